import { create } from 'zustand';

import { nextTask } from '@/constants/next-task';
import { sameOrderId } from '@/constants/order-id';
import { apiService, type Order } from '@/services/api';
import {
  cancelKeepingOrders,
  keepOrdersSoon,
  takeKeptOrders,
  takeReadKeptOrders,
} from '@/services/kept-orders';
import { liveDocuments } from '@/services/live-documents';
import type { LiveDocument } from '@/services/live-documents.types';
import { markDeletedHere } from '@/services/deleted-here';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';
import { keepUnchanged, orderFromDocument, sortNewestFirst } from '@/stores/order-document';

const log = createLogger('OrdersStore');

interface OrdersState {
  orders: Order[];
  loadingOrders: boolean;
  /** While the list is the one kept on the device: when it was last heard from the backend; else null. */
  keptHeardAt: number | null;
  subscribe: (uid: string | null | undefined) => () => void;
  addOrder: (order: Order) => void;
  updateOrder: (order: Order) => void;
  /** Sets (or, with none, removes) only the nickname of the current record with that id. */
  setOrderNickname: (id: string, nickname: string | null | undefined) => void;
  removeOrder: (id: string) => Promise<void>;
  clearOrders: () => void;
  refreshOrders: () => Promise<void>;
}

// At most one live listener in the process.
let stopCurrent: (() => void) | null = null;

/** A longer snapshot is mapped this many documents per task, so thousands of them make no long task. */
export const MAPPED_PER_TASK = 1000;

export const useOrdersStore = create<OrdersState>((set, get) => ({
  orders: [],
  loadingOrders: true,
  keptHeardAt: null,

  subscribe: (uid) => {
    if (stopCurrent) {
      const stopPrevious = stopCurrent;
      stopCurrent = null;
      stopPrevious();
    }
    if (!uid) {
      set({ orders: [], loadingOrders: false, keptHeardAt: null });
      return () => {};
    }

    // A kept list read already lands now, so that whatever draws next draws the list, not placeholders.
    const ready = takeReadKeptOrders(uid);
    if (ready) {
      set({ orders: ready.orders, loadingOrders: false, keptHeardAt: ready.heardAt });
      log.info(`Kept list: ${ready.orders.length} orders`);
    } else {
      set({ loadingOrders: true, keptHeardAt: null });
    }

    // Cleared by stop: a snapshot of an older listener that is already queued must not land.
    let active = true;
    let failed = false;
    let stopListening: (() => void) | null = null;
    // Counts snapshots, so a long one still being mapped gives way to a newer one.
    let latest = 0;
    // Once a snapshot has landed, the list kept on the device has nothing more to say.
    let heard = false;

    const land = (mapped: Order[]) => {
      heard = true;
      const orders = keepUnchanged(get().orders, sortNewestFirst(mapped));
      set({ orders, loadingOrders: false, keptHeardAt: null });
      log.info(`Firestore snapshot: ${orders.length} orders`);
      keepOrdersSoon(uid, { orders, heardAt: Date.now() });
    };

    const onNext = (docs: LiveDocument[]) => {
      if (!active || failed) return;
      const snapshot = (latest += 1);
      if (!Array.isArray(docs)) {
        // A broken snapshot says nothing about the orders: the last good list stays.
        log.warn('Ignored a snapshot that is not a list of documents');
        set({ loadingOrders: false });
        return;
      }
      if (docs.length <= MAPPED_PER_TASK) {
        land(docs.map(orderFromDocument));
        return;
      }
      const mapped: Order[] = [];
      const mapFrom = (start: number) => {
        if (!active || failed || snapshot !== latest) return;
        const end = Math.min(start + MAPPED_PER_TASK, docs.length);
        for (let index = start; index < end; index += 1) mapped.push(orderFromDocument(docs[index]));
        if (end < docs.length) nextTask(() => mapFrom(end));
        else land(mapped);
      };
      mapFrom(0);
    };
    const onError = (error: unknown) => {
      if (!active || failed) return;
      failed = true;
      log.error('Firestore listener error:', error);
      set({ loadingOrders: false });
    };

    const stop = () => {
      if (!active) return;
      active = false;
      if (stopCurrent === stop) stopCurrent = null;
      // The list belongs to a sign-in that is over: it is not written for it any more.
      cancelKeepingOrders();
      stopListening?.();
      stopListening = null;
    };
    stopCurrent = stop;

    if (!ready)
      void takeKeptOrders(uid).then((kept) => {
        if (!active || heard || !kept) return;
        set({ orders: kept.orders, loadingOrders: false, keptHeardAt: kept.heardAt });
        log.info(`Kept list: ${kept.orders.length} orders`);
      });

    try {
      const unsubscribe = liveDocuments.watchUserOrders(uid, onNext, onError);
      // The source may have reported synchronously, and even been stopped from inside a callback.
      if (active) stopListening = unsubscribe;
      else unsubscribe();
    } catch (error) {
      onError(error);
    }
    return stop;
  },

  addOrder: (order) =>
    set((state) => ({
      orders: [order, ...state.orders.filter((existing) => existing.order_code !== order.order_code)],
    })),

  updateOrder: (order) =>
    set((state) => {
      if (!state.orders.some((existing) => sameOrderId(existing.id, order.id))) return state;
      return {
        orders: state.orders.map((existing) => (sameOrderId(existing.id, order.id) ? order : existing)),
      };
    }),

  setOrderNickname: (id, nickname) =>
    set((state) => {
      if (!state.orders.some((existing) => sameOrderId(existing.id, id))) return state;
      return {
        orders: state.orders.map((existing) => {
          if (!sameOrderId(existing.id, id)) return existing;
          const next: Order = { ...existing };
          if (nickname) next.nickname = nickname;
          else delete next.nickname;
          return next;
        }),
      };
    }),

  removeOrder: async (id) => {
    // A failure leaves the list as it is and reaches the caller with its message.
    const stillSignedIn = currentSignIn();
    // Even a delete that fails says the person wants it gone: it is never archived.
    markDeletedHere(id);
    await apiService.deleteOrder(id);
    // The list is someone else's after a sign-out; theirs may even hold the same id.
    if (!stillSignedIn()) return;
    set((state) => ({ orders: state.orders.filter((order) => !sameOrderId(order.id, id)) }));
  },

  clearOrders: () => set({ orders: [] }),

  refreshOrders: async () => {
    log.info('refreshOrders called — Firestore listener is active');
  },
}));
