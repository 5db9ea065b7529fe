import type { CarrierInfo } from './carriers';
import { guarded } from './guarded';
import { newDocumentId } from './ids';
import { silentLog, type Log } from './log';
import type { EventRecord, OrderRecord, Outcome, Store } from './state';
import { unref } from './time';

interface Stage {
  status: string;
  status_code: string;
  status_text: string;
  location: string;
  description?: string;
}

interface City {
  city: string;
  hub: string;
  office: string;
}

const CITIES: readonly City[] = [
  { city: 'Hà Nội', hub: 'Kho trung chuyển Hà Nội', office: 'Bưu cục Cầu Giấy, Hà Nội' },
  { city: 'Hồ Chí Minh', hub: 'Kho trung chuyển Hồ Chí Minh', office: 'Bưu cục Quận 3, Hồ Chí Minh' },
  { city: 'Đà Nẵng', hub: 'Kho trung chuyển Đà Nẵng', office: 'Bưu cục Hải Châu, Đà Nẵng' },
  { city: 'Hải Phòng', hub: 'Kho trung chuyển Hải Phòng', office: 'Bưu cục Lê Chân, Hải Phòng' },
  { city: 'Cần Thơ', hub: 'Kho trung chuyển Cần Thơ', office: 'Bưu cục Ninh Kiều, Cần Thơ' },
  { city: 'Nha Trang', hub: 'Kho trung chuyển Nha Trang', office: 'Bưu cục Lộc Thọ, Nha Trang' },
];

