// Live documents over one WebSocket per client, shaped like Firestore snapshots: after a subscribe and
// after every batch of changes the whole result of the query is sent again.

import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { asciiJson } from './ascii-json';
import type { VerifyToken } from './auth';
import { guarded } from './guarded';
import type { Log } from './log';
import { compareIds, eventDocument, orderDocument, type Change, type Store } from './state';
import { unref } from './time';

const AUTH_TIMEOUT_MS = 10_000;
const MAX_SUBSCRIPTIONS = 100;
/** Open sockets per user: a phone, a few browser tabs and a reconnect or two in flight. */
export const MAX_CONNECTIONS_PER_USER = 8;
/** Unsent bytes a client may leave queued before it counts as gone; a few full snapshots fit. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
const POLICY_VIOLATION = 1008;
/** How often every live socket is pinged unless the server is built with another period. */
export const PING_INTERVAL_MS = 15_000;
/** Pings a client may leave unanswered before its socket counts as dead and is dropped. */
const MISSED_PINGS_ALLOWED = 2;

type Query = { collection: 'orders' } | { collection: 'tracking_events'; orderId: string };

interface Connection {
  socket: WebSocket;
  uid: string | null;
  /** When the token that authenticated the socket expires (ms). */
  expiresAt: number;
  expiryTimer?: ReturnType<typeof setTimeout>;
  queries: Map<string, Query>;
  /** Frames are handled one after another, also while the token is being checked. */
  inbox: Promise<void>;
  /** Pings sent since the client last showed it is there (a pong or any frame). */
  missedPings: number;
}

export interface LiveContext {
  store: Store;
  verify: VerifyToken;
  now: () => number;
  log: Log;
  /** Period of the pings on every socket (ms); 0: none. */
  pingMs?: number;
}

const queryKey = (uid: string, query: Query) =>
  query.collection === 'orders' ? `orders/${uid}` : `events/${query.orderId}`;

