/*
 * Checks the nickname dialog from the outside, by typing into its field, pressing its buttons and
 * reading what is rendered or passed to the callbacks. `renderDialog` supplies fresh mocks and
 * default props, and the small query helpers look elements up again on each call. Tests that
 * depend on the opening, focus or closing delays run inside `withFakeTimers`, which also unmounts
 * the dialog before real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  EditNicknameDialog,
  NICKNAME_FOCUS_DELAY_MS,
  type EditNicknameDialogProps,
} from '../edit-nickname-dialog';
import { NICKNAME_MAX_LENGTH } from '@/constants/nickname';

/**
 * Overrides are spread last and win over the defaults. `props` returns the complete set, so a test
 * can rerender with the same callbacks and change a single prop; the returned mocks are the ones
 * created here, even if a test passes its own.
 */
function renderDialog(props: Partial<EditNicknameDialogProps> = {}) {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  const all: EditNicknameDialogProps = {
    visible: true,
    isDark: false,
    orderCode: 'GHN123',
    onSave,
    onCancel,
    ...props,
  };
  const view = render(<EditNicknameDialog {...all} />);
  return { ...view, onSave, onCancel, props: all };
}

/**
 * Functions rather than stored elements, so that each use reads the props of the latest render.
 */
const input = () => screen.getByTestId('nickname-input');
const save = () => screen.getByTestId('nickname-save');
/**
 * Accepts either way of exposing the disabled state. `??` moves on to `aria-disabled` only when
 * the first is missing, so an explicit false is kept.
 */
const saveDisabled = () => save().props.accessibilityState?.disabled ?? save().props['aria-disabled'];

