import { SplashScreen, Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { UpdateChecker } from '@/components/settings/update-checker';
import { useAuthStore } from '@/stores/auth-store';
import { useColorScheme } from '@/stores/theme-store';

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
  const scheme = useColorScheme();
  const [overlayVisible, setOverlayVisible] = useState(true);
  const lastRouted = useRef<RoutedState>('loading');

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

  return (
    <>
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="login" options={{ headerShown: false }} />
        <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Chi tiết' }} />
      </Stack>
      <UpdateChecker enabled={!loading && user !== null} />
      {overlayVisible ? <LoadingOverlay isDark={scheme === 'dark'} /> : null}
    </>
  );
}
