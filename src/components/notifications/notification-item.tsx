/*
 * Draws a single inbox notice as a pressable card. The message decides the icon and its colour,
 * the read flag decides fill, border, font weights and the dot, and the first non-empty name
 * becomes the heading. The card changes nothing itself: a press hands the whole item to the
 * parent, which marks it read, and the card restyles when the changed item comes back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { InboxNotification } from '@/stores/notifications-store';

import { formatNotificationTime, getStatusIcon } from './notification-style';

interface NotificationItemProps {
  item: InboxNotification;
  isDark: boolean;
  /**
   * Takes the item as an argument, so a list can share one stable function among its cards and
   * `memo` can skip the unchanged ones.
   */
  onPress: (item: InboxNotification) => void;
}

/**
 * The time text is worked out during render and there is no timer, so "1 minute ago" stays until
 * something makes the card render again.
 */
function NotificationItemBase({ item, isDark, onPress }: NotificationItemProps) {
  const { icon, color } = getStatusIcon(item.message);
  const unread = !item.read;
  // Uses `||` so that empty strings fall through as well. Nickname "Giày" with code GHN3 shows the
  // nickname here and the code on a line below; without a nickname GHN3 moves up; with both empty
  // the title is used.
  const heading = item.nickname || item.orderCode || item.title;
  const palette = isDark ? DARK : LIGHT;
  // Appending `18` to the colour adds a hex alpha of 24/255, about 9%, for the icon's background.
  // This works only while `getStatusIcon` returns six-digit hex colours.
  return (
    <Pressable
      testID={`notification-item-${item.id}`}
      role="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.card,
        unread
          ? { backgroundColor: palette.unreadFill, borderColor: palette.unreadBorder }
          : { backgroundColor: palette.readFill, borderColor: palette.readBorder },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${color}18` }]}>
        <AppIcon name={icon} size={20} color={color} />
      </View>
      <View style={styles.body}>
        <View style={styles.headingRow}>
          <Text
            style={[styles.heading, { color: palette.text, fontWeight: unread ? '700' : '600' }]}
            numberOfLines={1}
          >
            {heading}
          </Text>
          {item.carrierCode ? (
            <Text style={[styles.carrier, { color: palette.muted }]}>{item.carrierCode.toUpperCase()}</Text>
          ) : null}
        </View>
        {item.nickname ? (
          <Text style={[styles.code, { color: palette.muted }]} numberOfLines={1}>
            {item.orderCode}
          </Text>
        ) : null}
        <Text
          style={[styles.message, { color: palette.message, fontWeight: unread ? '500' : '400' }]}
          numberOfLines={2}
        >
          {item.message}
        </Text>
        <Text style={[styles.time, { color: palette.muted }]}>{formatNotificationTime(item.createdAt)}</Text>
      </View>
      {unread ? <View testID={`notification-unread-dot-${item.id}`} style={styles.dot} /> : null}
    </Pressable>
  );
}

/** One inbox card; unread ones are tinted blue and carry a dot. */
export const NotificationItem = memo(NotificationItemBase);

const LIGHT = {
  unreadFill: '#EFF6FF',
  unreadBorder: '#BFDBFE',
  readFill: '#FFFFFF',
  readBorder: '#E2E8F0',
  text: '#0F172A',
  message: '#475569',
  muted: '#94A3B8',
};
const DARK = {
  unreadFill: 'rgba(59,130,246,0.12)',
  unreadBorder: 'rgba(59,130,246,0.32)',
  readFill: '#1C1F2E',
  readBorder: 'rgba(255,255,255,0.06)',
  text: '#F1F5F9',
  message: '#CBD5E1',
  muted: '#64748B',
};

/**
 * The dot lies outside the row layout, 10 from the right edge and 8 wide, so it reaches 18
 * inwards. Card padding 12 plus the heading row's `paddingRight` 10 ends the text at 22, which
 * keeps the two apart.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, borderRadius: 14, borderWidth: 1, marginBottom: 10, gap: 12 },
  pressed: { opacity: 0.8 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 10 },
  heading: { flex: 1, fontSize: 14 },
  carrier: { fontSize: 10, fontWeight: '700', letterSpacing: 0.4 },
  code: { fontSize: 11, marginTop: 1 },
  message: { fontSize: 13, lineHeight: 18, marginTop: 3 },
  time: { fontSize: 11, marginTop: 4 },
  dot: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#3B82F6',
  },
});
