/*
 * Draws a card that invites the person to turn on notifications and passes both of its presses to
 * the parent. It asks for no permission and remembers no dismissal itself; the permission value it
 * receives only selects the wording. The touch areas are widened by constants that depend on the
 * sizes in the style sheet, so the two have to change together.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import type { PushPermission } from '@/services/push-notifications';
import { MIN_TOUCH_SIZE, TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

// The button is 31 high; the 20-point close mark 10 after it reaches right into the card's padding
// instead, so neither area covers the other.
const ENABLE_SLOP = touchSlop(MIN_TOUCH_SIZE, 31);
/**
 * Across, this makes 10 + 20 + 18 = 48 points. The left 10 equals the card's gap, so the area ends
 * where the enable button begins.
 */
const CLOSE_SLOP = { ...touchSlop(20), left: 10, right: 18 };

export interface PermissionBannerProps {
  pushPermission: PushPermission;
  /**
   * The parent has to choose this action by the same permission value: settings when denied, a
   * request otherwise.
   */
  onEnable: () => void;
  onDismiss: () => void;
}

function PermissionBannerBase({ pushPermission, onEnable, onDismiss }: PermissionBannerProps) {
  const colors = useColors();
  // Switches the description and the button label together, so the text matches what the press
  // does.
  const denied = pushPermission === 'denied';
  return (
    <View
      testID="permission-banner"
      style={[styles.card, { backgroundColor: colors.bannerFill, borderColor: colors.bannerBorder }]}
    >
      <AppIconBadge
        name="bell"
        size={18}
        color={hues.white}
        backgroundColor={hues.amber}
        badgeSize={36}
        borderRadius={10}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.bannerTitle }]}>Bật thông báo</Text>
        <Text style={[styles.description, { color: colors.bannerText }]}>
          {denied
            ? 'Mở Cài đặt để bật nhận cập nhật đơn hàng'
            : 'Nhận thông báo khi đơn hàng có trạng thái mới'}
        </Text>
      </View>
      <Pressable
        hitSlop={ENABLE_SLOP}
        testID="permission-banner-enable"
        role="button"
        onPress={onEnable}
        style={({ pressed }) => [styles.enable, pressed && styles.pressed]}
      >
        <TouchFrame slop={ENABLE_SLOP} />
        <Text style={styles.enableText}>{denied ? 'Cài đặt' : 'Bật'}</Text>
      </Pressable>
      <Pressable
        hitSlop={CLOSE_SLOP}
        testID="permission-banner-close"
        role="button"
        aria-label="Đóng lời nhắc bật thông báo"
        onPress={onDismiss}
        style={styles.close}
      >
        <TouchFrame slop={CLOSE_SLOP} />
        <AppIcon name="close" size={16} color={colors.bannerIcon} />
      </Pressable>
    </View>
  );
}

/** Invitation to allow push notifications; the home screen decides when it shows. */
export const PermissionBanner = memo(PermissionBannerBase);

/**
 * The close mark's 20 points are its 16-point icon plus `padding: 2` on both sides. Changing that,
 * the card's `gap`, or the enable button's padding or font size means revisiting the slop
 * constants above.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    gap: 10,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700' },
  description: { fontSize: 12, marginTop: 2, lineHeight: 16 },
  enable: { backgroundColor: hues.amber, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  enableText: { color: hues.white, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.75 },
  close: { padding: 2 },
});
