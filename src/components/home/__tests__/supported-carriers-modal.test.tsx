/*
 * Opens the supported carriers sheet under fake timers and checks its rows, its bottom padding and
 * the moment it reports being closed. `renderSheet` moves the clock past the opening animation
 * before a test looks at anything, so the timers have to be faked before it runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { Carrier } from '@/services/api';

import { SupportedCarriersModal } from '../supported-carriers-modal';

/**
 * Exactly one carrier is in beta and one has no logo, so the badge count below can tell a
 * per-carrier badge from one drawn on each row.
 */
const carriers: Carrier[] = [
  { code: 'ghn', name: 'Giao Hàng Nhanh', short_label: 'GHN', logo_url: 'https://x/ghn.svg', is_beta: false },
  { code: 'njv', name: 'Ninja Van', short_label: 'NJV', logo_url: 'https://x/njv.svg', is_beta: true },
  { code: 'best', name: 'Best Express', short_label: 'BEST', logo_url: null, is_beta: false },
];

async function renderSheet(list: Carrier[], bottomInset = 0) {
  const onClose = jest.fn();
  render(<SupportedCarriersModal visible carriers={list} bottomInset={bottomInset} onClose={onClose} />);
  // Lets the icon font settle as well as the slide-in.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  return onClose;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SupportedCarriersModal', () => {
  it('lists the carriers in order with the beta badge only on the beta one', async () => {
    await renderSheet(carriers, 34);
    expect(screen.getByText('Hỗ trợ 3 đơn vị vận chuyển')).toBeOnTheScreen();
    const names = screen
      .getAllByText(/^(Giao Hàng Nhanh|Ninja Van|Best Express)$/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Giao Hàng Nhanh', 'Ninja Van', 'Best Express']);
    expect(screen.getAllByText('Beta')).toHaveLength(1);
    expect(screen.getByTestId('carrier-beta-njv')).toBeOnTheScreen();
    expect(screen.getByTestId('carriers-sheet')).toHaveStyle({ paddingBottom: 34 });
    expect(screen.getByText('Sẽ hỗ trợ thêm nhiều đơn vị vận chuyển khác!')).toBeOnTheScreen();
  });

  // An inset of 0 falls back to a padding of 20; the 34 in the test above is used as it is.
  it('with no carriers shows the count 0 and keeps 20 points below the last row without an inset', async () => {
    await renderSheet([]);
    expect(screen.getByText('Hỗ trợ 0 đơn vị vận chuyển')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^carrier-item-/)).toHaveLength(0);
    expect(screen.getByTestId('carriers-sheet')).toHaveStyle({ paddingBottom: 20 });
  });

  // The triggers are functions because `screen` has nothing to find until the test has rendered
  // the sheet.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Đóng' }))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the sheet after its slide-out', async (_label, trigger) => {
    const onClose = await renderSheet(carriers);
    trigger();
    // Nothing may be reported at 219 ms, and the callback must have come by 239 ms, so `onClose`
    // waits for the animation instead of firing on the press.
    act(() => jest.advanceTimersByTime(219));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
