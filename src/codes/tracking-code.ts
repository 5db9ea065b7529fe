// What counts as a tracking code when codes come in bulk (pasted, shared, scanned or linked) rather than
// typed one at a time: the shapes Vietnamese carriers print on their labels. The backend still decides
// the carrier; this only keeps phone numbers, prices and words out of a batch.

export const MAX_TRACKING_CODE_LENGTH = 64;

export interface TrackingCodeShape {
  carrier: string;
  pattern: RegExp;
}

/** Matched against the normalised token (upper case, no blanks). */
export const TRACKING_CODE_SHAPES: readonly TrackingCodeShape[] = [
  { carrier: 'spx', pattern: /^SPXVN[0-9A-Z]{8,16}$/ },
  { carrier: 'ghtk', pattern: /^GHTK[0-9A-Z]{6,20}$/ },
  // GHTK's dotted label codes: "S22.SG01.A1.12345" style after a numeric shop part.
  { carrier: 'ghtk', pattern: /^S\d{7,10}(\.[0-9A-Z]{1,12}){1,4}$/ },
  // The international postal shape (two letters, nine digits, country) that VNPost uses.
  { carrier: 'vnpost', pattern: /^[A-Z]{2}\d{9}VN$/ },
  { carrier: 'ghn', pattern: /^GHN[0-9A-Z]{5,12}$/ },
  { carrier: 'ghn', pattern: /^G[A-Z][0-9A-Z]{5,10}$/ },
  { carrier: 'jt', pattern: /^JT[0-9A-Z]{8,14}$/ },
  { carrier: 'jt', pattern: /^\d{12}$/ },
  { carrier: 'vtp', pattern: /^VTP[0-9A-Z]{6,14}$/ },
  { carrier: 'vtp', pattern: /^\d{9,11}$/ },
  { carrier: 'njv', pattern: /^NJV[0-9A-Z]{6,16}$/ },
  { carrier: 'njv', pattern: /^NV[0-9A-Z]{8,16}$/ },
  { carrier: 'best', pattern: /^BEST[0-9A-Z]{6,16}$/ },
  { carrier: 'best', pattern: /^\d{13}$/ },
];

// C0 and C1 control characters: never part of a code, and a sign the text is not one.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// Vietnamese phone numbers (0xxxxxxxxx, 84xxxxxxxxx) share the all-digit carrier shapes.
const PHONE = /^(0\d{8,10}|84\d{9,10})$/;
// Bulk text is split on blanks, commas and semicolons; links and "Mã: …" labels add these.
const SEPARATORS = /[\s,;|/?=&#:"'()[\]{}<>]+/;

/** Upper case without blanks, as the backend compares codes. */
export const normalizeTrackingCode = (code: string) => code.replace(/\s+/g, '').toUpperCase();

/** Whether one token (any case, no blanks inside) is shaped like a carrier's tracking code. */
export function isTrackingCode(token: string): boolean {
  if (!token || token.length > MAX_TRACKING_CODE_LENGTH || CONTROL.test(token)) return false;
  const code = token.toUpperCase();
  if (!/\d/.test(code) || PHONE.test(code)) return false;
  return TRACKING_CODE_SHAPES.some((shape) => shape.pattern.test(code));
}

/** Every distinct tracking code in a text, normalised, in the order they first appear. */
export function findTrackingCodes(text: string): string[] {
  const found: string[] = [];
  for (const raw of text.split(SEPARATORS)) {
    // A sentence's full stop or a trailing dash sticks to the last code.
    const token = raw.replace(/^[.\-_*]+|[.\-_*!]+$/g, '').toUpperCase();
    if (isTrackingCode(token) && !found.includes(token)) found.push(token);
  }
  return found;
}
