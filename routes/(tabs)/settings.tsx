import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PlaceholderScreen } from '@/components/ui/placeholder-screen';
import { showToast } from '@/components/ui/toast';
import { useAuthStore } from '@/stores/auth-store';
import { useColorScheme } from '@/stores/theme-store';

export default function SettingsScreen() {
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  const [busy, setBusy] = useState(false);
  const onLogout = async () => {
    setBusy(true);
    try {
      await logout();
    } catch {
      showToast({ type: 'error', text1: 'Lỗi', text2: 'Không thể đăng xuất. Vui lòng thử lại.' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <PlaceholderScreen
      title="Cài đặt"
      subtitle={user?.email ?? undefined}
      isDark={useColorScheme() === 'dark'}
    >
      <Pressable
        testID="settings-logout"
        accessibilityRole="button"
        disabled={busy}
        onPress={onLogout}
        style={[styles.button, busy && styles.busy]}
      >
        <Text style={styles.buttonText}>Đăng xuất</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: '#EF4444', borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  busy: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
