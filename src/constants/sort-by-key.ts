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
