/*
 * Covers how pasted text and newly found codes end up as one line in the code field, separated by
 * single blanks.
 */
import { codeFieldText, withCodesAdded } from '../code-field-text';
import { findTrackingCodes } from '../tracking-code';

describe('text that reaches the code field', () => {
  // The count comes from searching the field text again, so rewriting the text must not lose or
  // invent a code. Repeats are written once.
  it.each([
    ['  SPXVN0612345678\n', 'SPXVN0612345678', 1],
    ['spxvn0612345678', 'SPXVN0612345678', 1],
    ['Shop gửi bạn mã vận đơn SPXVN0612345678 nhé, cảm ơn!', 'SPXVN0612345678', 1],
    ['GHN12345AB\nGHN12345AC\r\nJT0123456789', 'GHN12345AB GHN12345AC JT0123456789', 3],
    ['Đơn 1: GHN12345AB; đơn 2: GHN12345AB', 'GHN12345AB', 1],
    // Shapes the list does not know still go in as the person copied them, on one line.
    ['  SPXVN 0612\n3456  ', 'SPXVN 0612 3456', 0],
    ['   ', '', 0],
  ])('%j becomes %j (%i codes)', (text, field, count) => {
    expect(codeFieldText(text)).toBe(field);
    expect(findTrackingCodes(codeFieldText(text))).toHaveLength(count);
  });
});

describe('codes joining the field', () => {
  // A code already in the field is not added twice, whatever its case, and the lower-case one
  // turns upper-case. "GH" holds no full code, so the new code replaces it.
  it.each([
    ['', ['GHN1000715'], 'GHN1000715'],
    ['GHN1000715 GHN1000716', ['SPXVN0612345678'], 'GHN1000715 GHN1000716 SPXVN0612345678'],
    ['GHN1000715', ['GHN1000715', 'GHN1000716'], 'GHN1000715 GHN1000716'],
    ['ghn1000715', ['GHN1000715'], 'GHN1000715'],
    ['GH', ['GHN1000715'], 'GHN1000715'],
  ])('%j with %j becomes %j', (field, codes, joined) => {
    expect(withCodesAdded(field, codes)).toBe(joined);
  });
});
