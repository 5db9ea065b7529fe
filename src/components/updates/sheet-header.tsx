/*
 * Draws the coloured panel on top of the update sheet. The current version is the build's own
 * APP_VERSION, the new one comes from the offer, and the date is left to UpdateReleaseLine, which
 * draws nothing when it is missing or unreadable. There is no state and no control here, so the
 * panel stays the same while the sheet below it changes between buttons, progress and error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { APP_VERSION } from '@/constants/app-version';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { UpdateReleaseLine } from './release-line';

interface Props {
  /**
   * Printed as received behind a "v", so 2.4.0 shows as v2.4.0.
   */
  version: string;
  releasedAt?: string;
}

/** Coloured head of the update sheet: title, current → new version, release date. */
export function UpdateSheetHeader({ version, releasedAt }: Props) {
  const colors = useColors();
  // The circles come first so that the later siblings paint over them. Circles and icons are
  // hidden from screen readers; with the arrow silent, the two captions tell which version is
  // which.
  return (
    <View style={[styles.header, { backgroundColor: colors.updateHero }]}>
      <View aria-hidden style={[styles.circle, styles.circleLarge]} />
      <View aria-hidden style={[styles.circle, styles.circleSmall]} />
      <View aria-hidden style={styles.tile}>
        <AppIcon name="update" size={32} color={hues.white} />
      </View>
      <Text role="heading" style={styles.title}>
        Phiên bản mới đã sẵn sàng!
      </Text>
      <View style={styles.versions}>
        <View style={styles.badge}>
          <Text style={styles.badgeCaption}>Hiện tại</Text>
          <Text style={styles.badgeVersion}>v{APP_VERSION}</Text>
        </View>
        <View aria-hidden>
          <AppIcon name="arrowRight" size={18} color="rgba(255,255,255,0.8)" />
        </View>
        <View style={[styles.badge, styles.badgeNew]}>
          <Text style={styles.badgeCaption}>Mới</Text>
          <Text testID="update-sheet-new-version" style={[styles.badgeVersion, styles.badgeVersionNew]}>
            v{version}
          </Text>
        </View>
      </View>
      <UpdateReleaseLine releasedAt={releasedAt} />
    </View>
  );
}

/**
 * The large circle hangs 60 over the top and 40 over the right edge, so the header's hidden
 * overflow leaves a piece 120 wide and 100 high in that corner; without the clipping both circles
 * would spill onto the sheet. The radius of 999 exceeds half of either size, which keeps both
 * round.
 */
const styles = StyleSheet.create({
  header: {
    marginHorizontal: 16,
    borderRadius: 20,
    paddingVertical: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    overflow: 'hidden',
  },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleLarge: { width: 160, height: 160, top: -60, right: -40 },
  circleSmall: { width: 90, height: 90, bottom: -30, left: -20 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { color: hues.white, fontSize: 19, fontWeight: '800', textAlign: 'center', marginBottom: 14 },
  versions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  badgeNew: {
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
  },
  badgeCaption: {
    color: 'rgba(255,255,255,0.75)',
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  badgeVersion: { color: 'rgba(255,255,255,0.9)', fontSize: 15, fontWeight: '600', marginTop: 1 },
  badgeVersionNew: { color: hues.white, fontWeight: '800' },
});
