import { SplashScreen, Stack, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { UpdateChecker } from '@/components/updates/checker';
import { useAuthStore } from '@/stores/auth-store';

import { LoadingOverlay } from './loading-overlay';

export const OVERLAY_FADE_MS = 300;
export const STARTUP_COVER_LIMIT_MS = 5000;

type RoutedState = 'loading' | 'authenticated' | 'unauthenticated';

const hideSplash = () => {
  SplashScreen.hideAsync().catch(() => {});
};

export function AuthGate() {
  const user = useAuthStore((s) => s.user);
  const loading = useAuthStore((s) => s.loading);
  const router = useRouter();
  const [overlayVisible, setOverlayVisible] = useState(true);
  const lastRouted = useRef<RoutedState>('loading');
  const area = useSegments()[0];

  useEffect(() => {
    // The cover lifts at the latest 5 s after start, even if the auth state never arrives.
    const timer = setTimeout(() => {
      hideSplash();
      setOverlayVisible(false);
    }, STARTUP_COVER_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (loading) return;
    const current: RoutedState = user ? 'authenticated' : 'unauthenticated';
    if (current === lastRouted.current) return;
    lastRouted.current = current;
    router.replace(current === 'authenticated' ? '/(tabs)' : '/login');
    hideSplash();
    const timer = setTimeout(() => setOverlayVisible(false), OVERLAY_FADE_MS);
    return () => clearTimeout(timer);
  }, [loading, user, router]);

  useEffect(() => {
    // The browser's back button can step onto a screen of the other side (the tabs after signing out);
    // send it where the gate sent the person last. Store reads: only a change of screen runs this.
    if (lastRouted.current === 'loading' || useAuthStore.getState().loading) return;
    const signedIn = useAuthStore.getState().user !== null;
    if (!signedIn && area === '(tabs)') router.replace('/login');
    else if (signedIn && area === 'login') router.replace('/(tabs)');
  }, [area, router]);

  return (
    <>
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="login" options={{ headerShown: false }} />
        <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Chi tiết' }} />
        <Stack.Screen name="+not-found" options={{ headerShown: false }} />
      </Stack>
      <UpdateChecker enabled={!loading && user !== null} />
      {overlayVisible ? <LoadingOverlay /> : null}
    </>
  );
}
