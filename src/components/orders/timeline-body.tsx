/*
 * Supplies the pieces of an order's tracking sheet: the shared frame styles, a header, a section
 * heading, a message for when there is nothing to list, and the event list. The list takes events
 * already sorted newest first, groups them by day, then numbers them across the groups so that
 * each row can tell whether it opens or closes the whole timeline. The message and the newest dot
 * take their accent colour from the caller.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import { SheetCloseButton } from '@/components/ui/bottom-sheet';
import type { AnyAppIconName } from '@/components/ui/icons';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { SCREEN_HEIGHT } from './orders-layout';
import { TimelineEventRow } from './timeline-event-row';
import { groupEventsByDay, type EventDateGroup, type TrackingEvent } from './timeline-model';

/** Each event with its place in the whole list: the first and last rows draw differently. */
function numberRows(groups: EventDateGroup[]) {
  // The counter lives outside both maps so that it runs on from one day to the next: days of 2 and
  // 3 events get rows 0, 1 and 2, 3, 4. Restarting it per day would give every day its own
  // "newest" row.
  let index = 0;
  return groups.map((group) => ({
    date: group.date,
    rows: group.events.map((event) => ({ event, index: index++ })),
  }));
}

/** The frame both order sheets share: the live one and the archived one. */
export const timelineSheetStyles = StyleSheet.create({
  sheet: {
    maxHeight: SCREEN_HEIGHT * 0.88,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  padded: { paddingHorizontal: 16 },
});

/** "Chi tiết đơn hàng" with the sheet's close button. */
export function TimelineSheetHeader({ closeTestID }: { closeTestID: string }) {
  const colors = useColors();
  return (
    <View style={styles.header}>
      <Text role="heading" style={[styles.headerTitle, { color: colors.text }]}>
        Chi tiết đơn hàng
      </Text>
      <SheetCloseButton iconSize={18} testID={closeTestID} />
    </View>
  );
}

/** "Lịch sử vận chuyển" with its badge, above the sheet's body. */
export function TimelineSectionHeading() {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <AppIconBadge
        name="timeline"
        color={hues.blue}
        backgroundColor={colors.tintSoft}
        badgeSize={32}
        borderRadius={10}
        size={16}
      />
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Lịch sử vận chuyển</Text>
    </View>
  );
}

export interface TimelineMessageProps {
  icon: AnyAppIconName;
  /**
   * Must be a six-digit hex colour, because the badge appends the alpha digits 1A to it: "#3B82F6"
   * becomes "#3B82F61A", about 10% opaque. A colour name or rgb() string would turn invalid there.
   */
  color: string;
  title: string;
  text: string;
  children?: ReactNode;
}

/** The sheet's body when it has no events to list: a tinted icon, a title, a line, maybe a button. */
export function TimelineMessage({ icon, color, title, text, children }: TimelineMessageProps) {
  const colors = useColors();
  return (
    <View style={styles.message}>
      <View style={[styles.messageIcon, { backgroundColor: `${color}1A` }]}>
        <AppIcon name={icon} size={28} color={color} />
      </View>
      <Text style={[styles.messageTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.messageText, { color: colors.textMuted }]}>{text}</Text>
      {children}
    </View>
  );
}

export interface TimelineEventListProps {
  /** Newest first. */
  events: readonly TrackingEvent[];
  /** Colour of the newest event's dot: the order's status colour. */
  statusColor: string;
}

function TimelineEventListBase({ events, statusColor }: TimelineEventListProps) {
  const colors = useColors();
  // Recomputed only when the array itself is replaced, so events must not be changed in place.
  // Grouping compares each event with the previous group only: unsorted days A, B, A would give
  // three badges instead of two.
  const groups = useMemo(() => numberRows(groupEventsByDay(events)), [events]);
  // With 5 events this is 4. A single event is both first and last, and an empty list gives -1 but
  // has no rows to compare.
  const lastIndex = events.length - 1;
  // Days are keyed by the index of their first row, since a date text can repeat when events are
  // out of order. Reading rows[0] is sound because a group is created together with its first
  // event.
  return (
    <ScrollView
      testID="timeline-events"
      style={styles.events}
      contentContainerStyle={timelineSheetStyles.padded}
      showsVerticalScrollIndicator={false}
    >
      {groups.map((group) => (
        <View key={group.rows[0].index} testID="timeline-day">
          <View style={[styles.dateBadge, { backgroundColor: colors.dateBadge }]}>
            <AppIcon name="calendar" size={12} color={colors.link} />
            <Text style={[styles.dateBadgeText, { color: colors.link }]}>{` ${group.date}`}</Text>
          </View>
          {group.rows.map(({ event, index }) => (
            <TimelineEventRow
              key={index}
              event={event}
              isFirst={index === 0}
              isLast={index === lastIndex}
              statusColor={statusColor}
            />
          ))}
        </View>
      ))}
      <View style={styles.spacer} />
    </ScrollView>
  );
}

/** The events grouped by day under date badges, newest day first. */
export const TimelineEventList = memo(TimelineEventListBase);

/**
 * The list may shrink, so a long history scrolls inside the sheet's height cap. The date badge's
 * left margin of 60 matches the width of the time column in the event rows.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  headerTitle: { fontSize: 18, fontWeight: '800' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 12 },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  events: { flexShrink: 1 },
  dateBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginLeft: 60,
    marginBottom: 8,
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
  },
  dateBadgeText: { fontSize: 12, fontWeight: '700' },
  spacer: { height: 24 },
  message: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 28 },
  messageIcon: { width: 64, height: 64, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  messageTitle: { marginTop: 14, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  messageText: { marginTop: 6, fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
});
