// Firebase ID tokens as the Auth emulator issues them: unsigned JWTs (alg "none"). Their shape proves
// nothing (anyone can write one), so a token counts only once the emulator itself has confirmed it.

export type TokenCheck =
  { ok: true; uid: string; expiresAt: number } | { ok: false; message: string; unavailable?: true };

/** What the Auth emulator says of a token: its account's uid, or why it refused it. */
export type LookupAnswer = { uid: string } | { refused: string };

/** Asks the Auth emulator about an ID token; throws when the emulator cannot be asked. */
export type TokenLookup = (idToken: string) => Promise<LookupAnswer>;

const LOOKUP_TIMEOUT_MS = 5_000;
const MAX_CACHED_TOKENS = 10_000;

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

/** The checks that need no emulator: the token's shape, project, expiry and user. */
export function readIdToken(token: string, projectId: string, nowMs = Date.now()): TokenCheck {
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
  return { ok: true, uid: sub, expiresAt: claims.exp * 1000 };
}

/**
 * accounts:lookup of the Auth emulator at `host` ("127.0.0.1:9099"). The emulator wants an API key but
 * takes any, and serves its own project under it; the project was already checked in the token. Only a
 * lookup that gets no answer (no connection, the time limit) throws: any answer that does not name an
 * account is a refusal, also an error 500 (which the emulator gives, for one, to a token without its
 * `firebase` claim).
 */
export function emulatorLookup(host: string, timeoutMs = LOOKUP_TIMEOUT_MS): TokenLookup {
  const url = `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-backend`;
  return async (idToken) => {
    const signal = AbortSignal.timeout(timeoutMs);
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal,
    });
    // Read in full first: a time limit that runs out while the body arrives is no answer either.
    const text = await response.text();
    let body: { users?: { localId?: unknown }[]; error?: { message?: unknown } } | null = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    const uid = body?.users?.[0]?.localId;
    if (response.ok && typeof uid === 'string') return { uid };
    const reason = typeof body?.error?.message === 'string' ? body.error.message : 'no account named';
    return { refused: `${response.status}: ${reason.slice(0, 200)}` };
  };
}

/**
 * Checks ID tokens: locally first, then once per token with the emulator. A confirmed token is kept
 * until it expires; concurrent checks of one token share the emulator's answer.
 */
export function createTokenVerifier(projectId: string, lookup: TokenLookup, now: () => number) {
  const confirmed = new Map<string, TokenCheck & { ok: true }>();
  const asking = new Map<string, Promise<TokenCheck>>();

  const remember = (token: string, check: TokenCheck & { ok: true }) => {
    if (confirmed.size >= MAX_CACHED_TOKENS) {
      const time = now();
      for (const [key, entry] of confirmed) if (entry.expiresAt <= time) confirmed.delete(key);
      // Still full of live tokens: the oldest entries go.
      for (const key of confirmed.keys()) {
        if (confirmed.size < MAX_CACHED_TOKENS) break;
        confirmed.delete(key);
      }
    }
    confirmed.set(token, check);
  };

  const ask = async (token: string, local: TokenCheck & { ok: true }): Promise<TokenCheck> => {
    let answer: LookupAnswer;
    try {
      answer = await lookup(token);
    } catch {
      return { ok: false, message: 'The Auth emulator cannot be reached', unavailable: true };
    }
    if ('refused' in answer)
      return { ok: false, message: `The Auth emulator did not confirm this token (${answer.refused})` };
    if (answer.uid !== local.uid)
      return { ok: false, message: 'The Auth emulator names another account for this token' };
    remember(token, local);
    return local;
  };

  return async function verify(token: string): Promise<TokenCheck> {
    const local = readIdToken(token, projectId, now());
    if (!local.ok) return local;
    if (confirmed.has(token)) return local;
    let pending = asking.get(token);
    if (!pending) {
      pending = ask(token, local).finally(() => asking.delete(token));
      asking.set(token, pending);
    }
    return pending;
  };
}

export type VerifyToken = ReturnType<typeof createTokenVerifier>;

/** The check of an Authorization header: no bearer token at all fails like a bad one. */
export async function checkAuthorization(
  header: string | undefined,
  verify: VerifyToken,
): Promise<TokenCheck> {
  const token = bearerToken(header);
  return token ? verify(token) : { ok: false, message: 'Missing bearer token' };
}

/** The token of an "Authorization: Bearer …" header, or null when the header is missing or of another kind. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(header?.trim() ?? '');
  return match ? match[1] : null;
}
