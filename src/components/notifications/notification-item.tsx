/*
 * Draws one inbox notification as a pressable card. The wording of the message picks the icon and
 * its colour, while the read flag decides the fill, border, font weights and dot. The card keeps
 * no state: a press hands the item to onPress, and the look changes once the parent passes an item
 * with read set.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { InboxNotification } from '@/stores/notifications-store';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { formatNotificationTime, getStatusIcon } from './notification-style';

interface NotificationItemProps {
  item: InboxNotification;
  /**
   * Receives the whole item. Pass a stable function, since a new one on each parent render defeats
   * the memo below.
   */
  onPress: (item: InboxNotification) => void;
}

function NotificationItemBase({ item, onPress }: NotificationItemProps) {
  // The colour is also used with "18" appended as a hex alpha, about 9% opacity, for the icon's
  // box, so it must be in the six-digit #rrggbb form.
  const { icon, color } = getStatusIcon(item.message);
  const unread = !item.read;
  // Uses || so that empty strings fall through as well: a carrier notice with an empty order code
  // shows its title.
  const heading = item.nickname || item.orderCode || item.title;
  const colors = useColors();
  // The separate code row appears only when a nickname took the heading; otherwise the code would
  // be shown twice.
  return (
    <Pressable
      testID={`notification-item-${item.id}`}
      role="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.card,
        unread
          ? { backgroundColor: colors.unreadFill, borderColor: colors.unreadBorder }
          : { backgroundColor: colors.card, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${color}18` }]}>
        <AppIcon name={icon} size={20} color={color} />
      </View>
      <View style={styles.body}>
        <View style={styles.headingRow}>
          <Text
            style={[styles.heading, { color: colors.text, fontWeight: unread ? '700' : '600' }]}
            numberOfLines={1}
          >
            {heading}
          </Text>
          {item.carrierCode ? (
            <Text style={[styles.carrier, { color: colors.textFaint }]}>
              {item.carrierCode.toUpperCase()}
            </Text>
          ) : null}
        </View>
        {item.nickname ? (
          <Text style={[styles.code, { color: colors.textFaint }]} numberOfLines={1}>
            {item.orderCode}
          </Text>
        ) : null}
        <Text
          style={[styles.message, { color: colors.textSecondary, fontWeight: unread ? '500' : '400' }]}
          numberOfLines={2}
        >
          {item.message}
        </Text>
        <Text style={[styles.time, { color: colors.textFaint }]}>
          {formatNotificationTime(item.createdAt)}
        </Text>
      </View>
      {unread ? <View testID={`notification-unread-dot-${item.id}`} style={styles.dot} /> : null}
    </Pressable>
  );
}

/** One inbox card; unread ones are tinted blue and carry a dot. */
export const NotificationItem = memo(NotificationItemBase);

/**
 * The dot covers 10 to 18 pt from the card's right edge. The card's padding of 12 plus the heading
 * row's 10 end the carrier label at 22, leaving 4 pt between them.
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
    backgroundColor: hues.blue,
  },
});
