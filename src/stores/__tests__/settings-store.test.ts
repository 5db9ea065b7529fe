/*
 * Checks how the settings store loads, fills in and saves two auto-delete values, with API replies
 * chosen by each test. A load takes the values from the reply, uses 0.25 and 6 where one is
 * missing or unreadable, and writes those defaults back without waiting. It resolves to true when
 * values were read and to false when the load failed. A setter shows the new value at once and, if
 * saving fails, reads the backend again to find the value to show.
 */
import { apiService } from '@/services/api';
import { useSettingsStore } from '@/stores/settings-store';

// authSessionId is a plain number, so a test can raise it to play a change of the signed-in person
// while a request is under way.
jest.mock('@/services/api', () => ({
  apiService: { getUserSettings: jest.fn(), updateUserSettings: jest.fn(), authSessionId: 1 },
}));

const getUserSettings = apiService.getUserSettings as jest.Mock;
const updateUserSettings = apiService.updateUserSettings as jest.Mock;
const state = () => useSettingsStore.getState();
/**
 * Leaves out the store's functions so that toEqual can compare the three data fields exactly.
 */
const fields = () => {
  const { autoDeleteDays, autoDeleteFailedHours, isLoaded } = state();
  return { autoDeleteDays, autoDeleteFailedHours, isLoaded };
};
// Lets unawaited write-backs settle.
const flush = () => new Promise((resolve) => setImmediate(resolve));

