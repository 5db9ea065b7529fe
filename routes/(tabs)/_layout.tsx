import { Tabs } from 'expo-router/js-tabs';
import { useState } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_TITLES } from '@/components/app/route-titles';
import { useConnectionStatus } from '@/components/ui/use-connection-status';
import { AppGlyphIcon } from '@/components/ui/app-icon';
import { ConnectionBannerFrame } from '@/components/ui/connection-banner';
import { HapticTab } from '@/components/ui/haptic-tab';
import { APP_ICONS, type AppGlyph } from '@/components/ui/icons';
import { selectSignedInOrRestoring, useAuthStore } from '@/stores/auth-store';
import { useColors } from '@/theme/use-colors';

function tabIcon(glyph: AppGlyph) {
  return function TabIcon({ color }: { color: ColorValue }) {
    // The tab's title names it; the glyph would add a private-use character to that name.
    return <AppGlyphIcon name={glyph} size={26} color={color} aria-hidden />;
  };
}

const TABS = [
  { name: 'index', title: TAB_TITLES.index, icon: tabIcon(APP_ICONS.home) },
  { name: 'orders', title: TAB_TITLES.orders, icon: tabIcon(APP_ICONS.orders) },
  { name: 'settings', title: TAB_TITLES.settings, icon: tabIcon(APP_ICONS.settings) },
] as const;

export default function TabLayout() {
  const colors = useColors();
  // A person being restored with their kept list counts: on a link that hangs, the cover lifts onto it.
  const signedIn = useAuthStore(selectSignedInOrRestoring);
  const insets = useSafeAreaInsets();
  const { banner } = useConnectionStatus();
  // Until someone is signed in the gate is on its way to the login screen, and mounting the home tab
  // under the cover first only delays it. Once shown the tabs stay, so signing out does not blank them.
  const [opened, setOpened] = useState(signedIn);
  if (signedIn && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <ConnectionBannerFrame visible={banner && signedIn} insets={insets}>
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarButton: HapticTab,
          tabBarActiveTintColor: colors.tabTint,
        }}
      >
        {TABS.map(({ name, title, icon }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{ title, tabBarIcon: icon, tabBarAccessibilityLabel: title }}
          />
        ))}
      </Tabs>
    </ConnectionBannerFrame>
  );
}
