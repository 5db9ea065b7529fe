/*
 * Tests the confirm dialog and the frame that animates it: look, labelling, timings and which
 * callback fires when. The tests run on fake timers, so the entrance and the closing fade move
 * forward just as far as a test advances the clock. Cancelling plays a 150 ms close before
 * onCancel, whereas confirming reports at once and leaves the hiding to the owner. After either
 * choice further presses are ignored until the dialog is opened again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ConfirmDialog, type ConfirmDialogProps } from '../confirm-dialog';
import { DialogFrame, useDialog, ZOOM_MOTION } from '../dialog-frame';
import { APP_ICONS, type AppIconName } from '../icons';

import { loadIconFont } from '../../../../jest/support/icon-font';

const glyph = (name: AppIconName) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[APP_ICONS[name]]));

// The look tests read glyphs with getByText, which does not wait, so the font is loaded before any
// of them runs.
beforeAll(loadIconFont);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Renders the dialog with fresh mocks. The given props override the defaults, and rerender lays
 * its changes over that same set, so a test can flip visible without losing its callbacks or its
 * other props.
 */
function setup(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const all: ConfirmDialogProps = {
    visible: true,
    title: 'Đăng xuất',
    message: 'Bạn có chắc chắn muốn đăng xuất khỏi tài khoản không?',
    onConfirm,
    onCancel,
    ...props,
  };
  const view = render(<ConfirmDialog {...all} />);
  const rerender = (next: Partial<ConfirmDialogProps>) => view.rerender(<ConfirmDialog {...all} {...next} />);
  return { onConfirm, onCancel, rerender };
}

// The backdrop is aria-hidden: a pointer target only.
const HIDDEN = { includeHiddenElements: true };

/**
 * act lets React apply the state updates that the timers cause before the next expectation reads
 * the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ConfirmDialog look', () => {
  it('defaults to the danger look, the warning icon and the Vietnamese labels', () => {
    setup();
    expect(screen.getByText('Huỷ')).toBeOnTheScreen();
    expect(screen.getByText('Xác nhận')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-dialog-icon')).toHaveStyle({
      backgroundColor: 'rgba(239, 68, 68, 0.12)',
      width: 64,
      borderRadius: 20,
    });
    expect(screen.getByText(glyph('warning'), HIDDEN)).toHaveStyle({ color: '#EF4444' });
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveStyle({ backgroundColor: '#EF4444' });
  });

  // The variant sets the colours of glyph, icon box and confirm button; iconName swaps the glyph
  // and nothing else.
  it.each([
    { variant: 'info', color: '#3B82F6', bg: 'rgba(59, 130, 246, 0.12)' },
    { variant: 'warning', color: '#F59E0B', bg: 'rgba(245, 158, 11, 0.12)' },
  ] as const)('a given icon replaces the $variant icon but keeps its colours', ({ variant, color, bg }) => {
    setup({ variant, iconName: 'logout', confirmText: 'Đăng xuất' });
    expect(screen.getByText(glyph('logout'), HIDDEN)).toHaveStyle({ color });
    expect(screen.getByTestId('confirm-dialog-icon')).toHaveStyle({ backgroundColor: bg });
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveStyle({ backgroundColor: color });
  });

  it('is a dialog labelled by its title', () => {
    setup();
    const dialog = screen.getByTestId('confirm-dialog');
    const title = screen.getByText('Đăng xuất');
    expect(dialog.props.role).toBe('dialog');
    // Checked first because two undefined ids would also be equal, and the comparison below would
    // then pass without any label.
    expect(title.props.nativeID).toBeTruthy();
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
  });

  it('renders nothing, backdrop included, while hidden', () => {
    const { rerender } = setup({ visible: false });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-backdrop', HIDDEN)).toBeNull();
    rerender({ visible: true });
    expect(screen.getByTestId('confirm-dialog-backdrop', HIDDEN)).toBeOnTheScreen();
  });
});

describe('ConfirmDialog timings', () => {
  it('opens from scale 0.85 and fade 0, fading in over 200 ms and springing to full size', () => {
    setup();
    const card = screen.getByTestId('confirm-dialog');
    expect(card).toHaveAnimatedStyle({ opacity: 0, transform: [{ scale: 0.85 }] });
    // Halfway through the 200 ms fade. The wide bounds of 0.2 and 0.8 prove that the fade is under
    // way without tying the test to one easing curve.
    advance(100);
    const half = card.props.jestAnimatedStyle?.value ?? {};
    expect(half.opacity).toBeGreaterThan(0.2);
    expect(half.opacity).toBeLessThan(0.8);
    advance(1000);
    expect(card).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }] });
  });

  // The presses are functions because this table is built before anything is rendered; their
  // queries must run inside the test.
  it.each([
    {
      way: 'cancel button',
      press: () => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')),
    },
    { way: 'backdrop', press: () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop', HIDDEN)) },
    { way: 'back key', press: () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()) },
  ])('dismissing by the $way calls onCancel only after the 150 ms close', ({ press }) => {
    const { onCancel, onConfirm } = setup();
    advance(1000);
    press();
    // 140 ms falls just short of the 150 ms close, and 20 ms more, 160 in all, goes just beyond
    // it.
    advance(140);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-dialog').props.jestAnimatedStyle.value.opacity).toBeGreaterThan(0);
    advance(20);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // No time passes between the press and the first expectation. The second later on makes sure
  // that confirming does not also end in a cancel.
  it('confirms at once, without a closing animation', () => {
    const { onConfirm, onCancel } = setup();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('ignores every press while closing', () => {
    const { onConfirm, onCancel } = setup();
    advance(1000);
    // This press starts the close; the two after it land before any time has passed. onCancel
    // therefore has to count 1, not 2, and the confirm must be lost.
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop', HIDDEN));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    advance(500);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The owner may need a moment to hide the dialog, for instance while it works. Here visible
  // stays true, so the dialog itself has to block the repeat and the late cancel.
  it('ignores a second confirm before the owner hides the dialog', () => {
    const { onConfirm, onCancel } = setup();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    advance(500);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a second opening after a confirm starts again from scale 0.85 and fade 0, and responds again', () => {
    const { onConfirm, rerender } = setup();
    advance(1000);
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    // Hiding and showing again must clear the block left by the first confirm, or the reopened
    // dialog would ignore its buttons.
    rerender({ visible: false });
    rerender({ visible: true });
    // A freshly mounted card: its drawn style, not the mock's first-frame record, shows the start.
    expect(screen.getByTestId('confirm-dialog')).toHaveStyle({
      opacity: 0,
      transform: [{ scale: 0.85 }],
    });
    advance(1000);
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});

/**
 * Takes its id from useDialog, so it has to be rendered inside a DialogFrame.
 */
