// What counts as a tracking code when codes come in bulk (pasted, shared, scanned or linked) rather than
// typed one at a time: the shapes Vietnamese carriers print on their labels. The backend still decides
// the carrier; this keeps phone numbers, prices, vouchers and product numbers out of a batch, and says
// which shapes belong to one carrier only and which could be something else.

export const MAX_TRACKING_CODE_LENGTH = 64;
/** Pasted or shared text is read up to here; a seller's message is a few hundred characters. */
export const MAX_CODE_TEXT_LENGTH = 100_000;
/** More candidates than this in one text is a dump, not a batch a person will review. */
export const MAX_CODE_CANDIDATES = 500;

/** `specific`: only this carrier prints the shape. `ambiguous`: a bank account, an order number… fit too. */
export type CodeConfidence = 'specific' | 'ambiguous';

export interface TrackingCodeShape {
  carrier: string;
  pattern: RegExp;
  confidence: CodeConfidence;
}

/** Matched in order against the normalised token (upper case, no blanks); the first match wins. */
export const TRACKING_CODE_SHAPES: readonly TrackingCodeShape[] = [
  { carrier: 'spx', pattern: /^SPXVN[0-9A-Z]{8,16}$/, confidence: 'specific' },
  { carrier: 'ghtk', pattern: /^GHTK[0-9A-Z]{6,20}$/, confidence: 'specific' },
  // GHTK's dotted label codes: "S22345678.SG01.A1.12345", a numeric shop part and then area parts.
  { carrier: 'ghtk', pattern: /^S\d{7,10}(\.[0-9A-Z]{1,12}){1,4}$/, confidence: 'specific' },
  // The international postal shape (two letters, nine digits, country) that VNPost uses.
  { carrier: 'vnpost', pattern: /^[A-Z]{2}\d{9}VN$/, confidence: 'specific' },
  { carrier: 'ghn', pattern: /^GHN[0-9A-Z]{5,12}$/, confidence: 'specific' },
  // GHN's short codes are eight characters; vouchers and model names of that length fit as well.
  { carrier: 'ghn', pattern: /^G[A-Z](?=[A-Z]*\d)(?=\d*[A-Z])[0-9A-Z]{6}$/, confidence: 'ambiguous' },
  { carrier: 'jt', pattern: /^JT[0-9A-Z]{8,14}$/, confidence: 'specific' },
  // J&T's numeric codes start with the country's 84: twelve digits, one more than a mobile number.
  { carrier: 'jt', pattern: /^84\d{10}$/, confidence: 'specific' },
  { carrier: 'jt', pattern: /^\d{12}$/, confidence: 'ambiguous' },
  { carrier: 'vtp', pattern: /^VTP[0-9A-Z]{6,14}$/, confidence: 'specific' },
  { carrier: 'vtp', pattern: /^\d{10,11}$/, confidence: 'ambiguous' },
  { carrier: 'njv', pattern: /^NJV[0-9A-Z]{6,16}$/, confidence: 'specific' },
  { carrier: 'njv', pattern: /^NVVN[0-9A-Z]{8,14}$/, confidence: 'specific' },
  { carrier: 'best', pattern: /^BEST[0-9A-Z]{6,16}$/, confidence: 'specific' },
  { carrier: 'best', pattern: /^\d{13}$/, confidence: 'ambiguous' },
];

// Checked before the shapes: text that looks like a code but is something else.
const PHONE = /^(0\d{9,10}|84\d{9}|0084\d{9})$/;
const HOTLINE = /^1[89]00(\d{4}|\d{6})$/;
const ROUND_PRICE = /^[1-9]\d*000$/;
const VOUCHER = /^(GIAM|MAGIAM|SALE|FREESHIP|VOUCHER|KHUYENMAI|FLASHSALE)|\d+K$/;

// C0 and C1 control characters: never part of a code, and a sign the text is not one.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

// Blanks, every dash, quote and ellipsis form, CJK and full-width punctuation, zero-width characters,
// and what links and "Mã: …" labels add. The dot is no separator: GHTK's codes hold dots.
const SEPARATOR_CLASS =
  '\\s,;|/\\\\?=&#:!+*~^%$@`"\'()\\[\\]{}<>' +
  '\\u002d\\u00ab\\u00ad\\u00b4\\u00bb\\u2010-\\u2015\\u2018-\\u201f\\u2026\\u2039\\u203a\\u2060\\u2212' +
  '\\u200b-\\u200d\\ufeff\\u3000-\\u3003\\u3008-\\u3011\\u301c-\\u301f\\uff01-\\uff0f\\uff1a-\\uff20' +
  '\\uff3b-\\uff40\\uff5b-\\uff65\\ufe50-\\ufe6b';
