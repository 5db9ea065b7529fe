// Checks of request bodies. Each reader returns the clean value or throws a 400 with what was wrong.

import { AUTO_DELETE_FAILED_HOURS, AUTO_DELETE_OPTIONS } from '../../src/constants/settings';

import { badRequest } from './http';

// C0 and C1 control characters, DEL included: never part of a tracking code, a name or a token.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// Half of a surrogate pair is no character at all, and the line and paragraph separators break lines
// in JSON-as-JavaScript and in log files; a text field of the app never holds either.
const NOT_TEXT = /[\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

// Embeddings, overrides and isolates reorder the text around them: a name or code holding one can show
// as something else than it is. Typed text never contains them.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
// Characters that take no room: a name made of nothing else looks blank but is not.
const INVISIBLE = /[\s\u180e\u200b-\u200d\u2060\ufeff]/gu;

export const MAX_CODE_LENGTH = 64;
export const MAX_NICKNAME_LENGTH = 100;
export const MAX_PUSH_TOKEN_LENGTH = 4096;
/** Order ids are 20 characters, versions and carrier codes far shorter; no id in a path is longer. */
export const MAX_ID_LENGTH = 128;

function checkCharacters(name: string, value: string) {
  if (CONTROL.test(value)) throw badRequest(`${name} contains control characters`);
  if (NOT_TEXT.test(value))
    throw badRequest(`${name} contains a lone surrogate or a line or paragraph separator (U+2028, U+2029)`);
  if (BIDI_CONTROL.test(value)) throw badRequest(`${name} contains bidirectional control characters`);
}

export function readBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The tracking code as typed, trimmed; callers normalise it for matching. */
export function readOrderCode(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('order_code must be a text');
  checkCharacters('order_code', value);
  const code = value.trim();
  if (!code) throw badRequest('order_code is required');
  if (code.length > MAX_CODE_LENGTH)
    throw badRequest(`order_code is longer than ${MAX_CODE_LENGTH} characters`);
  return code;
}

/** undefined when the field is absent, null for "no nickname" (null or blank text), else the trimmed text. */
export function readNickname(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw badRequest('nickname must be a text or null');
  checkCharacters('nickname', value);
  // One Unicode form, so "ặ" typed with combining marks is the same name (and length) as the composed one.
  const nickname = value.normalize('NFC').trim();
  // Counted in characters (code points) like the app's field, not UTF-16 units: an emoji is one.
  if ([...nickname].length > MAX_NICKNAME_LENGTH)
    throw badRequest(`nickname is longer than ${MAX_NICKNAME_LENGTH} characters`);
  if (nickname && nickname.replace(INVISIBLE, '') === '')
    throw badRequest('nickname holds only invisible characters');
  return nickname || null;
}

export function readPushToken(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw badRequest('push_token must be a non-empty text');
  if (value.length > MAX_PUSH_TOKEN_LENGTH)
    throw badRequest(`push_token is longer than ${MAX_PUSH_TOKEN_LENGTH} characters`);
  checkCharacters('push_token', value);
  return value;
}

export function readPlatform(value: unknown): string {
  if (value === undefined) return 'unknown';
  if (typeof value !== 'string' || !/^[a-z]{1,20}$/.test(value))
    throw badRequest('platform must be a short lower-case word');
  return value;
}

// The values the settings screen can save: its delivered choices in days, its failed choices in hours.
const DELIVERED_DAYS: readonly number[] = AUTO_DELETE_OPTIONS.map((option) => option.value);
const FAILED_HOURS: readonly number[] = AUTO_DELETE_FAILED_HOURS;

/** A retention value: null clears it, otherwise one of the values the settings screen offers. */
export function readRetention(
  name: 'auto_delete_delivered_days' | 'auto_delete_failed_hours',
  value: unknown,
): number | null {
  if (value === null) return null;
  const offered = name === 'auto_delete_delivered_days' ? DELIVERED_DAYS : FAILED_HOURS;
  if (typeof value !== 'number' || !offered.includes(value)) {
    const choices =
      name === 'auto_delete_delivered_days'
        ? `${AUTO_DELETE_OPTIONS.map((option) => option.hours).join(', ')} hours in days (${offered.join(', ')})`
        : offered.join(', ');
    throw badRequest(`${name} must be one of ${choices}, or null`);
  }
  return value;
}

/** An id taken from the path, refused when it is longer than any id this backend hands out. */
export function readPathId(name: string, value: string): string {
  if (value.length > MAX_ID_LENGTH) throw badRequest(`${name} is longer than ${MAX_ID_LENGTH} characters`);
  return value;
}
