// Kept apart from the server helpers so app-side tests can build tokens without loading fastify.
export const PROJECT = 'demo-velmora';

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token shaped like the Auth emulator's: unsigned JWT, empty signature. */
export function makeToken(
  uid: string,
  claims: Record<string, unknown> = {},
  header: object = { alg: 'none', typ: 'JWT' },
) {
  const now = Math.floor(Date.now() / 1000);
  return `${part(header)}.${part({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    ...claims,
  })}.`;
}