export function registerLive(app: FastifyInstance, ctx: LiveContext) {
  const { store } = ctx;
  const connections = new Set<Connection>();
  const pending = new Map<Connection, Set<string>>();
  let flushScheduled = false;

  const isOpen = (connection: Connection) => connection.socket.readyState === connection.socket.OPEN;

  // A client that does not read its frames would make the server hold every later one in memory.
  const sendText = (connection: Connection, text: string) => {
    if (!isOpen(connection)) return;
    if (connection.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      ctx.log.warn('Dropping a live client that does not read its frames');
      connection.socket.terminate();
      return;
    }
    connection.socket.send(text);
  };

  const send = (connection: Connection, message: object) => sendText(connection, JSON.stringify(message));

  const fail = (connection: Connection, message: string) => {
    send(connection, { type: 'error', message });
    connection.socket.close(POLICY_VIOLATION, message.slice(0, 100));
  };

  // No error frame: the app's client takes a plain close as a cue to reconnect with a fresh token.
  const expire = (connection: Connection) => connection.socket.close(POLICY_VIOLATION, 'Token expired');

  function encodeDocs(uid: string, query: Query): string {
    const docs =
      query.collection === 'orders'
        ? store
            .ordersOf(uid)
            .sort((a, b) => compareIds(a.id, b.id))
            .map((order) => ({ id: order.id, data: orderDocument(order) }))
        : store.timedEvents(query.orderId).map((event) => ({ id: event.id, data: eventDocument(event) }));
    return asciiJson(JSON.stringify(docs));
  }

  /** `encoded` holds the documents of each query already encoded in this turn, shared by every subscriber. */
  function snapshot(connection: Connection, id: string, query: Query, encoded = new Map<string, string>()) {
    const uid = connection.uid ?? '';
    const key = queryKey(uid, query);
    let docs = encoded.get(key);
    if (docs === undefined) {
      docs = encodeDocs(uid, query);
      encoded.set(key, docs);
    }
    sendText(connection, `{"type":"snapshot","id":${JSON.stringify(id)},"docs":${docs}}`);
  }

  // One query that cannot be encoded (a broken record) must not keep the others from their snapshots.
  const snapshotOrLog = guarded(
    ctx.log,
    (_connection: Connection, id: string, _query: Query, _encoded?: Map<string, string>) =>
      `Live snapshot of query ${JSON.stringify(id.slice(0, 100))}`,
    snapshot,
  );

  // One change batch (e.g. a step: order update plus new event) is everything emitted before the
  // next turn of the event loop; each query then gets one snapshot for it.
  function flush() {
    flushScheduled = false;
    const batch = [...pending];
    pending.clear();
    const encoded = new Map<string, string>();
    for (const [connection, ids] of batch) {
      for (const id of ids) {
        const query = connection.queries.get(id);
        if (query) snapshotOrLog(connection, id, query, encoded);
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
      setImmediate(guarded(ctx.log, 'Live fan-out', flush));
    }
  });
  app.addHook('onClose', async () => stopListening());

  // Two pings in one: a protocol ping, which browsers and React Native answer unseen, tells this side
  // that the client is still there; the ping frame tells the app (which cannot see protocol pings).
  const pingMs = ctx.pingMs ?? PING_INTERVAL_MS;
  const pingTimer =
    pingMs > 0
      ? unref(
          setInterval(
            guarded(ctx.log, 'Live ping', () => {
              for (const connection of connections) {
                if (connection.missedPings >= MISSED_PINGS_ALLOWED) {
                  // A link that died without closing: free the user's socket slot now, not at a TCP timeout.
                  connection.socket.terminate();
                  continue;
                }
                connection.missedPings += 1;
                if (!isOpen(connection)) continue;
                connection.socket.ping();
                send(connection, { type: 'ping' });
              }
            }),
            pingMs,
          ),
        )
      : undefined;
  app.addHook('onClose', async () => clearInterval(pingTimer));

  function subscribe(connection: Connection, message: Record<string, unknown>) {
    // The expiry timer may fire late; a subscribe never gets served on an expired token.
    if (ctx.now() >= connection.expiresAt) {
      expire(connection);
      return;
    }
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

  const connectionsOf = (uid: string) =>
    [...connections].filter((connection) => connection.uid === uid).length;

  async function authenticate(connection: Connection, token: string) {
    const check = await ctx.verify(token);
    if (!isOpen(connection)) return;
    if (!check.ok) {
      fail(connection, check.message);
      return;
    }
    if (connectionsOf(check.uid) >= MAX_CONNECTIONS_PER_USER) {
      fail(connection, 'Too many live connections');
      return;
    }
    connection.uid = check.uid;
    connection.expiresAt = check.expiresAt;
    // Timers take at most about 24 days; the check on each subscribe covers anything longer.
    const delay = Math.min(Math.max(0, check.expiresAt - ctx.now()), 2 ** 31 - 1);
    connection.expiryTimer = unref(
      setTimeout(
        guarded(ctx.log, 'Live token expiry', () => expire(connection)),
        delay,
      ),
    );
    send(connection, { type: 'ready' });
  }

  async function handle(connection: Connection, raw: string) {
    if (!isOpen(connection)) return;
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
      await authenticate(connection, message.token);
      return;
    }
    if (message.type === 'subscribe') subscribe(connection, message);
    else if (message.type === 'unsubscribe' && typeof message.id === 'string') {
      connection.queries.delete(message.id);
      pending.get(connection)?.delete(message.id);
    } else fail(connection, 'Unknown message');
  }

  app.get('/live', { websocket: true }, (socket) => {
    const connection: Connection = {
      socket,
      uid: null,
      expiresAt: 0,
      queries: new Map(),
      inbox: Promise.resolve(),
      missedPings: 0,
    };
    connections.add(connection);
    const authTimer = unref(
      setTimeout(
        guarded(ctx.log, 'Live sign-in deadline', () => {
          if (!connection.uid) fail(connection, 'No auth message received');
        }),
        AUTH_TIMEOUT_MS,
      ),
    );
    socket.on('pong', () => (connection.missedPings = 0));
    socket.on('message', (data, isBinary) => {
      connection.missedPings = 0;
      if (isBinary) {
        fail(connection, 'Frames must be text');
        return;
      }
      const text = data.toString();
      connection.inbox = connection.inbox
        .then(() => handle(connection, text))
        .catch((error: Error) => ctx.log.error(`Live frame failed: ${error.message}`));
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      clearTimeout(connection.expiryTimer);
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
