import { memo, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import type { AnyAppIconName } from '@/components/ui/icons';

import { TimelineEventRow } from './timeline-event-row';
import { groupEventsByDay, type EventDateGroup, type TrackingEvent } from './timeline-model';

/** Each event with its place in the whole list: the first and last rows draw differently. */
function numberRows(groups: EventDateGroup[]) {
  let index = 0;
  return groups.map((group) => ({
    date: group.date,
    rows: group.events.map((event) => ({ event, index: index++ })),
  }));
}

/** "Lịch sử vận chuyển" with its badge, above the sheet's body. */
export function TimelineSectionHeading({ isDark }: { isDark: boolean }) {
  return (
    <View style={styles.section}>
      <AppIconBadge
        name="timeline"
        color="#3B82F6"
        backgroundColor={isDark ? 'rgba(59,130,246,0.15)' : '#EFF6FF'}
        badgeSize={32}
        borderRadius={10}
        size={16}
      />
      <Text style={[styles.sectionTitle, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>Lịch sử vận chuyển</Text>
    </View>
  );
}

export interface TimelineMessageProps {
  icon: AnyAppIconName;
  color: string;
  title: string;
  text: string;
  isDark: boolean;
  children?: ReactNode;
}

/** The sheet's body when it has no events to list: a tinted icon, a title, a line, maybe a button. */
export function TimelineMessage({ icon, color, title, text, isDark, children }: TimelineMessageProps) {
  return (
    <View style={styles.message}>
      <View style={[styles.messageIcon, { backgroundColor: `${color}1A` }]}>
        <AppIcon name={icon} size={28} color={color} />
      </View>
      <Text style={[styles.messageTitle, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>{title}</Text>
      <Text style={[styles.messageText, { color: isDark ? '#94A3B8' : '#64748B' }]}>{text}</Text>
      {children}
    </View>
  );
}

export interface TimelineEventListProps {
  /** Newest first. */
  events: readonly TrackingEvent[];
  /** Colour of the newest event's dot: the order's status colour. */
  statusColor: string;
  isDark: boolean;
}

function TimelineEventListBase({ events, statusColor, isDark }: TimelineEventListProps) {
  const groups = useMemo(() => numberRows(groupEventsByDay(events)), [events]);
  const lastIndex = events.length - 1;
  return (
    <ScrollView
      testID="timeline-events"
      style={styles.events}
      contentContainerStyle={styles.padded}
      showsVerticalScrollIndicator={false}
    >
      {groups.map((group) => (
        <View key={group.rows[0].index} testID="timeline-day">
          <View style={[styles.dateBadge, { backgroundColor: isDark ? 'rgba(59,130,246,0.12)' : '#E0ECFF' }]}>
            <AppIcon name="calendar" size={12} color={isDark ? '#93C5FD' : '#2563EB'} />
            <Text style={[styles.dateBadgeText, { color: isDark ? '#93C5FD' : '#2563EB' }]}>
              {` ${group.date}`}
            </Text>
          </View>
          {group.rows.map(({ event, index }) => (
            <TimelineEventRow
              key={index}
              event={event}
              isFirst={index === 0}
              isLast={index === lastIndex}
              statusColor={statusColor}
              isDark={isDark}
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

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 16 },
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
