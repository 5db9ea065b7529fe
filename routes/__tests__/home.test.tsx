/*
 * Renders the real home screen against a mocked auth store, toast and icons, and checks the
 * carrier request, the greeting, the permission banner, redraws and the adding of one order. The
 * carriers, notifications and orders stores are real, but their network and system actions are
 * replaced with mocks made anew for each test. Storage is the only state the banner tests share
 * with the screen, so a flag has to be written before rendering. Requests are faked on the API
 * service, which leaves the track flow itself running.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from 'firebase/auth';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '@/components/ui/toast';
import { apiService, type Order } from '@/services/api';
import type { PushPermission } from '@/services/push-notifications';
import { useAuthStore } from '@/stores/auth-store';
import { useCarriersStore } from '@/stores/carriers-store';
import { useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';

import HomeScreen from '../(tabs)/index';

// Every icon draw is counted by its key, so a section that redraws shows up in `iconRenders`.
const mockIconRenders: Record<string, number> = {};
// The factory may use the counter because Jest lets a lifted mock refer to outer names that begin
// with 'mock'. Both icon components share one counter, and drawing null keeps glyphs out of text
// queries.
jest.mock('@/components/ui/app-icon', () => {
  const countIcon = ({ name }: { name: string }) => {
    mockIconRenders[name] = (mockIconRenders[name] ?? 0) + 1;
    return null;
  };
  return { AppIcon: countIcon, AppIconBadge: countIcon };
});
jest.mock('@/stores/auth-store', () => {
  const { create } = jest.requireActual('zustand');
  return {
    useAuthStore: create(() => ({ user: null, loading: false })),
  };
});
jest.mock('@/components/ui/toast');

const toast = showToast as jest.Mock;
/**
 * Has to equal the key in the home screen, which does not export it; with another name the stored
 * flags would have no effect.
 */
const BANNER_KEY = '@notif_banner_dismissed';
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const USER = { uid: 'u1', displayName: 'Nguyễn Lan', email: 'lan@velmora.local' } as unknown as User;

/**
 * Later fields win, so a test names only what matters: order({ id: 'old', order_code: 'SPX9' })
 * keeps carrier 'ghn'.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  id: 'o1',
  carrier_code: 'ghn',
  order_code: 'GHN1',
  current_status: 'PENDING_PICKUP',
  ...fields,
});

let fetchCarriers: jest.Mock;
let requestPushPermission: jest.Mock;
let openSettings: jest.Mock;

beforeEach(async () => {
  // Without this, a flag stored by one test would hide the banner in the next.
  await AsyncStorage.clear();
  toast.mockReset();
  // Emptied in place, since the mocked icons hold on to this same object.
  for (const key of Object.keys(mockIconRenders)) delete mockIconRenders[key];
  useAuthStore.setState({ user: USER, loading: false });
  fetchCarriers = jest.fn(async () => {});
  requestPushPermission = jest.fn(async () => {});
  openSettings = jest.fn(async () => {});
  useCarriersStore.setState({ carriers: [], fetchCarriers });
  useNotificationsStore.setState({
    notifications: [],
    pushPermission: 'undetermined',
    requestPushPermission,
    openSettings,
  });
  // One existing order makes it visible whether a new one goes before or after it.
  useOrdersStore.setState({ orders: [order({ id: 'old', order_code: 'SPX9' })] });
});

afterEach(() => jest.restoreAllMocks());

async function renderHome() {
  render(<HomeScreen />, { wrapper });
  // The banner flag is read after the first draw.
  await act(async () => {});
}

/**
 * The query gives null for a missing banner instead of throwing, so one helper serves both
 * outcomes.
 */
const banner = () => screen.queryByTestId('permission-banner');

