/*
 * Draws the coloured head of the updates view: the running version, a badge with the outcome of
 * the check, and the release date underneath. The header keeps no state of its own. It hands
 * `status` and `latest` to the badge and `releasedAt` to the release line, while the large version
 * number comes from `APP_VERSION`, so it stays readable while a check runs or after one fails.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AppIconName } from '@/components/ui/icons';
import { APP_VERSION } from '@/constants/app-version';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import type { UpdateCheckStatus } from './button-model';
import { UpdateReleaseLine } from './release-line';

interface Props {
  status: UpdateCheckStatus;
  /**
   * Shown in the badge when the status is `outdated`; the other statuses ignore it, so it may be
   * null for them.
   */
  latest: string | null;
  releasedAt: string | null;
}

/**
 * Leaving `checking` out of the key type makes the compiler ask for an icon and a fill for each
 * settled status. A status added to `UpdateCheckStatus` will not compile until it has an entry
 * here.
 */
const BADGES: Record<Exclude<UpdateCheckStatus, 'checking'>, { icon: AppIconName; bg: string }> = {
  latest: { icon: 'check', bg: 'rgba(34,197,94,0.85)' },
  outdated: { icon: 'update', bg: 'rgba(245,158,11,0.9)' },
  error: { icon: 'error', bg: 'rgba(239,68,68,0.85)' },
};

function StatusBadge({ status, latest }: { status: UpdateCheckStatus; latest: string | null }) {
  // This return has to come before the `BADGES` lookup: it narrows `status` to the keys the table
  // has.
  if (status === 'checking') {
    return (
      <View testID="update-status-badge" style={[styles.badge, styles.badgeChecking]}>
        <ActivityIndicator aria-hidden size="small" color={hues.white} style={styles.spinner} />
        <Text style={styles.badgeText}>Đang kiểm tra</Text>
      </View>
    );
  }
  const { icon, bg } = BADGES[status];
  // With `outdated` and a `latest` of "1.4.0" the badge reads "v1.4.0"; a null `latest` leaves
  // just the "v".
  const text = status === 'latest' ? 'Mới nhất' : status === 'outdated' ? `v${latest ?? ''}` : 'Lỗi';
  return (
    <View testID="update-status-badge" style={[styles.badge, { backgroundColor: bg }]}>
      <View aria-hidden>
        <AppIcon name={icon} size={12} color={hues.white} />
      </View>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The running version on a coloured head, its check status and its release date. */
export function UpdateVersionHeader({ status, latest, releasedAt }: Props) {
  const colors = useColors();
  return (
    <View style={[styles.header, { backgroundColor: colors.updateHero }]}>
      <View aria-hidden style={[styles.circle, styles.circleLarge]} />
      <View aria-hidden style={[styles.circle, styles.circleSmall]} />
      <View style={styles.row}>
        <View aria-hidden style={styles.tile}>
          <AppIcon name="version" size={24} color={hues.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.caption}>Phiên bản hiện tại</Text>
          <View style={styles.versionRow}>
            <Text testID="update-current-version" style={styles.version}>
              v{APP_VERSION}
            </Text>
            <StatusBadge status={status} latest={latest} />
          </View>
        </View>
      </View>
      <UpdateReleaseLine releasedAt={releasedAt} prefix="Phát hành: " />
    </View>
  );
}

/**
 * The two circles are placed partly outside the header (the large one starts 50 above its top
 * edge), so `overflow: 'hidden'` is what cuts them off at the rounded corners. `minWidth: 0` lets
 * the text column shrink beside the tile, and `flexWrap` then moves the badge below a long
 * version.
 */
const styles = StyleSheet.create({
  header: { padding: 18, overflow: 'hidden', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleLarge: { width: 140, height: 140, top: -50, right: -30 },
  circleSmall: { width: 80, height: 80, bottom: -36, right: 90 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  caption: {
    color: 'rgba(255,255,255,0.75)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  versionRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 2 },
  version: { color: hues.white, fontSize: 28, fontWeight: '900' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 10,
  },
  badgeChecking: { backgroundColor: 'rgba(255,255,255,0.18)' },
  spinner: { transform: [{ scale: 0.7 }], width: 14, height: 14 },
  badgeText: { color: hues.white, fontSize: 12, fontWeight: '700' },
});
