import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import { googleWebClientId } from './config';

/** What the account chooser gave: the person closed it, or an ID token (null when Google sent none). */
export type GoogleIdTokenResult = { cancelled: true } | { cancelled: false; idToken: string | null };

// The web client ID makes Google return an ID token that Firebase Authentication accepts.
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({ webClientId: googleWebClientId });
}

/** Checks Play services, letting the platform offer its update dialog. */
export async function ensurePlayServices(): Promise<void> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
}

/** Runs the account chooser. */
export async function requestGoogleIdToken(): Promise<GoogleIdTokenResult> {
  const result = await GoogleSignin.signIn();
  if (result && isCancelledResponse(result)) return { cancelled: true };
  return { cancelled: false, idToken: result?.data?.idToken ?? null };
}

export function hasGoogleUser(): boolean {
  return GoogleSignin.getCurrentUser() !== null;
}

export async function signOutOfGoogle(): Promise<void> {
  await GoogleSignin.signOut();
}
