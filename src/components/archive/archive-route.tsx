import { Stack, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { lazyPiece } from '@/components/ui/lazy-piece';
import { useColors } from '@/theme/use-colors';

import { loadArchiveScreen } from './load-archive-screen';

export const ARCHIVE_TITLE = 'Đơn đã lưu trữ';

/** The screen's background while its module loads, so the stack never shows a bare page. */
function ArchivePlaceholder() {
  return <View testID="archive-loading" style={[styles.screen, { backgroundColor: useColors().screen }]} />;
}

// Reached from the settings tab (which loads it ahead) or a link: not part of the app's start.
const ArchiveScreen = lazyPiece('ArchiveScreen', loadArchiveScreen, ArchivePlaceholder);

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

/** The archive route: its header from the first frame, and the screen, loaded on first use. */
export function ArchiveRoute() {
  const colors = useColors();
  const router = useRouter();
  const textColor = colors.text;
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/settings');
  }, [router]);
  return (
    <>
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
      <ArchiveScreen />
    </>
  );
}

/** Loads the archive screen ahead of a press that opens it. */
ArchiveRoute.preload = ArchiveScreen.preload;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pressed: { opacity: 0.6 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
