// Checks a data file record by record before the store takes it. A record with a missing or mistyped
// field would otherwise surface much later, inside a carrier step or a sweep, far from its cause.

import type { PersistedState } from './state';
import { SEMVER } from './versions';

/** What is wrong with a value ("must be a text"), or null when it fits. */
type Check = (value: unknown) => string | null;
type Shape = { [field: string]: Check | { object: Shape } | { list: Shape } };

const text: Check = (value) => (typeof value === 'string' ? null : 'must be a text');
const filledText: Check = (value) =>
  typeof value === 'string' && value !== '' ? null : 'must be a non-empty text';
const bool: Check = (value) => (typeof value === 'boolean' ? null : 'must be true or false');
const time: Check = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? null : 'must be a time in milliseconds';
const atLeastZero: Check = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? null : 'must be a number of at least 0';
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined ? null : check(value);
const nullable =
  (check: Check): Check =>
  (value) => {
    if (value === null) return null;
    const fault = check(value);
    return fault && `${fault}, or null`;
  };
const oneOf =
  (...allowed: string[]): Check =>
  (value) =>
    allowed.includes(value as string) ? null : `must be one of ${allowed.map((v) => `"${v}"`).join(', ')}`;

const ORDER: Shape = {
  id: filledText,
  user_id: filledText,
  carrier_code: filledText,
  external_order_code: text,
  order_code: filledText,
  nickname: optional(text),
  current_status: filledText,
  is_active: bool,
  created_at: time,
  updated_at: time,
  last_checked_at: time,
  next_check_at: optional(time),
  // -1: not resolved yet; the simulator indexes its script with stage + 1.
  stage: (value) =>
    Number.isInteger(value) && (value as number) >= -1 ? null : 'must be a whole number of at least -1',
  outcome: oneOf('delivered', 'returned'),
  status_since: time,
  parked: bool,
  resolve_at: optional(time),
};

const EVENT: Shape = {
  id: filledText,
  order_id: filledText,
  event_time: optional(time),
  status_code: text,
  status_text: text,
  location: optional(text),
  description: optional(text),
};

const USER: Shape = {
  uid: filledText,
  settings: {
    object: {
      auto_delete_delivered_days: nullable(atLeastZero),
      auto_delete_failed_hours: nullable(atLeastZero),
    },
  },
  push_tokens: { list: { token: filledText, platform: text, registered_at: time } },
  auto_deleted: {
    list: {
      id: filledText,
      order_code: text,
      carrier_code: text,
      nickname: nullable(text),
      deleted_at: text,
    },
  },
};

const VERSION: Shape = {
  version: (value) => (typeof value === 'string' && SEMVER.test(value) ? null : 'must look like 1.2.3'),
  build_number: (value) =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
      ? null
      : 'must be a number or a text',
  changelog: { list: { type: text, text } },
  released_at: optional(text),
  force_update: bool,
  download_url: optional(nullable(text)),
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first fault of `value` against `shape`, as "field must be …" with the path of nested fields. */
function firstFault(value: Record<string, unknown>, shape: Shape, prefix = ''): string | null {
  for (const [field, rule] of Object.entries(shape)) {
    const name = `${prefix}${field}`;
    const item = value[field];
    if (typeof rule === 'function') {
      const fault = rule(item);
      if (fault) return item === undefined ? `${name} is missing` : `${name} ${fault}`;
    } else if ('object' in rule) {
      if (!isObject(item)) return `${name} must be an object`;
      const fault = firstFault(item, rule.object, `${name}.`);
      if (fault) return fault;
    } else {
      if (!Array.isArray(item)) return `${name} must be a list`;
      for (const [index, entry] of item.entries()) {
        if (!isObject(entry)) return `${name}[${index}] must be an object`;
        const fault = firstFault(entry, rule.list, `${name}[${index}].`);
        if (fault) return fault;
      }
    }
  }
  return null;
}

const RECORDS: [keyof Omit<PersistedState, 'format'>, Shape, string][] = [
  ['orders', ORDER, 'id'],
  ['events', EVENT, 'id'],
  ['users', USER, 'uid'],
  ['versions', VERSION, 'version'],
];

/**
 * The parsed file as the store's state, or an error naming the first bad record and field, e.g.
 * `orders[0] (id "a1"): order_code is missing`.
 */
export function checkDataFile(data: unknown): PersistedState {
  if (!isObject(data)) throw new Error('the file holds no JSON object');
  if (data.format !== 1) throw new Error('unknown data file format (format must be 1)');
  for (const [list, shape, key] of RECORDS) {
    const records = data[list];
    if (!Array.isArray(records)) throw new Error(`${list} must be a list`);
    for (const [index, record] of records.entries()) {
      const where = `${list}[${index}]`;
      if (!isObject(record)) throw new Error(`${where} must be an object`);
      const fault = firstFault(record, shape);
      if (!fault) continue;
      const name = record[key];
      const label = typeof name === 'string' && name ? ` (${key} ${JSON.stringify(name.slice(0, 40))})` : '';
      throw new Error(`${where}${label}: ${fault}`);
    }
  }
  return data as unknown as PersistedState;
}
