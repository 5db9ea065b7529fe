import { create } from 'zustand';

import { apiService, type Order } from '@/services/api';
import { liveDocuments } from '@/services/live-documents';
import type { LiveDocument } from '@/services/live-documents.types';
import { createLogger } from '@/services/logger';
import { keepUnchanged, orderFromDocument, sortNewestFirst } from '@/stores/order-document';

const log = createLogger('OrdersStore');

interface OrdersState {
  orders: Order[];
  loadingOrders: boolean;
  subscribe: (uid: string | null | undefined) => () => void;
  addOrder: (order: Order) => void;
  updateOrder: (order: Order) => void;
  removeOrder: (id: string) => Promise<void>;
  clearOrders: () => void;
  refreshOrders: () => Promise<void>;
}

// At most one live listener in the process.
let stopCurrent: (() => void) | null = null;

/** A longer snapshot is mapped this many documents per task, so thousands of them make no long task. */
export const MAPPED_PER_TASK = 1000;

// REST replies may carry numeric ids while cloud documents give texts.
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export const useOrdersStore = create<OrdersState>((set, get) => ({
  orders: [],
  loadingOrders: true,

  subscribe: (uid) => {
    if (stopCurrent) {
      const stopPrevious = stopCurrent;
      stopCurrent = null;
      stopPrevious();
    }
    if (!uid) {
      set({ orders: [], loadingOrders: false });
      return () => {};
    }

    set({ loadingOrders: true });

    // Cleared by stop: a snapshot of an older listener that is already queued must not land.
    let active = true;
    let failed = false;
    let stopListening: (() => void) | null = null;
    // Counts snapshots, so a long one still being mapped gives way to a newer one.
    let latest = 0;

    const land = (mapped: Order[]) => {
      const orders = keepUnchanged(get().orders, sortNewestFirst(mapped));
      set({ orders, loadingOrders: false });
      log.info(`Firestore snapshot: ${orders.length} orders`);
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
        if (end < docs.length) setTimeout(() => mapFrom(end), 0);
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
      stopListening?.();
      stopListening = null;
    };
    stopCurrent = stop;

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
      if (!state.orders.some((existing) => sameId(existing.id, order.id))) return state;
      return { orders: state.orders.map((existing) => (sameId(existing.id, order.id) ? order : existing)) };
    }),

  removeOrder: async (id) => {
    // A failure leaves the list as it is and reaches the caller with its message.
    await apiService.deleteOrder(id);
    set((state) => ({ orders: state.orders.filter((order) => !sameId(order.id, id)) }));
  },

  clearOrders: () => set({ orders: [] }),

  refreshOrders: async () => {
    log.info('refreshOrders called — Firestore listener is active');
  },
}));

export const selectOrders = (state: OrdersState) => state.orders;
export const selectLoadingOrders = (state: OrdersState) => state.loadingOrders;
