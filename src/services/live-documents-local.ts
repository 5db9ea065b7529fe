import { apiBaseUrl } from './config';
import { onConnectivityRegained } from './connectivity';
import { auth } from './firebase';
import type {
  ErrorListener,
  LiveDocument,
  LiveDocumentSource,
  SnapshotListener,
} from './live-documents.types';
import { reportLiveContact, reportLiveDown, reportLiveIdle } from './live-status';
import { monotonicNow, readClocks, type ClockReading } from './monotonic-clock';
import { createLogger } from './logger';

const log = createLogger('LiveDocuments');

type Subscription = { collection: 'orders' } | { collection: 'tracking_events'; orderId: string };

interface Entry {
  request: Subscription;
  onNext: SnapshotListener;
  onError: ErrorListener;
}

type ServerMessage =
  | { type: 'ready' }
  | { type: 'ping' }
  | { type: 'snapshot'; id: string; docs: LiveDocument[] }
  | { type: 'error'; id?: string; message?: string };

const RECONNECT_DELAYS_MS = [500, 1000, 2000, 5000, 10000];
/** How often the local backend sends `{"type":"ping"}` on every live socket. */
export const PING_INTERVAL_MS = 15_000;
/** No frame for two ping intervals (and a margin for a slow link): the link is dead without saying so. */
export const SILENCE_LIMIT_MS = 2 * PING_INTERVAL_MS + 5_000;

type ConnectivityWatch = (listener: () => void) => () => void;

/**
 * One WebSocket to the local backend carries every live query, the way the Firestore SDK shares
 * one channel. The ID token travels in the first frame, never in the URL. Only a query's own error
 * reaches its listener; anything wrong with the connection is mended by a new socket that carries
 * the same queries, as the Firestore SDK does.
 */
export class LocalLiveConnection {
  private socket: WebSocket | null = null;
  private ready = false;
  private entries = new Map<string, Entry>();
  private nextId = 1;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private stopConnectivityWatch: (() => void) | null = null;
  // Whose token the open socket was (or is being) authenticated with.
  private socketUid: string | null = null;
  private lastFrameAt: ClockReading | undefined;

  constructor(
    private readonly url: string,
    private readonly getToken: () => Promise<string | null>,
    private readonly currentUid: () => string | null,
    private readonly watchConnectivity: ConnectivityWatch = () => () => {},
  ) {}

  watch(request: Subscription, onNext: SnapshotListener, onError: ErrorListener): () => void {
    // The server answers as the user who authenticated the socket: a new user needs a new socket.
    if ((this.socket || this.reconnectTimer) && this.socketUid !== this.currentUid()) this.disconnect();
    const id = `s${this.nextId++}`;
    this.entries.set(id, { request, onNext, onError });
    this.stopConnectivityWatch ??= this.watchConnectivity(() => this.reconnectNow());
    if (this.ready) this.send({ type: 'subscribe', id, ...request });
    else this.connect();
    return () => this.unwatch(id);
  }

  private unwatch(id: string) {
    if (!this.entries.delete(id)) return;
    if (this.ready) this.send({ type: 'unsubscribe', id });
    if (this.entries.size === 0) this.disconnect();
  }

  private send(message: object) {
    this.socket?.send(JSON.stringify(message));
  }

