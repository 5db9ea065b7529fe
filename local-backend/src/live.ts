// Live documents over one WebSocket per client, shaped like Firestore snapshots: after a subscribe and
// after every batch of changes the whole result of the query is sent again.

import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { verifyIdToken } from './auth';
import type { Log } from './log';
import { compareIds, eventDocument, orderDocument, type Change, type Store } from './state';
import { unref } from './time';

const AUTH_TIMEOUT_MS = 10_000;
const MAX_SUBSCRIPTIONS = 100;
const POLICY_VIOLATION = 1008;

type Query = { collection: 'orders' } | { collection: 'tracking_events'; orderId: string };

interface Connection {
  socket: WebSocket;
  uid: string | null;
  queries: Map<string, Query>;
}

export interface LiveContext {
  store: Store;
  projectId: string;
  now: () => number;
  log: Log;
}

export function registerLive(app: FastifyInstance, ctx: LiveContext) {
  const { store } = ctx;
  const connections = new Set<Connection>();
  const pending = new Map<Connection, Set<string>>();
  let flushScheduled = false;

  const send = (connection: Connection, message: object) => {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(message));
  };

  const fail = (connection: Connection, message: string) => {
    send(connection, { type: 'error', message });
    connection.socket.close(POLICY_VIOLATION, message.slice(0, 100));
  };

  function snapshot(connection: Connection, id: string, query: Query) {
    const docs =
      query.collection === 'orders'
        ? store
            .ordersOf(connection.uid ?? '')
            .sort((a, b) => compareIds(a.id, b.id))
            .map((order) => ({ id: order.id, data: orderDocument(order) }))
        : store.timedEvents(query.orderId).map((event) => ({ id: event.id, data: eventDocument(event) }));
    send(connection, { type: 'snapshot', id, docs });
  }

  // One change batch (e.g. a step: order update plus new event) is everything emitted before the
  // next turn of the event loop; each query then gets one snapshot for it.
  function flush() {
    flushScheduled = false;
    const batch = [...pending];
    pending.clear();
    for (const [connection, ids] of batch) {
      for (const id of ids) {
        const query = connection.queries.get(id);
        if (query) snapshot(connection, id, query);
      }
    }
  }

  function affected(change: Change, connection: Connection, query: Query) {
    if (change.kind === 'orders') return query.collection === 'orders' && connection.uid === change.uid;
    return query.collection === 'tracking_events' && query.orderId === change.orderId;
  }

  const stopListening = store.onChange((change) => {
    for (const connection of connections) {
      if (!connection.uid) continue;
      for (const [id, query] of connection.queries) {
        if (!affected(change, connection, query)) continue;
        const ids = pending.get(connection) ?? new Set<string>();
        ids.add(id);
        pending.set(connection, ids);
      }
    }
    if (pending.size > 0 && !flushScheduled) {
      flushScheduled = true;
      setImmediate(flush);
    }
  });
  app.addHook('onClose', async () => stopListening());

  function subscribe(connection: Connection, message: Record<string, unknown>) {
    const id = message.id;
    if (typeof id !== 'string' || id.length === 0 || id.length > 100) {
      fail(connection, 'subscribe needs an id');
      return;
    }
    if (!connection.queries.has(id) && connection.queries.size >= MAX_SUBSCRIPTIONS) {
      send(connection, { type: 'error', id, message: 'Too many subscriptions' });
      return;
    }
    let query: Query;
    if (message.collection === 'orders') {
      query = { collection: 'orders' };
    } else if (message.collection === 'tracking_events') {
      const orderId = message.orderId;
      // A foreign order is answered exactly like a missing one.
      if (typeof orderId !== 'string' || !store.ownOrder(connection.uid ?? '', orderId)) {
        connection.queries.delete(id);
        send(connection, { type: 'error', id, message: 'Order not found' });
        return;
      }
      query = { collection: 'tracking_events', orderId };
    } else {
      send(connection, { type: 'error', id, message: 'Unknown collection' });
      return;
    }
    connection.queries.set(id, query);
    pending.get(connection)?.delete(id);
    snapshot(connection, id, query);
  }

  function handle(connection: Connection, raw: string) {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      message = parsed as Record<string, unknown>;
    } catch {
      fail(connection, 'Frames must be JSON objects');
      return;
    }
    if (!connection.uid) {
      if (message.type !== 'auth' || typeof message.token !== 'string') {
        fail(connection, 'Send {"type":"auth","token":…} first');
        return;
      }
      const check = verifyIdToken(message.token, ctx.projectId, ctx.now());
      if (!check.ok) {
        fail(connection, check.message);
        return;
      }
      connection.uid = check.uid;
      send(connection, { type: 'ready' });
      return;
    }
    if (message.type === 'subscribe') subscribe(connection, message);
    else if (message.type === 'unsubscribe' && typeof message.id === 'string') {
      connection.queries.delete(message.id);
      pending.get(connection)?.delete(message.id);
    } else fail(connection, 'Unknown message');
  }

  app.get('/live', { websocket: true }, (socket) => {
    const connection: Connection = { socket, uid: null, queries: new Map() };
    connections.add(connection);
    const authTimer = unref(
      setTimeout(() => {
        if (!connection.uid) fail(connection, 'No auth message received');
      }, AUTH_TIMEOUT_MS),
    );
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        fail(connection, 'Frames must be text');
        return;
      }
      handle(connection, data.toString());
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      connections.delete(connection);
      pending.delete(connection);
    });
    socket.on('error', (error) => ctx.log.warn(`Live connection error: ${error.message}`));
  });

  /** How many live queries are open across all connections (tests check that clients let go). */
  return {
    openQueries: () => [...connections].reduce((sum, connection) => sum + connection.queries.size, 0),
  };
}
