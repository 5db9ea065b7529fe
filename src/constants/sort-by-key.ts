/**
 * A sorted copy of `items`, each key computed once (parsing dates inside the comparison costs about ten
 * times as much); a stable sort, so equal keys keep their order.
 */
export function sortByKey<T>(items: readonly T[], key: (item: T) => number, direction: 'asc' | 'desc'): T[] {
  const sign = direction === 'desc' ? -1 : 1;
  return items
    .map((item, index) => ({ item, index, key: key(item) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -sign : sign))
    .map(({ item }) => item);
}

/** Milliseconds of a date-time text, or `missing` when there is none or it cannot be read. */
export function timeKey(text: string | null | undefined, missing: number): number {
  const time = text ? Date.parse(text) : NaN;
  return Number.isNaN(time) ? missing : time;
}

// Records are replaced, never edited: one parse per record serves every later sort of it.
const createdTimes = new WeakMap<object, number>();

/** `timeKey` of a record's `created_at`, parsed once per record object. */
export function createdKey(record: { created_at?: string | null }, missing: number): number {
  let time = createdTimes.get(record);
  if (time === undefined) {
    time = timeKey(record.created_at, NaN);
    createdTimes.set(record, time);
  }
  return Number.isNaN(time) ? missing : time;
}
