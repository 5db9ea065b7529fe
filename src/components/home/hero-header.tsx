/*
 * Draws the block at the top of the home tab from props alone and hands bell presses back to its
 * parent. It holds no state; colours come from the theme hook. The memo wrapper skips a redraw
 * while the props are shallowly equal, so a parent has to pass a stable press handler to gain from
 * it. The unread count feeds both the bell's spoken label and the shortened badge text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { HeroSkeleton } from '@/components/ui/skeleton';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { unreadBadgeText } from './greeting';

export interface HeroHeaderProps {
  greeting: string;
  /** Null while nobody knows yet who is signed in: a placeholder stands in for the name. */
  displayName: string | null;
  /**
   * The whole top distance, not an extra on the safe area: the home screen passes the inset plus
   * 16, so an inset of 44 arrives as 60.
   */
  paddingTop: number;
  /**
   * Zero removes the badge altogether.
   */
  unreadCount: number;
  onNotificationsPress: () => void;
}

function HeroHeaderBase({
  greeting,
  displayName,
  paddingTop,
  unreadCount,
  onNotificationsPress,
}: HeroHeaderProps) {
  const colors = useColors();
  // Also used as the badge's border colour, which makes the badge look cut out of the header.
  const background = colors.hero;
  // The badge is hidden from assistive technology, so this label has to carry the number. It is
  // exact where the badge is capped: 12 unread is spoken as 12 and drawn as "9+".
  const bellLabel = unreadCount > 0 ? `Thông báo, ${unreadCount} chưa đọc` : 'Thông báo';
  return (
    <View testID="home-hero" style={[styles.hero, { paddingTop, backgroundColor: background }]}>
      <View style={styles.texts}>
        <View style={styles.greetingRow}>
          <Text style={styles.greeting}>{greeting} </Text>
          <AppIcon name="wave" size={14} color="rgba(255,255,255,0.8)" />
        </View>
        {displayName === null ? (
          <HeroSkeleton
            testID="home-display-name-skeleton"
            width={160}
            height={28}
            style={styles.nameSkeleton}
          />
        ) : (
          <Text testID="home-display-name" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {displayName}
          </Text>
        )}
        <Text style={styles.tagline}>Quản lý & theo dõi đơn hàng của bạn</Text>
      </View>
      <Pressable
        testID="home-bell"
        role="button"
        aria-label={bellLabel}
        onPress={onNotificationsPress}
        style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
      >
        <AppIcon name="bell" size={26} color={hues.white} />
        {unreadCount > 0 ? (
          <View testID="home-unread-badge" style={[styles.badge, { borderColor: background }]} aria-hidden>
            <Text style={styles.badgeText}>{unreadBadgeText(unreadCount)}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/** Coloured header of the home tab: greeting, name and the notification bell with its unread badge. */
export const HeroHeader = memo(HeroHeaderBase);

/**
 * `texts` takes the free width, so a long name is cut with an ellipsis instead of pushing the bell
 * out. The badge is a circle of 20 at its minimum width; wider text stretches it into a pill.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  texts: { flex: 1, marginRight: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { color: 'rgba(255,255,255,0.8)', fontSize: 14, fontWeight: '500' },
  name: { color: hues.white, fontSize: 26, fontWeight: '800', marginTop: 4, letterSpacing: -0.3 },
  nameSkeleton: { marginTop: 6, marginBottom: 2 },
  tagline: { color: 'rgba(255,255,255,0.75)', fontSize: 13, marginTop: 4 },
  bell: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 2,
    backgroundColor: hues.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: hues.white, fontSize: 10, fontWeight: '800' },
});
