/*
 * Sets down what counts as a tracking code and for which carrier, from single codes up to whole
 * seller messages. classifyTrackingCode names the carrier and how sure the shape is,
 * isTrackingCode answers yes or no, and findTrackingCodes lists the codes in a text. detectCodes
 * also reports near misses and where reading stopped. The tables hold accepted shapes next to
 * lookalikes, so a loosened pattern tends to break a refusal and a tightened one an acceptance.
 */
import { classifyTrackingCode, detectCodes, findTrackingCodes, isTrackingCode } from '../tracking-code';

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

  // Length and prefix are not enough: GIAOHANG has the eight letters of a short GHN code but no
  // digit, and SPXVN123 has the right prefix but too few characters.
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
  // Codes come back in upper case, in order of first appearance, each once. Dots inside
  // S22345678.SG01.A1 belong to the code, while the bracket and full stop after another code are
  // dropped.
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

// Real shapes per carrier: what must be taken, for which carrier, and how sure the shape is.
describe('carrier shapes', () => {
  // Specific shapes have a prefix or pattern that points to one carrier, while ambiguous ones,
  // mostly bare digits, could be something else. Twelve digits starting with 84 are specific for
  // jt, but 812345678901 is ambiguous.
  it.each([
    ['spx', 'SPXVN0612345678', 'specific'],
    ['spx', 'SPXVN04912345678A', 'specific'],
    ['ghtk', 'GHTK1A2B3C4D', 'specific'],
    ['ghtk', 'S22345678.SG01.A1.12345', 'specific'],
    ['ghtk', 'S1234567.HN2', 'specific'],
    ['vnpost', 'EB123456789VN', 'specific'],
    ['vnpost', 'RR987654321VN', 'specific'],
    ['ghn', 'GHN1000715', 'specific'],
    ['ghn', 'GHN12345AB', 'specific'],
    ['ghn', 'GAUK7XQ3', 'ambiguous'],
    ['ghn', 'GYHN4K7P', 'ambiguous'],
    ['jt', 'JT0123456789', 'specific'],
    ['jt', '841234567893', 'specific'],
    ['jt', '841234567890', 'specific'],
    ['jt', '812345678901', 'ambiguous'],
    ['vtp', 'VTP1000000404', 'specific'],
    ['vtp', 'VTP12345678', 'specific'],
    ['vtp', '1234567890', 'ambiguous'],
    ['vtp', '12345678901', 'ambiguous'],
    ['njv', 'NJVVN1234567', 'specific'],
    ['njv', 'NVVN12345678', 'specific'],
    ['best', 'BEST12345678', 'specific'],
    ['best', '6012345678901', 'ambiguous'],
  ])('%s takes %s (%s)', (carrier, code, confidence) => {
    expect(classifyTrackingCode(code)).toEqual({ code, carrier, confidence });
    // Lower-case input must give the same result, with the code in upper case.
    expect(classifyTrackingCode(code.toLowerCase())).toEqual({ code, carrier, confidence });
  });

  // Many of these match an accepted shape in length. GIAM5000 has eight characters like GAUK7XQ3,
  // and 1500000000 has ten digits like 1234567890. With EAN-13 weights the first twelve digits of
  // 8934563138165 sum to 125, so its last digit 5 is a valid check digit; those of 6012345678901,
  // accepted above, sum to 91 and would need a 9.
  it.each([
    ['0912345678', 'a mobile number'],
    ['0281234567', 'a Hà Nội landline, ten digits'],
    ['02812345678', 'a landline with the new area code'],
    ['84912345678', 'a mobile number with the country code'],
    ['0084912345678', 'a mobile number dialled from abroad'],
    ['1900636677', 'a hotline'],
    ['18001234', 'a free hotline'],
    ['150000000', 'a price'],
    ['1500000000', 'a price with ten digits'],
    ['GIAM50K', 'a voucher'],
    ['GIAMGIA30', 'a voucher word'],
    ['GIAM5000', 'a voucher of GHN length'],
    ['GALAXYS24', 'a product name'],
    ['GTX1650', 'a graphics card'],
    ['NV00123456', 'a staff code'],
    ['123456789', 'a nine-digit shop order number'],
    ['8934563138165', 'an EAN-13 product number'],
    ['012345678905', 'a UPC-A product number'],
    ['20261225', 'a date'],
    ['SPXVN1234567', 'a Shopee code one character short'],
    ['EB12345678VN', 'a postal code one digit short'],
    ['AB123456789US', 'a postal code of another country'],
    ['GHN1234', 'a GHN prefix with too few characters'],
    ['GHNABCDEFGH', 'a GHN prefix with no digit'],
    ['JT1234567', 'a J&T prefix with too few characters'],
  ])('%s is no code (%s)', (text) => {
    expect(classifyTrackingCode(text)).toBeNull();
  });
});