/** Runs `body` on fake timers and leaves nothing pending for the library's own clean-up. */
function withFakeTimers(body: () => void) {
  jest.useFakeTimers();
  // `finally` restores real timers after a failed expectation too; otherwise later tests would
  // inherit the fake clock.
  try {
    body();
  } finally {
    // Unmounting comes first, while timers are still fake, so that whatever it schedules is
    // flushed by the next line. Running only the pending timers keeps an animation that
    // reschedules itself from looping forever.
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
}

describe('EditNicknameDialog', () => {
  it('starts empty for an order without a nickname, with 0/100 and save disabled; blanks keep it disabled', () => {
    renderDialog();
    expect(input().props.value).toBe('');
    expect(screen.getByTestId('nickname-counter')).toHaveTextContent('0/100');
    expect(saveDisabled()).toBe(true);
    // The counter shows what was typed, blanks included, while saving looks at the trimmed text:
    // three blanks count as 3 but amount to no name, which is what the order already has.
    fireEvent.changeText(input(), '   ');
    expect(screen.getByTestId('nickname-counter')).toHaveTextContent('3/100');
    expect(saveDisabled()).toBe(true);
    expect(screen.getByText('GHN123')).toBeTruthy();
  });

  // The limit counts visible characters, not string length: 101 emoji are 202 UTF-16 units and are
  // cut to 200, and 101 letters with two marks are 303 units. Text within the limit stays exactly
  // as typed, while the cut one is expected in composed form.
  it.each([
    ['100 letters', 'a'.repeat(100), 'a'.repeat(100)],
    ['a 101st letter is cut off', 'a'.repeat(101), 'a'.repeat(100)],
    ['100 emoji, two UTF-16 units each', '📦'.repeat(100), '📦'.repeat(100)],
    ['a 101st emoji is cut off', '📦'.repeat(101), '📦'.repeat(100)],
    // "ặ" typed as a letter and two combining marks counts once, and is never left without its marks.
    ['100 letters with combining marks', 'a\u0323\u0306'.repeat(100), 'a\u0323\u0306'.repeat(100)],
    ['a 101st letter with combining marks is cut off whole', 'a\u0323\u0306'.repeat(101), 'ặ'.repeat(100)],
  ])('limits the field to 100 characters: %s', (_case, typed, kept) => {
    renderDialog();
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(kept);
    expect(screen.getByTestId('nickname-counter')).toHaveTextContent(`${NICKNAME_MAX_LENGTH}/100`);
  });

  it.each<[string, string | undefined, string, boolean, string | null]>([
    ['a name with blanks around it saves trimmed', undefined, '  Áo cho mẹ  ', true, 'Áo cho mẹ'],
    ['the present name with a trailing blank is unchanged', 'Giày', 'Giày ', false, null],
    ['a new name replaces the present one', 'Giày', 'Giày chạy bộ', true, 'Giày chạy bộ'],
    ['blanks over a present name clear it', 'Giày', '  ', true, null],
    ['a name typed with combining marks saves composed', undefined, 'Ba\u0301nh me\u0323', true, 'Bánh mẹ'],
    ['the present name typed with combining marks is unchanged', 'Bánh', 'Ba\u0301nh', false, null],
  ])('%s', (_case, currentNickname, typed, enabled, saved) => {
    const { onSave } = renderDialog({ currentNickname });
    fireEvent.changeText(input(), typed);
    expect(saveDisabled()).toBe(!enabled);
    fireEvent.press(save());
    if (enabled) expect(onSave).toHaveBeenCalledWith(saved);
    else expect(onSave).not.toHaveBeenCalled();
  });

  it('clears with the clear button, which enables save and saves none', () => {
    const { onSave } = renderDialog({ currentNickname: 'Giày' });
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tên gợi nhớ đang nhập' }));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('nickname-clear')).toBeNull();
    fireEvent.press(save());
    expect(onSave).toHaveBeenCalledWith(null);
  });

  // The done key does not follow the disabled state of the save button, so the unchanged name
  // reaches `onSave`.
  it('the done key saves even when nothing changed', () => {
    const { onSave } = renderDialog({ currentNickname: 'Giày' });
    fireEvent(input(), 'submitEditing');
    expect(onSave).toHaveBeenCalledWith('Giày');
  });

  it('while loading shows a spinner, locks the field and ignores both buttons and the done key', () =>
    withFakeTimers(() => {
      const { onSave, onCancel, rerender, props } = renderDialog({ currentNickname: 'Giày' });
      // Typing a different name first makes save available, so that loading is the only thing left
      // that can block it.
      fireEvent.changeText(input(), 'Khác');
      rerender(<EditNicknameDialog {...props} loading />);
      fireEvent.changeText(input(), 'Khác nữa');
      expect(input().props.value).toBe('Khác');
      expect(screen.getByTestId('nickname-saving')).toBeTruthy();
      expect(screen.queryByText('Lưu')).toBeNull();
      expect(input().props.editable).toBe(false);
      fireEvent.press(save());
      fireEvent.press(screen.getByTestId('nickname-cancel'));
      fireEvent(input(), 'submitEditing');
      // Cancelling normally reports only after its closing animation; without this wait a cancel
      // that slipped through would go unnoticed.
      act(() => jest.advanceTimersByTime(1000));
      expect(onSave).not.toHaveBeenCalled();
      expect(onCancel).not.toHaveBeenCalled();
    }));

  it('focuses the field only once the card has settled, not while it still springs', () =>
    withFakeTimers(() => {
      const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
      renderDialog();
      // The fade is over at 200 ms, the spring is not: the keyboard must not push a moving card.
      act(() => jest.advanceTimersByTime(400));
      expect(focus).not.toHaveBeenCalled();
      // Goes well past the settling time, and the exact count also rules out a second focus.
      act(() => jest.advanceTimersByTime(3000));
      expect(focus).toHaveBeenCalledTimes(1);
      focus.mockRestore();
    }));

  it('cancels only after the 150 ms closing animation', () =>
    withFakeTimers(() => {
      const { onCancel } = renderDialog();
      // Lets the opening finish first, so that the closing time is measured on a settled dialog.
      act(() => jest.advanceTimersByTime(NICKNAME_FOCUS_DELAY_MS));
      fireEvent.press(screen.getByTestId('nickname-cancel'));
      // 140 ms and then 20 more put the checks 10 ms either side of the 150 ms mark.
      act(() => jest.advanceTimersByTime(140));
      expect(onCancel).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(20));
      expect(onCancel).toHaveBeenCalledTimes(1);
    }));

  // `rerender` keeps the same component instance, so the draft is not lost by remounting; the
  // dialog itself has to drop it and read the nickname passed at reopening.
  it('reopening starts again from the present nickname', () => {
    const { rerender, props } = renderDialog({ currentNickname: 'Giày' });
    fireEvent.changeText(input(), 'Đang gõ');
    rerender(<EditNicknameDialog {...props} visible={false} />);
    rerender(<EditNicknameDialog {...props} visible currentNickname="Mũ" />);
    expect(input().props.value).toBe('Mũ');
  });
});
