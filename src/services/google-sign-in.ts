import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleWebClientId } from './config';

// The web client ID makes Google return an ID token that Firebase Authentication accepts.
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({ webClientId: googleWebClientId });
}

/** Checks Play services, letting the platform offer its update dialog. */
export async function ensurePlayServices(): Promise<void> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
}

/** Runs the account chooser; gives the Google ID token, or null when the result carries none. */
export async function requestGoogleIdToken(): Promise<string | null> {
  const result = await GoogleSignin.signIn();
  return result?.data?.idToken ?? null;
}

export function hasGoogleUser(): boolean {
  return GoogleSignin.getCurrentUser() !== null;
}

export async function signOutOfGoogle(): Promise<void> {
  await GoogleSignin.signOut();
}
