import { authEmulatorHost } from './config';
import type { GoogleIdTokenResult } from './google-sign-in';

// Google Sign-In has no web build. In the browser the app signs in with a demo account whose
// unsigned "Google ID token" only the Firebase Auth emulator accepts.

export const DEMO_ACCOUNT_STORAGE_KEY = 'velmora.demoAccount';

interface DemoAccount {
  sub: string;
  email: string;
  name: string;
}

const DEFAULT_DEMO_ACCOUNT: DemoAccount = {
  sub: 'demo-user-1',
  email: 'demo@velmora.local',
  name: 'Người dùng Demo',
};

function readDemoAccount(): DemoAccount {
  try {
    const raw = globalThis.localStorage?.getItem(DEMO_ACCOUNT_STORAGE_KEY);
    if (raw) {
      const parsed = JSON.parse(raw) as Partial<DemoAccount>;
      if (typeof parsed.sub === 'string' && parsed.sub && typeof parsed.email === 'string') {
        return {
          sub: parsed.sub,
          email: parsed.email,
          name: typeof parsed.name === 'string' ? parsed.name : '',
        };
      }
    }
  } catch {
    // A broken override falls back to the default demo account.
  }
  return DEFAULT_DEMO_ACCOUNT;
}

export function configureGoogleSignIn(): void {}

export async function ensurePlayServices(): Promise<void> {
  if (!authEmulatorHost) {
    throw new Error('Google Sign-In is not available in the browser without the Auth emulator');
  }
}

export async function requestGoogleIdToken(): Promise<GoogleIdTokenResult> {
  const account = readDemoAccount();
  return { cancelled: false, idToken: JSON.stringify({ ...account, email_verified: true }) };
}

export function hasGoogleUser(): boolean {
  return false;
}

export async function signOutOfGoogle(): Promise<void> {}
