/*
 * Tests the bottom sheet on two levels: the pure rules that turn a drag into an offset, a backdrop
 * opacity and a dismiss decision, and the rendered sheet that reacts to gestures, presses and its
 * visible prop. The component tests run on fake timers: renderSheet opens the sheet and lets the
 * entrance finish, drag or a press starts a change, and advancing the clock plays the animation.
 * Throughout, a close by the user ends in a single onClose, while a close by the owner triggers
 * none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BottomSheet, SheetCloseButton } from '../bottom-sheet';
import { backdropOpacityForDrag, sheetOffsetForDrag, shouldDismissOnRelease } from '../sheet-gesture-rules';

describe('sheet gesture rules', () => {
  // Downward the sheet follows the finger one to one; upward it resists and moves 35% of the way,
  // so -100 becomes -35.
  it.each([
    [100, 100],
    [0, 0],
    [-100, -35],
  ])('a drag of %p points moves the sheet %p points', (drag, offset) => {
    expect(sheetOffsetForDrag(drag)).toBeCloseTo(offset);
  });

  // With an offscreen offset of 1000 the backdrop fades linearly over the first 500 points: 250
  // gives 1 - 250 / 500 = 0.5. Upward drags stay at 1 and longer ones at 0, so the opacity never
  // leaves that range.
  it.each([
    [-100, 1],
    [0, 1],
    [250, 0.5],
    [499, 0.002],
    [500, 0],
    [800, 0],
  ])('a drag of %p points with the default offscreen offset shows the backdrop at %p', (drag, opacity) => {
    expect(backdropOpacityForDrag(drag, 1000)).toBeCloseTo(opacity);
  });

  // Both limits are exclusive: 120 points or 500 points/s still keep the sheet, 121 or 501 dismiss
  // it. Either one is enough alone, as the 11-point flick shows, and upward movement never
  // dismisses, however fast.
  it.each([
    { translationY: 119, velocityY: 0, dismiss: false },
    { translationY: 120, velocityY: 0, dismiss: false },
    { translationY: 121, velocityY: 0, dismiss: true },
    { translationY: 11, velocityY: 500, dismiss: false },
    { translationY: 11, velocityY: 501, dismiss: true },
    { translationY: -100, velocityY: -900, dismiss: false },
  ])('release at $translationY points and $velocityY points/s dismisses: $dismiss', (c) => {
    expect(shouldDismissOnRelease(c.translationY, c.velocityY, 120, 500)).toBe(c.dismiss);
  });
});

/**
 * Plays a whole pan on the rendered sheet, so a sheet must be mounted first. drag(200) reports 0,
 * 100, 200 and then the release at 200, with the given velocity from the first active event on.
 */
function drag(translationY: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId('sheet-pan'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.ACTIVE, translationY, velocityY },
    { state: State.END, translationY, velocityY },
  ]);
}

/**
 * Opens a sheet and runs the clock past its entrance, so tests start from a sheet at rest. The
 * given props come last and override the defaults; rerender changes just the visible flag and
 * keeps the same onClose mock.
 */
function renderSheet(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const onClose = jest.fn();
  const view = (visible: boolean) => (
    <BottomSheet visible={visible} onClose={onClose} accessibilityLabel="Thử" testID="sheet" {...props}>
      <Text>Nội dung</Text>
      <SheetCloseButton testID="sheet-close" />
    </BottomSheet>
  );
  const utils = render(view(true));
  act(() => jest.advanceTimersByTime(1000));
  return { onClose, rerender: (visible: boolean) => utils.rerender(view(visible)) };
}

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders nothing while hidden and slides open when shown', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomSheet visible={false} onClose={onClose} accessibilityLabel="Thử" testID="sheet">
        <Text>Nội dung</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Nội dung')).toBeNull();
    rerender(
      <BottomSheet visible onClose={onClose} accessibilityLabel="Thử" testID="sheet">
        <Text>Nội dung</Text>
      </BottomSheet>,
    );
    // No time has passed since the sheet was shown, so it still stands at its offscreen start,
    // 1000 points down.
    expect(screen.getByTestId('sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 1000 }] });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });

  it.each([
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Đóng' }))],
    ['the back key or Escape', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s slides the sheet out and calls onClose once after 220 ms', (_label, trigger) => {
    const { onClose } = renderSheet();
    trigger();
    // The second trigger arrives while the sheet is already sliding out and must not lead to a
    // second onClose.
    trigger();
    // Brackets the 220 ms slide: at 200 ms nothing has been reported yet, at 250 ms it has.
    act(() => jest.advanceTimersByTime(200));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The test leaves visible true after onClose, so the sheet stays mounted and must rest
    // offscreen until its owner hides it.
    expect(screen.getByTestId('sheet')).toHaveAnimatedStyle({ transform: [{ translateY: 1000 }] });
  });

  it.each([
    { label: 'a slow drag of 119 points snaps back', travel: 119, velocity: 0, closes: false },
    { label: 'a slow drag of 121 points dismisses', travel: 121, velocity: 0, closes: true },
    { label: 'a flick just past activation dismisses', travel: 12, velocity: 800, closes: true },
    { label: 'an upward drag springs back', travel: -100, velocity: 0, closes: false },
  ])('$label', ({ travel, velocity, closes }) => {
    const { onClose } = renderSheet();
    drag(travel, velocity);
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(screen.getByTestId('sheet')).toHaveAnimatedStyle({
      transform: [{ translateY: closes ? 1000 : 0 }],
    });
    // Whatever the outcome, the handle bar has to return to its normal width after the release.
    expect(screen.getByTestId('sheet-handle-bar')).toHaveAnimatedStyle({ transform: [{ scaleX: 1 }] });
  });

  it('a close request during the slide-out of a drag still ends in one onClose', () => {
    const { onClose } = renderSheet();
    drag(200);
    // Puts the button press in the middle of the slide-out, so two closing paths overlap.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The owner already knows that it hid the sheet, so reporting it back through onClose would be a
  // false user request.
  it('hiding from outside resets at once without calling onClose', () => {
    const { onClose, rerender } = renderSheet();
    rerender(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('Nội dung')).toBeNull();
  });

  it('a sheet that must be answered ignores the backdrop and the back key and has no drag handle', () => {
    const { onClose } = renderSheet({ dismissible: false });
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Runs well past the slide-out time, so a close that was merely delayed would show up too.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    // The close button inside the content still works: dismissible turns off the casual ways out,
    // not the explicit one.
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
