import { Stack, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { useColors } from '@/theme/use-colors';

export const ARCHIVE_TITLE = 'Đơn đã lưu trữ';

/** The header's back button, 48 points square (the stack's own is smaller in the browser). */
function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      testID="archive-back"
      role="button"
      aria-label="Quay lại"
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <AppIcon name="back" size={24} color={color} />
    </Pressable>
  );
}

/** The archive's stack header: its title and a back button that falls back to the settings tab. */
export function ArchiveHeader() {
  const colors = useColors();
  const router = useRouter();
  const textColor = colors.text;
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/settings');
  }, [router]);
  return (
    <Stack.Screen
      options={{
        headerShown: true,
        title: ARCHIVE_TITLE,
        headerStyle: { backgroundColor: colors.screen },
        headerTintColor: textColor,
        headerShadowVisible: false,
        headerBackVisible: false,
        headerLeft: () => <BackButton color={textColor} onPress={goBack} />,
      }}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
