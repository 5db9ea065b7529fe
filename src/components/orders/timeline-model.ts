import type { AppIconName } from '@/components/ui/icons';
import { lazyDateFormat } from '@/constants/lazy-date-format';
import { sortByKey, timeKey } from '@/constants/sort-by-key';
import type { LiveDocument } from '@/services/live-documents.types';
import { toIsoDateTime } from '@/stores/order-document';

/** One delivery event as the app holds it. */
export interface TrackingEvent {
  event_time?: string;
  status_code: string;
  status_text: string;
  location?: string;
  description?: string;
}

export interface EventDateGroup {
  date: string;
  events: TrackingEvent[];
}

const optionalText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function eventFromDocument(doc: LiveDocument): TrackingEvent {
  const data = doc?.data && typeof doc.data === 'object' ? doc.data : {};
  const event: TrackingEvent = { status_code: text(data.status_code), status_text: text(data.status_text) };
  // Same conversion as the order documents: timestamps keep whole seconds, texts stay as written.
  const time = toIsoDateTime(data.event_time);
  if (time !== undefined && time !== '') event.event_time = time;
  const location = optionalText(data.location);
  if (location) event.location = location;
  const description = optionalText(data.description);
  if (description) event.description = description;
  return event;
}

/** Newest first; a stable sort, so equal times keep the query's order. */
export function sortEventsNewestFirst(events: readonly TrackingEvent[]): TrackingEvent[] {
  // An unreadable time sorts after every readable one.
  return sortByKey(events, (event) => timeKey(event.event_time, -Infinity), 'desc');
}

export interface FormattedDateTime {
  date: string;
  time: string;
  timePart: string;
  ampm: string;
}

const formatDate = lazyDateFormat('vi-VN', { day: '2-digit', month: '2-digit', year: 'numeric' });
const formatTime = lazyDateFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });

/** Day as dd/mm/yyyy (vi-VN) and clock as "hh:mm AM" (en-US), in the device's time zone. */
export function formatDateTime(iso: string | undefined): FormattedDateTime {
  const time = iso ? Date.parse(iso) : NaN;
  if (Number.isNaN(time)) return { date: '—', time: '', timePart: '—', ampm: '' };
  const date = new Date(time);
  const clock = formatTime(date);
  // Some ICU versions put a narrow no-break space before AM/PM: only an ordinary blank splits.
  const blank = clock.indexOf(' ');
  return {
    date: formatDate(date),
    time: clock,
    timePart: blank === -1 ? clock : clock.slice(0, blank),
    ampm: blank === -1 ? '' : clock.slice(blank + 1).split(' ')[0],
  };
}

const EVENT_ICON_RULES: readonly [readonly string[], AppIconName][] = [
  [['DELIVER', 'DELIVERED'], 'delivered'],
  [['TRANSIT', 'SHIPPING', 'TRANSPORTING'], 'inTransit'],
  [['PICKUP', 'PICKED', 'PICKING'], 'pickup'],
  [['WAREHOUSE', 'SORTING', 'STORED'], 'warehouse'],
  [['FAIL', 'CANCEL'], 'failed'],
  [['RETURN'], 'returned'],
  [['CREAT', 'ORDER', 'READY'], 'created'],
];

/** The icon of an event by keywords of its carrier status code; the first matching rule wins. */
export function getEventIconName(statusCode: string | null | undefined): AppIconName {
  const code = (statusCode ?? '').toUpperCase();
  for (const [keywords, icon] of EVENT_ICON_RULES) {
    if (keywords.some((keyword) => code.includes(keyword))) return icon;
  }
  return 'location';
}

/** Consecutive events of one local day in one group, in display order (newest day first). */
export function groupEventsByDay(events: readonly TrackingEvent[]): EventDateGroup[] {
  const groups: EventDateGroup[] = [];
  for (const event of events) {
    const { date } = formatDateTime(event.event_time);
    const last = groups.at(-1);
    if (last && last.date === date) last.events.push(event);
    else groups.push({ date, events: [event] });
  }
  return groups;
}
