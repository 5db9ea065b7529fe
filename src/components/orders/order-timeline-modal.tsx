/*
 * Shows one order in a bottom sheet with its card, an editable nickname and its delivery events.
 * While the sheet is shown, a live watch on the order id turns snapshots into sorted events held
 * in state, and hands them to on-device storage when someone is signed in. Until the first
 * snapshot, an offline device falls back to the kept copy. A nickname save goes to the backend
 * first, is then laid over the `order` prop as a copy, and is reported to the parent through a
 * callback.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { updatedAtText } from '@/components/ui/connection-model';
import { useOffline } from '@/components/ui/use-offline';
import { AppIcon } from '@/components/ui/app-icon';
import { BottomSheet } from '@/components/ui/bottom-sheet';
import { TimelineSkeleton } from '@/components/ui/skeletons';
import { SheetToastHost, showLastingToast, showToast } from '@/components/ui/toast';
import { sameOrderId } from '@/constants/order-id';
import { apiService, type Order } from '@/services/api';
import { keepTimeline } from '@/services/kept-timelines';
import { liveDocuments } from '@/services/live-documents';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';
import { selectUid, useAuthStore } from '@/stores/auth-store';
import { useCarriersStore } from '@/stores/carriers-store';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { EditNicknameDialog } from './edit-nickname-dialog';
import {
  TimelineEventList,
  TimelineMessage,
  TimelineSectionHeading,
  TimelineSheetHeader,
  timelineSheetStyles,
} from './timeline-body';
import { TimelineOrderCard } from './timeline-order-card';
import { eventFromDocument, sortEventsNewestFirst, type TrackingEvent } from './timeline-model';
import { useKeptTimeline } from './use-kept-timeline';

const log = createLogger('OrderTimeline');

/**
 * `visible` with a null `order` counts as hidden, so a parent may set the two in either order.
 */
export interface OrderTimelineModalProps {
  visible: boolean;
  order: Order | null;
  onClose: () => void;
  /**
   * Called only after the backend accepted the nickname, with a copy of the order; the prop object
   * is not mutated.
   */
  onOrderUpdated?: (order: Order) => void;
}

/**
 * The message body for a failed watch; the underlying failure goes to the log only.
 */
export const TIMELINE_ERROR_TEXT = 'Không thể tải timeline';
export const TIMELINE_OFFLINE_TITLE = 'Chưa có kết nối';
export const TIMELINE_OFFLINE_TEXT = 'Lịch sử vận chuyển sẽ tự tải khi có kết nối trở lại';

interface EventsResult {
  /**
   * `attempt:orderId`, for example "0:42"; a result whose key differs from the current one is
   * treated as absent.
   */
  key: string;
  events: TrackingEvent[];
  error: string | null;
}

/**
 * The live delivery events of one order, newest first; none while the sheet is hidden. Each snapshot is
 * also kept on the device for the signed-in person `uid`.
 */
function useTrackingEvents(orderId: string | null, uid: string | null) {
  // Counts retries. It is part of both the key and the effect's dependencies, so raising it drops
  // the old result and restarts the watch.
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<EventsResult | null>(null);
  // A result belongs to one order and one attempt; until its first snapshot the sheet is loading.
  const key = orderId === null ? null : `${attempt}:${orderId}`;
  // Hiding forgets the events and the error: the next opening starts from the loading placeholder.
  if (orderId === null && result !== null) setResult(null);

  useEffect(() => {
    if (orderId === null) return;
    const resultKey = `${attempt}:${orderId}`;
    // Cleared on stop, so a snapshot of the previous order that is already queued never lands.
    let active = true;
    // Remembers who is signed in as the watch starts; asked again at each snapshot, so that
    // nothing is stored after that sign-in has ended.
    const stillSignedIn = currentSignIn();
    const onError = (failure: unknown) => {
      if (!active) return;
      active = false;
      log.error('Firestore listener error:', failure);
      // Events already received stay; the error is what the sheet shows.
      setResult((previous) => ({
        key: resultKey,
        events: previous?.key === resultKey ? previous.events : [],
        error: TIMELINE_ERROR_TEXT,
      }));
    };
    // Stays undefined when the watch call itself throws, hence the optional call in the cleanup.
    let stop: (() => void) | undefined;
    // A synchronous throw takes the same path as an error reported later, so both end loading and
    // offer the retry button.
    try {
      stop = liveDocuments.watchTrackingEvents(
        orderId,
        (docs) => {
          if (!active) return;
          // Anything but an array counts as no documents: the result then holds zero events, which
          // ends loading and shows the "no data" message.
          const events = sortEventsNewestFirst((Array.isArray(docs) ? docs : []).map(eventFromDocument));
          setResult({ key: resultKey, events, error: null });
          log.info(`Firestore snapshot: ${events.length} events for order ${orderId}`);
          // Not awaited, so the screen does not wait for the write. An empty snapshot is kept as
          // well, stamped with the time it arrived.
          if (uid !== null && stillSignedIn()) void keepTimeline(uid, orderId, events, Date.now());
        },
        onError,
      );
    } catch (failure) {
      onError(failure);
    }
    return () => {
      // Lowered before `stop` runs, so a callback fired during the teardown is ignored too.
      active = false;
      stop?.();
    };
  }, [orderId, attempt, uid]);

  // After an error on "0:42" the key becomes "1:42": the stored result no longer matches, the
  // placeholder returns and a new watch starts.
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  // Filters at render time, before the effect has run: when the sheet moves from order 42 to 57,
  // "0:42" does not match "0:57", so the old events are not drawn under the new order.
  const current = result && result.key === key ? result : null;
  return {
    events: current?.events ?? NO_EVENTS,
    loading: key !== null && current === null,
    error: current?.error ?? null,
    retry,
  };
}

