// The timeline sheet without a connection: events kept on the device (jest-expo's in-memory files), the
// live status as the live source reports it, a scripted live query.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Order } from '@/services/api';
import { forgetKeptTimelines, keepTimeline, readKeptTimeline } from '@/services/kept-timelines';
import { liveDocuments } from '@/services/live-documents';
import type { LiveDocument } from '@/services/live-documents.types';
import { reportLiveContact, reportLiveDown, reportLiveIdle } from '@/services/live-status';
import { useAuthStore } from '@/stores/auth-store';

import { OrderTimelineModal } from '../order-timeline-modal';

// Jest hoists these mocks above the imports, so the modal and this test share the same stubbed
// `liveDocuments` object, and no real query is opened.
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(), watchTrackingEvents: jest.fn() },
}));
jest.mock('@/services/firebase');

/**
 * Loaded by its path inside node_modules to reach the reset function of the in-memory file system,
 * which the cast declares.
 */
const mockFileSystem = jest.requireActual('../../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};

const watch = liveDocuments.watchTrackingEvents as jest.Mock;
/**
 * The callback the sheet hands to `watchTrackingEvents`. It is set once the sheet subscribes, so a
 * test must open the sheet before it calls `snapshot` to play a live result.
 */
let snapshot: (docs: LiveDocument[]) => void;

const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 400, height: 800 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    {children}
  </SafeAreaProvider>
);
const ORDER: Order = { id: 'o1', carrier_code: 'ghn', order_code: 'GHN1', current_status: 'IN_TRANSIT' };
// 21:05 in Vietnam on 2026-12-22.
const HEARD_AT = Date.parse('2026-12-22T14:05:00.000Z');
/**
 * Its text differs from that of `liveDoc`, so the text on screen tells which source was drawn.
 */
const keptEvent = {
  status_code: 'IN_TRANSIT',
  status_text: 'Đang vận chuyển',
  event_time: '2026-12-22T13:00:00.000Z',
};
const liveDoc: LiveDocument = {
  id: 'e2',
  data: {
    status_code: 'DELIVERED',
    status_text: 'Giao hàng thành công',
    event_time: { seconds: 1_766_500_000 },
  },
};

/**
 * A zero-delay timer runs after the promise callbacks already queued, so file reads and writes can
 * settle, and `act` applies the state updates they cause. It needs real timers.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const openSheet = () => render(<OrderTimelineModal visible order={ORDER} onClose={jest.fn()} />, { wrapper });

beforeEach(async () => {
  // The second test depends on nothing being kept for this user, so what an earlier test kept is
  // dropped through the service before the files are reset.
  await forgetKeptTimelines('uid-a');
  mockFileSystem.__resetMockFileSystem();
  // `mockReset` also removes the implementation, so it is installed again for each test. The
  // returned function stands for the unsubscribe call.
  watch.mockReset().mockImplementation((_orderId, next) => {
    snapshot = next;
    return jest.fn();
  });
  useAuthStore.setState({ user: { uid: 'uid-a' } as never, loading: false });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The live status outlives a single test, so it goes back to idle here, inside `act` because a
  // mounted sheet may redraw.
  act(() => reportLiveIdle());
  jest.restoreAllMocks();
});

describe('timeline sheet without a connection', () => {
  it('shows the kept events at once with the time they were heard, then the live ones once back', async () => {
    await keepTimeline('uid-a', 'o1', [keptEvent], HEARD_AT);
    act(() => reportLiveDown());
    openSheet();
    await flush();

    expect(screen.getByText('Đang vận chuyển')).toBeTruthy();
    // The kept event happened at 13:00 UTC, 20:00 in Vietnam, so 21:05 can come from `HEARD_AT`
    // but not from the event.
    expect(screen.getByTestId('timeline-updated-at')).toHaveTextContent('Cập nhật lúc 21:05');
    // Hidden elements are included because a query that skips them could find nothing even with a
    // skeleton drawn, and the check would pass for the wrong reason.
    expect(screen.queryByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeNull();

    act(() => reportLiveContact());
    act(() => snapshot([liveDoc]));
    expect(screen.getByText('Giao hàng thành công')).toBeTruthy();
    expect(screen.queryByText('Đang vận chuyển')).toBeNull();
    expect(screen.queryByTestId('timeline-updated-at')).toBeNull();
  });

  it('says the timeline loads once the connection is back when nothing is kept, and loads it then', async () => {
    act(() => reportLiveDown());
    openSheet();
    await flush();

    expect(screen.getByText('Chưa có kết nối')).toBeTruthy();
    expect(screen.getByText('Lịch sử vận chuyển sẽ tự tải khi có kết nối trở lại')).toBeTruthy();
    expect(screen.queryByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeNull();

    act(() => reportLiveContact());
    act(() => snapshot([liveDoc]));
    expect(screen.getByText('Giao hàng thành công')).toBeTruthy();
    expect(screen.queryByText('Chưa có kết nối')).toBeNull();
  });

  it('while connected, waits for the live events as before and keeps them for that person', async () => {
    await keepTimeline('uid-a', 'o1', [keptEvent], HEARD_AT);
    act(() => reportLiveContact());
    openSheet();
    await flush();
    // A kept timeline exists here too, yet with a connection the sheet shows the skeleton rather
    // than events that may be out of date.
    expect(screen.getByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Đang vận chuyển')).toBeNull();

    act(() => snapshot([liveDoc]));
    // Keeping the events is asynchronous, so the write gets time to finish before it is read back.
    await flush();
    // The kept form drops the document id and turns the time into ISO text: 1,766,500,000 seconds
    // becomes 2025-12-23T14:26:40.000Z.
    expect((await readKeptTimeline('uid-a', 'o1'))?.events).toEqual([
      {
        status_code: 'DELIVERED',
        status_text: 'Giao hàng thành công',
        event_time: '2025-12-23T14:26:40.000Z',
      },
    ]);
    expect(await readKeptTimeline('uid-b', 'o1')).toBeNull();
  });
});
