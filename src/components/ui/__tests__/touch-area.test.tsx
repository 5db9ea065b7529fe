/*
 * Checks that small controls across the app take touches over at least 48 × 48. It first tests the
 * arithmetic of touchSlop, then renders each control in CASES inside its real parent and adds its
 * hitSlop to its drawn size. The test renderer does no layout, so sizes are read from styles, and
 * a control sized by its content needs its measurements supplied in its row. Those figures have to
 * be updated by hand when such a control changes its look.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type Insets, type ViewStyle } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { PermissionBanner } from '@/components/home/permission-banner';
import { EditNicknameDialog } from '@/components/orders/edit-nickname-dialog';
import { OrderItem } from '@/components/orders/order-item';
import { OrdersHeader } from '@/components/orders/orders-header';
import { OrdersSearchBar } from '@/components/orders/orders-search-bar';
import { TimelineOrderCard } from '@/components/orders/timeline-order-card';
import { ProfileHeader } from '@/components/settings/profile-header';
import type { Order } from '@/services/api';

import { BottomSheet, SheetCloseButton } from '../bottom-sheet';
import { ConfirmDialog } from '../confirm-dialog';
import { MIN_TOUCH_SIZE, touchSlop } from '../touch-area';

const noop = () => {};
/**
 * The cast allows a fixture with only some of an order's fields; a card that starts reading
 * another one will find it undefined.
 */
const ORDER: Order = {
  id: 'o1',
  order_code: 'GHN1000001',
  carrier_code: 'ghn',
  current_status: 'IN_TRANSIT',
  created_at: '2026-12-20T08:00:00.000Z',
} as Order;

