import { apiBaseUrl } from './config';
import { auth } from './firebase';
import type {
  ErrorListener,
  LiveDocument,
  LiveDocumentSource,
  SnapshotListener,
} from './live-documents.types';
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
  | { type: 'snapshot'; id: string; docs: LiveDocument[] }
  | { type: 'error'; id?: string; message?: string };

const RECONNECT_DELAYS_MS = [500, 1000, 2000, 5000, 10000];

/**
 * One WebSocket to the local backend carries every live query, the way the Firestore SDK shares
 * one channel. The ID token travels in the first frame, never in the URL.
 */
export class LocalLiveConnection {
  private socket: WebSocket | null = null;
  private ready = false;
  private entries = new Map<string, Entry>();
  private nextId = 1;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  // Whose token the open socket was (or is being) authenticated with.
  private socketUid: string | null = null;

  constructor(
    private readonly url: string,
    private readonly getToken: () => Promise<string | null>,
    private readonly currentUid: () => string | null,
  ) {}

  watch(request: Subscription, onNext: SnapshotListener, onError: ErrorListener): () => void {
    // The server answers as the user who authenticated the socket: a new user needs a new socket.
    if ((this.socket || this.reconnectTimer) && this.socketUid !== this.currentUid()) this.disconnect();
    const id = `s${this.nextId++}`;
    this.entries.set(id, { request, onNext, onError });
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
    const socket = new WebSocket(this.url);
    this.socket = socket;
    this.socketUid = this.currentUid();
    socket.onopen = () => {
      this.getToken()
        .then((token) => {
          if (this.socket !== socket) return;
          if (!token) {
            this.failAll(new Error('Not signed in'));
            return;
          }
          this.send({ type: 'auth', token });
        })
        .catch((error: unknown) => {
          if (this.socket === socket) this.failAll(error instanceof Error ? error : new Error(String(error)));
        });
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.handle(event.data);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (this.entries.size > 0) this.scheduleReconnect();
    };
    socket.onerror = () => {
      log.warn('Live connection error');
    };
  }

  private scheduleReconnect() {
    const delay = RECONNECT_DELAYS_MS[Math.min(this.attempt, RECONNECT_DELAYS_MS.length - 1)];
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.entries.size > 0) this.connect();
    }, delay);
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
      const error = new Error(message.message || 'Live query failed');
      if (message.id) {
        // Like a Firestore listener, a query that failed delivers nothing more.
        const entry = this.entries.get(message.id);
        this.entries.delete(message.id);
        if (this.entries.size === 0) this.disconnect();
        entry?.onError(error);
      } else {
        this.failAll(error);
      }
    }
  }

  private failAll(error: Error) {
    const entries = [...this.entries.values()];
    this.entries.clear();
    this.disconnect();
    for (const entry of entries) entry.onError(error);
  }

  private disconnect() {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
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
  ));

export const localDocuments: LiveDocumentSource = {
  watchUserOrders: (_uid, onNext, onError) => shared().watch({ collection: 'orders' }, onNext, onError),
  watchTrackingEvents: (orderId, onNext, onError) =>
    shared().watch({ collection: 'tracking_events', orderId }, onNext, onError),
};
