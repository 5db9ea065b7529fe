import { Redirect, Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/components/ui/toast';
import { appLinkFromParam, type AppLink } from '@/codes/app-link';
import { useAuthStore } from '@/stores/auth-store';
import { useColorScheme } from '@/stores/theme-store';

import { setPendingLink } from './link-target';

export interface LinkRouteProps {
  kind: AppLink['kind'];
  /** The route parameter, as the router decoded it. */
  value: unknown;
}

/**
 * Screen of a link's own address (/track/<code>, /order/<id>): it holds the place for the link landing
 * and moves on. Opened at start-up, it waits under the start-up cover for the auth gate to route;
 * opened later, it goes to the tabs, or to the login screen first.
 */
export function LinkRoute({ kind, value }: LinkRouteProps) {
  const isDark = useColorScheme() === 'dark';
  const [link] = useState(() => appLinkFromParam(kind, value));
  const [authKnownAtOpen] = useState(() => !useAuthStore.getState().loading);
  const signedIn = useAuthStore((s) => s.user !== null);

  useEffect(() => {
    if (link) setPendingLink(link);
    else
      showToast({
        type: 'error',
        text1: 'Liên kết không hợp lệ',
        text2:
          kind === 'track' ? 'Mã đơn hàng trong liên kết không đúng.' : 'Mã đơn trong liên kết không đúng.',
        visibilityTime: 4000,
      });
  }, [link, kind]);

  return (
    <View testID="link-route" style={[styles.screen, { backgroundColor: isDark ? '#0F1225' : '#F0F4FF' }]}>
      <Stack.Screen options={{ headerShown: false }} />
      {authKnownAtOpen ? <Redirect href={signedIn ? '/(tabs)' : '/login'} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
