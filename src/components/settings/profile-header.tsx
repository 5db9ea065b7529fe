/*
 * Draws the settings tab's header from props alone: it holds no state and starts no sign-out
 * itself. The photo or the initials fill the avatar, the name and email sit beside it, and a press
 * on the button goes straight to the parent's callback. The parent answers by changing
 * `loggingOut`, which switches the button between its idle and busy looks.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { getInitials } from './profile-info';

/**
 * Feeds both the Pressable's hitSlop and the TouchFrame inside it, so the two describe the same
 * touch area. The 44 matches the width and height in `styles.logout`; change them together.
 */
const LOGOUT_SLOP = touchSlop(44);

export interface ProfileHeaderProps {
  /** Top system-bar inset. */
  paddingTop: number;
  /**
   * Missing or empty shows 'Người dùng' as the name, while the avatar goes its own way: with no
   * name and an email starting with "a", the tile reads "A".
   */
  displayName?: string | null;
  /**
   * Missing or empty removes the whole line, so no blank gap stays under the name.
   */
  email?: string | null;
  photoURL?: string | null;
  /**
   * While true the button is disabled, so the owner must set it back to false before another
   * attempt can be made.
   */
  loggingOut: boolean;
  onLogout: () => void;
}

/** The coloured block at the top of the settings tab: avatar, name, email and the sign-out button. */
export function ProfileHeader({
  paddingTop,
  displayName,
  email,
  photoURL,
  loggingOut,
  onLogout,
}: ProfileHeaderProps) {
  // The hero colour is used twice, for the block and for the dot's border, which makes the dot
  // look cut out of the avatar.
  const colors = useColors();
  return (
    <View
      testID="profile-header"
      style={[styles.header, { paddingTop: paddingTop + 16, backgroundColor: colors.hero }]}
    >
      <View style={styles.avatarBox}>
        {photoURL ? (
          <Image
            testID="profile-photo"
            source={{ uri: photoURL }}
            resizeMode="cover"
            style={styles.avatar}
            alt="Ảnh đại diện"
          />
        ) : (
          <View testID="profile-initials" aria-hidden style={[styles.avatar, styles.initialsTile]}>
            <Text style={styles.initials}>{getInitials(displayName, email)}</Text>
          </View>
        )}
        <View style={[styles.onlineDot, { borderColor: colors.hero }]} />
      </View>
      <View style={styles.texts}>
        <Text testID="profile-name" numberOfLines={1} style={styles.name}>
          {displayName || 'Người dùng'}
        </Text>
        {email ? (
          <Text testID="profile-email" numberOfLines={1} style={styles.email}>
            {email}
          </Text>
        ) : null}
      </View>
      <Pressable
        hitSlop={LOGOUT_SLOP}
        testID="settings-logout"
        role="button"
        aria-label="Đăng xuất"
        aria-busy={loggingOut}
        disabled={loggingOut}
        onPress={onLogout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed, loggingOut && styles.dimmed]}
      >
        <TouchFrame slop={LOGOUT_SLOP} />
        {loggingOut ? (
          <ActivityIndicator size="small" color="rgba(255,255,255,0.8)" />
        ) : (
          <AppIcon name="logout" size={20} color="rgba(255,255,255,0.85)" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `texts` may shrink (flex 1, minWidth 0), so a long name is cut to one line instead of pushing
 * the 44-point button off the row. The photo and the initials tile share `avatar`, so swapping
 * them moves nothing.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatarBox: { width: 64, height: 64 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  initialsTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
  initials: { color: hues.white, fontSize: 24, fontWeight: '800' },
  onlineDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    backgroundColor: hues.greenBright,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { color: hues.white, fontSize: 22, fontWeight: '800' },
  email: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 2 },
  logout: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
});
