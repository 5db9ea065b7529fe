/*
 * Drives the two auto-delete rows and their choice dialogs through rendered output. The delivered
 * setting is held in days but shown and picked in hours, while the failed setting is in hours
 * throughout, so many expected values are conversions between the two. A dialog test renders
 * through `setup`, presses a row, picks an option, then cancels or saves; the helpers build the
 * test IDs from the row's name. Timers are fake in each test, and promises are let through with
 * `flush` or an async `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '@/components/ui/toast';

import { AutoDeleteSettings, type AutoDeleteSettingsProps } from '../auto-delete-settings';

import { loadIconFont } from '../../../../jest/support/icon-font';

// babel-jest hoists this above the imports, so the component calls the same mock that the tests
// read.
jest.mock('@/components/ui/toast');

const toast = showToast as jest.Mock;

/**
 * The defaults put both rows at six hours: 0.25 day × 24 = 6, and 6 as it is. Both save callbacks
 * resolve at once. `props` is spread last, so a callback passed in there replaces the mock that
 * `setup` returns.
 */
function setup(props: Partial<AutoDeleteSettingsProps> = {}) {
  const onSaveDays = jest.fn<Promise<void>, [number]>(() => Promise.resolve());
  const onSaveFailedHours = jest.fn<Promise<void>, [number]>(() => Promise.resolve());
  const all: AutoDeleteSettingsProps = {
    isLoaded: true,
    autoDeleteDays: 0.25,
    autoDeleteFailedHours: 6,
    onSaveDays,
    onSaveFailedHours,
    ...props,
  };
  const view = render(<AutoDeleteSettings {...all} />);
  return {
    onSaveDays,
    onSaveFailedHours,
    rerender: (next: Partial<AutoDeleteSettingsProps>) =>
      view.rerender(<AutoDeleteSettings {...all} {...next} />),
  };
}

const value = (row: 'delivered' | 'failed') => screen.getByTestId(`auto-delete-${row}-value`);
const dialog = (row: 'delivered' | 'failed') => `auto-delete-${row}-dialog`;
/**
 * Options are keyed by hours in both dialogs, even in the delivered one, whose value is saved in
 * days.
 */
const option = (row: 'delivered' | 'failed', hours: number) =>
  screen.getByTestId(`${dialog(row)}-option-${hours}`);
const save = (row: 'delivered' | 'failed') => screen.getByTestId(`${dialog(row)}-save`);
/**
 * Returns the checked options' hours as strings, or an empty array when nothing is marked. Only
 * the given row's prefix is stripped, so a checked radio of the other dialog would keep its full
 * ID and fail the comparison.
 */
const checked = (row: 'delivered' | 'failed') =>
  screen
    .queryAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked === true)
    .map((radio) => radio.props.testID.replace(`${dialog(row)}-option-`, ''));
/**
 * Lets settled promises and the state updates behind them run, without moving the fake clock.
 */
const flush = () => act(async () => {});

beforeAll(loadIconFont);

