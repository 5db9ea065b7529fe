/*
 * Shows the signed-in person's archived orders as a searchable list of cards, with a sheet for one
 * entry and a dialog for clearing the lot. Entries come from the archive store, are turned into
 * orders and normalised, then narrowed by the search text. A map by order id leads from a card
 * back to its full entry. A press on a card stores just the id, so the sheet is looked up afresh
 * on each render and closes by itself once its entry is gone. Removing and clearing go to the
 * store under the owner's id.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderCardValues } from '@/components/orders/order-card-values';
import { OrderItem } from '@/components/orders/order-item';
import { normaliseOrders, searchOrders } from '@/components/orders/order-list-model';
import { OrdersEmptyState } from '@/components/orders/orders-empty-state';
import { SEARCH_TOUCH_BELOW } from '@/components/orders/orders-layout';
import { OrdersSearchBar } from '@/components/orders/orders-search-bar';
import { AppIcon } from '@/components/ui/app-icon';
import { ConfirmDialog } from '@/components/ui/confirm-dialog';
import { showToast } from '@/components/ui/toast';
import { deliverCodeText } from '@/codes/incoming-code-text';
import type { Order } from '@/services/api';
import {
  clearArchive,
  removeArchivedOrder,
  selectArchivedOrders,
  selectArchiveLoaded,
  useArchiveStore,
} from '@/stores/archive-store';
import { useCarriersStore } from '@/stores/carriers-store';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { archivedAsOrder, finishedDateText, type ArchivedOrder } from './archive-model';
import { ArchivedTimelineSheet } from './archived-timeline-sheet';

/**
 * Gives the id in the same string form that renderItem uses to look up the entry.
 */
const keyExtractor = (order: Order) => String(order.id);

