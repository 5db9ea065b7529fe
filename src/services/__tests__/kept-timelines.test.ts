/*
 * Checks that opened timelines survive an app restart, stay limited to 50 orders per person and
 * can be forgotten for one person. The module under test remembers things in memory, so restart
 * loads a fresh copy of it while the device store and its files stay the same. Reads after a
 * restart therefore show what really reached the device. Tests call the module through the
 * variable kept, because a function saved earlier would belong to the old copy.
 */
import type { TrackingEvent } from '@/components/orders/timeline-model';

import * as deviceStore from '../device-store';

/**
 * Taken from the same namespace object that restart passes to the fresh module, so the tests and
 * the module work on one store.
 */
const { readDeviceDoc, writeDeviceDoc } = deviceStore;

const mockFileSystem = jest.requireActual('../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};

// One log for every fresh copy of the module below.
const mockLog = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
// This call is hoisted above the declarations, and babel-jest accepts an outside variable in the
// factory only when its name begins with mock.
jest.mock('@/services/logger', () => ({ createLogger: () => mockLog }));

type KeptModule = typeof import('../kept-timelines');
let kept: KeptModule;

const event = (text: string): TrackingEvent => ({ status_code: 'TRANSIT', status_text: text });

beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
  mockLog.warn.mockClear();
  // Comes after the file reset, so a test begins with neither files nor memory from the one
  // before.
  restart();
});

// A fresh module: what it remembers stands for the app's memory, the files (shared) for the device's.
function restart() {
  // The isolated registry loads modules anew, which is what empties the memory. Without the doMock
  // inside, the fresh copy would also load its own device store. doMock is not hoisted, so it can
  // use the imported deviceStore.
  jest.isolateModules(() => {
    jest.doMock('@/services/device-store', () => deviceStore);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    kept = require('../kept-timelines');
  });
}

describe('kept timelines', () => {
  it('gives back the kept events and their time after a restart', async () => {
    await kept.keepTimeline('uid-a', '7', [event('Đang vận chuyển')], 1_700_000_000_000);
    restart();
    expect(await kept.readKeptTimeline('uid-a', '7')).toEqual({
      events: [event('Đang vận chuyển')],
      heardAt: 1_700_000_000_000,
    });
    expect(await kept.readKeptTimeline('uid-a', '8')).toBeNull();
    expect(await kept.readKeptTimeline('uid-b', '7')).toBeNull();
  });

  it('keeps the last 50 orders opened, forgetting the one opened longest ago', async () => {
    // Orders 1 to 51 are kept in turn, so number 51 already pushes out order 1 and leaves 2 to 51.
    for (let id = 1; id <= 51; id += 1) await kept.keepTimeline('uid-a', String(id), [event(`e${id}`)], id);
    // Opened again: order 2 becomes the newest and order 3 the oldest kept.
    await kept.keepTimeline('uid-a', '2', [event('e2 again')], 99);
    // Fifty are held again at this point, with order 3 the oldest, so adding 52 drops 3 and keeps
    // 4.
    await kept.keepTimeline('uid-a', '52', [event('e52')], 100);
    // Reading through a fresh copy shows that the limit and the order of opening hold in the
    // stored document, not just in memory.
    restart();
    expect(await kept.readKeptTimeline('uid-a', '1')).toBeNull();
    expect(await kept.readKeptTimeline('uid-a', '3')).toBeNull();
    expect(await kept.readKeptTimeline('uid-a', '4')).not.toBeNull();
    expect((await kept.readKeptTimeline('uid-a', '2'))?.events).toEqual([event('e2 again')]);
    expect(await kept.readKeptTimeline('uid-a', '52')).not.toBeNull();
  });

  it.each([
    ['text that is no JSON', '{"version":1,'],
    ['an older format', JSON.stringify({ version: 0, uid: 'uid-a', entries: [] })],
    ['another person’s document', JSON.stringify({ version: 1, uid: 'uid-b', entries: [] })],
    [
      'an event without its texts',
      JSON.stringify({ version: 1, uid: 'uid-a', entries: [{ orderId: '7', heardAt: 1, events: [{}] }] }),
    ],
    [
      'a document far too large',
      JSON.stringify({ version: 1, uid: 'uid-a', entries: [], pad: 'x'.repeat(5 * 1024 * 1024) }),
    ],
  ])('drops %s with a warning', async (_case, text) => {
    // Planted behind the module's back, before this copy has read anything for uid-a, so the read
    // below has to take it from the device.
    await writeDeviceDoc('uid-a', 'timelines', text);
    expect(await kept.readKeptTimeline('uid-a', '7')).toBeNull();
    expect(mockLog.warn).toHaveBeenCalledWith('Dropped kept timelines that cannot be read');
    expect(await readDeviceDoc('uid-a', 'timelines')).toBeNull();
  });

  it('forgets one person’s timelines, in memory and on the device, and no others', async () => {
    await kept.keepTimeline('uid-a', '7', [event('A')], 1);
    await kept.keepTimeline('uid-b', '7', [event('B')], 2);
    await kept.forgetKeptTimelines('uid-a');
    expect(await kept.readKeptTimeline('uid-a', '7')).toBeNull();
    // The read above could be answered from memory alone; this one looks at the device directly.
    expect(await readDeviceDoc('uid-a', 'timelines')).toBeNull();
    expect((await kept.readKeptTimeline('uid-b', '7'))?.events).toEqual([event('B')]);
  });
});
