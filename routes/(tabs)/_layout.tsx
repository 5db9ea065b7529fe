import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { HapticTab } from '@/components/ui/haptic-tab';
import { Colors } from '@/constants/theme';
import { useColorScheme } from '@/stores/theme-store';

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

function tabIcon(glyph: Glyph) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return <MaterialCommunityIcons name={glyph} size={26} color={color} />;
  };
}

export default function TabLayout() {
  const scheme = useColorScheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarButton: HapticTab,
        tabBarActiveTintColor: Colors[scheme ?? 'light'].tint,
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Trang chủ', tabBarIcon: tabIcon('home-variant') }} />
      <Tabs.Screen name="orders" options={{ title: 'Đơn hàng', tabBarIcon: tabIcon('package-variant') }} />
      <Tabs.Screen name="settings" options={{ title: 'Cài đặt', tabBarIcon: tabIcon('cog-outline') }} />
    </Tabs>
  );
}
