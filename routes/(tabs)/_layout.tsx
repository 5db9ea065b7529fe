import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { HapticTab } from '@/components/ui/haptic-tab';
import { APP_ICONS, type AppGlyphName } from '@/components/ui/icons';
import { Colors } from '@/constants/theme';
import { useColorScheme } from '@/stores/theme-store';

function tabIcon(glyph: AppGlyphName) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return <MaterialCommunityIcons name={glyph} size={26} color={color} />;
  };
}

const HomeIcon = tabIcon(APP_ICONS.home);
const OrdersIcon = tabIcon(APP_ICONS.orders);
const SettingsIcon = tabIcon(APP_ICONS.settings);

export default function TabLayout() {
  const scheme = useColorScheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarButton: HapticTab,
        tabBarActiveTintColor: Colors[scheme].tint,
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Trang chủ', tabBarIcon: HomeIcon }} />
      <Tabs.Screen name="orders" options={{ title: 'Đơn hàng', tabBarIcon: OrdersIcon }} />
      <Tabs.Screen name="settings" options={{ title: 'Cài đặt', tabBarIcon: SettingsIcon }} />
    </Tabs>
  );
}
