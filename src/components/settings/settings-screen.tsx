/*
 * Puts the settings tab together: it reads the stores and hooks, then hands plain values and
 * callbacks to the header and the sections. A change made in a section goes through a store's
 * setter and comes back as a new prop. The only state kept here is for signing out, which runs
 * from the header's button to the confirm dialog, then to the auth store's `logout`, with a toast
 * if that fails.
 */
import { router, useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArchiveRoute } from '@/components/archive/archive-route';
import { usePushPermission } from '@/components/notifications/use-push-permission';
import { UpdateSection } from '@/components/updates/section';
import { ConfirmDialog } from '@/components/ui/confirm-dialog';
import { usePreloadWhenIdle } from '@/components/ui/lazy-piece';
import { showToast } from '@/components/ui/toast';
import { selectArchiveCount, useArchiveStore } from '@/stores/archive-store';
import { useAuthStore } from '@/stores/auth-store';
import { useSettingsStore } from '@/stores/settings-store';
import { useThemeStore } from '@/stores/theme-store';
import { useColors } from '@/theme/use-colors';

import { AccountSection } from './account-section';
import { ArchiveSection } from './archive-section';
import { AutoDeleteSettings } from './auto-delete-settings';
import { NotificationSettings } from './notification-settings';
import { ProfileHeader } from './profile-header';
import { SettingsFooter } from './settings-footer';
import { ThemeSection } from './theme-section';
import { useTestPush } from './use-test-push';

export function SettingsScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();

  // Can be null, and the screen still renders then: the profile fields below become undefined and
  // the update section is told nobody is signed in.
  const user = useAuthStore((s) => s.user);
  const push = usePushPermission(user?.uid ?? '');
  const logout = useAuthStore((s) => s.logout);
  const autoDeleteDays = useSettingsStore((s) => s.autoDeleteDays);
  const autoDeleteFailedHours = useSettingsStore((s) => s.autoDeleteFailedHours);
  // Goes down as `isLoaded` beside the two values, and the setters are passed on unchanged as the
  // save callbacks. No copy is kept here, so the store stays the single source.
  const settingsLoaded = useSettingsStore((s) => s.isLoaded);
  const setAutoDeleteDays = useSettingsStore((s) => s.setAutoDeleteDays);
  const setAutoDeleteFailedHours = useSettingsStore((s) => s.setAutoDeleteFailedHours);
  const themeMode = useThemeStore((s) => s.themeMode);
  const setThemeMode = useThemeStore((s) => s.setThemeMode);

  const archiveCount = useArchiveStore(selectArchiveCount);
  // `router` is a module import and not a hook value, so the empty dependency list is right and
  // the callback keeps one identity.
  const openArchive = useCallback(() => router.push('/archive'), []);
  usePreloadWhenIdle(ArchiveRoute);

  // `sending` is true for one run of the test push; a second call during that run returns at once
  // inside the hook.
  const { sending, sendTest } = useTestPush();
  // Separate from the dialog's flag because the two follow each other: first the dialog is open
  // and nothing runs, then it is closed and the sign-out runs.
  const [loggingOut, setLoggingOut] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);

  // The header's button only opens the dialog; `logout` is called from `confirmLogout` alone.
  const askLogout = useCallback(() => setConfirmVisible(true), []);
  const cancelLogout = useCallback(() => setConfirmVisible(false), []);
  // Closes the dialog before waiting, so the wait shows as the header's spinner and disabled
  // button and not as a dialog left open.
  const confirmLogout = useCallback(async () => {
    setConfirmVisible(false);
    setLoggingOut(true);
    try {
      await logout();
      // The auth gate moves to the login screen; this screen stays busy until it goes.
    } catch {
      // The error's details are dropped: whatever went wrong, the same text shows for 4 seconds.
      showToast({
        type: 'error',
        text1: 'Lỗi',
        text2: 'Đăng xuất thất bại. Vui lòng thử lại.',
        visibilityTime: 4000,
      });
      // Reset here and not in a `finally`, which would also run after a successful sign-out and
      // make the button pressable again while this screen is still up.
      setLoggingOut(false);
    }
  }, [logout]);

  // The header sits outside the ScrollView, so it stays put while the sections scroll. The insets
  // are split to match: the top one pads the header, the bottom one pads the scrolled content,
  // where an inset of 34 gives 58.
  return (
    <View testID="settings-screen" style={[styles.screen, { backgroundColor: colors.screen }]}>
      {/* Light content over the coloured header, only while this tab shows. */}
      {focused ? <StatusBar style="light" /> : null}
      <ProfileHeader
        paddingTop={insets.top}
        displayName={user?.displayName}
        email={user?.email}
        photoURL={user?.photoURL}
        loggingOut={loggingOut}
        onLogout={askLogout}
      />
      <ScrollView
        testID="settings-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: 8, paddingBottom: insets.bottom + 24 }}
      >
        <AccountSection
          email={user?.email}
          displayName={user?.displayName}
          uid={user?.uid}
          creationTime={user?.metadata?.creationTime}
        />
        <NotificationSettings
          permission={push.permission}
          sending={sending}
          onEnable={push.request}
          onOpenSettings={push.openSystemSettings}
          onSendTest={sendTest}
        />
        <AutoDeleteSettings
          isLoaded={settingsLoaded}
          autoDeleteDays={autoDeleteDays}
          autoDeleteFailedHours={autoDeleteFailedHours}
          onSaveDays={setAutoDeleteDays}
          onSaveFailedHours={setAutoDeleteFailedHours}
        />
        <ThemeSection themeMode={themeMode} onSelect={setThemeMode} />
        <UpdateSection signedIn={user !== null} />
        <ArchiveSection count={archiveCount} onOpen={openArchive} />
        <SettingsFooter />
      </ScrollView>
      <ConfirmDialog
        visible={confirmVisible}
        title="Đăng xuất"
        message="Bạn có chắc chắn muốn đăng xuất khỏi tài khoản không?"
        confirmText="Đăng xuất"
        cancelText="Huỷ"
        variant="danger"
        iconName="logout"
        onConfirm={confirmLogout}
        onCancel={cancelLogout}
        testID="logout-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
