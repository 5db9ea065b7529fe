import { detectCodes, findTrackingCodes, type CodeDetection } from './tracking-code';

/**
 * What a pasted, shared or linked text puts into the order code field: the codes it holds, one space
 * apart (a seller's message around them is dropped), or else the text itself, trimmed, on one line,
 * since a single-line field would otherwise glue the lines together.
 */
export function codeFieldText(text: string, detection: CodeDetection = detectCodes(text)): string {
  if (detection.candidates.length > 0) return detection.candidates.map((c) => c.code).join(' ');
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The field after codes from outside join it: the codes it already held, then the new ones, each once.
 * A field holding no code (half a typed word) gives way to the new codes.
 */
export function withCodesAdded(field: string, codes: readonly string[]): string {
  const held = findTrackingCodes(field);
  const seen = new Set(held);
  const joined = [...held, ...codes.filter((code) => !seen.has(code) && seen.add(code))];
  return joined.join(' ');
}
