import { toIso, toTimestamp } from './time';
import { seedVersions, type VersionRecord } from './versions';

export type Outcome = 'delivered' | 'returned';

export interface OrderRecord {
  id: string;
  user_id: string;
  carrier_code: string;
  external_order_code: string;
  order_code: string;
  nickname?: string;
  current_status: string;
  is_active: boolean;
  created_at: number;
  updated_at: number;
  last_checked_at: number;
  next_check_at?: number;
  // Simulator bookkeeping, never part of the document: -1 = not resolved yet, else the index of the last stage.
  stage: number;
  outcome: Outcome;
  /** When the order entered its current status; auto-deletion counts from here. */
  status_since: number;
  /** A seeded status outside the carrier's script: the simulator leaves the order alone. */
  parked: boolean;
  resolve_at?: number;
}

export interface EventRecord {
  id: string;
  order_id: string;
  event_time?: number;
  status_code: string;
  status_text: string;
  location?: string;
  description?: string;
}

export interface UserSettings {
  auto_delete_delivered_days: number | null;
  auto_delete_failed_hours: number | null;
}

export interface AutoDeletedRecord {
  id: string;
  order_code: string;
  carrier_code: string;
  nickname: string | null;
  deleted_at: string;
}

export interface PushTokenRecord {
  platform: string;
  registered_at: number;
}

export interface UserRecord {
  settings: UserSettings;
  pushTokens: Map<string, PushTokenRecord>;
  autoDeleted: AutoDeletedRecord[];
}

export interface SentPush {
  uid: string;
  tokens: string[];
  title: string;
  body: string;
  data: Record<string, string>;
  sent_at: string;
}

export type Change = { kind: 'orders'; uid: string } | { kind: 'events'; orderId: string };

/**
 * The saved records a change touches, so a save writes those and not the whole store: an order, the
 * events of an order, a user (settings, push tokens, auto-delete records), or the version list.
 */
export const recordKey = {
  order: (id: string) => `o/${id}`,
  events: (orderId: string) => `e/${orderId}`,
  user: (uid: string) => `u/${uid}`,
  versions: 'v',
} as const;

const MAX_SENT_PUSHES = 200;

/**
 * Orders by id that also know each user's orders by code, so a duplicate check or a user's list costs
 * what that user holds, not what everyone holds (seeding 20,000 orders scanned the whole map 20,000 times).
 */
export class OrderMap extends Map<string, OrderRecord> {
  private byUser = new Map<string, Map<string, string>>();

  set(id: string, order: OrderRecord): this {
    // Map's constructor calls set before the fields exist; nothing is passed to it here.
    this.byUser ??= new Map();
    this.unindex(id);
    super.set(id, order);
    let codes = this.byUser.get(order.user_id);
    if (!codes) this.byUser.set(order.user_id, (codes = new Map()));
    codes.set(order.order_code, id);
    return this;
  }

  delete(id: string): boolean {
    this.unindex(id);
    return super.delete(id);
  }

  clear() {
    this.byUser.clear();
    super.clear();
  }

  ofUser(uid: string): OrderRecord[] {
    const codes = this.byUser.get(uid);
    return codes ? [...codes.values()].map((id) => super.get(id) as OrderRecord) : [];
  }

  byCode(uid: string, orderCode: string): OrderRecord | undefined {
    const id = this.byUser.get(uid)?.get(orderCode);
    return id === undefined ? undefined : super.get(id);
  }

  private unindex(id: string) {
    const previous = super.get(id);
    if (!previous) return;
    const codes = this.byUser.get(previous.user_id);
    if (codes?.get(previous.order_code) !== id) return;
    codes.delete(previous.order_code);
    if (codes.size === 0) this.byUser.delete(previous.user_id);
  }
}

/**
 * Everything the stand-in knows. Maps, not plain objects, are keyed by user ids and document ids, so
 * an id such as "__proto__" is just another key.
 */
export class Store {
  orders = new OrderMap();
  events = new Map<string, EventRecord[]>();
  users = new Map<string, UserRecord>();
  versions: VersionRecord[] = seedVersions();
  sentPushes: SentPush[] = [];
  private listeners = new Set<(change: Change) => void>();
  private dirtyListeners = new Set<() => void>();
  private changes = 0;
  /** Records changed since the last takeDirty; `all`: a change that did not say which (a reset). */
  private dirty = { all: false, keys: new Set<string>() };
  /** Notices kept back until their change is saved (with a data file), by the change count they came at. */
  private held: { upTo: number; change: Change }[] | null = null;