function Title() {
  return <Text nativeID={useDialog().titleId}>Chọn</Text>;
}

describe('DialogFrame', () => {
  // The entrance counts as over when the slower of the two animations ends. Here that is the
  // spring, which outlasts the 200 ms fade.
  it('reports the end of its entrance once, after both the spring and the fade', () => {
    const onEntered = jest.fn();
    const { rerender } = render(
      <DialogFrame visible onDismiss={jest.fn()} onEntered={onEntered}>
        <Title />
      </DialogFrame>,
    );
    act(() => jest.advanceTimersByTime(200));
    // The fade is done at 200 ms; the spring still settles.
    expect(onEntered).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(onEntered).toHaveBeenCalledTimes(1);
    // A new callback does not restart the entrance.
    rerender(
      <DialogFrame visible onDismiss={jest.fn()} onEntered={() => onEntered()}>
        <Title />
      </DialogFrame>,
    );
    // The inline arrow is a new function that forwards to the same mock, so a restarted entrance
    // would raise the count to 2.
    act(() => jest.advanceTimersByTime(2000));
    expect(onEntered).toHaveBeenCalledTimes(1);
  });

  it('dismisses at once when its motion has no closing animation, and runs the dismiss hook first', () => {
    const order: string[] = [];
    render(
      <DialogFrame
        visible

        motion={ZOOM_MOTION}
        onDismissStart={() => order.push('start')}
        onDismiss={() => order.push('dismiss')}
      >
        <Title />
      </DialogFrame>,
    );
    // The clock is not advanced after this press, so both entries must have been pushed
    // synchronously, in this order.
    fireEvent.press(screen.getByTestId('dialog-backdrop', HIDDEN));
    expect(order).toEqual(['start', 'dismiss']);
  });
});
