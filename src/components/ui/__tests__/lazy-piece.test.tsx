/*
 * Tests components that load their module on demand, the hook that remembers a first opening, and
 * the hook that preloads pieces in idle time. controlledLoader hands each load's promise to the
 * test, which settles it at a chosen moment and so can look at the screen before, between and
 * after. Loading starts a microtask after it is asked for, so a test has to let that pass, with
 * flush or an await, before it touches calls[0].
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPiece, useOpened, usePreloadWhenIdle } from '../lazy-piece';

// Every createLogger call returns the same object, also exposed as __log, so the tests can see
// warnings logged by the module under test.
jest.mock('@/services/logger', () => {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return { createLogger: () => log, __log: log };
});
const mockLog = jest.requireMock('@/services/logger').__log as Record<'warn', jest.Mock>;

/** A piece with state of its own: a press counter that a remount would set back to 0. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function Placeholder({ label }: { label: string }) {
  return <Text>{`waiting for ${label}`}</Text>;
}

/** A loader whose load the test settles, and how often it was asked. */
function controlledLoader() {
  // An entry appears when load actually runs, in call order: calls[0] is the first attempt,
  // calls[1] the retry.
  const calls: { resolve: (component: typeof Counter) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Counter>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

// The loader runs a microtask after the piece asks for it.
const flush = () => act(async () => {});

// The log object is shared by the whole file, so calls from an earlier test would otherwise count
// in the next.
beforeEach(() => mockLog.warn.mockClear());

describe('lazyPiece', () => {
  it('draws its placeholder with the props until the module is there, then the piece, loading once', async () => {
    const { load, calls } = controlledLoader();
    const Piece = lazyPiece('Counter', load, Placeholder);
    const view = render(<Piece label="A" />);
    expect(screen.getByText('waiting for A')).toBeTruthy();
    // A render during the load must pass the new props to the placeholder without starting a
    // second load.
    view.rerender(<Piece label="B" />);
    await flush();
    expect(screen.getByText('waiting for B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve(Counter));
    expect(screen.getByText('B 0')).toBeTruthy();
    expect(screen.queryByText(/waiting/)).toBeNull();
  });

  it('draws nothing while loading when it has no placeholder', () => {
    const { load } = controlledLoader();
    const Piece = lazyPiece('Counter', load);
    render(<Piece label="A" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws on its first frame once preloaded, and keeps its state across renders', async () => {
    const { load, calls } = controlledLoader();
    const Piece = lazyPiece('Counter', load, Placeholder);
    const preloaded = Piece.preload();
    // Lets the queued loader run; before this, calls is still empty and the next line would fail.
    await Promise.resolve();
    calls[0].resolve(Counter);
    await act(() => preloaded);

    const view = render(<Piece label="A" />);
    expect(screen.getByText('A 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    view.rerender(<Piece label="B" />);
    // The count of 1 survives the new label. A piece that was mounted anew would show "B 0".
    expect(screen.getByText('B 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load, keeps the screen, and loads again on the next render', async () => {
    const { load, calls } = controlledLoader();
    const Piece = lazyPiece('Counter', load, Placeholder);
    const view = render(<Piece label="A" />);
    await flush();
    // A rejected load is logged and must not reach the screen as an error; the placeholder stays,
    // and the next render is the retry.
    await act(async () => calls[0].reject(new Error('chunk fetch failed')));
    expect(mockLog.warn).toHaveBeenCalledWith('Counter did not load:', expect.any(Error));
    expect(screen.getByText('waiting for A')).toBeTruthy();

    view.rerender(<Piece label="B" />);
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Counter));
    expect(screen.getByText('B 0')).toBeTruthy();
  });

  it('takes a module that throws while it loads (a require on Android) as a failed load', async () => {
    // This loader throws synchronously instead of returning a rejected promise, and both must end
    // in the same warning. The props type is written out because a loader that just throws gives
    // nothing to infer it from.
    const Piece = lazyPiece<{ label: string }>('Broken', () => {
      throw new Error('module threw');
    });
    render(<Piece label="A" />);
    await flush();
    expect(mockLog.warn).toHaveBeenCalledWith('Broken did not load:', expect.any(Error));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('useOpened', () => {
  // The second change is the point: once opened, content can stay mounted while hidden, for
  // instance to play a closing animation.
  it('is false until first shown, then stays true after hiding', () => {
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useOpened(shown), {
      initialProps: { shown: false },
    });
    expect(result.current).toBe(false);
    rerender({ shown: true });
    expect(result.current).toBe(true);
    rerender({ shown: false });
    expect(result.current).toBe(true);
  });
});

describe('usePreloadWhenIdle', () => {
  // Kept so that each test can replace the global and leave the original in place for the next.
  const idle = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
    jest.useRealTimers();
  });

  it('preloads every piece once the thread is idle, not during the render', () => {
    const queued: IdleRequestCallback[] = [];
    // Holds the callback back until the test runs it. push returns the new length, which serves as
    // the numeric handle.
    globalThis.requestIdleCallback = jest.fn((run: IdleRequestCallback) => queued.push(run));
    const pieces = [{ preload: jest.fn(async () => {}) }, { preload: jest.fn(async () => {}) }];
    const { rerender } = renderHook(() => usePreloadWhenIdle(...pieces));
    // This render passes the same pieces again and must not queue a second callback.
    rerender({});
    expect(pieces[0].preload).not.toHaveBeenCalled();
    expect(queued).toHaveLength(1);
    queued[0]({ didTimeout: false, timeRemaining: () => 50 });
    expect(pieces[0].preload).toHaveBeenCalledTimes(1);
    expect(pieces[1].preload).toHaveBeenCalledTimes(1);
  });

  it('falls back to a 2 s timer where there is no idle callback', () => {
    jest.useFakeTimers();
    // @ts-expect-error: a platform without idle callbacks
    globalThis.requestIdleCallback = undefined;
    const piece = { preload: jest.fn(async () => {}) };
    renderHook(() => usePreloadWhenIdle(piece));
    // One millisecond short of the delay; the next step reaches exactly 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(piece.preload).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(piece.preload).toHaveBeenCalledTimes(1);
  });
});