describe('HomeScreen', () => {
  it('asks for the carriers once someone is signed in, not before', async () => {
    // Set before rendering, so the first draw has no uid and the carrier effect has nothing to ask
    // for.
    act(() => useAuthStore.setState({ user: null }));
    await renderHome();
    expect(fetchCarriers).not.toHaveBeenCalled();
    expect(screen.getByText('bạn')).toBeOnTheScreen();
    act(() => useAuthStore.setState({ user: USER }));
    // The new uid runs the effect a second time, and only that run makes the request.
    expect(fetchCarriers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nguyễn Lan')).toBeOnTheScreen();
  });

  it('greets nobody by name until the first auth state is known', async () => {
    // With loading true the name is null, which the header shows as a skeleton instead of the
    // fallback name.
    act(() => useAuthStore.setState({ user: null, loading: true }));
    await renderHome();
    expect(
      screen.getByTestId('home-display-name-skeleton', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('bạn')).toBeNull();

    act(() => useAuthStore.setState({ user: USER, loading: false }));
    expect(screen.getByTestId('home-display-name')).toHaveTextContent('Nguyễn Lan');
    // The option finds elements hidden from accessibility too, so null here means the skeleton is
    // gone, not merely hidden.
    expect(screen.queryByTestId('home-display-name-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  // The last row covers a stored text other than 'true', which counts as not dismissed. The first
  // two need no flag, because the permission alone hides the banner.
  it.each<{ permission: PushPermission; stored: string | null; shown: boolean }>([
    { permission: 'granted', stored: null, shown: false },
    { permission: 'not_available', stored: null, shown: false },
    { permission: 'denied', stored: null, shown: true },
    { permission: 'undetermined', stored: null, shown: true },
    { permission: 'undetermined', stored: 'true', shown: false },
    { permission: 'denied', stored: 'true', shown: false },
    { permission: 'undetermined', stored: 'false', shown: true },
  ])(
    'shows the banner for $permission with the flag $stored: $shown',
    async ({ permission, stored, shown }) => {
      // The screen reads the flag once on mount, so a later write would not be seen.
      if (stored !== null) await AsyncStorage.setItem(BANNER_KEY, stored);
      useNotificationsStore.setState({ pushPermission: permission });
      await renderHome();
      expect(banner() !== null).toBe(shown);
    },
  );

  it('shows the banner when the flag cannot be read', async () => {
    // The failed read leads to the catch branch, which shows the banner instead of leaving it
    // hidden.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await renderHome();
    expect(banner()).toBeOnTheScreen();
  });

  it('closing the banner hides it at once and stores the flag', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng lời nhắc bật thông báo' }));
    // Checked before any promise is awaited, so the hiding cannot depend on the write; the act
    // that follows gives the write time to finish.
    expect(banner()).toBeNull();
    await act(async () => {});
    expect(await AsyncStorage.getItem(BANNER_KEY)).toBe('true');
  });

  it.each([
    { permission: 'undetermined' as const, request: true },
    { permission: 'denied' as const, request: false },
  ])(
    'the banner button with $permission asks the system or opens the settings',
    async ({ permission, request }) => {
      useNotificationsStore.setState({ pushPermission: permission });
      await renderHome();
      fireEvent.press(screen.getByTestId('permission-banner-enable'));
      // 'u1' is the uid the screen passes to the permission hook, so this also checks that the
      // request is made for the signed-in person.
      if (request) expect(requestPushPermission).toHaveBeenCalledWith('u1');
      else expect(requestPushPermission).not.toHaveBeenCalled();
      expect(openSettings).toHaveBeenCalledTimes(request ? 0 : 1);
    },
  );

  it('typing in the code field redraws only the track card', async () => {
    await renderHome();
    // A copy is needed because the counter object goes on changing while the test types.
    const before = { ...mockIconRenders };
    for (const text of ['G', 'GH', 'GHN']) fireEvent.changeText(screen.getByLabelText('Mã đơn hàng'), text);
    fireEvent.changeText(screen.getByLabelText('Tên gợi nhớ'), 'Áo');
    const redrawn = (key: string) => (mockIconRenders[key] ?? 0) - (before[key] ?? 0);
    // Three changes of the code and one of the nickname make four draws of the search icon, one
    // per change.
    expect(redrawn('search')).toBe(4);
    // Header (wave, bell), banner (close) and tips (lightbulb) stay as they were.
    expect({ wave: redrawn('wave'), close: redrawn('close'), lightbulb: redrawn('lightbulb') }).toEqual({
      wave: 0,
      close: 0,
      lightbulb: 0,
    });
  });

  it('adds a trimmed code, puts the order first and empties both fields', async () => {
    const added = order({ id: 'new', order_code: 'GHN1' });
    let reply!: (value: Order) => void;
    // The reply stays open until the test calls it, which leaves time to press again and look at
    // the locked field.
    const detect = jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    await renderHome();
    fireEvent.changeText(screen.getByLabelText('Mã đơn hàng'), '  GHN1  ');
    fireEvent.changeText(screen.getByLabelText('Tên gợi nhớ'), ' ');
    fireEvent.press(screen.getByRole('button', { name: 'Theo dõi ngay' }));
    fireEvent.press(screen.getByRole('button', { name: 'Theo dõi ngay' }));
    // The second press came while the first request was open, so it must not send another.
    expect(detect).toHaveBeenCalledTimes(1);
    // Spaces around the code are cut, and a nickname of one space is sent as undefined.
    expect(detect).toHaveBeenCalledWith('GHN1', undefined);
    expect(screen.getByLabelText('Mã đơn hàng').props.editable).toBe(false);

    await act(async () => reply(added));
    // The reply goes in front of the order that was already there.
    expect(useOrdersStore.getState().orders.map((o) => o.id)).toEqual(['new', 'old']);
    expect(screen.getByLabelText('Mã đơn hàng').props.value).toBe('');
    expect(screen.getByLabelText('Tên gợi nhớ').props.value).toBe('');
    expect(screen.getByLabelText('Mã đơn hàng').props.editable).toBe(true);
  });

  it('an empty code sends nothing and says it is missing', async () => {
    const detect = jest.spyOn(apiService, 'detectAndTrackOrder');
    await renderHome();
    // Text made only of spaces counts as no code, so the screen returns before it locks or sends.
    fireEvent.changeText(screen.getByLabelText('Mã đơn hàng'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Theo dõi ngay' }));
    expect(detect).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Thiếu thông tin' }));
  });

  it('a failed add keeps both fields', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection carries a message that the toast is expected to repeat word for word.
    jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockRejectedValue(new Error('Đơn hàng này đã được thêm trước đó.'));
    await renderHome();
    fireEvent.changeText(screen.getByLabelText('Mã đơn hàng'), 'GHN1');
    fireEvent.changeText(screen.getByLabelText('Tên gợi nhớ'), 'Sách');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Theo dõi ngay' })));
    // Both fields survive because the screen clears them only after a successful add.
    expect(screen.getByLabelText('Mã đơn hàng').props.value).toBe('GHN1');
    expect(screen.getByLabelText('Tên gợi nhớ').props.value).toBe('Sách');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Lỗi', text2: 'Đơn hàng này đã được thêm trước đó.' }),
    );
  });
});
