import type { TrackingEvent } from '@/components/orders/timeline-model';
import type { AutoDeletedOrder, Order } from '@/services/api';
import { onAutoDeleted } from '@/services/auto-deleted-reply';
import { wasDeletedHere } from '@/services/deleted-here';
import { readKeptTimeline } from '@/services/kept-timelines';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';
import { archiveOrders, showArchiveOf } from '@/stores/archive-store';
import { useAuthStore } from '@/stores/auth-store';
import { useOrdersStore } from '@/stores/orders-store';

import { autoDeletedToArchive, finishTime, ordersGone, ordersToArchive, toArchived } from './archive-model';

const log = createLogger('Archive');

/** What the watcher knows of the current sign-in's orders. */
interface Seen {
  uid: string;
  isCurrent: () => boolean;
  /**
   * The last list of this sign-in, or null until the store has shown a new one: the list at the start
   * may still be the previous person's, and is never compared.
   */
  list: readonly Order[] | null;
  /** Orders that left the list during this sign-in, finished or not, by id. */
  departed: Map<string, Order>;
}

async function keptEvents(uid: string, orderId: string): Promise<TrackingEvent[] | null> {
  try {
    return (await readKeptTimeline(uid, orderId))?.events ?? null;
  } catch {
    return null;
  }
}

async function keep(uid: string, items: readonly { order: Order; finishedAt: number }[]): Promise<void> {
  try {
    const entries = await Promise.all(
      items.map(async ({ order, finishedAt }) =>
        toArchived(order, await keptEvents(uid, String(order.id)), finishedAt),
      ),
    );
    await archiveOrders(uid, entries);
    log.info(`Archived ${entries.length} finished order(s)`);
  } catch (error) {
    log.warn('Archiving finished orders failed:', error);
  }
}

/**
 * Moves finished orders into the signed-in person's archive as they leave the live list, or as the
 * auto-deleted reply names them, and shows that person's archive. Returns the function that stops it.
 */
export function startArchiving(): () => void {
  let seen: Seen | null = null;

  const uidNow = () => useAuthStore.getState().user?.uid ?? null;

  // The sign-in the store's list belongs to now; a new one starts from scratch.
  const current = (): Seen | null => {
    const uid = uidNow();
    if (!uid) {
      seen = null;
      return null;
    }
    if (!seen || seen.uid !== uid || !seen.isCurrent()) {
      seen = {
        uid,
        isCurrent: currentSignIn(),
        list: null,
        departed: new Map(),
      };
    }
    return seen;
  };

  const follow = (orders: readonly Order[]) => {
    const sign = current();
    if (!sign) return;
    const before = sign.list;
    sign.list = orders;
    if (!before) return;
    const gone = ordersGone(before, orders);
    if (gone.length === 0) return;
    for (const order of gone) sign.departed.set(String(order.id), order);
    const finished = ordersToArchive(gone, wasDeletedHere);
    if (finished.length === 0) return;
    const now = Date.now();
    void keep(
      sign.uid,
      finished.map((order) => ({ order, finishedAt: finishTime(order, now) })),
    );
  };

  const onReply = (uid: string, reply: readonly AutoDeletedOrder[]) => {
    const sign = current();
    if (!sign || sign.uid !== uid || !Array.isArray(reply) || reply.length === 0) return;
    const listed = new Map<string, Order>();
    for (const order of sign.list ?? []) listed.set(String(order.id), order);
    const known = autoDeletedToArchive(
      reply,
      (id) => listed.get(id) ?? sign.departed.get(id),
      wasDeletedHere,
    );
    if (known.length === 0) return;
    const now = Date.now();
    void keep(
      uid,
      known.map(({ order, deletedAt }) => {
        const deleted = deletedAt ? Date.parse(deletedAt) : NaN;
        return { order, finishedAt: finishTime(order, Number.isNaN(deleted) ? now : deleted) };
      }),
    );
  };

  const showOwner = () => {
    showArchiveOf(uidNow());
    current();
  };
  showOwner();

  const stopAuth = useAuthStore.subscribe((state, previous) => {
    if (state.user?.uid !== previous.user?.uid) showOwner();
  });
  const stopOrders = useOrdersStore.subscribe((state, previous) => {
    if (state.orders !== previous.orders) follow(state.orders);
  });
  const stopReplies = onAutoDeleted(onReply);

  return () => {
    stopAuth();
    stopOrders();
    stopReplies();
    seen = null;
  };
}
