// The events of the orders opened most recently, kept on the device per person, so that an order
// opened without a connection shows what was last heard of it.
import type { TrackingEvent } from '@/components/orders/timeline-model';
import { isText, isTrackingEvent, ownedDocFields } from '@/services/device-doc';
import { readDeviceDoc, removeDeviceDocs, writeDeviceDoc } from '@/services/device-store';
import { createLogger } from '@/services/logger';

const log = createLogger('KeptTimelines');

/** Orders whose events are kept; opening one more forgets the one opened longest ago. */
export const KEPT_TIMELINES = 50;
export const KEPT_TIMELINES_VERSION = 1;
// Far above 50 timelines of real size; a larger document is not this app's and is not parsed.
const MAX_DOC_CHARS = 4 * 1024 * 1024;

export interface KeptTimeline {
  events: TrackingEvent[];
  /** When these events were last heard from the backend (ms since the epoch). */
  heardAt: number;
}

interface KeptEntry extends KeptTimeline {
  orderId: string;
}

interface KeptDoc {
  version: number;
  uid: string;
  /** Most recently opened first. */
  entries: KeptEntry[];
}

function isEntry(value: unknown): value is KeptEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    isText(entry.orderId) &&
    typeof entry.heardAt === 'number' &&
    Number.isFinite(entry.heardAt) &&
    Array.isArray(entry.events) &&
    entry.events.every(isTrackingEvent)
  );
}

/** The kept entries of that person, or null when the text is not a document of this version for them. */
export function parseKeptTimelines(text: string, uid: string): KeptEntry[] | null {
  const entries = ownedDocFields(text, uid, KEPT_TIMELINES_VERSION, MAX_DOC_CHARS)?.entries;
  if (!Array.isArray(entries) || !entries.every(isEntry)) return null;
  return entries.slice(0, KEPT_TIMELINES);
}

// One person's entries as last read or written; the file is read once per sign-in.
let loaded: { uid: string; entries: Promise<KeptEntry[]> } | null = null;

function entriesOf(uid: string): Promise<KeptEntry[]> {
  if (loaded?.uid === uid) return loaded.entries;
  const entries = readDeviceDoc(uid, 'timelines').then(
    (text) => {
      if (text === null) return [];
      const parsed = parseKeptTimelines(text, uid);
      if (parsed === null) {
        log.warn('Dropped kept timelines that cannot be read');
        void removeDeviceDocs(uid, ['timelines']).catch(() => undefined);
        return [];
      }
      return parsed;
    },
    (error: unknown) => {
      log.warn('Reading kept timelines failed:', error);
      return [];
    },
  );
  loaded = { uid, entries };
  return entries;
}

/** The kept events of that order, or null when none are kept for this person. */
export async function readKeptTimeline(uid: string, orderId: string): Promise<KeptTimeline | null> {
  const entry = (await entriesOf(uid)).find((kept) => kept.orderId === orderId);
  return entry ? { events: entry.events, heardAt: entry.heardAt } : null;
}

/** Keeps the events just heard for that order, as the most recently opened one. */
export async function keepTimeline(
  uid: string,
  orderId: string,
  events: readonly TrackingEvent[],
  heardAt: number,
): Promise<void> {
  const current = await entriesOf(uid);
  // Signed out (or another person signed in) while the file was read: nothing is written for them.
  if (loaded?.uid !== uid) return;
  const entries = [
    { orderId, heardAt, events: [...events] },
    ...current.filter((kept) => kept.orderId !== orderId),
  ].slice(0, KEPT_TIMELINES);
  loaded = { uid, entries: Promise.resolve(entries) };
  const doc: KeptDoc = { version: KEPT_TIMELINES_VERSION, uid, entries };
  try {
    await writeDeviceDoc(uid, 'timelines', JSON.stringify(doc));
  } catch (error) {
    log.warn('Keeping a timeline failed:', error);
  }
}

/** Forgets that person's kept timelines, in memory and on the device. */
export async function forgetKeptTimelines(uid: string): Promise<void> {
  if (loaded?.uid === uid) loaded = null;
  await removeDeviceDocs(uid, ['timelines']);
}
