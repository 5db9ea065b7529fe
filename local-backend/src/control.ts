// Test hooks under /__control. They exist only when the control API is switched on; the server only
// listens on 127.0.0.1 and refuses other pages and host names, so they carry no token check.

import type { FastifyInstance } from 'fastify';

import { detectCarrier, findCarrier, normalizeCode } from './carriers';
import type { FaultKind, Faults } from './faults';
import { HttpError, badRequest, notFound } from './http';
import type { Simulator } from './simulator';
import { eventReply, orderReply, recordKey, type Store } from './state';
import { HOUR_MS, toIso } from './time';
import { readBody, readNickname, readOrderCode } from './validation';
import { SEMVER, versionInfoReply, type ChangelogEntry, type VersionRecord } from './versions';

/**
 * The counts, the sweep and the public URL are passed as functions, so each request gets the
 * values of that moment rather than those at registration.
 */
export interface ControlContext {
  store: Store;
  simulator: Simulator;
  faults: Faults;
  sweep: () => unknown[];
  stalledRequests: () => number;
  releaseStalls: () => void;
  openLiveQueries: () => number;
  publicUrl: () => string;
}

/**
 * A missing, non-text or unknown orderId ends in the same 404. The caller gets the order held in
 * the store, which the age hook then changes in place.
 */
function readOrderId(store: Store, body: Record<string, unknown>) {
  const order = typeof body.orderId === 'string' ? store.orders.get(body.orderId) : undefined;
  if (!order) throw notFound('Order not found');
  return order;
}

/** A whole number from `min` to `max` (without `max`, of at least `min`). */
function readWholeNumber(name: string, value: unknown, min: number, max?: number): number {
  // Both bounds are inclusive, so a status of 400 or 599 passes. A number sent as text is refused,
  // and Number.isInteger also turns away NaN and Infinity.
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < min ||
    (max !== undefined && value > max)
  ) {
    const range = max === undefined ? `of at least ${min}` : `from ${min} to ${max}`;
    throw badRequest(`${name} must be a whole number ${range}`);
  }
  return value;
}

/**
 * Collects every kind the body names before counting, so two kinds are refused just like none:
 * `{status: 503, delayMs: 200}` yields two entries and a 400. `stall: false` counts as not given.
 */
function readFaultKind(body: Record<string, unknown>): FaultKind {
  const kinds: FaultKind[] = [];
  if (body.status !== undefined) kinds.push({ status: readWholeNumber('status', body.status, 400, 599) });
  if (body.stall === true) kinds.push({ stall: true });
  if (body.nonJson === true) kinds.push({ nonJson: true });
  if (body.delayMs !== undefined) {
    kinds.push({ delayMs: readWholeNumber('delayMs', body.delayMs, 1, 60_000) });
  }
  if (kinds.length !== 1) {
    throw badRequest('Give exactly one of status, stall: true, nonJson: true, delayMs');
  }
  return kinds[0];
}

/**
 * A missing changelog becomes an empty list, while null is refused. Only type and text are copied,
 * so other fields of an entry never reach the stored version.
 */
function readChangelog(value: unknown): ChangelogEntry[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest('changelog must be a list');
  return value.map((entry) => {
    if (!entry || typeof entry.type !== 'string' || typeof entry.text !== 'string') {
      throw badRequest('changelog entries need type and text');
    }
    return { type: entry.type, text: entry.text };
  });
}

/**
 * Handlers that take input check it completely before they change anything; the read helpers
 * throw, so a refused request leaves the state untouched.
 */