let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  getUserSettings.mockReset();
  // Saving succeeds unless a test says otherwise, so write-backs that a test does not care about
  // cause no warnings.
  updateUserSettings.mockReset().mockResolvedValue(undefined);
  useSettingsStore.setState({ autoDeleteDays: null, autoDeleteFailedHours: null, isLoaded: false });
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('loadSettings', () => {
  it('starts empty', () => {
    expect(fields()).toEqual({ autoDeleteDays: null, autoDeleteFailedHours: null, isLoaded: false });
  });

  // Columns: the reply, the two values expected in the store, and the write-back bodies in order,
  // delivered before failed. Each default goes out in its own request. Zero is a real value, so a
  // truthiness test would wrongly replace it. The text ' 12 ' reads as 12, but ' ' must give the
  // default although Number(' ') is 0.
  it.each<[string, unknown, number, number, object[]]>([
    ['neither value', {}, 0.25, 6, [{ auto_delete_delivered_days: 0.25 }, { auto_delete_failed_hours: 6 }]],
    [
      'both null',
      { auto_delete_delivered_days: null, auto_delete_failed_hours: null },
      0.25,
      6,
      [{ auto_delete_delivered_days: 0.25 }, { auto_delete_failed_hours: 6 }],
    ],
    [
      'delivered 0.5, no failed',
      { auto_delete_delivered_days: 0.5 },
      0.5,
      6,
      [{ auto_delete_failed_hours: 6 }],
    ],
    [
      'failed 12, no delivered',
      { auto_delete_failed_hours: 12 },
      0.25,
      12,
      [{ auto_delete_delivered_days: 0.25 }],
    ],
    ['delivered 0 is a value', { auto_delete_delivered_days: 0, auto_delete_failed_hours: 24 }, 0, 24, []],
    ['failed 0 is a value', { auto_delete_delivered_days: 1, auto_delete_failed_hours: 0 }, 1, 0, []],
    [
      'fields not numbers',
      { auto_delete_delivered_days: 'abc', auto_delete_failed_hours: {} },
      0.25,
      6,
      [{ auto_delete_delivered_days: 0.25 }, { auto_delete_failed_hours: 6 }],
    ],
    [
      'NaN and empty text',
      { auto_delete_delivered_days: NaN, auto_delete_failed_hours: ' ' },
      0.25,
      6,
      [{ auto_delete_delivered_days: 0.25 }, { auto_delete_failed_hours: 6 }],
    ],
    [
      'decimal texts are read',
      { auto_delete_delivered_days: '0.5', auto_delete_failed_hours: ' 12 ' },
      0.5,
      12,
      [],
    ],
  ])('%s', async (_name, reply, days, failedHours, bodies) => {
    getUserSettings.mockResolvedValue(reply);
    await state().loadSettings();
    expect(fields()).toEqual({ autoDeleteDays: days, autoDeleteFailedHours: failedHours, isLoaded: true });
    expect(updateUserSettings.mock.calls.map(([body]) => body)).toEqual(bodies);
    // Gives a failing write-back time to reach its warning, since loadSettings does not wait for
    // it.
    await flush();
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('does not wait for the write-backs and logs each failure with its own text', async () => {
    getUserSettings.mockResolvedValue({});
    // The delivered write-back never settles, so the load could not finish if it waited for it.
    // The failed-hours one rejects, which must give exactly one warning.
    updateUserSettings
      .mockReturnValueOnce(new Promise(() => {}))
      .mockRejectedValueOnce(new Error('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'));
    await state().loadSettings();
    expect(fields()).toEqual({ autoDeleteDays: 0.25, autoDeleteFailedHours: 6, isLoaded: true });
    await flush();
    expect(warnSpy).toHaveBeenCalledTimes(1);
    expect(warnSpy).toHaveBeenCalledWith(
      '[SettingsStore] Failed to persist default failed hours:',
      expect.any(Error),
    );
  });

  it('sets the delivered value and isLoaded in one update', async () => {
    getUserSettings.mockResolvedValue({ auto_delete_failed_hours: 12 });
    const seen: { days: number | null; loaded: boolean }[] = [];
    // Records every update. Were the two fields set separately, seen[0] could show a loaded store
    // whose value is still null.
    const unsubscribe = useSettingsStore.subscribe((s) =>
      seen.push({ days: s.autoDeleteDays, loaded: s.isLoaded }),
    );
    await state().loadSettings();
    unsubscribe();
    expect(seen[0]).toEqual({ days: 0.25, loaded: true });
  });

  it('logs a failed delivered write-back with its text, a throwing call included', async () => {
    getUserSettings.mockResolvedValue({ auto_delete_failed_hours: 6 });
    // Throws during the call instead of returning a rejected promise. Failed hours are in the
    // reply, so only the delivered default is written back and logged.
    updateUserSettings.mockImplementation(() => {
      throw new Error('boom');
    });
    // The values were read: a failed write-back is no reason to load again.
    await expect(state().loadSettings()).resolves.toBe(true);
    await flush();
    expect(warnSpy).toHaveBeenCalledWith('[SettingsStore] Failed to persist default:', expect.any(Error));
  });

  // A list is also an object to typeof, so it needs its own check. Taken as an object without
  // fields, it would bring in the defaults.
  it.each([
    ['null', null],
    ['a text', 'ok'],
    ['a list', [0.5, 12]],
    ['a number', 0.5],
  ])('a reply that is %s is a failed load: values kept, nothing written, one warning', async (_k, reply) => {
    // Both values differ from the defaults 0.25 and 6, so falling back to those would show.
    // isLoaded starts as false and must still end as true.
    useSettingsStore.setState({ autoDeleteDays: 0.5, autoDeleteFailedHours: 12 });
    getUserSettings.mockResolvedValue(reply);
    await expect(state().loadSettings()).resolves.toBe(false);
    await flush();
    expect(fields()).toEqual({ autoDeleteDays: 0.5, autoDeleteFailedHours: 12, isLoaded: true });
    expect(updateUserSettings).not.toHaveBeenCalled();
    expect(warnSpy.mock.calls.map(([line]) => line)).toEqual(['[SettingsStore] Failed to load settings:']);
  });

  describe('a late reply after the person changed', () => {
    // The cast makes the session id writable. This is the same object the store sees through the
    // mocked module.
    const api = apiService as { authSessionId: number };
    // restoreAllMocks does not touch a plain field, so the session id is put back by hand.
    afterEach(() => {
      api.authSessionId = 1;
    });
    // A reply that the test settles when it wants. The promise executor runs at once, so both
    // functions are the real ones by the time they are returned.
    const held = () => {
      let answer: (reply: unknown) => void = () => {};
      let refuse: (error: Error) => void = () => {};
      const reply = new Promise((resolve, reject) => ((answer = resolve), (refuse = reject)));
      return { reply, answer, refuse };
    };

    it.each<[string, (late: ReturnType<typeof held>) => void]>([
      ['an empty reply of A', (late) => late.answer({})],
      ['values of A', (late) => late.answer({ auto_delete_delivered_days: 1, auto_delete_failed_hours: 24 })],
      ['a failure of A', (late) => late.refuse(new Error('down'))],
    ])('%s arriving after B loaded changes nothing and writes nothing', async (_case, settle) => {
      const lateA = held();
      getUserSettings
        .mockReturnValueOnce(lateA.reply)
        .mockResolvedValueOnce({ auto_delete_delivered_days: 0.5, auto_delete_failed_hours: 12 });
      // A's load starts under session 1 and stays open. B then loads 0.5 and 12 under session 2,
      // and only after that is A's reply settled.
      const loadA = state().loadSettings();
      api.authSessionId = 2; // A signed out, B signed in
      await state().loadSettings();
      settle(lateA);
      // Resolves in the failure case too: a late error of A is dropped without a rejection or a
      // warning.
      await loadA;
      await flush();
      expect(fields()).toEqual({ autoDeleteDays: 0.5, autoDeleteFailedHours: 12, isLoaded: true });
      expect(updateUserSettings).not.toHaveBeenCalled();
      expect(warnSpy).not.toHaveBeenCalled();
    });

    // Here nobody has loaded after A, so a default let through would show as 0.25 in place of
    // null, and be saved under the new session.
    it('an empty reply of A arriving after A signed out writes no defaults', async () => {
      const lateA = held();
      getUserSettings.mockReturnValueOnce(lateA.reply);
      const loadA = state().loadSettings();
      api.authSessionId = 2;
      lateA.answer({});
      await loadA;
      await flush();
      expect(updateUserSettings).not.toHaveBeenCalled();
      expect(fields().autoDeleteDays).toBeNull();
    });
  });

  it('a failed load keeps the values, ends loading and writes nothing', async () => {
    getUserSettings.mockRejectedValue(
      new Error('Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.'),
    );
    // False tells the store initializer that asking again later may help.
    await expect(state().loadSettings()).resolves.toBe(false);
    // isLoaded means that loading has ended, not that values are there: both are still null.
    expect(fields()).toEqual({ autoDeleteDays: null, autoDeleteFailedHours: null, isLoaded: true });
    expect(updateUserSettings).not.toHaveBeenCalled();
    expect(warnSpy).toHaveBeenCalledWith('[SettingsStore] Failed to load settings:', expect.any(Error));

    // The mocked rejection stays in force, so this second load fails as well, now with values that
    // could be lost.
    useSettingsStore.setState({ autoDeleteDays: 0.5, autoDeleteFailedHours: 12 });
    await state().loadSettings();
    expect(fields()).toEqual({ autoDeleteDays: 0.5, autoDeleteFailedHours: 12, isLoaded: true });
  });
});

// Both setters go through the same tests. The const assertions keep the names as literal types, so
// that state()[setter] and state()[storeField] type-check.
describe.each([
  {
    setter: 'setAutoDeleteDays' as const,
    storeField: 'autoDeleteDays' as const,
    bodyField: 'auto_delete_delivered_days',
    log: '[SettingsStore] Failed to update settings:',
    previous: 0.25,
    next: 0.5,
  },
  {
    setter: 'setAutoDeleteFailedHours' as const,
    storeField: 'autoDeleteFailedHours' as const,
    bodyField: 'auto_delete_failed_hours',
    log: '[SettingsStore] Failed to update failed hours setting:',
    previous: 6,
    next: 24,
  },
])('$setter', ({ setter, storeField, bodyField, log, previous, next }) => {
  const saveError = new Error('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.');

  // Runs after the file's own hook, which has set the values to null, so each test starts from the
  // previous value.
  beforeEach(() => useSettingsStore.setState({ [storeField]: previous }));

  it('sets the value at once and saves only its own field', async () => {
    let accept: () => void = () => {};
    // The save stays open until accept is called, so the new value seen below was set before the
    // backend answered.
    updateUserSettings.mockReturnValue(new Promise<void>((resolve) => (accept = resolve)));
    const saving = state()[setter](next);
    expect(state()[storeField]).toBe(next);
    expect(updateUserSettings).toHaveBeenCalledWith({ [bodyField]: next });
    accept();
    await expect(saving).resolves.toBeUndefined();
    expect(state()[storeField]).toBe(next);
    // A successful save needs no second read. Only a failure asks for the backend's value.
    expect(getUserSettings).not.toHaveBeenCalled();
  });

  // The value comes from the fresh reply, not from a remembered one: with an empty reply the field
  // becomes null although it was 0.25 or 6 before. Unlike a load, the rollback puts in no default.
  it.each<[string, unknown, number | null]>([
    ['backend value', { [bodyField]: previous }, previous],
    ['backend has none', {}, null],
    ['backend value not a number', { [bodyField]: 'abc' }, null],
  ])('failure rolls back by a fresh read (%s) and rethrows', async (_name, fresh, expected) => {
    updateUserSettings.mockRejectedValue(saveError);
    getUserSettings.mockResolvedValue(fresh);
    // toBe asks for the very error that the save raised, not a wrapped copy.
    await expect(state()[setter](next)).rejects.toBe(saveError);
    expect(state()[storeField]).toBe(expected);
    expect(errorSpy).toHaveBeenCalledWith(log, expect.any(Error));
  });

  it('failure with a failing fresh read keeps the unsaved value and rethrows the save error', async () => {
    updateUserSettings.mockRejectedValue(saveError);
    // There is no backend value to go back to, so the new one stays on screen. The caller gets the
    // save error, because that is the action it asked for.
    getUserSettings.mockRejectedValue(new Error('read failed'));
    await expect(state()[setter](next)).rejects.toBe(saveError);
    expect(state()[storeField]).toBe(next);
  });
});
