/*
 * Follows a link from the pending slot to its destination. setPendingLink fills the slot, and
 * LinkLanding empties it once someone is signed in and the route is inside the tabs: a track link
 * goes out as code text for the home field, an order link as the open-order signal after the list
 * has loaded. The last block covers redirectSystemPath, which fills the same slot from a path
 * given by the system. The slot outlives a render, so it is emptied before each test.
 */
import { act, render } from '@testing-library/react-native';

import { showToast } from '@/components/ui/toast';
import { onCodeText } from '@/codes/incoming-code-text';
import { onOpenOrderDetail } from '@/constants/order-detail-signal';
import type { Order } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';
import { useOrdersStore } from '@/stores/orders-store';

import { redirectSystemPath } from '../../../../routes/+native-intent';
import { LinkLanding } from '../link-landing';
import { setPendingLink, takePendingLink } from '../link-target';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The arrow functions below read these two when called, by which time
 * they are initialised.
 */
const mockNavigate = jest.fn();
let mockSegments: string[] = [];
// The router is one object for all renders, so an effect that depends on it does not run again
// just because of a new identity. The segments are a plain variable: a change shows only at the
// next render.
jest.mock('expo-router', () => {
  const router = { navigate: (...args: unknown[]) => mockNavigate(...args) };
  return { useRouter: () => router, useSegments: () => mockSegments };
});
jest.mock('@/services/firebase', () => ({ auth: {} }));
jest.mock('@/components/ui/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const someone = { uid: 'u1' } as never;
const stored: Order = {
  id: 'AbC123',
  carrier_code: 'ghn',
  order_code: 'GHN12345AB',
  current_status: 'IN_TRANSIT',
};

/**
 * By default someone is signed in, inside the tabs, with a loaded list of one order; each test
 * overrides just the condition it is about. The stores are set before the first render, so no
 * intermediate state is seen.
 */
function renderLanding({ segments = ['(tabs)'], user = someone as unknown, loadingOrders = false } = {}) {
  mockSegments = segments;
  useAuthStore.setState({ user, loading: false } as never);
  useOrdersStore.setState({ orders: [stored], loadingOrders });
  return render(<LinkLanding />);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockClear();
  toast.mockClear();
  // Taking the link is also how the slot is cleared, so a link left by one test cannot land in the
  // next.
  takePendingLink();
});
afterEach(() => jest.useRealTimers());

describe('LinkLanding', () => {
  it('puts a linked code into the home field once someone is in the tabs, and only then', () => {
    const landed = jest.fn();
    const stop = onCodeText(landed);
    const view = renderLanding({ segments: ['login'], user: null });
    act(() => setPendingLink({ kind: 'track', code: 'GHN12345AB' }));
    expect(landed).not.toHaveBeenCalled();

    // The segments change first, so that a render caused by the sign-in already finds the tabs.
    // The explicit rerender after it must not deliver the code a second time.
    mockSegments = ['(tabs)'];
    act(() => useAuthStore.setState({ user: someone }));
    view.rerender(<LinkLanding />);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(landed).toHaveBeenCalledWith({ text: 'GHN12345AB', source: 'link' });
    expect(mockNavigate).not.toHaveBeenCalled();
    stop();
  });

  it.each([
    ['a track link', { kind: 'track', code: 'GHN12345AB' }, ['(tabs)', 'settings']],
    ['an order link', { kind: 'order', id: 'AbC123' }, ['(tabs)', 'orders']],
  ] as const)('lands %s once, not again on every tab change after it', (_what, link, tabs) => {
    const landed = jest.fn();
    const opened = jest.fn();
    const stopCodes = onCodeText(landed);
    const stopOrders = onOpenOrderDetail(opened);
    const view = renderLanding({ segments: ['(tabs)', 'index'] });
    act(() => setPendingLink(link));
    // Leaves home, comes back and leaves again, with a second of fake time at each stop so that a
    // delayed signal would show as well. Adding up both listeners lets one check serve both kinds
    // of link and also catches a delivery to the wrong one.
    for (const segments of [tabs, ['(tabs)', 'index'], tabs]) {
      mockSegments = [...segments];
      view.rerender(<LinkLanding />);
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(landed.mock.calls.length + opened.mock.calls.length).toBe(1);
    expect(takePendingLink()).toBeNull();
    stopCodes();
    stopOrders();
  });

  it('waits while a signed-in person is still on the link screen, before the gate has routed', () => {
    const landed = jest.fn();
    const stop = onCodeText(landed);
    // Being signed in is not enough: the route is still the link's own screen, so the code must
    // stay in the slot until the segments say tabs.
    const view = renderLanding({ segments: ['track', '[code]'] });
    act(() => setPendingLink({ kind: 'track', code: 'GHN12345AB' }));
    expect(landed).not.toHaveBeenCalled();
    mockSegments = ['(tabs)'];
    view.rerender(<LinkLanding />);
    expect(landed).toHaveBeenCalledTimes(1);
    stop();
  });

  it('switches to the home tab from another tab', () => {
    const stop = onCodeText(() => {});
    renderLanding({ segments: ['(tabs)', 'settings'] });
    act(() => setPendingLink({ kind: 'track', code: 'GHN12345AB' }));
    expect(mockNavigate).toHaveBeenCalledWith('/(tabs)');
    stop();
  });

  it('opens a known order in the orders tab after the list has loaded', () => {
    const opened = jest.fn();
    const stop = onOpenOrderDetail(opened);
    const view = renderLanding({ loadingOrders: true });
    act(() => setPendingLink({ kind: 'order', id: 'AbC123' }));
    expect(mockNavigate).not.toHaveBeenCalled();

    // The list already holds the order, yet while loadingOrders is true nothing may be decided
    // about it. Clearing the flag is what sets off the navigation.
    act(() => useOrdersStore.setState({ loadingOrders: false }));
    view.rerender(<LinkLanding />);
    expect(mockNavigate).toHaveBeenCalledWith('/(tabs)/orders');
    act(() => jest.advanceTimersByTime(500));
    expect(opened).toHaveBeenCalledWith('AbC123');
    expect(toast).not.toHaveBeenCalled();
    stop();
  });

  it('says so when the linked order is not in the list', () => {
    const opened = jest.fn();
    const stop = onOpenOrderDetail(opened);
    // Starts in the orders tab, so no navigation is expected, and the second of fake time would
    // bring out a late signal for the unknown id.
    renderLanding({ segments: ['(tabs)', 'orders'] });
    act(() => setPendingLink({ kind: 'order', id: 'zzz' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(opened).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Không tìm thấy đơn hàng' }));
    stop();
  });
});

describe('links handed over by Android', () => {
  // At start-up a recognised link opens '/', while a running app gets null as it already has a
  // screen; both hold the link. A path that is not recognised, or whose code is not valid (%3Cb%3E
  // decodes to <b>), comes back unchanged and holds nothing.
  it.each([
    ['velmora://track/GHN12345AB', true, '/', { kind: 'track', code: 'GHN12345AB' }],
    ['velmora://track/GHN12345AB', false, null, { kind: 'track', code: 'GHN12345AB' }],
    ['velmora://order/AbC123', false, null, { kind: 'order', id: 'AbC123' }],
    ['velmora://settings', false, 'velmora://settings', null],
    ['velmora://track/%3Cb%3E', true, 'velmora://track/%3Cb%3E', null],
  ])('%s (start-up: %s) goes to %j and holds %j', (path, initial, target, held) => {
    expect(redirectSystemPath({ path, initial })).toBe(target);
    expect(takePendingLink()).toEqual(held);
  });
});