export function registerControl(app: FastifyInstance, ctx: ControlContext) {
  const { store, simulator, faults } = ctx;

  // None of these steps is awaited, so no other request is handled between them and sees a
  // half-reset server. Calling faults.clear without an operation drops the faults of all
  // operations.
  app.post('/__control/reset', async () => {
    simulator.stop();
    faults.clear();
    ctx.releaseStalls();
    store.reset();
    return { ok: true };
  });

  // When nothing moved, the reply carries the order as looked up and has no event field, so
  // clients must test `changed` first.
  app.post('/__control/advance', async (request) => {
    const order = readOrderId(store, readBody(request.body));
    const result = simulator.advance(order.id);
    return result.changed
      ? { changed: true, order: orderReply(result.order), event: eventReply(result.event) }
      : { changed: false, order: orderReply(order) };
  });

  app.post('/__control/resolve', async (request) => {
    const order = readOrderId(store, readBody(request.body));
    const result = simulator.resolve(order.id);
    return { changed: result.changed, order: orderReply(result.changed ? result.order : order) };
  });

  app.post('/__control/age', async (request) => {
    const body = readBody(request.body);
    const order = readOrderId(store, body);
    // Fractions are fine and 0 moves nothing. The finite check matters because JSON such as 1e999
    // parses to Infinity, which would push status_since to -Infinity.
    if (typeof body.hours !== 'number' || !Number.isFinite(body.hours) || body.hours < 0) {
      throw badRequest('hours must be a number of at least 0');
    }
    // Only the clock of the current status moves; the documents clients see stay as they are.
    order.status_since -= body.hours * HOUR_MS;
    // The line above writes straight to the order's field, so the store has to be told which
    // record changed.
    store.markDirty(recordKey.order(order.id));
    return { order: orderReply(order), status_since: toIso(order.status_since) };
  });

  app.post('/__control/sweep', async () => ({ deleted: ctx.sweep() }));

  app.post('/__control/faults', async (request) => {
    const body = readBody(request.body);
    if (typeof body.operation !== 'string' || !body.operation.trim())
      throw badRequest('operation is required');
    // Without a count, one request fails. A count of 0 removes the operation's faults and needs no
    // kind; a count of 3 is used up by three matching requests, after any older fault for the same
    // operation.
    const count = readWholeNumber('count', body.count ?? 1, 0);
    if (count === 0) faults.clear(body.operation);
    else faults.add({ operation: body.operation, remaining: count, kind: readFaultKind(body) });
    return { faults: faults.list() };
  });

  app.post('/__control/publish', async (request) => {
    const body = readBody(request.body);
    if (typeof body.version !== 'string' || !SEMVER.test(body.version))
      throw badRequest('version must look like 1.2.3');
    if (
      body.download_url !== undefined &&
      body.download_url !== null &&
      typeof body.download_url !== 'string'
    ) {
      throw badRequest('download_url must be a text or null');
    }
    // Date.parse only validates here; the text is stored as it was sent. Unlike download_url, null
    // is refused.
    if (
      body.released_at !== undefined &&
      (typeof body.released_at !== 'string' || Number.isNaN(Date.parse(body.released_at)))
    ) {
      throw badRequest('released_at must be a date-time text');
    }
    // Without a build_number the dots are dropped from the version, so "1.2.3" gives 123. The
    // spreads leave out fields that were not sent, which keeps a missing download_url distinct
    // from an explicit null.
    const record: VersionRecord = {
      version: body.version,
      build_number:
        typeof body.build_number === 'number' || typeof body.build_number === 'string'
          ? body.build_number
          : Number(body.version.replace(/\./g, '')),
      changelog: readChangelog(body.changelog),
      ...(typeof body.released_at === 'string' ? { released_at: body.released_at } : {}),
      force_update: body.force_update === true,
      ...(body.download_url !== undefined ? { download_url: body.download_url as string | null } : {}),
    };
    // A version appears once in the list: publishing it again replaces the old record and moves it
    // to the end, so 1.2.0 published into [1.2.0, 1.3.0] gives [1.3.0, 1.2.0].
    store.versions = [...store.versions.filter((version) => version.version !== record.version), record];
    store.markDirty(recordKey.versions);
    return versionInfoReply(record, ctx.publicUrl());
  });

  // Faults, stalled requests and live queries are kept outside the store, so they are added to its
  // JSON here.
  app.get('/__control/state', async () => ({
    ...store.toJSON(),
    sent_pushes: store.sentPushes,
    faults: faults.list(),
    stalled_requests: ctx.stalledRequests(),
    live_queries: ctx.openLiveQueries(),
  }));

  app.post<{ Params: { uid: string } }>('/__control/users/:uid/orders', async (request, reply) => {
    const uid = readUid(request.params.uid);
    const seed = readSeed(readBody(request.body));
    // Duplicates are looked up per user, so two users can track the same code.
    if (store.findByCode(uid, seed.orderCode)) throw new HttpError(409, 'This order is already tracked');
    return reply.code(201).send(orderReply(simulator.seedOrder({ uid, ...seed })));
  });

  // Thousands of orders in one request and one turn of the event loop, so a watching client gets one
  // snapshot instead of one per order. All are checked before any is stored.
  app.post<{ Params: { uid: string } }>(
    '/__control/users/:uid/orders/bulk',
    { bodyLimit: MAX_BULK_BODY_BYTES },
    async (request, reply) => {
      const uid = readUid(request.params.uid);
      const list = readBody(request.body).orders;
      if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BULK_ORDERS) {
        throw badRequest(`orders must be a list of 1 to ${MAX_BULK_ORDERS} orders`);
      }
      // Puts the position before the message, as in "orders[2]: Unknown or undetectable carrier".
      // Errors of other types pass through unchanged.
      const seeds = list.map((entry, index) => {
        try {
          return readSeed(readBody(entry));
        } catch (error) {
          if (error instanceof HttpError)
            throw new HttpError(error.statusCode, `orders[${index}]: ${error.message}`);
          throw error;
        }
      });
      // The store cannot know codes repeated within this request, since nothing is stored yet; the
      // set catches those.
      const codes = new Set<string>();
      for (const { orderCode } of seeds) {
        if (codes.has(orderCode) || store.findByCode(uid, orderCode)) {
          throw new HttpError(409, `${orderCode} is already tracked`);
        }
        codes.add(orderCode);
      }
      // There is no await between the duplicate check and this loop, so no other request can add
      // one of the codes in between. Replies keep the order of the request.
      const orders = seeds.map((seed) => orderReply(simulator.seedOrder({ uid, ...seed })));
      return reply.code(201).send({ orders });
    },
  );
}