  private connect() {
    if (this.socket || this.reconnectTimer) return;
    // Until the backend says "ready" the list hears nothing new.
    reportLiveDown(monotonicNow(), this.lastFrameAt);
    const socket = new WebSocket(this.url);
    this.socket = socket;
    this.socketUid = this.currentUid();
    // Counted from the start: a backend that hangs may never even finish the handshake.
    this.restartSilenceTimer();
    socket.onopen = () => {
      // A socket given up while it connected (React Native cannot always cancel one) is closed now.
      if (this.socket !== socket) {
        socket.close();
        return;
      }
      this.getToken().then(
        (token) => {
          if (this.socket !== socket) return;
          // Nobody signed in: no new socket can help.
          if (!token) this.failAll(new Error('Not signed in'));
          else this.send({ type: 'auth', token });
        },
        (error: unknown) => {
          if (this.socket !== socket) return;
          log.warn('Could not get a token for the live connection, retrying:', error);
          this.reconnectLater();
        },
      );
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.restartSilenceTimer();
      this.handle(event.data);
      if (this.ready) {
        this.lastFrameAt = readClocks();
        reportLiveContact(this.lastFrameAt);
      }
    };
    socket.onclose = () => {
      if (this.socket === socket) this.reconnectLater();
    };
    socket.onerror = () => {
      log.warn('Live connection error');
    };
  }

  private restartSilenceTimer() {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      log.warn('Live connection went silent, reconnecting');
      this.reconnectLater();
    }, SILENCE_LIMIT_MS);
  }

  /** The connection is broken: drop the socket and try a new one after the backoff, keeping the queries. */
  private reconnectLater() {
    reportLiveDown(monotonicNow(), this.lastFrameAt);
    this.closeSocket();
    if (this.entries.size === 0) return;
    const base = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)];
    this.attempt += 1;
    // Jitter keeps the apps that lost one backend from all coming back in the same instant.
    const delay = base / 2 + Math.random() * (base / 2);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  /** Back online: the old socket may have died silently meanwhile, so a new one starts at once. */
  private reconnectNow() {
    if (this.entries.size === 0) return;
    this.closeSocket();
    this.attempt = 0;
    this.connect();
  }

  private handle(raw: unknown) {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(raw)) as ServerMessage;
    } catch {
      log.warn('Ignoring a frame that is not JSON');
      return;
    }
    if (message.type === 'ready') {
      this.ready = true;
      this.attempt = 0;
      for (const [id, entry] of this.entries) this.send({ type: 'subscribe', id, ...entry.request });
    } else if (message.type === 'snapshot') {
      this.entries.get(message.id)?.onNext(Array.isArray(message.docs) ? message.docs : []);
    } else if (message.type === 'error') {
      if (message.id) {
        // Like a Firestore listener, a query that failed delivers nothing more.
        const entry = this.entries.get(message.id);
        this.entries.delete(message.id);
        if (this.entries.size === 0) this.disconnect();
        entry?.onError(new Error(message.message || 'Live query failed'));
      } else {
        // Not about one query (a refused token, too many sockets): a later socket may fare better.
        log.warn(`Live connection refused (${message.message ?? 'no reason'}), reconnecting`);
        this.reconnectLater();
      }
    }
  }

  private failAll(error: Error) {
    const entries = [...this.entries.values()];
    this.entries.clear();
    this.disconnect();
    for (const entry of entries) entry.onError(error);
  }

  /** Stops on purpose (last query gone, another user): no reconnect. */
  private disconnect() {
    this.closeSocket();
    this.attempt = 0;
    if (this.entries.size === 0) {
      this.stopConnectivityWatch?.();
      this.stopConnectivityWatch = null;
      this.lastFrameAt = undefined;
      reportLiveIdle();
    }
  }

  private closeSocket() {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.reconnectTimer = null;
    this.silenceTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close();
  }
}

export function liveUrlFor(baseUrl: string): string {
  return `${baseUrl.replace(/^http/i, 'ws')}/live`;
}

let connection: LocalLiveConnection | null = null;
const shared = () =>
  (connection ??= new LocalLiveConnection(
    liveUrlFor(apiBaseUrl),
    async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    () => auth.currentUser?.uid ?? null,
    onConnectivityRegained,
  ));

export const localDocuments: LiveDocumentSource = {
  watchUserOrders: (_uid, onNext, onError) => shared().watch({ collection: 'orders' }, onNext, onError),
  watchTrackingEvents: (orderId, onNext, onError) =>
    shared().watch({ collection: 'tracking_events', orderId }, onNext, onError),
};
