import { findTrackingCodes } from './tracking-code';

// A label's QR code holds at most a tracking link or a few lines around the code; anything longer is
// some other document (an invoice, a vCard) and is not searched.
export const MAX_SCANNED_TEXT_LENGTH = 512;

// Line breaks and tabs separate the lines of a QR text. Any other control character (GS1 group
// separators, binary payloads) means the value is not a printed code.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

export type ScannedCodeRejection = 'empty' | 'too-long' | 'control' | 'not-a-code';

export type ScannedCode = { ok: true; code: string } | { ok: false; reason: ScannedCodeRejection };

/**
 * The tracking code in what the camera read from a barcode or QR code: the value itself, or the first
 * code inside a link or text. Upper case, ready for the code field.
 */
export function readScannedCode(data: string): ScannedCode {
  if (!data || !data.trim()) return { ok: false, reason: 'empty' };
  if (data.length > MAX_SCANNED_TEXT_LENGTH) return { ok: false, reason: 'too-long' };
  if (CONTROL.test(data)) return { ok: false, reason: 'control' };
  const [code] = findTrackingCodes(data);
  return code ? { ok: true, code } : { ok: false, reason: 'not-a-code' };
}
