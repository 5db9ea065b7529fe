// Which sign-in a piece of asynchronous work belongs to. A reply that lands after its sign-in ended
// (sign-out, or someone else signed in since) is dropped: it belongs to nobody on screen now.
import { apiService } from '@/services/api';

/** Remembers the sign-in that is current now; the returned check turns false once it has ended. */
export function currentSignIn(): () => boolean {
  const session = apiService.authSessionId;
  return () => apiService.authSessionId === session;
}
