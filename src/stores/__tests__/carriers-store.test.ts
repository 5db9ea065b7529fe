/*
 * Drives the carriers store with a stubbed getCarriers and a mocked AsyncStorage, checking the
 * list, the flags and the codes kept on the device. A good reply is filtered, put in the state and
 * compared with the stored codes; codes not seen before raise a notice, and then the new set is
 * written. A failed request or a reply that is not a list leaves the carriers as they were and
 * fetched false, which allows another try. The store is shared by the tests, so state, storage and
 * stubs are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiService, type Carrier } from '@/services/api';
import {
  getCarrierLabel,
  getCarrierName,
  refetchCarriersIfFailed,
  useCarriersStore,
} from '@/stores/carriers-store';

const mockAddNewCarrierNotification = jest.fn();

jest.mock('@/services/api', () => ({ apiService: { getCarriers: jest.fn() } }));
jest.mock('@/components/ui/toast');
jest.mock('@/stores/notifications-store', () => ({
  useNotificationsStore: {
    getState: () => ({ addNewCarrierNotification: mockAddNewCarrierNotification }),
  },
}));

const getCarriers = apiService.getCarriers as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
const KEY = '@known_carrier_codes';

/**
 * An empty short_label passed explicitly stays empty, as defaults apply only to undefined; left
 * out, it is the upper-cased code, 'ghn' giving 'GHN'.
 */
const carrier = (code: string, name = `Carrier ${code}`, short_label = code.toUpperCase()): Carrier => ({
  code,
  name,
  short_label,
  logo_url: null,
  is_beta: false,
});
const GHN = carrier('ghn', 'Giao Hàng Nhanh', 'GHN');
const SPX = carrier('spx', 'Shopee Express', 'SPX');
const VTP = carrier('vtp', 'Viettel Post', 'VTP');

const state = () => useCarriersStore.getState();
const knownCodes = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
/**
 * Takes the first argument of each console call, the message; whatever is logged after it is not
 * compared.
 */
const lines = (spy: jest.SpyInstance) => spy.mock.calls.map(([first]) => first);

let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  setItem.mockClear();
  getCarriers.mockReset();
  mockAddNewCarrierNotification.mockReset();
  useCarriersStore.setState({ carriers: [], loading: false, error: null, fetched: false });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const seedKnown = async (value: string) => {
  await AsyncStorage.setItem(KEY, value);
  // Forgets the seeding write, so later checks on setItem see only the store's own writes.
  setItem.mockClear();
};