beforeEach(() => {
  jest.useFakeTimers();
  toast.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('auto-delete rows', () => {
  // Null settings read "..." until `isLoaded` is true and six hours after that. Days are
  // multiplied by 24: 2 gives 48, 0.125 gives 3 and 1/24 gives 1. The same 24 hours is worded per
  // row: "24 tiếng" for delivered, "1 ngày" for failed.
  it.each([
    {
      case: 'before the first load',
      isLoaded: false,
      days: null,
      failed: null,
      delivered: '...',
      failedText: '...',
    },
    {
      case: 'after a failed load',
      isLoaded: true,
      days: null,
      failed: null,
      delivered: '6 tiếng',
      failedText: '6 tiếng',
    },
    { case: 'two days', isLoaded: true, days: 2, failed: 12, delivered: '48 tiếng', failedText: '12 tiếng' },
    {
      case: 'an eighth of a day',
      isLoaded: true,
      days: 0.125,
      failed: 24,
      delivered: '3 tiếng',
      failedText: '1 ngày',
    },
    {
      case: 'a 24th of a day',
      isLoaded: true,
      days: 1 / 24,
      failed: 48,
      delivered: '1 tiếng',
      failedText: '48 tiếng',
    },
    { case: 'one day', isLoaded: true, days: 1, failed: 6, delivered: '24 tiếng', failedText: '6 tiếng' },
  ])('$case: "$delivered" and "$failedText"', ({ isLoaded, days, failed, delivered, failedText }) => {
    setup({ isLoaded, autoDeleteDays: days, autoDeleteFailedHours: failed });
    expect(value('delivered')).toHaveTextContent(delivered);
    expect(value('failed')).toHaveTextContent(failedText);
  });

  it('do not respond before the first load', () => {
    setup({ isLoaded: false, autoDeleteDays: null, autoDeleteFailedHours: null });
    fireEvent.press(screen.getByTestId('auto-delete-delivered'));
    expect(screen.queryByTestId(dialog('delivered'))).toBeNull();
  });
});

describe('auto-delete dialogs', () => {
  // 0.125 day is 3 hours, so option 3 starts out marked. Saving depends on the pick differing from
  // the stored value, not on a press having happened.
  it('open with the current choice marked, and badge it "Hiện tại" once another is picked', () => {
    setup({ autoDeleteDays: 0.125 });
    fireEvent.press(screen.getByTestId('auto-delete-delivered'));
    expect(checked('delivered')).toEqual(['3']);
    expect(screen.queryByText('Hiện tại')).toBeNull();
    expect(save('delivered')).toBeDisabled();

    fireEvent.press(option('delivered', 12));
    expect(checked('delivered')).toEqual(['12']);
    expect(screen.getByTestId(`${dialog('delivered')}-current`)).toHaveTextContent('Hiện tại');
    expect(save('delivered')).toBeEnabled();

    // Back to the current choice: nothing to save again.
    fireEvent.press(option('delivered', 3));
    expect(save('delivered')).toBeDisabled();
  });

  // 2 days are 48 hours, which matches no option here, so there is no current choice to mark or
  // badge, and the first pick is enough to enable saving.
  it('mark nothing for a value outside the table until a choice is picked', () => {
    setup({ autoDeleteDays: 2 });
    fireEvent.press(screen.getByTestId('auto-delete-delivered'));
    expect(checked('delivered')).toEqual([]);
    expect(screen.queryByText('Hiện tại')).toBeNull();
    expect(save('delivered')).toBeDisabled();
    fireEvent.press(option('delivered', 6));
    expect(save('delivered')).toBeEnabled();
  });

  // The reopened dialog must start from the stored 0.25 day, option 6, and not from the abandoned
  // 12.
  it('cancel saves nothing and forgets the pending choice', () => {
    const { onSaveDays } = setup();
    fireEvent.press(screen.getByTestId('auto-delete-delivered'));
    fireEvent.press(option('delivered', 12));
    fireEvent.press(screen.getByTestId(`${dialog('delivered')}-cancel`));
    expect(screen.queryByTestId(dialog('delivered'))).toBeNull();
    fireEvent.press(screen.getByTestId('auto-delete-delivered'));
    expect(checked('delivered')).toEqual(['6']);
    expect(onSaveDays).not.toHaveBeenCalled();
  });

  // `sent` is in the unit of the row's own setting: 24 hours goes out as 1 day for delivered but
  // as 24 for failed, and 1 hour for delivered as 1/24 of a day.
  it.each([
    { row: 'delivered', hours: 24, sent: 1, text: 'Đơn đã giao sẽ tự động xóa sau 24 tiếng' },
    { row: 'delivered', hours: 1, sent: 1 / 24, text: 'Đơn đã giao sẽ tự động xóa sau 1 tiếng' },
    { row: 'failed', hours: 24, sent: 24, text: 'Đơn thất bại sẽ tự động xóa sau 1 ngày' },
  ] as const)(
    'saving $hours h for $row sends $sent, closes and toasts',
    async ({ row, hours, sent, text }) => {
      const { onSaveDays, onSaveFailedHours } = setup();
      fireEvent.press(screen.getByTestId(`auto-delete-${row}`));
      fireEvent.press(option(row, hours));
      fireEvent.press(save(row));
      await flush();
      // The other row's callback must stay silent, which would reveal the two being swapped.
      const [used, unused] =
        row === 'delivered' ? [onSaveDays, onSaveFailedHours] : [onSaveFailedHours, onSaveDays];
      expect(used.mock.calls).toEqual([[sent]]);
      expect(unused).not.toHaveBeenCalled();
      expect(screen.queryByTestId(dialog(row))).toBeNull();
      expect(toast.mock.calls).toEqual([
        [{ type: 'success', text1: 'Đã cập nhật', text2: text, visibilityTime: 3000 }],
      ]);
    },
  );

  it('keep the dialog open with the choice after a refused save, with a spinner only while it runs', async () => {
    // Assigned inside the promise executor, which first runs when save is pressed. Holding the
    // promise open this way lets the test look at the spinner and the disabled button before the
    // save fails.
    let reject!: (error: Error) => void;
    const { onSaveDays } = setup();
    onSaveDays.mockImplementation(() => new Promise<void>((_, no) => (reject = no)));
    fireEvent.press(screen.getByTestId('auto-delete-delivered'));
    fireEvent.press(option('delivered', 12));
    fireEvent.press(save('delivered'));
    expect(screen.getByTestId(`${dialog('delivered')}-saving`)).toBeOnTheScreen();
    expect(save('delivered')).toBeDisabled();

    // The toast shows a fixed text; the message of the rejected error does not reach it.
    await act(async () => reject(new Error('Lỗi máy chủ')));
    expect(toast.mock.calls).toEqual([
      [
        {
          type: 'error',
          text1: 'Lỗi',
          text2: 'Không thể cập nhật cài đặt. Vui lòng thử lại.',
          visibilityTime: 4000,
        },
      ],
    ]);
    expect(checked('delivered')).toEqual(['12']);
    expect(screen.queryByTestId(`${dialog('delivered')}-saving`)).toBeNull();
    expect(save('delivered')).toBeEnabled();
  });

  it('scales a choice dialog in from 0.9 within 250 ms', () => {
    setup();
    fireEvent.press(screen.getByTestId('auto-delete-failed'));
    const card = screen.getByTestId(dialog('failed'));
    expect(card).toHaveAnimatedStyle({ opacity: 0, transform: [{ scale: 0.9 }] });
    // 300 ms is past the end of the 250 ms animation, so this reads the resting state rather than
    // a frame on the way.
    act(() => jest.advanceTimersByTime(300));
    expect(card).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });
});