/** The signed-in person's finished orders kept on this device, searchable, newest finished first. */
export function ArchiveScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Without an owner, removing and clearing stop early and the empty state is shown without
  // waiting for a load.
  const owner = useArchiveStore((s) => s.owner);
  const entries = useArchiveStore(selectArchivedOrders);
  const loaded = useArchiveStore(selectArchiveLoaded);
  const carriers = useCarriersStore((s) => s.carriers);

  const [searchText, setSearchText] = useState('');
  // Stays at 1, since nothing here animates it; the bar is also passed as open.
  const searchProgress = useSharedValue(1);
  const searchRef = useRef<TextInput>(null);
  // An id rather than the entry itself, so the sheet can't go on showing an entry the store has
  // dropped.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [clearVisible, setClearVisible] = useState(false);

  // Keys must equal String(order.id) of the converted orders, or cards would draw nothing. If two
  // entries shared an orderId, the later one would win.
  const byId = useMemo(() => new Map(entries.map((entry) => [entry.orderId, entry])), [entries]);
  // Statuses normalised for the cards, as the orders tab does; the sheet shows the kept one.
  const orders = useMemo(() => normaliseOrders(entries.map(archivedAsOrder)), [entries]);
  const shown = useMemo(() => searchOrders(orders, searchText), [orders, searchText]);

  // An id that is no longer in the map gives null, which hides the sheet without a separate reset.
  const selected = selectedId === null ? null : (byId.get(selectedId) ?? null);

  // The finish time is taken from the entry, found through the item's id; a row whose entry is
  // missing draws nothing. setSelectedId is stable between renders, so it needs no place in the
  // dependencies.
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => {
      const entry = byId.get(String(item.id));
      if (!entry) return null;
      return (
        <OrderItem
          {...orderCardValues(item, carriers)}
          timeText={finishedDateText(entry.finishedAt)}
          timeIcon="finished"
          onPress={setSelectedId}
        />
      );
    },
    [byId, carriers],
  );

  const closeSheet = useCallback(() => setSelectedId(null), []);

  // Closes the sheet, hands over the code, then navigates, so the code has been delivered before
  // the home tab is asked for.
  const trackAgain = useCallback(
    (entry: ArchivedOrder) => {
      setSelectedId(null);
      deliverCodeText(entry.orderCode, 'archive');
      // Back down the stack to the tabs, on the home tab: navigate alone would stack a second set of tabs.
      router.dismissTo('/');
    },
    [router],
  );

  // Closes the sheet first and then waits for the store. The entry passed in stays usable for the
  // toast after its removal, and a rejected removal never reaches the success toast.
  const remove = useCallback(
    async (entry: ArchivedOrder) => {
      setSelectedId(null);
      if (!owner) return;
      await removeArchivedOrder(owner, entry.orderId);
      showToast({
        type: 'success',
        text1: 'Đã xóa khỏi máy',
        text2: `Đơn hàng ${entry.nickname || entry.orderCode} không còn trong lưu trữ`,
      });
    },
    [owner],
  );

  // Hides the dialog before the wait, so it can't be confirmed a second time while the clearing
  // runs. As in remove, the toast comes after the store has finished.
  const confirmClear = useCallback(async () => {
    setClearVisible(false);
    if (!owner) return;
    await clearArchive(owner);
    showToast({
      type: 'success',
      text1: 'Đã xóa lưu trữ',
      text2: 'Không còn đơn hàng nào được lưu trên máy',
    });
  }, [owner]);

  // Used to choose and word the empty state; the list itself is filtered by the untrimmed text.
  // Typing " abc " with no match names "abc" in the message, and blanks alone don't count as a
  // search.
  const search = searchText.trim();
  const muted = colors.textMuted;
  // Built from the kept entry and not taken from orders, whose statuses have been normalised.
  const selectedOrder = selected ? archivedAsOrder(selected) : null;
  // A carrier that isn't in the loaded list, or has no logo, gives null.
  const selectedLogo = selected
    ? (carriers.find((carrier) => carrier.code === selected.carrierCode)?.logo_url ?? null)
    : null;

  // The search bar, note and clear button need at least one entry, whatever the search finds.
  // Below them one of four cases applies. With 3 entries and a search matching none, the "not
  // found" text shows; with 0 entries and an owner whose archive is still loading, nothing shows,
  // so the "no archive yet" text doesn't flash; once loaded, or with no owner, that text appears.
  return (
    <View testID="archive-screen" style={[styles.screen, { backgroundColor: colors.screen }]}>
      {entries.length > 0 ? (
        <View style={styles.top}>
          <OrdersSearchBar
            inputRef={searchRef}
            progress={searchProgress}
            open
            value={searchText}
            onChangeText={setSearchText}
            onClear={() => setSearchText('')}
            testID="archive-search-input"
          />
          <View style={styles.note}>
            <AppIcon name="shield" size={14} color={muted} />
            <Text testID="archive-note" style={[styles.noteText, { color: muted }]}>
              Chỉ lưu trên máy này cho tài khoản của bạn, vẫn còn khi bạn đăng xuất.
            </Text>
            <Pressable
              testID="archive-clear"
              role="button"
              onPress={() => setClearVisible(true)}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <AppIcon name="clearAll" size={16} color={hues.red} />
              <Text style={styles.clearText}>Xóa tất cả</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {shown.length > 0 ? (
        <FlashList
          testID="archive-list"
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ ...styles.content, paddingBottom: insets.bottom + 24 }}
        />
      ) : !loaded && owner ? null : search && entries.length > 0 ? (
        <OrdersEmptyState
          testID="archive-empty"
          icon="emptySearch"
          title="Không tìm thấy đơn hàng"
          subtitle={`Không có đơn hàng nào khớp với "${search}"`}
        />
      ) : (
        <OrdersEmptyState
          testID="archive-empty"
          icon="archive"
          title="Chưa có đơn lưu trữ"
          subtitle="Đơn đã giao, thất bại hoặc hoàn trả sẽ được giữ lại ở đây khi hệ thống tự xóa chúng khỏi danh sách"
        />
      )}
      <ArchivedTimelineSheet
        visible={selected !== null}
        entry={selected}
        order={selectedOrder}
        logoUrl={selectedLogo}
        onClose={closeSheet}
        onTrackAgain={trackAgain}
        onRemove={remove}
      />
      <ConfirmDialog
        visible={clearVisible}
        title="Xóa toàn bộ lưu trữ?"
        message="Mọi đơn hàng đã lưu trên máy này sẽ bị xóa. Hành động này không thể hoàn tác."
        confirmText="Xóa tất cả"
        cancelText="Huỷ"
        variant="danger"
        iconName="delete"
        onConfirm={confirmClear}
        onCancel={() => setClearVisible(false)}
        testID="archive-clear-confirm"
      />
    </View>
  );
}

/**
 * The clear button is at least 48 by 48, well beyond its small icon and text, to leave enough room
 * for a finger.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 8 },
  // Below the search field's touch area, which reaches under the drawn bar.
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: SEARCH_TOUCH_BELOW },
  noteText: { flex: 1, fontSize: 12, lineHeight: 17 },
  clear: {
    minHeight: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  clearText: { color: hues.red, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.6 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
});