describe('separators', () => {
  // Codes are often pasted with no blank between them, so each of these characters has to end a
  // code. A full stop is not among them, as dotted GHTK codes contain it. The zero-width space and
  // joiner are not matched by \s in a JavaScript pattern, so splitting on blanks alone would leave
  // those codes glued together.
  it.each([
    ['em and en dashes without blanks', 'GHN1000715—GHN1000716–GHN1000717', 3],
    ['curly quotes', '“VTP1000000404” ‘GHN1000715’', 2],
    ['an ellipsis', 'GHN1000715…GHN1000716', 2],
    ['CJK full stop and comma', 'GHN1000715。GHN1000716、GHN1000717', 3],
    ['a plus sign', 'GHN1000715+GHN1000716', 2],
    ['zero-width spaces', 'GHN1000715\u200bGHN1000716\u200dGHN1000717\ufeffGHN1000718', 4],
    ['a hyphen', 'GHN1000715-GHN1000716', 2],
    ['full-width punctuation', 'GHN1000715，GHN1000716：GHN1000717', 3],
    ['guillemets', '«GHN1000715»', 1],
  ])('%s split codes', (_what, text, count) => {
    expect(findTrackingCodes(text)).toHaveLength(count);
  });
});

describe('detectCodes', () => {
  it('takes every code of a seller message and shows the voucher as left out', () => {
    const message =
      'Shop gửi 5 mã ạ: GHN1000715 — GHN1000716–GHN1000717, J&T 841234567893, “VTP1000000404”. ' +
      'Mã giảm giá GIAM50K. Hotline 1900636677, Zalo 0912345678.';
    // Candidates and leftovers each keep the order of the message. Leftovers hold the voucher and
    // both phone numbers, but not ordinary words or the lone 5.
    expect(detectCodes(message)).toEqual({
      candidates: [
        { code: 'GHN1000715', carrier: 'ghn', confidence: 'specific' },
        { code: 'GHN1000716', carrier: 'ghn', confidence: 'specific' },
        { code: 'GHN1000717', carrier: 'ghn', confidence: 'specific' },
        { code: '841234567893', carrier: 'jt', confidence: 'specific' },
        { code: 'VTP1000000404', carrier: 'vtp', confidence: 'specific' },
      ],
      leftovers: ['GIAM50K', '1900636677', '0912345678'],
      cut: null,
    });
  });

  it('reads the same code once, whatever its case', () => {
    const text = 'Mã ghn1000715, GHN1000715 và Mã Ghn1000715';
    expect(detectCodes(text).candidates.map((c) => c.code)).toEqual(['GHN1000715']);
  });

  it('stops reading at 100,000 characters, before a code cut in half', () => {
    // The filler ends with a blank, so the first code starts at 99,994 and the limit falls after
    // its first six characters, "GHN100". Reading backs up to the start of that code, since half a
    // code could pass for another one.
    const filler = 'x '.repeat(49_997); // 99,994 characters
    const text = `${filler}GHN1000715 GHN1000716`;
    const { candidates, cut } = detectCodes(text);
    expect(candidates.map((c) => c.code)).toEqual([]);
    expect(cut).toEqual({ takenChars: 99_994, totalChars: text.length, limit: 'length' });
    // 99,980 characters of filler and a 10-character code make 99,990, which is under the limit,
    // so nothing is cut.
    expect(detectCodes(`${'x '.repeat(49_990)}GHN1000715`).cut).toBeNull();
  });

  it('stops at 500 candidates and says how far it read', () => {
    // GHN and seven digits make 10 characters, so each code takes 11 with the blank after it.
    const codes = Array.from({ length: 501 }, (_, i) => `GHN${String(1_000_000 + i)}`);
    const text = codes.join(' ');
    const { candidates, cut } = detectCodes(text);
    expect(candidates).toHaveLength(500);
    expect(candidates[499].code).toBe(codes[499]);
    // Reading stops at the end of the 500th code, before its blank: 500 × 11 − 1 = 5,499 of 5,510
    // characters.
    expect(cut).toEqual({ takenChars: 500 * 11 - 1, totalChars: text.length, limit: 'count' });
    // Exactly 500 codes is still a full read; a cut is reported only when a further code was left
    // unread.
    expect(detectCodes(codes.slice(0, 500).join(' ')).cut).toBeNull();
  });
});