describe('touchSlop', () => {
  // Each side gets half of what is missing up to 48, rounded up and not below zero. For 15 that is
  // 33 / 2 = 16.5, so 17 a side and 49 in all. At 120 × 44 only the height falls short, by 4, so
  // top and bottom get 2 and the sides none.
  it.each([
    [24, 24, { top: 12, bottom: 12, left: 12, right: 12 }],
    [36, 36, { top: 6, bottom: 6, left: 6, right: 6 }],
    [15, 15, { top: 17, bottom: 17, left: 17, right: 17 }],
    [120, 44, { top: 2, bottom: 2, left: 0, right: 0 }],
    [48, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows %i × %i to at least 48 × 48', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});

/**
 * A component of its own because useSharedValue is a hook and must run during a render, while the
 * functions in CASES are called as plain functions. The bar is given as open, with text in it and
 * progress at 1, the state in which its clear button is tested.
 */
function OpenSearchBar() {
  const progress = useSharedValue(1);
  return (
    <OrdersSearchBar
      inputRef={{ current: null }}
      progress={progress}
      open
      value="GHN"
      isDark={false}
      onChangeText={noop}
      onClear={noop}
    />
  );
}

/** The drawn size from the control's own style, else the size it is drawn at by its content. */
function touchBox(testID: string, drawnByContent: { width?: number; height?: number }) {
  // The testID has to sit on the pressable element itself, since both style and hitSlop are read
  // from its props; on an inner view the slop would be missed.
  const node = screen.getByTestId(testID);
  // Flattening an absent style gives undefined, so an empty object takes its place and the sizes
  // fall through to the supplied ones.
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
  const raw = node.props.hitSlop as Insets | number | undefined;
  // React Native accepts hitSlop as one number for all four sides or as an object that may leave
  // sides out. Both are brought to the object form, and a missing hitSlop counts as no growth.
  const slop = typeof raw === 'number' ? { top: raw, bottom: raw, left: raw, right: raw } : (raw ?? {});
  // A numeric style width wins over the supplied one, so a row cannot hide a control that was made
  // smaller. A percentage or missing width uses the row's figure, and with neither the width is 0,
  // which fails the check unless the slop alone reaches 48.
  const width = (typeof style.width === 'number' ? style.width : drawnByContent.width) ?? 0;
  // Works as for width, except that minHeight is tried before the row's figure: the control can't
  // be drawn lower than that, so it is a sound lower bound.
  const height =
    (typeof style.height === 'number'
      ? style.height
      : typeof style.minHeight === 'number'
        ? style.minHeight
        : drawnByContent.height) ?? 0;
  // Opposite sides add up: a 32-point square with a slop of 8 all round measures 32 + 8 + 8 = 48
  // each way. Sides left out of the slop add nothing.
  return {
    width: width + (slop.left ?? 0) + (slop.right ?? 0),
    height: height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

// Controls whose size comes from their content give it here, as drawn in the web build at 360 px.
const CASES: [string, () => ReactElement, string, { width?: number; height?: number }][] = [
  [
    'order card delete button',
    () => (
      <OrderItem
        id="o1"
        orderCode="GHN1000001"
        carrierCode="ghn"
        carrierName="GHN"
        logoUrl={null}
        statusText="Đang giao"
        statusColor="#3B82F6"
        statusIconName="inTransit"
        timeText="Vừa xong"
        isDark={false}
        onPress={noop}
        onDelete={noop}
      />
    ),
    'order-card-o1-delete',
    {},
  ],
  [
    'sheet close button',
    () => (
      <BottomSheet visible onClose={noop} accessibilityLabel="Thử" isDark={false}>
        <Text>Nội dung</Text>
        <SheetCloseButton isDark={false} testID="sheet-close" />
      </BottomSheet>
    ),
    'sheet-close',
    {},
  ],
  [
    'timeline nickname button',
    () => <TimelineOrderCard order={ORDER} logoUrl={null} isDark={false} onEditNickname={noop} />,
    'timeline-edit-nickname',
    {},
  ],
  ...(['orders-search-toggle', 'orders-sort-toggle'] as const).map(
    (testID) =>
      [
        testID,
        () => (
          <OrdersHeader
            topInset={0}
            isDark={false}
            loading={false}
            total={3}
            searchOpen={false}
            sortOrder="newest"
            onToggleSearch={noop}
            onToggleSort={noop}
            tabStrip={null}
            searchBar={null}
          />
        ),
        testID,
        { width: 100 },
      ] as (typeof CASES)[number],
  ),
  ['search clear button', () => <OpenSearchBar />, 'orders-search-clear', { height: 48 }],
  ...(
    [
      ['permission-banner-enable', { width: 49, height: 31 }],
      ['permission-banner-close', { width: 20, height: 20 }],
    ] as const
  ).map(
    ([testID, size]) =>
      [
        testID,
        () => (
          <PermissionBanner isDark={false} pushPermission="undetermined" onEnable={noop} onDismiss={noop} />
        ),
        testID,
        size,
      ] as (typeof CASES)[number],
  ),
  [
    'sign-out button',
    () => (
      <ProfileHeader isDark={false} paddingTop={0} displayName="Lan" loggingOut={false} onLogout={noop} />
    ),
    'settings-logout',
    {},
  ],
  ...(
    [
      // Stretched over the 48-point field's height inside its 1-point border.
      ['nickname-clear', { height: 46 }],
      ['nickname-cancel', { width: 120 }],
      ['nickname-save', { width: 120 }],
    ] as const
  ).map(
    ([testID, size]) =>
      [
        testID,
        () => (
          <EditNicknameDialog
            visible
            isDark={false}
            currentNickname="Áo"
            orderCode="GHN1"
            onSave={noop}
            onCancel={noop}
          />
        ),
        testID,
        size,
      ] as (typeof CASES)[number],
  ),
  ...(['delete-confirm-cancel', 'delete-confirm-confirm'] as const).map(
    (testID) =>
      [
        testID,
        () => (
          <ConfirmDialog
            visible
            isDark={false}
            title="Xóa đơn hàng?"
            message="Chắc chắn?"
            confirmText="Xóa"
            cancelText="Huỷ"
            onConfirm={noop}
            onCancel={noop}
            testID="delete-confirm"
          />
        ),
        testID,
        { width: 120, height: 44 },
      ] as (typeof CASES)[number],
  ),
];

describe('Android touch areas', () => {
  // Each row holds a function, not an element, so its interface is built inside its own test. Rows
  // that share a screen render it again for each testID.
  it.each(CASES)('the %s takes touches over at least 48 × 48 dp', async (_name, ui, testID, drawn) => {
    render(ui());
    // Lets updates that wait on promises finish inside act() before the control is measured.
    await act(async () => {});
    const box = touchBox(testID, drawn);
    // Compares with the exported constant, while the touchSlop cases above spell out numbers for
    // 48; changing the constant means changing those cases too.
    expect(box.width).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(box.height).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });
});
