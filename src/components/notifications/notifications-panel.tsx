/*
 * Draws the inbox as a bottom sheet whose open state belongs to the owner. The list, the unread
 * count and the actions that change them come straight from the notifications store, so the header
 * buttons and item presses need no handlers from the owner. Opening follows `visible`: an effect
 * slides the panel from below the window to its resting place. Closing runs the other way round: a
 * request first slides the panel out, and only a completed slide calls `onClose`, after which the
 * owner sets `visible` to false. `visible` therefore has to stay true during the whole slide-out.
 */
import { memo, useCallback, useEffect } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import type { AppIconName } from '@/components/ui/icons';
import { BackdropPress, Overlay } from '@/components/ui/overlay';
import {
  selectUnreadCount,
  useNotificationsStore,
  type InboxNotification,
} from '@/stores/notifications-store';
import { TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { NotificationItem } from './notification-item';

/**
 * The argument is the side of `styles.headerButton`, 36 points; change both together, or the touch
 * area no longer fits the drawn button.
 */
const HEADER_BUTTON_SLOP = touchSlop(36);

/**
 * The panel never changes `visible` itself; an owner that ignores `onClose` is left with an open
 * overlay whose panel has slid out of sight.
 */
export interface NotificationsPanelProps {
  visible: boolean;
  /** Called after the panel has slid out; the owner then hides it. */
  onClose: () => void;
  /** Called after a pressed item has been marked read. */
  onNotificationPress?: (item: InboxNotification) => void;
}

// Read once: the hidden offset and the height limit both follow the window as the app started.
const WINDOW_HEIGHT = Dimensions.get('window').height;
export const PANEL_SLIDE_IN_MS = 300;
/**
 * Also the delay between a close request and `onClose`, since the owner is told only at the end of
 * the slide.
 */
export const PANEL_SLIDE_OUT_MS = 250;

function NotificationsPanelBase({ visible, onClose, onNotificationPress }: NotificationsPanelProps) {
  const colors = useColors();
  const { bottom } = useSafeAreaInsets();
  const notifications = useNotificationsStore((s) => s.notifications);
  const unreadCount = useNotificationsStore(selectUnreadCount);
  const markAsRead = useNotificationsStore((s) => s.markAsRead);
  const markAllAsRead = useNotificationsStore((s) => s.markAllAsRead);
  const clearNotifications = useNotificationsStore((s) => s.clearNotifications);

  // One window height below the resting place is enough to hide the panel at its tallest. In a
  // window of 800 the panel is at most 600 high, so its top rests at 200 and starts at 1000.
  const slideY = useSharedValue(WINDOW_HEIGHT);
  // Only the opening is animated here. When `visible` turns false the slide-out has normally run
  // already, so the offset jumps to its hidden value, which also makes the next opening start from
  // below.
  useEffect(() => {
    slideY.set(visible ? withTiming(0, { duration: PANEL_SLIDE_IN_MS }) : WINDOW_HEIGHT);
  }, [visible, slideY]);
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: slideY.get() }] }));

  // Shared by the overlay's own close request, the backdrop and the close button, so that each of
  // them plays the slide-out before the owner hears of it.
  const requestClose = useCallback(() => {
    // The completion callback runs on the UI thread, so `onClose` has to be scheduled back onto
    // the React Native thread. A second request during the slide replaces the running animation,
    // whose callback then gets `finished` as false; two quick taps thus lead to one `onClose`,
    // from the later run.
    slideY.set(
      withTiming(WINDOW_HEIGHT, { duration: PANEL_SLIDE_OUT_MS }, (finished) => {
        // Cut short (shown again mid-slide): the panel stays.
        if (finished) scheduleOnRN(onClose);
      }),
    );
  }, [slideY, onClose]);

  // Does not close the panel: an owner that navigates away on a press has to hide it as well.
  const pressItem = useCallback(
    (item: InboxNotification) => {
      // The store is updated before the owner is called, so a handler that reads the store finds
      // the change already requested. The `item` handed over is still the object the row was drawn
      // with.
      markAsRead(item.id);
      onNotificationPress?.(item);
    },
    [markAsRead, onNotificationPress],
  );

  // Chooses between list and empty state and gates two header buttons. With three items and none
  // unread, "clear" is offered but "mark all" is not; with no items, only the close button
  // remains.
  const hasItems = notifications.length > 0;

  // The height limit and the bottom padding depend on the device: a window of 800 allows 600, and
  // a bottom inset of 34 is used as it is, while an inset of 0 falls back to 20.
  return (
    <Overlay visible={visible} onRequestClose={requestClose} accessibilityLabel="Thông báo">
      <BackdropPress testID="notifications-backdrop" style={styles.backdrop} onPress={requestClose} />
      <Animated.View
        testID="notifications-panel"
        accessibilityViewIsModal
        style={[
          styles.panel,
          { maxHeight: WINDOW_HEIGHT * 0.75, paddingBottom: bottom || 20, backgroundColor: colors.panel },
          slideStyle,
        ]}
      >
        <View style={[styles.handle, { backgroundColor: colors.sheetHandle }]} />
        <View style={styles.header}>
          <AppIconBadge
            name="bell"
            size={20}
            color={hues.white}
            backgroundColor={hues.amber}
            badgeSize={40}
            borderRadius={14}
          />
          <View style={styles.headerTexts}>
            <Text style={[styles.title, { color: colors.text }]}>Thông báo</Text>
            <Text style={[styles.subtitle, { color: colors.textMuted }]}>
              {unreadCount > 0 ? `${unreadCount} thông báo chưa đọc` : 'Không có thông báo mới'}
            </Text>
          </View>
          {hasItems && unreadCount > 0 ? (
            <HeaderButton
              testID="notifications-mark-all"
              label="Đánh dấu tất cả đã đọc"
              icon="check"
              color={hues.blue}
              onPress={markAllAsRead}
            />
          ) : null}
          {hasItems ? (
            <HeaderButton
              testID="notifications-clear"
              label="Xóa tất cả thông báo"
              icon="delete"
              color={hues.red}
              onPress={clearNotifications}
            />
          ) : null}
          <HeaderButton
            testID="notifications-close"
            label="Đóng"
            icon="close"
            color={colors.textMuted}
            onPress={requestClose}
          />
        </View>
        {hasItems ? (
          <ScrollView testID="notifications-list" style={styles.list} showsVerticalScrollIndicator={false}>
            {notifications.map((item) => (
              <NotificationItem key={item.id} item={item} onPress={pressItem} />
            ))}
          </ScrollView>
        ) : (
          <View testID="notifications-empty" style={styles.empty}>
            <AppIconBadge
              name="bell"
              size={30}
              color={colors.textMuted}
              backgroundColor={colors.emptyInboxBadge}
              badgeSize={64}
              borderRadius={20}
            />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>Chưa có thông báo</Text>
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>
              {'Khi đơn hàng có cập nhật mới, bạn sẽ\nnhận được thông báo tại đây'}
            </Text>
          </View>
        )}
      </Animated.View>
    </Overlay>
  );
}