const TOKEN = new RegExp(`[^${SEPARATOR_CLASS}]+`, 'g');
// A sentence's full stop or a trailing underscore sticks to the last code.
const EDGES = /^[._]+|[._]+$/g;
// Letters and digits with at least one digit: worth showing as left out when no shape took it.
const CODE_LIKE = /^(?=[0-9A-Z]*\d)[0-9A-Z]{6,64}$/;
const DIGITS = /^\d+$/;

export interface CodeCandidate {
  code: string;
  carrier: string;
  confidence: CodeConfidence;
}

export interface CodeTextCut {
  /** Characters of the text that were read. */
  takenChars: number;
  totalChars: number;
  /** Why the reading stopped there. */
  limit: 'length' | 'count';
}

export interface CodeDetection {
  candidates: CodeCandidate[];
  /** Code-like tokens no shape took (vouchers, staff codes, order numbers): shown, never added unseen. */
  leftovers: string[];
  cut: CodeTextCut | null;
}

/** Upper case without blanks, as the backend compares codes. */
export const normalizeTrackingCode = (code: string) => code.replace(/\s+/g, '').toUpperCase();

/** Text as it enters the app: composed (NFC), so one letter is one character wherever it came from. */
export const composeCodeText = (text: string) => text.normalize('NFC');

/** Whether the digits end in a valid EAN-13 / UPC-A check digit (product barcodes, not parcels). */
function hasProductCheckDigit(digits: string): boolean {
  let sum = 0;
  const last = digits.length - 1;
  for (let i = 0; i < last; i += 1) {
    // Weights 3 and 1 alternate from the digit next to the check digit.
    sum += Number(digits[i]) * ((last - i) % 2 === 1 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10 === Number(digits[last]);
}

function isNotACode(code: string): boolean {
  if (PHONE.test(code) || HOTLINE.test(code) || ROUND_PRICE.test(code) || VOUCHER.test(code)) return true;
  if (!DIGITS.test(code)) return false;
  if (code.length === 13) return hasProductCheckDigit(code);
  // UPC-A numbers of goods from abroad start with 0; J&T's twelve digits do not.
  return code.length === 12 && code.startsWith('0') && hasProductCheckDigit(code);
}

/** The carrier shape of one token (any case, no blanks inside), or null when it is no tracking code. */
export function classifyTrackingCode(token: string): CodeCandidate | null {
  if (!token || token.length > MAX_TRACKING_CODE_LENGTH || CONTROL.test(token)) return null;
  const code = token.toUpperCase();
  if (!/\d/.test(code) || isNotACode(code)) return null;
  const shape = TRACKING_CODE_SHAPES.find((s) => s.pattern.test(code));
  return shape ? { code, carrier: shape.carrier, confidence: shape.confidence } : null;
}

/** Whether one token (any case, no blanks inside) is shaped like a carrier's tracking code. */
export function isTrackingCode(token: string): boolean {
  return classifyTrackingCode(token) !== null;
}

/**
 * Every distinct candidate in a text, normalised, in the order they first appear, with the code-like
 * tokens left out. One pass over the text; reading stops at `MAX_CODE_TEXT_LENGTH` characters or
 * `MAX_CODE_CANDIDATES` candidates, and `cut` says where.
 */
export function detectCodes(text: string): CodeDetection {
  const candidates: CodeCandidate[] = [];
  const leftovers: string[] = [];
  const seen = new Set<string>();
  let cut: CodeTextCut | null = null;
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(text); match !== null; match = TOKEN.exec(text)) {
    const end = match.index + match[0].length;
    if (end > MAX_CODE_TEXT_LENGTH) {
      cut = { takenChars: match.index, totalChars: text.length, limit: 'length' };
      break;
    }
    const token = match[0].replace(EDGES, '').toUpperCase();
    if (!token || seen.has(token)) continue;
    seen.add(token);
    const candidate = classifyTrackingCode(token);
    if (candidate) {
      candidates.push(candidate);
      if (candidates.length === MAX_CODE_CANDIDATES) {
        if (TOKEN.exec(text) !== null) cut = { takenChars: end, totalChars: text.length, limit: 'count' };
        break;
      }
    } else if (CODE_LIKE.test(token) && leftovers.length < MAX_CODE_CANDIDATES) {
      leftovers.push(token);
    }
  }
  TOKEN.lastIndex = 0;
  return { candidates, leftovers, cut };
}

/** Every distinct tracking code in a text, normalised, in the order they first appear. */
export function findTrackingCodes(text: string): string[] {
  return detectCodes(text).candidates.map((candidate) => candidate.code);
}
