// Firebase ID tokens as the Auth emulator issues them: unsigned JWTs (alg "none"). Signed tokens of a
// real project cannot be verified here without Google's keys, so they are refused rather than trusted.

export type TokenCheck = { ok: true; uid: string } | { ok: false; message: string };

function decodePart(part: string): Record<string, unknown> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function verifyIdToken(token: string, projectId: string, nowMs = Date.now()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, message: 'Malformed token' };
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims) return { ok: false, message: 'Malformed token' };
  if (header.alg !== 'none' || parts[2] !== '')
    return { ok: false, message: 'Only Auth emulator tokens are accepted' };
  if (claims.iss !== `https://securetoken.google.com/${projectId}` || claims.aud !== projectId) {
    return { ok: false, message: 'Token belongs to another project' };
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs)
    return { ok: false, message: 'Token expired' };
  const sub = claims.sub;
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128)
    return { ok: false, message: 'Token has no user' };
  if (claims.user_id !== undefined && claims.user_id !== sub)
    return { ok: false, message: 'Token has no user' };
  return { ok: true, uid: sub };
}

/** The check of an Authorization header: no bearer token at all fails like a bad one. */
export function checkAuthorization(header: string | undefined, projectId: string, nowMs: number): TokenCheck {
  const token = bearerToken(header);
  return token ? verifyIdToken(token, projectId, nowMs) : { ok: false, message: 'Missing bearer token' };
}

/** The token of an "Authorization: Bearer …" header, or null when the header is missing or of another kind. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(header?.trim() ?? '');
  return match ? match[1] : null;
}
