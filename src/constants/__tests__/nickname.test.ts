/*
 * Checks that nicknames are counted, cut and saved in composed Unicode form, so that the same
 * visible text gives the same result whichever way it was typed.
 */
import { limitNickname, nicknameLength, normaliseNickname } from '../nickname';

// "ặ" written as a, combining dot below, combining breve: three code points for one letter.
const DECOMPOSED = 'a\u0323\u0306';
const COMPOSED = 'ặ';
/**
 * Counts independently of `nicknameLength`, so the limit is not checked with the code under test.
 */
const letters = (text: string) => [...text.normalize('NFC')];

describe('nickname length and limit', () => {
  it.each([
    ['40 decomposed letters', DECOMPOSED.repeat(40), 40],
    ['40 precomposed letters', COMPOSED.repeat(40), 40],
    ['an emoji', 'Quà 🎁', 5],
    ['plain text', 'Áo cho mẹ', 9],
  ])('counts %s as %p', (_case, text, length) => {
    expect(nicknameLength(text)).toBe(length);
  });

  it('keeps 100 decomposed letters whole', () => {
    // The input is 300 code points as typed but 100 once composed, so nothing may be cut.
    expect(limitNickname(DECOMPOSED.repeat(100)).normalize('NFC')).toBe(COMPOSED.repeat(100));
  });

  it('leaves text within the limit as it was typed', () => {
    // No normalising here: 120 typed code points count as 40, and the text comes back in its
    // decomposed form.
    expect(limitNickname(DECOMPOSED.repeat(40))).toBe(DECOMPOSED.repeat(40));
  });

  it.each([
    ['101 decomposed letters', DECOMPOSED.repeat(101), COMPOSED.repeat(100)],
    ['101 precomposed letters', COMPOSED.repeat(101), COMPOSED.repeat(100)],
    // "q̃" has no precomposed form: two code points that stay together.
    ['a mark-carrying letter across the limit', `${'a'.repeat(99)}q\u0303`, 'a'.repeat(99)],
    ['a joined emoji across the limit', `${'a'.repeat(98)}👩\u200D💻`, 'a'.repeat(98)],
    ['a skin tone across the limit', `${'a'.repeat(99)}👍🏽`, 'a'.repeat(99)],
  ])('cuts %s to 100 code points, never inside a letter', (_case, text, cut) => {
    // In the "q̃" row the limit falls between the letter and its mark, so the cut backs off from
    // 100 to 99 and drops both.
    const limited = limitNickname(text);
    expect(limited).toBe(cut);
    expect(letters(limited).length).toBeLessThanOrEqual(100);
  });
});

describe('normaliseNickname', () => {
  it.each([
    ['decomposed text, to the composed form', ` A\u0301o cho me\u0323 `, 'Áo cho mẹ'],
    ['composed text, unchanged', 'Bánh mặn', 'Bánh mặn'],
    ['only spaces, to none', '   ', null],
  ])('brings %s', (_case, text, saved) => {
    expect(normaliseNickname(text)).toBe(saved);
  });
});