// A benchmark's largest list in one call; each order with a 100-letter nickname stays under the body cap.
const MAX_BULK_ORDERS = 20_000;
/**
 * 16,777,216 bytes, or about 838 for each of 20,000 orders. Raising the order limit shrinks that
 * share.
 */
const MAX_BULK_BODY_BYTES = 16 * 1024 * 1024;

function readUid(uid: string | undefined): string {
  if (!uid || uid.length > 128) throw badRequest('uid must be 1 to 128 characters');
  return uid;
}

/** The order a seed request describes: `{order_code, carrier_code?, current_status?, nickname?}`. */
function readSeed(body: Record<string, unknown>) {
  // Normalised first because the carrier patterns match upper case without blanks only.
  const orderCode = normalizeCode(readOrderCode(body.order_code));
  // A given carrier_code skips the patterns, so a code of any shape can go to that carrier, but it
  // must match exactly: "ghn", not "GHN". Otherwise the shape decides: 12 digits give jt, 10
  // digits vtp.
  const carrier =
    body.carrier_code === undefined ? detectCarrier(orderCode) : findCarrier(String(body.carrier_code));
  if (!carrier) throw badRequest('Unknown or undetectable carrier');
  const status = body.current_status ?? 'PENDING_PICKUP';
  // Checks only the form, not a list of known statuses; digits and blanks are refused.
  if (typeof status !== 'string' || !/^[A-Za-z_]{1,40}$/.test(status))
    throw badRequest('current_status must be a word');
  const nickname = readNickname(body.nickname);
  // A null nickname becomes undefined, as the data file check accepts a missing nickname but not
  // null.
  return { carrier, orderCode, nickname: nickname ?? undefined, status };
}