/** FNV-1a: a small stable hash, so a code always takes the same route. */
export function codeHash(code: string): number {
  let hash = 0x811c9dc5;
  for (const char of Buffer.from(code, 'utf8')) {
    hash ^= char;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * Codes whose last digit is 4 or 9 fail at the door and go back to the sender; all others are
 * delivered. A rule a tester can read off the code, unlike the hash that picks the route.
 */
export function outcomeFor(normalizedCode: string): Outcome {
  const lastDigit = /(\d)\D*$/.exec(normalizedCode)?.[1];
  return lastDigit === '4' || lastDigit === '9' ? 'returned' : 'delivered';
}

export function stagesFor(normalizedCode: string, outcome: Outcome): Stage[] {
  const hash = codeHash(normalizedCode);
  const from = CITIES[(hash >>> 4) % CITIES.length];
  const others = CITIES.filter((city) => city !== from);
  const to = others[(hash >>> 12) % others.length];
  const common: Stage[] = [
    {
      status: 'PENDING_PICKUP',
      status_code: 'order_created',
      status_text: 'Đơn hàng đã được tạo',
      location: from.office,
      description: 'Người gửi đã tạo đơn, đang chờ lấy hàng',
    },
    {
      status: 'IN_TRANSIT',
      status_code: 'picked_up',
      status_text: 'Đã lấy hàng',
      location: from.office,
      description: 'Nhân viên đã lấy hàng từ người gửi',
    },
    {
      status: 'IN_TRANSIT',
      status_code: 'in_transit',
      status_text: `Đã đến kho ${from.city}`,
      location: from.hub,
    },
    {
      status: 'IN_TRANSIT',
      status_code: 'in_transit',
      status_text: `Đang trung chuyển đến kho ${to.city}`,
      location: from.hub,
    },
    {
      status: 'IN_TRANSIT',
      status_code: 'in_transit',
      status_text: `Đã đến kho ${to.city}`,
      location: to.hub,
    },
    {
      status: 'IN_TRANSIT',
      status_code: 'out_for_delivery',
      status_text: 'Đang giao hàng',
      location: to.office,
      description: 'Nhân viên đang giao hàng đến người nhận',
    },
  ];
  if (outcome === 'delivered') {
    return [
      ...common,
      {
        status: 'DELIVERED',
        status_code: 'delivered',
        status_text: 'Giao hàng thành công',
        location: to.office,
        description: 'Người nhận đã nhận hàng',
      },
    ];
  }
  return [
    ...common,
    {
      status: 'FAILED',
      status_code: 'delivery_failed',
      status_text: 'Giao hàng thất bại - Không liên lạc được người nhận',
      location: to.office,
      description: 'Đã gọi người nhận nhiều lần nhưng không liên lạc được',
    },
    {
      status: 'FAILED',
      status_code: 'returning',
      status_text: 'Đang hoàn hàng',
      location: to.hub,
      description: `Đơn hàng đang được chuyển hoàn về ${from.city}`,
    },
    {
      status: 'RETURNED',
      status_code: 'returned',
      status_text: 'Đã hoàn hàng cho người gửi',
      location: from.office,
    },
  ];
}

export const FINAL_STATUSES = new Set(['DELIVERED', 'RETURNED']);

export interface SimulatorOptions {
  stepMs: number;
  resolveMs: number;
  now: () => number;
  log?: Log;
}

export interface NewOrder {
  uid: string;
  carrier: CarrierInfo;
  orderCode: string;
  nickname?: string;
}

export type StepResult = { changed: false } | { changed: true; order: OrderRecord; event: EventRecord };

/**
 * The carrier side of the stand-in: it resolves new orders and moves them along their script, one
 * stage per step. Timers drive it when the speeds are above 0; tests call resolve and advance.
 */
export function createSimulator(store: Store, options: SimulatorOptions) {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const log = options.log ?? silentLog;

  function clearTimer(id: string) {
    const timer = timers.get(id);
    if (timer) clearTimeout(timer);
    timers.delete(id);
  }

  function setTimer(id: string, delay: number, run: () => void) {
    clearTimer(id);
    // The stand-in's server keeps the process alive; pending steps alone should not.
    const timer = unref(
      setTimeout(
        guarded(log, `Carrier step of order ${id}`, () => {
          timers.delete(id);
          run();
        }),
        Math.max(0, delay),
      ),
    );
    timers.set(id, timer);
  }

  function isFinished(order: OrderRecord) {
    return order.parked || FINAL_STATUSES.has(order.current_status);
  }

  /** Plans the next automatic move of an order, and says when in next_check_at. */
  function schedule(order: OrderRecord) {
    clearTimer(order.id);
    const now = options.now();
    if (order.stage < 0) {
      if (options.resolveMs > 0 && order.resolve_at !== undefined) {
        setTimer(order.id, order.resolve_at - now, () => advance(order.id));
        return order.resolve_at;
      }
      return undefined;
    }
    if (isFinished(order) || options.stepMs <= 0) return undefined;
    setTimer(order.id, options.stepMs, () => advance(order.id));
    return now + options.stepMs;
  }

  function notifyOwner(order: OrderRecord, event: EventRecord) {
    const user = store.users.get(order.user_id);
    const tokens = user ? [...user.pushTokens.keys()] : [];
    if (tokens.length === 0) return;
    store.recordPush({
      uid: order.user_id,
      tokens,
      title: order.nickname || order.order_code,
      body: event.status_text,
      data: { type: 'order_update', orderId: order.id },
      sent_at: new Date(options.now()).toISOString(),
    });
  }

  function eventFor(order: OrderRecord, stage: Stage, time: number): EventRecord {
    return {
      id: newDocumentId(),
      order_id: order.id,
      event_time: time,
      status_code: stage.status_code,
      status_text: stage.status_text,
      location: stage.location,
      ...(stage.description ? { description: stage.description } : {}),
    };
  }

  /** One step: an unresolved order learns its first status, a resolved one moves one stage on. */
  function advance(id: string): StepResult {
    const order = store.orders.get(id);
    if (!order || isFinished(order)) return { changed: false };
    const stages = stagesFor(order.order_code, order.outcome);
    const next = order.stage + 1;
    if (next >= stages.length) return { changed: false };
    const stage = stages[next];
    const now = options.now();
    // Clients keep whole seconds of an event time, so two events in one second would tie there and
    // fall back to id order; keep each one at least a second after the last.
    const previous = store.timedEvents(id).at(-1)?.event_time ?? -Infinity;
    const event = eventFor(order, stage, Math.max(now, previous + 1000));
    const statusChanged = stage.status !== order.current_status;
    const updated: OrderRecord = {
      ...order,
      stage: next,
      current_status: stage.status,
      is_active: !FINAL_STATUSES.has(stage.status),
      status_since: statusChanged ? now : order.status_since,
      last_checked_at: now,
      updated_at: now,
      resolve_at: undefined,
    };
    updated.next_check_at = schedule(updated);
    store.putOrder(updated);
    store.addEvent(event);
    if (statusChanged) notifyOwner(updated, event);
    return { changed: true, order: updated, event };
  }

  function resolve(id: string): StepResult {
    const order = store.orders.get(id);
    if (!order || order.stage >= 0) return { changed: false };
    return advance(id);
  }

  const baseOrder = (input: NewOrder, now: number) => ({
    id: newDocumentId(),
    user_id: input.uid,
    carrier_code: input.carrier.code,
    external_order_code: input.orderCode,
    order_code: input.orderCode,
    ...(input.nickname ? { nickname: input.nickname } : {}),
    updated_at: now,
    last_checked_at: now,
    status_since: now,
  });

  // The carrier's raw record: its time is not known, so an ordered query on event_time skips it.
  const addCarrierRecord = (orderId: string) =>
    store.addEvent({
      id: newDocumentId(),
      order_id: orderId,
      status_code: 'carrier_sync',
      status_text: 'Đang đồng bộ dữ liệu với hãng vận chuyển',
    });

  function createOrder(input: NewOrder): OrderRecord {
    const now = options.now();
    const unresolved = !input.carrier.resolvesImmediately;
    const order: OrderRecord = {
      ...baseOrder(input, now),
      current_status: 'UNKNOWN',
      is_active: true,
      created_at: now,
      stage: -1,
      outcome: outcomeFor(input.orderCode),
      parked: false,
      ...(unresolved && options.resolveMs > 0 ? { resolve_at: now + options.resolveMs } : {}),
    };
    store.orders.set(order.id, order);
    addCarrierRecord(order.id);
    if (unresolved) {
      order.next_check_at = schedule(order);
      store.putOrder(order);
      return order;
    }
    store.putOrder(order);
    const result = advance(order.id);
    return result.changed ? result.order : order;
  }

  /**
   * An order placed straight at a status, with the script's events up to it an hour apart ending now.
   * "UNKNOWN" gives an unresolved order; a status outside the script is kept as given and left alone.
   */
  function seedOrder(input: NewOrder & { status: string }): OrderRecord {
    const now = options.now();
    if (input.status === 'UNKNOWN') {
      return createOrder({ ...input, carrier: { ...input.carrier, resolvesImmediately: false } });
    }
    const outcome: Outcome =
      input.status === 'FAILED' || input.status === 'RETURNED'
        ? 'returned'
        : input.status === 'DELIVERED'
          ? 'delivered'
          : outcomeFor(input.orderCode);
    const stages = stagesFor(input.orderCode, outcome);
    const scripted = stages.findIndex((stage) => stage.status === input.status);
    const last = scripted >= 0 ? scripted : 0;
    const timeOf = (index: number) => now - (last - index) * 3_600_000;
    const order: OrderRecord = {
      ...baseOrder(input, now),
      current_status: input.status,
      is_active: !FINAL_STATUSES.has(input.status),
      created_at: timeOf(0) - 600_000,
      stage: last,
      outcome,
      parked: scripted < 0,
    };
    order.next_check_at = schedule(order);
    store.putOrder(order);
    addCarrierRecord(order.id);
    for (let index = 0; index <= last; index++) store.addEvent(eventFor(order, stages[index], timeOf(index)));
    return order;
  }

  /** A manual check: it counts as looking at the carrier now, and an unresolved order due by now resolves. */
  function refresh(id: string): OrderRecord | undefined {
    const order = store.orders.get(id);
    if (!order) return undefined;
    const now = options.now();
    if (order.stage < 0 && order.resolve_at !== undefined && order.resolve_at <= now) {
      const result = advance(id);
      if (result.changed) return result.order;
    }
    const updated = { ...order, last_checked_at: now };
    store.putOrder(updated);
    return updated;
  }

  /** Reschedules every order, e.g. after loading saved state. */
  function resume() {
    for (const order of store.orders.values()) {
      if (order.stage < 0 && order.resolve_at !== undefined && order.resolve_at < options.now()) {
        order.resolve_at = options.now();
      }
      order.next_check_at = schedule(order);
    }
  }

  function forget(id: string) {
    clearTimer(id);
  }

  function stop() {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  }

  return { createOrder, seedOrder, advance, resolve, refresh, resume, forget, stop };
}

export type Simulator = ReturnType<typeof createSimulator>;