interface HeaderButtonProps {
  testID: string;
  /**
   * The accessible name of the button, which draws nothing but an icon.
   */
  label: string;
  icon: AppIconName;
  /**
   * Has to be a six-digit hex colour, because the button appends two more digits as alpha for its
   * background: `18` in hex is 24 of 255, about 9% opacity. The icon uses the colour at full
   * strength.
   */
  color: string;
  onPress: () => void;
}

/**
 * The same slop goes to `hitSlop` and to `TouchFrame`, so the two describe one area.
 */
function HeaderButton({ testID, label, icon, color, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      hitSlop={HEADER_BUTTON_SLOP}
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.headerButton,
        { backgroundColor: `${color}18` },
        pressed && styles.pressed,
      ]}
    >
      <TouchFrame slop={HEADER_BUTTON_SLOP} />
      <AppIcon name={icon} size={18} color={color} />
    </Pressable>
  );
}

/** The local inbox as a panel sliding up from the bottom; reads and changes the inbox store itself. */
export const NotificationsPanel = memo(NotificationsPanelBase);

/**
 * The panel is anchored to the bottom edge, so longer content grows upwards and a positive
 * `translateY` pushes it out of the window.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 12, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, marginBottom: 8 },
  headerTexts: { flex: 1, marginLeft: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  // 12 apart rather than the row's 8, so that the 48-point areas of neighbouring buttons do not overlap.
  headerButton: {
    width: 36,
    height: 36,
    marginLeft: 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  // Shrinks below its content once the panel reaches its height limit, and scrolls.
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 16 },
  emptyText: { fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 6 },
});
