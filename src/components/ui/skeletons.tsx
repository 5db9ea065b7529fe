import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from './skeleton';
import { MotionView, useEntrance } from './skeleton-motion';

import { useColors } from '@/theme/use-colors';

/**
 * One chip per entry. With the four gaps of 8 the row is 390 + 32 = 422 points wide and does not
 * wrap, so it can run past the edge of a narrower parent.
 */
const CHIP_WIDTHS = [76, 88, 74, 80, 72];

/** Row of filter chips while the orders load. */
export function StatsGridSkeleton() {
  return (
    <View testID="stats-grid-skeleton" style={styles.chips} aria-hidden>
      {CHIP_WIDTHS.map((width, i) => (
        <Skeleton key={i} width={width} height={34} borderRadius={16} />
      ))}
    </View>
  );
}

/** One order card in its loading shape. */
export function OrderCardSkeleton({ testID }: { testID?: string }) {
  const colors = useColors();
  // The outer boxes hold the layout and the blocks sit centred in them: a 32 block in the 40 logo
  // box leaves 4 points on each side, a 12 block in the 24 button box leaves 6.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.logoBox, { backgroundColor: colors.logoBox }]}>
          <Skeleton width={32} height={32} borderRadius={8} />
        </View>
        <View style={styles.cardTexts}>
          <Skeleton width={140} height={16} borderRadius={5} />
          <Skeleton width={100} height={12} borderRadius={4} style={styles.gap4} />
        </View>
        <View style={styles.buttonBox}>
          <Skeleton width={12} height={12} borderRadius={3} />
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.cardBottom}>
        <Skeleton width={90} height={22} borderRadius={6} />
        <View style={styles.metaRow}>
          <Skeleton width={11} height={11} borderRadius={3} />
          <Skeleton width={60} height={11} borderRadius={4} />
          <Skeleton width={14} height={14} borderRadius={4} />
        </View>
      </View>
    </View>
  );
}

export { ENTRANCE_MS, ENTRANCE_STEP_MS } from './skeleton-timing';

/**
 * A component of its own because `useEntrance` is a hook: called in the list's loop, the number of
 * hooks would change with `count`.
 */
function Entrance({ index, children, testID }: { index: number; children: ReactNode; testID?: string }) {
  // The delay grows by 160 ms per index, so index 3 starts at 480 ms and, with a 350 ms entrance,
  // settles at 830 ms.
  const style = useEntrance(index);
  return (
    <MotionView testID={testID} style={style}>
      {children}
    </MotionView>
  );
}

/** Stack of order-card placeholders that fade and rise in one after another. */
export function OrdersListSkeleton({ count = 4 }: { count?: number }) {
  return (
    <View testID="orders-list-skeleton" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <Entrance key={i} index={i} testID={`order-card-skeleton-${i}`}>
          <OrderCardSkeleton />
        </Entrance>
      ))}
    </View>
  );
}

/**
 * `index` must be 0 to 2: both `index < 2` checks below treat 2 as the last row, so adding rows
 * means changing them together with the array in `TimelineSkeleton`.
 */
function TimelineRowSkeleton({ index }: { index: number }) {
  const colors = useColors();
  const first = index === 0;
  const lineColor = colors.skeletonLine;
  const dot = first ? 16 : 12;
  // The line pieces turn transparent at the ends instead of being left out, which keeps each dot
  // at the same height in its row. Row 0 hides the upper piece, row 1 shows both, and row 2 hides
  // the lower one and also drops its second text bar.
  return (
    <View style={styles.timelineRow}>
      <View style={styles.timeColumn}>
        <Skeleton width={40} height={13} borderRadius={4} />
        <Skeleton width={22} height={10} borderRadius={4} style={styles.gap3} />
      </View>
      <View style={styles.dotColumn}>
        <View style={[styles.line, { backgroundColor: index > 0 ? lineColor : 'transparent' }]} />
        <Skeleton width={dot} height={dot} borderRadius={dot / 2} />
        <View style={[styles.lineGrow, { backgroundColor: index < 2 ? lineColor : 'transparent' }]} />
      </View>
      <View
        style={[
          styles.eventCard,
          {
            borderColor: colors.borderFaint,
            backgroundColor: first ? colors.skeletonFirstEvent : colors.timelineEvent,
          },
        ]}
      >
        <View style={styles.eventLine}>
          <Skeleton width={14} height={14} borderRadius={4} />
          <Skeleton width="65%" height={13} borderRadius={4} />
        </View>
        {index < 2 ? <Skeleton width="80%" height={10} borderRadius={4} style={styles.eventSecond} /> : null}
      </View>
    </View>
  );
}

/** Date badge and three event rows while a timeline loads. */
export function TimelineSkeleton() {
  return (
    <View testID="timeline-skeleton" aria-hidden>
      <Skeleton width={120} height={26} borderRadius={20} style={styles.dateBadge} />
      {[0, 1, 2].map((i) => (
        <TimelineRowSkeleton key={i} index={i} />
      ))}
    </View>
  );
}

/**
 * Some offsets depend on each other: `eventSecond` is indented 22, the 14 icon plus the gap of 8,
 * to line up with the bar above it. The bottom margin of `eventCard` spaces the rows from inside,
 * so the stretched dot column spans it and the line reaches the next row unbroken.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  logoBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, marginLeft: 12 },
  buttonBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginVertical: 12 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap3: { marginTop: 3 },
  gap4: { marginTop: 4 },
  dateBadge: { marginLeft: 60, marginBottom: 12 },
  timelineRow: { flexDirection: 'row', minHeight: 72 },
  timeColumn: { width: 48, alignItems: 'flex-end', paddingTop: 2 },
  dotColumn: { width: 24, alignItems: 'center' },
  line: { width: 2, height: 4 },
  lineGrow: { width: 2, flex: 1 },
  eventCard: { flex: 1, borderRadius: 12, borderWidth: 1, padding: 12, marginBottom: 10, marginLeft: 4 },
  eventLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  eventSecond: { marginTop: 8, marginLeft: 22 },
});
