import { useAuthStore } from '@/stores/auth-store';

/**
 * A check that stays true while the person signed in now is still the one signed in. Work that runs
 * across many requests asks it before each one, so a sign-out (or another account) ends it.
 */
export function currentSessionCheck(): () => boolean {
  const uid = useAuthStore.getState().user?.uid ?? null;
  return () => uid !== null && useAuthStore.getState().user?.uid === uid;
}
