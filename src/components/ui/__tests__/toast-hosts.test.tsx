/*
 * Mounts the toast library with a root host and a second host inside a simulated sheet, then
 * removes the sheet to see where a lasting toast ends up. Fake timers decide whether the toast's
 * time has run out when the sheet goes.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { loadIconFont } from '../../../../jest/support/icon-font';
import { SheetToastHost, showLastingToast, showToast, toastConfig } from '../toast';

jest.mock('@/stores/theme-store');

const FAILED = { type: 'error' as const, text1: 'Cập nhật thất bại', text2: 'Thử lại sau.' };

/** The root host, and a sheet window with its own host while `sheetOpen`. */
function App({ sheetOpen }: { sheetOpen: boolean }) {
  // The root host stays mounted throughout; rerendering with sheetOpen false unmounts only the
  // sheet's host, which is the event under test.
  return (
    <View>
      <View testID="root-host">
        <Toast config={toastConfig} topOffset={60} />
      </View>
      {sheetOpen ? (
        <View testID="sheet-host">
          <SheetToastHost />
        </View>
      ) : null}
    </View>
  );
}

const rootHost = () => within(screen.getByTestId('root-host'));

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hides while the fake clock is still installed, so a toast left showing does not reach the next
  // test.
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('a toast that outlasts the sheet it was raised in', () => {
  // Closing after 1000 ms falls within the toast's time and after 5000 ms past it, so only the
  // first case expects it on the root host.
  it.each<[string, number, boolean]>([
    ['moves to the root host when the sheet goes while it shows', 1000, true],
    ['stays gone when the sheet goes after its time', 5000, false],
  ])('%s', (_name, closeAfterMs, onRoot) => {
    const view = render(<App sheetOpen />);

    act(() => showLastingToast(FAILED));
    expect(within(screen.getByTestId('sheet-host')).getByText('Cập nhật thất bại')).toBeTruthy();
    expect(rootHost().queryByText('Cập nhật thất bại')).toBeNull();

    act(() => jest.advanceTimersByTime(closeAfterMs));
    view.rerender(<App sheetOpen={false} />);
    // Lets short timers set while the sheet goes away run before the root host is read.
    act(() => jest.advanceTimersByTime(10));

    expect(rootHost().queryByText('Cập nhật thất bại') !== null).toBe(onRoot);
  });

  it('is not shown again once a later toast replaced it', () => {
    const view = render(<App sheetOpen />);
    act(() => showLastingToast(FAILED));
    // The later toast takes the place of the lasting one, so nothing is left to move when the
    // sheet closes.
    act(() => showToast({ type: 'success', text1: 'Đã cập nhật' }));

    view.rerender(<App sheetOpen={false} />);
    act(() => jest.advanceTimersByTime(10));

    expect(rootHost().queryByText('Cập nhật thất bại')).toBeNull();
  });

  it('shows on the root host at once when no sheet is open', () => {
    render(<App sheetOpen={false} />);
    act(() => showLastingToast(FAILED));
    expect(rootHost().getByText('Cập nhật thất bại')).toBeTruthy();
  });
});
