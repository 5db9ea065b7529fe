import { MAX_SCANNED_TEXT_LENGTH, readScannedCode } from '../scanned-code';

describe('readScannedCode', () => {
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
    ['VTP12345678\tNJVVN1234567', 'VTP12345678', 'two codes: the first one'],
  ])('reads %j as %s (%s)', (data, code) => {
    expect(readScannedCode(data)).toEqual({ ok: true, code });
  });

  it.each([
    ['', 'empty', 'nothing read'],
    ['   ', 'empty', 'blanks only'],
    ['0912345678', 'not-a-code', 'a phone number barcode'],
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
