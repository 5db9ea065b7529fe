import { findTrackingCodes } from './tracking-code';

/**
 * What a pasted, shared or linked text puts into the order code field: the codes it holds, one space
 * apart (a seller's message around them is dropped), or else the text itself, trimmed, on one line,
 * since a single-line field would otherwise glue the lines together.
 */
export function codeFieldText(text: string): string {
  const codes = findTrackingCodes(text);
  if (codes.length > 0) return codes.join(' ');
  return text.replace(/\s+/g, ' ').trim();
}
