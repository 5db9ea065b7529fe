// What every document kept on the device is checked for before it is believed: a JSON object of one
// format version, written for one person, under a size cap. A document that fails is dropped whole.
import type { TrackingEvent } from '@/components/orders/timeline-model';

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isOptionalText = (value: unknown) => value === undefined || isText(value);

export function isTrackingEvent(value: unknown): value is TrackingEvent {
  if (!value || typeof value !== 'object') return false;
  const event = value as Record<string, unknown>;
  return (
    isText(event.status_code) &&
    isText(event.status_text) &&
    isOptionalText(event.event_time) &&
    isOptionalText(event.location) &&
    isOptionalText(event.description)
  );
}

/** The document's fields when `text` is an object of `version` owned by `uid` and within `maxChars`; else null. */
export function ownedDocFields(
  text: string,
  uid: string,
  version: number,
  maxChars: number,
): Record<string, unknown> | null {
  if (text.length > maxChars) return null;
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (!doc || typeof doc !== 'object') return null;
  const fields = doc as Record<string, unknown>;
  return fields.version === version && fields.uid === uid ? fields : null;
}