/**
 * One shared array, so that renders without a result hand out the same reference.
 */
const NO_EVENTS: TrackingEvent[] = [];

/**
 * Null and the empty string both remove the `nickname` property from the copy instead of storing
 * an empty value.
 */
function withNickname(order: Order, nickname: string | null): Order {
  const copy: Order = { ...order };
  if (nickname) copy.nickname = nickname;
  else delete copy.nickname;
  return copy;
}

/** Bottom sheet with an order's header, its nickname and its live delivery timeline. */
export function OrderTimelineModal({ visible, order, onClose, onOrderUpdated }: OrderTimelineModalProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const shown = visible && order !== null;
  const uid = useAuthStore(selectUid);
  // Null while hidden, which is what stops the live watch and clears its result.
  const orderId = shown ? String(order.id) : null;
  const { events: liveEvents, loading, error, retry } = useTrackingEvents(orderId, uid);
  // With no connection the sheet shows what was kept of the order, or says it loads once back.
  const offline = useOffline();
  // The hook runs at each render, but gets real ids only while the first snapshot is outstanding
  // and the device is offline; the first snapshot turns them back to null.
  const kept = useKeptTimeline(loading && offline ? uid : null, loading && offline ? orderId : null);
  const fromDevice = loading && offline && kept ? kept : null;
  // Compared with exactly null: an undefined `kept` would set neither this nor `fromDevice`, and
  // the skeleton would stay.
  const waitingForNetwork = loading && offline && kept === null;
  const events = fromDevice ? fromDevice.events : liveEvents;
  // The nickname saved from this sheet, laid over the order it was saved for.
  const [savedNickname, setSavedNickname] = useState<{ id: Order['id']; nickname?: string } | null>(null);
  const [nicknameVisible, setNicknameVisible] = useState(false);
  const [savingNickname, setSavingNickname] = useState(false);
  // The flag's redraw lands a frame later; quick presses of "Lưu" before it must not send more requests.
  const saving = useRef(false);

  // Hiding drops the saved copy and the dialog; a copy saved later still shows if the order reopens.
  const [wasShown, setWasShown] = useState(shown);
  // State is set during the render, not in an effect, so React renders again at once and the old
  // nickname or dialog is not painted first.
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) {
      setSavedNickname(null);
      setNicknameVisible(false);
    }
  }

  // Once the parent's record carries the saved nickname, the prop itself is returned again and the
  // overlay no longer matters.
  const current = useMemo(() => {
    if (!order || !savedNickname || !sameOrderId(savedNickname.id, order.id)) return order;
    if (order.nickname === savedNickname.nickname) return order;
    return withNickname(order, savedNickname.nickname ?? null);
  }, [order, savedNickname]);

  const saveNickname = useCallback(
    async (value: string | null) => {
      // Pinned before the request, so the answer is applied to the order the save began with, even
      // if another one is shown by then.
      const target = current;
      if (!target || saving.current) return;
      saving.current = true;
      setSavingNickname(true);
      const stillSignedIn = currentSignIn();
      try {
        await apiService.updateOrderNickname(String(target.id), value);
        // After a sign-out the order is nobody's on this phone: nothing is written, nothing is said.
        if (!stillSignedIn()) return;
        const copy = withNickname(target, value);
        // After a removal only the id is stored; the missing nickname tells `current` to take the
        // name off that order.
        setSavedNickname({ id: target.id, ...(copy.nickname ? { nickname: copy.nickname } : {}) });
        onOrderUpdated?.(copy);
        setNicknameVisible(false);
        showToast(
          value
            ? {
                type: 'success',
                text1: 'Đã cập nhật tên gợi nhớ',
                text2: `Đơn hàng sẽ hiển thị là "${value}"`,
              }
            : {
                type: 'success',
                text1: 'Đã xóa tên gợi nhớ',
                text2: `Đơn hàng sẽ hiển thị mã ${target.order_code}`,
              },
        );
      } catch (failure) {
        log.warn('Update nickname failed:', failure);
        if (!stillSignedIn()) return;
        // Two refused tokens sign the person out, which takes this sheet and its toast host away.
        showLastingToast({
          type: 'error',
          text1: 'Cập nhật thất bại',
          text2: 'Không thể cập nhật tên gợi nhớ. Vui lòng thử lại sau.',
        });
      } finally {
        // Runs on the early returns after a sign-out as well; otherwise the lock would stay on and
        // block later saves.
        saving.current = false;
        setSavingNickname(false);
      }
    },
    [current, onOrderUpdated],
  );

  const openNickname = useCallback(() => setNicknameVisible(true), []);
  const closeNickname = useCallback(() => setNicknameVisible(false), []);

  // Placed after the hooks, because React needs the same hooks in the same order at each render.
  if (!current) return null;

  // Read without subscribing: a carrier list that arrives later shows at the next redraw. An empty
  // logo address becomes null.
  const logoUrl =
    useCarriersStore.getState().carriers.find((carrier) => carrier.code === current.carrier_code)?.logo_url ||
    null;
  const statusColor = apiService.getStatusColor(current.current_status);

  // The order of the branches in the body matters: waiting offline, skeleton, error, empty, list.
  // Kept events skip the first two and have no error, so they reach the last two; an error hides
  // events already received.
  return (
    <BottomSheet
      visible={shown}
      onClose={onClose}
      accessibilityLabel="Chi tiết đơn hàng"
      testID="order-timeline"
      sheetStyle={[
        timelineSheetStyles.sheet,
        { backgroundColor: colors.timelineSheet, paddingBottom: insets.bottom },
      ]}
      overlay={<SheetToastHost />}
    >
      <TimelineSheetHeader closeTestID="order-timeline-close" />
      <View style={timelineSheetStyles.padded}>
        <TimelineOrderCard order={current} logoUrl={logoUrl} onEditNickname={openNickname} />
        <TimelineSectionHeading />
        {fromDevice ? (
          <Text testID="timeline-updated-at" style={[styles.updatedAt, { color: colors.textMuted }]}>
            {updatedAtText(fromDevice.heardAt)}
          </Text>
        ) : null}
      </View>
      {waitingForNetwork ? (
        <TimelineMessage
          icon="sync"
          color={hues.blue}
          title={TIMELINE_OFFLINE_TITLE}
          text={TIMELINE_OFFLINE_TEXT}
        />
      ) : loading && !fromDevice ? (
        <View style={timelineSheetStyles.padded}>
          <TimelineSkeleton />
        </View>
      ) : error ? (
        <TimelineMessage icon="warning" color={hues.red} title="Không thể tải dữ liệu" text={error}>
          <Pressable testID="timeline-retry" role="button" onPress={retry} style={styles.retry}>
            <AppIcon name="retry" size={15} color={hues.white} />
            <Text style={styles.retryText}>Thử lại</Text>
          </Pressable>
        </TimelineMessage>
      ) : events.length === 0 ? (
        <TimelineMessage
          icon="emptyBox"
          color={hues.blue}
          title="Chưa có dữ liệu"
          text="Chưa ghi nhận sự kiện vận chuyển nào cho đơn hàng này"
        />
      ) : (
        <TimelineEventList events={events} statusColor={statusColor} />
      )}
      <EditNicknameDialog
        visible={nicknameVisible}
        currentNickname={current.nickname}
        orderCode={current.order_code}
        loading={savingNickname}
        onSave={saveNickname}
        onCancel={closeNickname}
      />
    </BottomSheet>
  );
}

/**
 * The negative top margin of `updatedAt` pulls the time up towards the section heading.
 */
const styles = StyleSheet.create({
  updatedAt: { fontSize: 12, fontWeight: '500', marginTop: -6, marginBottom: 12 },
  retry: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: hues.blue,
  },
  retryText: { color: hues.white, fontSize: 14, fontWeight: '700' },
});
