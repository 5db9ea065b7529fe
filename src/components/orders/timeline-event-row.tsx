/*
 * Draws one timeline event as three columns: its time, a dot on a vertical line, and a card with
 * the status, description and place. The parent decides from the event's position in the whole
 * list whether it is first or last, and those flags alone choose the highlight and the line ends.
 * Optional parts are left out when the event lacks them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { formatDateTime, getEventIconName, type TrackingEvent } from './timeline-model';

export interface TimelineEventRowProps {
  event: TrackingEvent;
  /** The newest event of the whole list: large coloured dot and a highlighted card. */
  isFirst: boolean;
  /** The oldest event of the whole list: no line below its dot. */
  isLast: boolean;
  /**
   * Used only by the first row. It must be six-digit hex, since the dot's ring appends the alpha
   * digits 40, about 25% opaque.
   */
  statusColor: string;
}

function TimelineEventRowBase({ event, isFirst, isLast, statusColor }: TimelineEventRowProps) {
  const colors = useColors();
  // "09:05 AM" arrives as "09:05" and "AM". A missing or unreadable time gives a dash and an empty
  // second part, which hides the lower line.
  const { timePart, ampm } = formatDateTime(event.event_time);
  const line = colors.timelineLine;
  const titleColor = isFirst ? hues.blue : colors.text;
  const muted = colors.textMuted;
  // A description that exactly repeats the status text is dropped, so the card does not say the
  // same thing twice.
  const showDescription = !!event.description && event.description !== event.status_text;
  // The first row keeps its upper line but makes it transparent: leaving it out would lift the dot
  // by 14. Both dots take 16 of height (the small one is 12 plus 2 above and below), so their
  // centres sit at 22. The row stretches its columns, so the lower line also spans the card's
  // bottom margin and meets the next row.
  return (
    <View style={styles.row} testID="timeline-event">
      <View style={styles.timeColumn}>
        <Text style={[styles.time, { color: colors.textValue }]}>{timePart}</Text>
        {ampm ? <Text style={[styles.ampm, { color: muted }]}>{ampm}</Text> : null}
      </View>
      <View style={styles.dotColumn}>
        <View style={[styles.lineAbove, { backgroundColor: isFirst ? 'transparent' : line }]} />
        {isFirst ? (
          <View
            testID="timeline-dot-latest"
            style={[styles.dotLarge, { backgroundColor: statusColor, borderColor: `${statusColor}40` }]}
          />
        ) : (
          <View style={[styles.dot, { backgroundColor: colors.textDim }]} />
        )}
        {isLast ? null : (
          <View testID="timeline-line-below" style={[styles.lineBelow, { backgroundColor: line }]} />
        )}
      </View>
      <View
        style={[
          styles.card,
          isFirst
            ? {
                backgroundColor: colors.tintFirstEvent,
                borderColor: colors.tintBorder,
              }
            : {
                backgroundColor: colors.timelineEvent,
                borderColor: colors.borderFaint,
              },
        ]}
      >
        <View style={styles.cardHeader}>
          <AppIcon name={getEventIconName(event.status_code)} size={14} color={isFirst ? hues.blue : muted} />
          <Text style={[styles.title, { color: titleColor }]}>{event.status_text}</Text>
        </View>
        {showDescription ? (
          <Text style={[styles.description, { color: muted }]}>{event.description}</Text>
        ) : null}
        {event.location ? (
          <View style={styles.location}>
            <AppIcon name="location" size={12} color={muted} />
            <Text style={[styles.locationText, { color: muted }]}>{event.location}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export const TimelineEventRow = memo(TimelineEventRowBase);

/**
 * The description and place are indented by 20, the 14 of the status icon plus the 6 gap, to line
 * up under the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  timeColumn: { width: 60, alignItems: 'flex-end', paddingTop: 12, paddingRight: 4 },
  time: { fontSize: 13, fontWeight: '700' },
  ampm: { fontSize: 10.5, fontWeight: '600', marginTop: 1 },
  dotColumn: { width: 28, alignItems: 'center' },
  lineAbove: { width: 2, height: 14 },
  lineBelow: { width: 2, flex: 1 },
  dotLarge: { width: 16, height: 16, borderRadius: 8, borderWidth: 3 },
  dot: { width: 12, height: 12, borderRadius: 6, marginVertical: 2 },
  card: { flex: 1, borderRadius: 12, borderWidth: 1, padding: 12, marginBottom: 10 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 13.5, fontWeight: '700' },
  description: { marginTop: 4, marginLeft: 20, fontSize: 12.5, lineHeight: 18 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6, marginLeft: 20 },
  locationText: { flex: 1, fontSize: 12 },
});
