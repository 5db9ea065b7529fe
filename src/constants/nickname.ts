export const NICKNAME_MAX_LENGTH = 100;

// Counted in the composed Unicode form (NFC), in code points: an emoji or a letter with its marks counts
// once here, as it does at the backend, whichever form the keyboard produced.
export const nicknameLength = (text: string): number => Array.from(text.normalize('NFC')).length;

// Code points that belong to the letter before them: combining marks (Vietnamese tones sit in
// U+0300–U+036F), variation selectors, the zero-width joiner and what it joins, skin tones. A fixed list
// rather than \p{M}, so the cut behaves the same on every JavaScript engine the app runs on.
const JOINS_PREVIOUS =
  /^[\u0300-\u036F\u0483-\u0489\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F\u200D]$|^\uD83C[\uDFFB-\uDFFF]$|^\uDB40[\uDD00-\uDDEF]$/;

/** The text cut to the first `NICKNAME_MAX_LENGTH` code points of its composed form, never inside a letter. */
export function limitNickname(text: string): string {
  if (nicknameLength(text) <= NICKNAME_MAX_LENGTH) return text;
  const points = Array.from(text.normalize('NFC'));
  let end = NICKNAME_MAX_LENGTH;
  // Back off to the start of the letter the limit falls in.
  while (end > 0 && (JOINS_PREVIOUS.test(points[end]) || points[end - 1] === '\u200D')) end -= 1;
  return points.slice(0, end).join('');
}

/** The nickname as it is saved: composed form (NFC), trimmed; null when nothing is left. */
export function normaliseNickname(text: string): string | null {
  const saved = text.normalize('NFC').trim();
  return saved === '' ? null : saved;
}
