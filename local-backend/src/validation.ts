// Checks of request bodies. Each reader returns the clean value or throws a 400 with what was wrong.

import { badRequest } from './http';

// C0 and C1 control characters, DEL included: never part of a tracking code, a name or a token.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export const MAX_CODE_LENGTH = 64;
export const MAX_NICKNAME_LENGTH = 100;
export const MAX_PUSH_TOKEN_LENGTH = 4096;

export function readBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The tracking code as typed, trimmed; callers normalise it for matching. */
export function readOrderCode(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('order_code must be a text');
  if (CONTROL.test(value)) throw badRequest('order_code contains control characters');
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
  if (CONTROL.test(value)) throw badRequest('nickname contains control characters');
  const nickname = value.trim();
  // Counted in characters (code points) like the app's field, not UTF-16 units: an emoji is one.
  if ([...nickname].length > MAX_NICKNAME_LENGTH)
    throw badRequest(`nickname is longer than ${MAX_NICKNAME_LENGTH} characters`);
  return nickname || null;
}

export function readPushToken(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw badRequest('push_token must be a non-empty text');
  if (value.length > MAX_PUSH_TOKEN_LENGTH)
    throw badRequest(`push_token is longer than ${MAX_PUSH_TOKEN_LENGTH} characters`);
  if (CONTROL.test(value)) throw badRequest('push_token contains control characters');
  return value;
}

export function readPlatform(value: unknown): string {
  if (value === undefined) return 'unknown';
  if (typeof value !== 'string' || !/^[a-z]{1,20}$/.test(value))
    throw badRequest('platform must be a short lower-case word');
  return value;
}

/** A retention value: null clears it, otherwise a number of at least 0 (whole when `whole`). */
export function readRetention(name: string, value: unknown, whole: boolean): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest(`${name} must be a number of at least 0, or null`);
  }
  if (whole && !Number.isInteger(value)) throw badRequest(`${name} must be a whole number`);
  return value;
}
