import { composeCodeText, detectCodes, type CodeDetection } from './tracking-code';

// A label's QR code holds at most a tracking link or a few lines around the code; anything longer is
// some other document (an invoice, a vCard) and is not searched.
export const MAX_SCANNED_TEXT_LENGTH = 512;

// Line breaks and tabs separate the lines of a QR text. Any other control character (GS1 group
// separators, binary payloads) means the value is not a printed code.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

export type ScannedCodeRejection = 'empty' | 'too-long' | 'control' | 'not-a-code';

/** One code to put in the field, or several for the person to choose from. */
export type ScannedCodes = { ok: true; code: string } | { ok: true; review: CodeDetection };

export type ScannedCode = ScannedCodes | { ok: false; reason: ScannedCodeRejection };

/**
 * The tracking code in what the camera read from a barcode or QR code: the value itself, or the code
 * inside a link or text. A shape only one carrier prints wins over one that could be something else
 * (a QR with a voucher beside the code); two of the same kind are the person's to choose.
 */
export function readScannedCode(data: string): ScannedCode {
  if (!data || !data.trim()) return { ok: false, reason: 'empty' };
  if (data.length > MAX_SCANNED_TEXT_LENGTH) return { ok: false, reason: 'too-long' };
  if (CONTROL.test(data)) return { ok: false, reason: 'control' };
  const detection = detectCodes(composeCodeText(data));
  const specific = detection.candidates.filter((candidate) => candidate.confidence === 'specific');
  const pool = specific.length > 0 ? specific : detection.candidates;
  if (pool.length === 0) return { ok: false, reason: 'not-a-code' };
  return pool.length === 1 ? { ok: true, code: pool[0].code } : { ok: true, review: detection };
}