  onChange(listener: (change: Change) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Something worth saving changed; documents that clients watch also go through emit. */
  onDirty(listener: () => void): () => void {
    this.dirtyListeners.add(listener);
    return () => this.dirtyListeners.delete(listener);
  }

  /** `key` (from recordKey) names the record that changed; without it every record counts as changed. */
  markDirty(key?: string) {
    if (key === undefined) this.dirty.all = true;
    else this.dirty.keys.add(key);
    this.changes += 1;
    for (const listener of this.dirtyListeners) listener();
  }

  /** How many changes were made so far; it only grows, also when changes are undone. */
  changeCount(): number {
    return this.changes;
  }

  /** The records changed since the last call. */
  takeDirty(): { all: boolean; keys: Set<string> } {
    const taken = this.dirty;
    this.dirty = { all: false, keys: new Set() };
    return taken;
  }

  emit(change: Change, key?: string) {
    this.markDirty(key);
    if (this.held) this.held.push({ upTo: this.changes, change });
    else this.notify(change);
  }

  /** From now on listeners hear of a change only through releaseChanges: live clients see saved state only. */
  holdChanges() {
    this.held ??= [];
  }

  /** Passes on the held notices of the changes up to `upTo` (saved, or undone and to be shown again). */
  releaseChanges(upTo = Infinity) {
    if (!this.held) return;
    const due = this.held.filter((entry) => entry.upTo <= upTo);
    this.held = this.held.filter((entry) => entry.upTo > upTo);
    for (const { change } of due) this.notify(change);
  }

  private notify(change: Change) {
    for (const listener of this.listeners) listener(change);
  }

  user(uid: string): UserRecord {
    let user = this.users.get(uid);
    if (!user) {
      user = {
        settings: { auto_delete_delivered_days: null, auto_delete_failed_hours: null },
        pushTokens: new Map(),
        autoDeleted: [],
      };
      this.users.set(uid, user);
    }
    return user;
  }

  /** The order when it exists and belongs to uid; a foreign order looks exactly like a missing one. */
  ownOrder(uid: string, id: string): OrderRecord | undefined {
    const order = this.orders.get(id);
    return order && order.user_id === uid ? order : undefined;
  }

  ordersOf(uid: string): OrderRecord[] {
    return this.orders.ofUser(uid);
  }

  findByCode(uid: string, orderCode: string): OrderRecord | undefined {
    return this.orders.byCode(uid, orderCode);
  }

  putOrder(order: OrderRecord) {
    this.orders.set(order.id, order);
    this.emit({ kind: 'orders', uid: order.user_id }, recordKey.order(order.id));
  }

  addEvent(event: EventRecord) {
    const list = this.events.get(event.order_id) ?? [];
    list.push(event);
    this.events.set(event.order_id, list);
    this.emit({ kind: 'events', orderId: event.order_id }, recordKey.events(event.order_id));
  }

  deleteOrder(id: string) {
    const order = this.orders.get(id);
    if (!order) return;
    this.orders.delete(id);
    this.events.delete(id);
    this.emit({ kind: 'orders', uid: order.user_id }, recordKey.order(id));
    this.emit({ kind: 'events', orderId: id }, recordKey.events(id));
  }

  recordPush(push: SentPush) {
    this.sentPushes.push(push);
    // Kept in memory only, like a delivery log; not worth a write of the data file.
    if (this.sentPushes.length > MAX_SENT_PUSHES)
      this.sentPushes.splice(0, this.sentPushes.length - MAX_SENT_PUSHES);
  }

  reset() {
    const touched = new Set([...this.orders.values()].map((order) => order.user_id));
    const orderIds = [...this.orders.keys()];
    this.orders.clear();
    this.events.clear();
    this.users.clear();
    this.versions = seedVersions();
    this.sentPushes = [];
    for (const uid of touched) this.emit({ kind: 'orders', uid });
    for (const orderId of orderIds) this.emit({ kind: 'events', orderId });
    // Users, settings and versions changed too, even when there were no orders to announce.
    this.markDirty();
  }

  /** Events with a time, oldest first, as an ordered query on event_time delivers them (ties by id). */
  timedEvents(orderId: string): EventRecord[] {
    return (this.events.get(orderId) ?? [])
      .filter((event): event is EventRecord & { event_time: number } => typeof event.event_time === 'number')
      .sort((a, b) => a.event_time - b.event_time || compareIds(a.id, b.id));
  }

  toJSON(): PersistedState {
    return {
      format: 1,
      orders: [...this.orders.values()],
      events: [...this.events.values()].flat(),
      users: [...this.users].map(([uid, user]) => persistedUser(uid, user)),
      versions: this.versions,
    };
  }

  /** Every record key the store holds now. */
  recordKeys(): string[] {
    return [
      ...[...this.orders.keys()].map(recordKey.order),
      ...[...this.events.keys()].map(recordKey.events),
      ...[...this.users.keys()].map(recordKey.user),
      recordKey.versions,
    ];
  }

  /** The record as saved JSON text, or null when the store holds none under `key`. */
  recordText(key: string): string | null {
    const id = key.slice(2);
    const value =
      key === recordKey.versions
        ? this.versions
        : key.startsWith('o/')
          ? this.orders.get(id)
          : key.startsWith('e/')
            ? this.events.get(id)
            : key.startsWith('u/') && this.users.has(id)
              ? persistedUser(id, this.users.get(id) as UserRecord)
              : undefined;
    return value === undefined ? null : JSON.stringify(value);
  }

  /** Puts a saved record back (null: removes it), without telling anyone: for loading and undoing. */
  applyRecord(key: string, text: string | null) {
    const id = key.slice(2);
    const value = text === null ? null : JSON.parse(text);
    if (key === recordKey.versions) {
      this.versions = value ?? seedVersions();
    } else if (key.startsWith('o/')) {
      if (value) this.orders.set(id, value);
      else this.orders.delete(id);
    } else if (key.startsWith('e/')) {
      if (value) this.events.set(id, value);
      else this.events.delete(id);
    } else if (key.startsWith('u/')) {
      if (value) this.users.set(id, userFromPersisted(value));
      else this.users.delete(id);
    }
  }

  load(data: PersistedState) {
    if (!data || data.format !== 1) throw new Error('unknown data file format');
    this.orders = new OrderMap();
    for (const order of data.orders) this.orders.set(order.id, order);
    this.events = new Map();
    for (const event of data.events) {
      const list = this.events.get(event.order_id) ?? [];
      list.push(event);
      this.events.set(event.order_id, list);
    }
    this.users = new Map(data.users.map((user) => [user.uid, userFromPersisted(user)]));
    if (data.versions.length > 0) this.versions = data.versions;
  }
}

export interface PersistedUser {
  uid: string;
  settings: UserSettings;
  push_tokens: (PushTokenRecord & { token: string })[];
  auto_deleted: AutoDeletedRecord[];
}

export interface PersistedState {
  format: 1;
  /** The last journal batch this file holds; the journal's later batches follow it. */
  journal_seq?: number;
  orders: OrderRecord[];
  events: EventRecord[];
  users: PersistedUser[];
  versions: VersionRecord[];
}

const persistedUser = (uid: string, user: UserRecord): PersistedUser => ({
  uid,
  settings: user.settings,
  push_tokens: [...user.pushTokens].map(([token, record]) => ({ token, ...record })),
  auto_deleted: user.autoDeleted,
});

const userFromPersisted = (user: PersistedUser): UserRecord => ({
  settings: user.settings,
  pushTokens: new Map(user.push_tokens.map(({ token, ...record }) => [token, record])),
  autoDeleted: user.auto_deleted,
});

/** Firestore lists documents by id in byte order; ids here are ASCII, so plain comparison matches. */
export const compareIds = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The order as the REST API returns it. */
export function orderReply(order: OrderRecord) {
  return {
    id: order.id,
    carrier_code: order.carrier_code,
    order_code: order.order_code,
    ...(order.nickname ? { nickname: order.nickname } : {}),
    current_status: order.current_status,
    is_active: order.is_active,
    last_checked_at: toIso(order.last_checked_at),
    ...(order.next_check_at !== undefined ? { next_check_at: toIso(order.next_check_at) } : {}),
    created_at: toIso(order.created_at),
    updated_at: toIso(order.updated_at),
  };
}

/** The order's cloud document fields, as a live listener receives them. */
export function orderDocument(order: OrderRecord) {
  return {
    user_id: order.user_id,
    carrier_code: order.carrier_code,
    external_order_code: order.external_order_code,
    order_code: order.order_code,
    ...(order.nickname ? { nickname: order.nickname } : {}),
    current_status: order.current_status,
    is_active: order.is_active,
    created_at: toTimestamp(order.created_at),
    updated_at: toTimestamp(order.updated_at),
    last_checked_at: toTimestamp(order.last_checked_at),
    ...(order.next_check_at !== undefined ? { next_check_at: toTimestamp(order.next_check_at) } : {}),
  };
}

export function eventDocument(event: EventRecord) {
  return {
    ...(event.event_time !== undefined ? { event_time: toTimestamp(event.event_time) } : {}),
    status_code: event.status_code,
    status_text: event.status_text,
    ...(event.location ? { location: event.location } : {}),
    ...(event.description ? { description: event.description } : {}),
  };
}

export function eventReply(event: EventRecord) {
  return {
    id: event.id,
    event_time: event.event_time !== undefined ? toIso(event.event_time) : null,
    status_code: event.status_code,
    status_text: event.status_text,
    location: event.location ?? null,
    description: event.description ?? null,
  };
}
