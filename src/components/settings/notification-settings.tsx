/*
 * Draws the notification card from a single permission value. That value picks the status pill and
 * the description through getStatusInfo, and separately decides which button follows, if there is
 * one. The component keeps no state: enabling, opening the system settings and sending a test are
 * callbacks, and the owner passes back the new permission or the sending flag.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AppIconName } from '@/components/ui/icons';
import type { PushPermission } from '@/services/push-notifications';
import { MIN_TOUCH_SIZE, TouchFrame, touchSlop } from '@/components/ui/touch-area';

import { getStatusInfo } from './notification-status';
import { MenuDivider, MenuRow, SettingsSection } from '@/components/ui/settings-layout';
import type { BadgeTint } from '@/theme/colors';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

// The action button is drawn 42 high.
const ACTION_SLOP = touchSlop(MIN_TOUCH_SIZE, 42);

export interface NotificationSettingsProps {
  permission: PushPermission;
  /**
   * Concerns the test push only; the enable and settings buttons do not react to it.
   */
  sending: boolean;
  onEnable: () => void;
  onOpenSettings: () => void;
  onSendTest: () => void;
}

const BELL_TINT: BadgeTint = { color: hues.blue, badge: 'blue' };

/** "THÔNG BÁO": whether this device may show pushes, the way to allow them, and a test push. */
export function NotificationSettings({
  permission,
  sending,
  onEnable,
  onOpenSettings,
  onSendTest,
}: NotificationSettingsProps) {
  // The status carries a key into the badge colours and not a finished background, so the pill's
  // background comes from the current scheme while its text and dot use the status colour.
  const status = getStatusInfo(permission);
  const colors = useColors();
  // The branches exclude each other, so at most one button shows. "denied" leads to the system
  // settings, "granted" offers the test, and "not_available" leaves just the description. Any
  // other value gets the enable button, so a newly added permission state would land there too.
  // While a test is being sent, its button is disabled, which stops a second press from starting
  // another.
  return (
    <SettingsSection title="THÔNG BÁO" testID="notification-section">
      <MenuRow
        icon="bell"
        tint={BELL_TINT}
        label="Thông báo đẩy"
        value="Push Notification"
        right={
          <View
            testID="notification-status"
            style={[styles.pill, { backgroundColor: colors.badge[status.badge] }]}
          >
            <View style={[styles.dot, { backgroundColor: status.color }]} />
            <Text style={[styles.pillText, { color: status.color }]}>{status.label}</Text>
          </View>
        }
      />
      <MenuDivider inset={16} />
      <View style={styles.body}>
        <Text testID="notification-description" style={[styles.description, { color: colors.textMuted }]}>
          {status.description}
        </Text>
        {permission === 'denied' ? (
          <ActionButton icon="settings" label="Mở Cài đặt hệ thống" onPress={onOpenSettings} />
        ) : permission === 'granted' ? (
          <Pressable
            testID="notification-test"
            role="button"
            aria-busy={sending}
            disabled={sending}
            onPress={onSendTest}
            style={({ pressed }) => [styles.button, styles.outlined, (sending || pressed) && styles.busy]}
          >
            {sending ? (
              <ActivityIndicator size="small" color={hues.blue} />
            ) : (
              <AppIcon name="bell" size={18} color={hues.blue} />
            )}
            <Text style={[styles.buttonText, { color: hues.blue }]}>
              {sending ? 'Đang gửi...' : 'Gửi thông báo thử'}
            </Text>
          </Pressable>
        ) : permission !== 'not_available' ? (
          <ActionButton icon="bell" label="Bật thông báo" onPress={onEnable} />
        ) : null}
      </View>
    </SettingsSection>
  );
}

/**
 * Both uses share one test id, which stays unique on screen because they sit in different
 * branches.
 */
function ActionButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      hitSlop={ACTION_SLOP}
      testID="notification-action"
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.filled, pressed && styles.busy]}
    >
      <TouchFrame slop={ACTION_SLOP} />
      <AppIcon name={icon} size={18} color={hues.white} />
      <Text style={[styles.buttonText, { color: hues.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Two 12-point paddings around the 18-point icon make the 42 that ACTION_SLOP is built on, so a
 * change to the padding or the icon size has to be carried over there. The outlined button adds a
 * 1.5-point border on each side. The busy style serves both for pressing and for sending.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  pillText: { fontSize: 11, fontWeight: '700' },
  body: { padding: 16, gap: 12 },
  description: { fontSize: 13, lineHeight: 19 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
  },
  filled: { backgroundColor: hues.blue },
  outlined: { borderWidth: 1.5, borderColor: hues.blue },
  buttonText: { fontSize: 14, fontWeight: '700' },
  busy: { opacity: 0.7 },
});
