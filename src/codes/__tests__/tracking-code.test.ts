import { findTrackingCodes, isTrackingCode } from '../tracking-code';

describe('isTrackingCode', () => {
  it.each([
    ['SPXVN0612345678', 'Shopee Express'],
    ['spxvn0612345678', 'Shopee Express, typed in lower case'],
    ['GHTK1A2B3C4D', 'GHTK prefixed'],
    ['S22345678.SG01.A1', 'GHTK dotted label code'],
    ['EB123456789VN', 'VNPost international shape'],
    ['GHN12345AB', 'GHN prefixed'],
    ['GAUK7XQ3', 'GHN short code'],
    ['JT0123456789', 'J&T prefixed'],
    ['812345678901', 'J&T twelve digits'],
    ['VTP12345678', 'Viettel Post prefixed'],
    ['1234567890', 'Viettel Post ten digits'],
    ['NJVVN1234567', 'Ninja Van'],
    ['BEST12345678', 'Best Express prefixed'],
    ['NVVN12345678', 'Ninja Van without its J'],
    ['GHN12345AB'.toLowerCase(), 'GHN typed in lower case'],
    ['6012345678901', 'Best Express thirteen digits'],
  ])('accepts %s (%s)', (code) => {
    expect(isTrackingCode(code)).toBe(true);
  });

  it.each([
    ['0912345678', 'a mobile number'],
    ['84912345678', 'a mobile number with the country code'],
    ['150000', 'a price'],
    ['1.500.000', 'a price with dots'],
    ['GIAOHANG', 'a word shaped like a GHN code but with no digit'],
    ['SPXVN123', 'a Shopee code that is too short'],
    ['AB123456789US', 'a postal code of another country'],
    ['SPXVN0612345678\u0000', 'a control character'],
    [`SPXVN${'1'.repeat(70)}`, 'longer than any code'],
    ['VTP123', 'a Viettel Post prefix with too few characters'],
    ['2026', 'a year'],
    ['100K', 'a price in thousands'],
    ['GHTKVN', 'a carrier name with no number'],
    ['', 'nothing'],
  ])('refuses %j (%s)', (code) => {
    expect(isTrackingCode(code)).toBe(false);
  });
});

describe('findTrackingCodes', () => {
  it.each([
    ['SPXVN0612345678', ['SPXVN0612345678']],
    [
      'Mã vận đơn: SPXVN0612345678, GHN12345AB; EB123456789VN\nLH 0912345678, giá 150.000đ',
      ['SPXVN0612345678', 'GHN12345AB', 'EB123456789VN'],
    ],
    ['Đơn của bạn (spxvn0612345678). Cảm ơn!', ['SPXVN0612345678']],
    ['SPXVN0612345678 SPXVN0612345678 spxvn0612345678', ['SPXVN0612345678']],
    ['https://example.vn/tracking?code=GHTK1A2B3C4D&lang=vi', ['GHTK1A2B3C4D']],
    ['https://example.vn/don-hang/S22345678.SG01.A1', ['S22345678.SG01.A1']],
    ['Cảm ơn bạn đã mua hàng', []],
    ['Giao ngày 25/12/2026 lúc 10:30, thu hộ 250.000đ, gọi 0987654321', []],
    [
      'GHN12345AB\r\nGHN12345AC\tJT0123456789 | VTP12345678',
      ['GHN12345AB', 'GHN12345AC', 'JT0123456789', 'VTP12345678'],
    ],
  ])('finds the codes in %j', (text, codes) => {
    expect(findTrackingCodes(text)).toEqual(codes);
  });
});
