// The banner and the last-contact line as the screens read them: driven by the live status and time.
import { act, renderHook } from '@testing-library/react-native';

import { reportLiveContact, reportLiveDown, reportLiveIdle } from '@/services/live-status';

import { useConnectionStatus } from '../use-connection-status';

const HOUR = 3_600_000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2027, 0, 3, 14, 30, 0));
});
afterEach(() => {
  act(() => reportLiveIdle());
  jest.useRealTimers();
});

function downAfterContact() {
  const view = renderHook(() => useConnectionStatus());
  act(() => reportLiveContact());
  const heardAt = Date.now();
  act(() => reportLiveDown());
  return { view, heardAt };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the banner and the last-contact line', () => {
  it('shows the banner after 5000 ms of silence, not before, and names the time after 60 s', () => {
    const { view, heardAt } = downAfterContact();
    advance(4999);
    expect(view.result.current).toMatchObject({ banner: false, staleSince: null });
    advance(1);
    expect(view.result.current).toMatchObject({ banner: true, staleSince: null });
    advance(60_000 - 5000);
    expect(view.result.current.staleSince).toBeNull();
    advance(1);
    expect(view.result.current).toMatchObject({ banner: true, staleSince: heardAt });
  });

  // Browsers truncate a timer's delay to whole ms, while the clock it waits on has fractions.
  it.each([0.25, 0.5, 0.9])(
    'shows the banner 5000 ms after a down reported %s ms into a millisecond',
    (fraction) => {
      const view = renderHook(() => useConnectionStatus());
      act(() => reportLiveContact());
      act(() => reportLiveDown(performance.now() - fraction));
      advance(4998);
      expect(view.result.current.banner).toBe(false);
      advance(2);
      expect(view.result.current.banner).toBe(true);
    },
  );

  it.each([
    ['back an hour', -HOUR],
    ['forward an hour', HOUR],
  ])('keeps its timing when the device clock is set %s while down', (_case, shift) => {
    const { view, heardAt } = downAfterContact();
    advance(2000);
    jest.setSystemTime(Date.now() + shift);
    advance(2999);
    expect(view.result.current.banner).toBe(false);
    advance(1);
    expect(view.result.current.banner).toBe(true);

    jest.setSystemTime(Date.now() + shift);
    advance(60_000 - 5000);
    expect(view.result.current).toMatchObject({ banner: true, staleSince: null });
    advance(1);
    // The time shown is the one the clock read when the backend was last heard.
    expect(view.result.current).toMatchObject({ banner: true, staleSince: heardAt });
  });
});
