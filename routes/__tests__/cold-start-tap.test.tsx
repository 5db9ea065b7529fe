// A tap on an order notice that starts the app, through the real router, root layout, auth gate and tabs:
// the tap arrives before anyone is known, and the order must still open once the person is.
import { act, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { getLastNotificationResponse } from 'expo-notifications';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { onOpenOrderDetail } from '@/constants/order-detail-signal';
import { apiService } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';

import TabLayout from '../(tabs)/_layout';
import RootLayout from '../_layout';

jest.mock('@/stores/theme-store', () => {
  const { create } = jest.requireActual('zustand');
  return {
    useColorScheme: () => 'light',
    useThemeStore: create(() => ({ loadTheme: jest.fn() })),
  };
});
jest.mock('@/stores/auth-store', () => {
  const { create } = jest.requireActual('zustand');
  const useAuthStore = create(() => ({ user: null, loading: true, initialize: () => () => {} }));
  return { useAuthStore, selectUid: (s: { user: { uid: string } | null }) => s.user?.uid ?? null };
});
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(() => () => {}), watchTrackingEvents: jest.fn(() => () => {}) },
}));

function Home() {
  return <Text>Nội dung trang chủ</Text>;
}

/** Stands in for the orders screen: it answers the open-order signal as that screen does. */
function Orders() {
  const [opened, setOpened] = useState<string | null>(null);
  useEffect(() => onOpenOrderDetail(setOpened), []);
  return <Text>{opened ? `Dòng thời gian đơn ${opened}` : 'Danh sách đơn hàng'}</Text>;
}

function Login() {
  return <Text>Đăng nhập</Text>;
}

const TAP = {
  notification: { request: { content: { data: { type: 'order_update', orderId: 'o-7' } } } },
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(apiService, 'getUserSettings').mockResolvedValue({});
  jest.spyOn(apiService, 'updateUserSettings').mockResolvedValue();
  jest.spyOn(apiService, 'getAutoDeletedOrders').mockResolvedValue([]);
  jest.spyOn(apiService, 'checkAppUpdate').mockRejectedValue(new Error('offline'));
  (getLastNotificationResponse as jest.Mock).mockReturnValueOnce(TAP);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The router's testing helper turns on fake timers itself.
it('a cold-start tap opens the orders tab and the order once the signed-in person is known', async () => {
  const view = renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': Home,
      '(tabs)/orders': Orders,
      login: Login,
    },
    { initialUrl: '/' },
  );
  // The tap is read right after the first render, long before Firebase restores the session.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

  act(() => useAuthStore.setState({ user: { uid: 'u-1' } as User, loading: false }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

  expect(screen.getByText('Dòng thời gian đơn o-7')).toBeTruthy();
  expect(view.getPathname()).toBe('/orders');
});

it('a cold-start tap with nobody signed in leaves the login screen up and opens nothing, then or after a sign-in', async () => {
  useAuthStore.setState({ user: null, loading: true });
  const view = renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': Home,
      '(tabs)/orders': Orders,
      login: Login,
    },
    { initialUrl: '/' },
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

  act(() => useAuthStore.setState({ user: null, loading: false }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(view.getPathname()).toBe('/login');
  expect(screen.getByText('Đăng nhập')).toBeTruthy();

  // The notice was for whoever was signed in before; the next person's sign-in does not open it.
  act(() => useAuthStore.setState({ user: { uid: 'u-2' } as User, loading: false }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(view.getPathname()).toBe('/');
  act(() => router.navigate('/orders'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByText('Danh sách đơn hàng')).toBeTruthy();
  expect(screen.queryByText(/Dòng thời gian đơn/)).toBeNull();
});