describe('fetchCarriers', () => {
  it('first run stores the codes and raises no notice', async () => {
    getCarriers.mockResolvedValue([GHN, SPX]);
    await state().fetchCarriers();
    expect(state()).toMatchObject({ carriers: [GHN, SPX], loading: false, error: null, fetched: true });
    expect(await knownCodes()).toEqual(['ghn', 'spx']);
    expect(mockAddNewCarrierNotification).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('[CarriersStore] Fetched 2 carriers:', 'ghn, spx');
    expect(lines(logSpy)).toContain('[CarriersStore] First run — saved known carriers:');
  });

  it('an extra carrier raises one notice, then the codes are stored', async () => {
    await seedKnown(JSON.stringify(['ghn', 'spx']));
    getCarriers.mockResolvedValue([GHN, VTP, SPX]);
    await state().fetchCarriers();
    expect(mockAddNewCarrierNotification.mock.calls).toEqual([[[VTP]]]);
    expect(await knownCodes()).toEqual(['ghn', 'vtp', 'spx']);
    // invocationCallOrder counts across all mocks, so this proves the notice came before the
    // write. Were the write first, an app stopped in between would already know vtp and raise no
    // notice for it.
    expect(mockAddNewCarrierNotification.mock.invocationCallOrder[0]).toBeLessThan(
      setItem.mock.invocationCallOrder[0],
    );
  });

  it('a dropped carrier: no notice and no write', async () => {
    await seedKnown(JSON.stringify(['ghn', 'spx', 'old']));
    getCarriers.mockResolvedValue([GHN, SPX]);
    await state().fetchCarriers();
    expect(mockAddNewCarrierNotification).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    // The stored codes may hold more than the reply: with nothing new there is no write, and 'old'
    // stays known if that carrier comes back.
    expect(await knownCodes()).toEqual(['ghn', 'spx', 'old']);
  });

  // The first text fails to parse, the other two parse into something other than a list of
  // strings. Nothing is written, so the stored text stays as it was.
  it.each([
    ['not JSON', '[ghn'],
    ['an object', '{"ghn":true}'],
    ['a list with a number', '["ghn", 3]'],
  ])('stored codes that are %s: a warning, no notice, still fetched', async (_case, raw) => {
    await seedKnown(raw);
    getCarriers.mockResolvedValue([GHN, VTP]);
    await state().fetchCarriers();
    expect(lines(warnSpy)).toEqual(['[CarriersStore] Failed to detect new carriers:']);
    expect(mockAddNewCarrierNotification).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(state().fetched).toBe(true);
  });

  it('two calls in a row send one request', async () => {
    let reply!: (carriers: Carrier[]) => void;
    // The promise's executor runs at once, so reply is set before the store sends its request.
    getCarriers.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const first = state().fetchCarriers();
    expect(state().loading).toBe(true);
    // Returns though the request is still open; if it waited for that request, the test would hang
    // here, as reply is called only below.
    await state().fetchCarriers();
    expect(getCarriers).toHaveBeenCalledTimes(1);
    reply([GHN]);
    await first;
    await state().fetchCarriers();
    expect(getCarriers).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'with a message',
      new Error('Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.'),
      'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.',
    ],
    ['without a message', new Error(''), 'Failed to fetch carriers'],
  ])('a failure %s sets the error and allows a retry', async (_case, failure, message) => {
    getCarriers.mockRejectedValueOnce(failure).mockResolvedValueOnce([GHN]);
    await state().fetchCarriers();
    expect(state()).toMatchObject({ carriers: [], loading: false, error: message, fetched: false });
    expect(lines(errorSpy)).toEqual(['[CarriersStore] Failed to fetch carriers:']);

    await state().fetchCarriers();
    expect(state()).toMatchObject({ carriers: [GHN], error: null, fetched: true });
  });

  it.each([
    ['an object', { carriers: [GHN] }],
    ['null', null],
    ['a text', 'GHN'],
  ])('a reply that is %s counts as a failed fetch', async (_case, reply) => {
    useCarriersStore.setState({ carriers: [SPX] });
    getCarriers.mockResolvedValue(reply);
    await state().fetchCarriers();
    expect(state()).toMatchObject({
      carriers: [SPX],
      loading: false,
      fetched: false,
      error: 'Đã xảy ra lỗi. Vui lòng thử lại sau.',
    });
    expect(lines(errorSpy)).toEqual(['[CarriersStore] Failed to fetch carriers:']);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // In the second case null and the entry with code 7 are the two dropped out of four: a code must
  // be a string.
  it.each<[string, unknown[], number]>([
    ['an entry without a code', [GHN, { name: 'x' }, SPX], 1],
    ['null and a numeric code', [null, GHN, { ...SPX, code: 7 }, SPX], 2],
  ])('drops %s with a warning and keeps the good carriers', async (_case, reply, dropped) => {
    getCarriers.mockResolvedValue(reply);
    await state().fetchCarriers();
    expect(state()).toMatchObject({ carriers: [GHN, SPX], fetched: true, error: null });
    expect(lines(warnSpy)).toEqual([`[CarriersStore] Dropped ${dropped} carrier entries without a code`]);
    expect(await knownCodes()).toEqual(['ghn', 'spx']);
  });
});

describe('refetchCarriersIfFailed', () => {
  const NETWORK = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.';

  it('asks again after a failure, once while it runs, and not once the list is in', async () => {
    getCarriers.mockRejectedValueOnce(new Error(NETWORK)).mockResolvedValue([GHN]);
    // No error is set yet, so this call does nothing: the function repeats a failed fetch and does
    // not start a first one.
    refetchCarriersIfFailed();
    expect(getCarriers).not.toHaveBeenCalled();

    await state().fetchCarriers();
    expect(state().error).toBe(NETWORK);

    refetchCarriersIfFailed();
    refetchCarriersIfFailed();
    // Two requests are the failed one and a single retry; the second call above finds that retry
    // still running.
    expect(getCarriers).toHaveBeenCalledTimes(2);
    await Promise.resolve();
    // The refetch was started without a promise to await, so a zero timer lets its pending
    // callbacks finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state().carriers).toEqual([GHN]);

    refetchCarriersIfFailed();
    expect(getCarriers).toHaveBeenCalledTimes(2);
  });
});

describe('names and labels', () => {
  beforeEach(() => {
    useCarriersStore.setState({ carriers: [GHN, carrier('njv', 'Ninja Van', '')] });
  });

  // spx is not in the list, so both results fall back to the upper-cased code. njv is listed with
  // an empty short_label, so its label falls back to 'NJV'.
  it.each([
    ['ghn', 'Giao Hàng Nhanh (GHN)', 'GHN'],
    ['spx', 'SPX', 'SPX'],
    ['njv', 'Ninja Van ()', 'NJV'],
  ])('%s: name %p, label %p', (code, name, label) => {
    expect(state().getCarrierName(code)).toBe(name);
    expect(state().getCarrierLabel(code)).toBe(label);
    expect(getCarrierName(code)).toBe(name);
    expect(getCarrierLabel(code)).toBe(label);
  });
});
