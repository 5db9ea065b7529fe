// Firebase Authentication fails a token request with this code when its token service could not be
// reached (offline, a cut connection, or its own 30 s limit); every other code is a verdict on the sign-in.
const UNREACHABLE_CODE = 'auth/network-request-failed';

/** True when a token provider failed for want of a network rather than because the sign-in was refused. */
export function isTokenServiceUnreachable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code: unknown }).code === UNREACHABLE_CODE
  );
}
