/*
 * Pins how the text of a scanned barcode or QR code becomes one tracking code, a choice for the
 * person, or a refusal with a reason. One clear code is returned at once in upper case, several
 * equally likely ones go to review, and everything else says why it was refused.
 */
import { MAX_SCANNED_TEXT_LENGTH, readScannedCode } from '../scanned-code';

describe('readScannedCode', () => {
  // A shape that belongs to one carrier beats a bare number: of 1234567890 and SPXVN0612345678 the
  // second is taken without asking. An ambiguous code is also taken when its only company is a
  // phone number.
  it.each([
    ['SPXVN061234567890', 'SPXVN061234567890', 'a Code 128 label barcode'],
    ['spxvn061234567890', 'SPXVN061234567890', 'a barcode in lower case'],
    [' GHN1000002 ', 'GHN1000002', 'a barcode with padding'],
    ['812345678901', '812345678901', 'twelve digits under a J&T label'],
    ['S22345678.SG01.A1.12345', 'S22345678.SG01.A1.12345', 'a dotted GHTK label code'],
    ['EB123456789VN', 'EB123456789VN', 'a VNPost barcode'],
    ['https://tracking.example.vn/?code=GHTK1A2B3C4D', 'GHTK1A2B3C4D', 'a QR tracking link'],
    ['https://example.vn/don-hang/SPXVN061234567890#chi-tiet', 'SPXVN061234567890', 'a link path'],
    [
      'Mã vận đơn: GHN12345AB\r\nNgười nhận: 0912345678\nCOD: 150.000đ',
      'GHN12345AB',
      'a QR text of several lines',
    ],
    ['{"order_code":"JT0123456789","cod":0}', 'JT0123456789', 'a QR holding JSON'],
    ['Mã giảm giá GIAM50K - MVĐ SPXVN0612345678', 'SPXVN0612345678', 'a QR with a voucher before the code'],
    ['841234567890', '841234567890', 'a J&T Code 128 label'],
    ['Đơn 1234567890 · SPXVN0612345678', 'SPXVN0612345678', 'a carrier-only shape over a bare number'],
    ['GAUK7XQ3 0912345678', 'GAUK7XQ3', 'one ambiguous code and a phone'],
  ])('reads %j as %s (%s)', (data, code) => {
    expect(readScannedCode(data)).toEqual({ ok: true, code });
  });

  // Neither code outranks the other here: both are carrier-only shapes, or both are bare numbers.
  it.each([
    ['VTP12345678\tNJVVN1234567', ['VTP12345678', 'NJVVN1234567'], 'two carrier-only shapes'],
    ['1234567890 6012345678901', ['1234567890', '6012345678901'], 'two bare numbers'],
  ])('hands %j over for review (%s)', (data, codes) => {
    const read = readScannedCode(data);
    // Yields false when the read failed or has no review, so the comparison with the list fails
    // instead of throwing.
    expect(read.ok && 'review' in read && read.review.candidates.map((c) => c.code)).toEqual(codes);
  });

  // A control character or too much text refuses the scan even though a valid code is in it. The
  // 75-character barcode is not-a-code rather than too-long, so the text limit lies above the
  // length of a single code.
  it.each([
    ['', 'empty', 'nothing read'],
    ['   ', 'empty', 'blanks only'],
    ['0912345678', 'not-a-code', 'a phone number barcode'],
    ['8934563138165', 'not-a-code', 'an EAN-13 product number in a QR'],
    ['GIAM50K', 'not-a-code', 'a voucher QR'],
    ['https://shop.example.vn/san-pham/ao-khoac', 'not-a-code', 'a shop link'],
    ['WIFI:S:Velmora;T:WPA;P:12345678;;', 'not-a-code', 'a Wi-Fi QR code'],
    ['SPXVN123', 'not-a-code', 'a code cut short'],
    ['\u001d0109312345678907SPXVN061234567890', 'control', 'GS1 data with a group separator'],
    ['SPXVN061234567890\u0000', 'control', 'a NUL byte'],
    [
      `https://example.vn/?code=SPXVN061234567890&pad=${'x'.repeat(MAX_SCANNED_TEXT_LENGTH)}`,
      'too-long',
      'a huge text',
    ],
    [`SPXVN${'1'.repeat(70)}`, 'not-a-code', 'a barcode longer than any code'],
  ])('refuses %j as %s (%s)', (data, reason) => {
    expect(readScannedCode(data)).toEqual({ ok: false, reason });
  });
});
