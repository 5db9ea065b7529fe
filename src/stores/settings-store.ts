import { create } from 'zustand';

import {
  DEFAULT_AUTO_DELETE_FAILED_HOURS,
  DEFAULT_AUTO_DELETE_HOURS,
  hoursToDays,
} from '@/constants/settings';
import { apiService, type UserSettings } from '@/services/api';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';

const log = createLogger('SettingsStore');

type SettingsField = keyof UserSettings;

interface SettingsState {
  /** Delivered-order retention in days (fractional: 6 hours is 0.25); null while unknown. */
  autoDeleteDays: number | null;
  /** Failed-order retention in whole hours; null while unknown. */
  autoDeleteFailedHours: number | null;
  /** True once the first load has ended, well or badly. */
  isLoaded: boolean;
  /** Never fails; resolves false when the backend's values could not be read, so a later try may help. */
  loadSettings: () => Promise<boolean>;
  setAutoDeleteDays: (days: number) => Promise<void>;
  setAutoDeleteFailedHours: (hours: number) => Promise<void>;
}

const NUMERIC_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

const isSettingsReply = (reply: unknown): reply is Record<string, unknown> =>
  reply !== null && typeof reply === 'object' && !Array.isArray(reply);

/**
 * The stored number of one field, or null when the reply has none. A field that is no finite number
 * counts as "none"; a decimal text such as "0.5" is read as its number so that a backend sending
 * decimals as texts does not get its value overwritten by the default.
 */
export function readSetting(reply: unknown, field: SettingsField): number | null {
  if (!isSettingsReply(reply)) return null;
  const value: unknown = reply[field];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/** Started without waiting; a failure only gets logged, and the next load tries again. */
async function persistDefault(body: UserSettings, failureMessage: string) {
  try {
    await apiService.updateUserSettings(body);
  } catch (error) {
    log.warn(failureMessage, error);
  }
}

// Bumped by every load: only the newest load may apply its reply.
let loadGeneration = 0;

export const useSettingsStore = create<SettingsState>((set) => {
  async function save(
    field: SettingsField,
    value: number,
    storeField: 'autoDeleteDays' | 'autoDeleteFailedHours',
    failureMessage: string,
  ) {
    // Optimistic: readers show the new value while the request is out.
    set({ [storeField]: value } as Pick<SettingsState, typeof storeField>);
    const stillSignedIn = currentSignIn();
    try {
      await apiService.updateUserSettings({ [field]: value });
    } catch (error) {
      log.error(failureMessage, error);
      try {
        // The read-back is of this person's values; after a sign-out it would show them to the next.
        if (stillSignedIn()) {
          const fresh = await apiService.getUserSettings();
          if (stillSignedIn()) {
            set({ [storeField]: readSetting(fresh, field) } as Pick<SettingsState, typeof storeField>);
          }
        }
      } catch {
        // Without a fresh read the unsaved value stays; the caller still learns of the failure.
      }
      throw error;
    }
  }

  return {
    autoDeleteDays: null,
    autoDeleteFailedHours: null,
    isLoaded: false,

    loadSettings: async () => {
      loadGeneration += 1;
      const generation = loadGeneration;
      const stillSignedIn = currentSignIn();
      // A reply for someone who has signed out since, or overtaken by a newer load, is not this
      // store's any more: applying it would show one person's values to another, and its defaults
      // would be written back with the next person's token.
      const stale = () => generation !== loadGeneration || !stillSignedIn();
      let reply: unknown;
      try {
        reply = await apiService.getUserSettings();
        if (stale()) return true;
        if (!isSettingsReply(reply)) throw new Error('Settings reply is not an object');
      } catch (error) {
        // An overtaken load has nothing left to retry: the newer load or sign-in asks for itself.
        if (stale()) return true;
        // Taking a broken reply for "nothing stored" would write the defaults over the backend's values.
        log.warn('Failed to load settings:', error);
        set({ isLoaded: true });
        return false;
      }

      const days = readSetting(reply, 'auto_delete_delivered_days');
      if (days !== null) {
        set({ autoDeleteDays: days, isLoaded: true });
      } else {
        const defaultDays = hoursToDays(DEFAULT_AUTO_DELETE_HOURS);
        set({ autoDeleteDays: defaultDays, isLoaded: true });
        void persistDefault({ auto_delete_delivered_days: defaultDays }, 'Failed to persist default:');
      }

      const failedHours = readSetting(reply, 'auto_delete_failed_hours');
      if (failedHours !== null) {
        set({ autoDeleteFailedHours: failedHours });
      } else {
        set({ autoDeleteFailedHours: DEFAULT_AUTO_DELETE_FAILED_HOURS });
        // A request of its own: a body never carries both fields.
        void persistDefault(
          { auto_delete_failed_hours: DEFAULT_AUTO_DELETE_FAILED_HOURS },
          'Failed to persist default failed hours:',
        );
      }
      return true;
    },

    setAutoDeleteDays: (days) =>
      save('auto_delete_delivered_days', days, 'autoDeleteDays', 'Failed to update settings:'),

    setAutoDeleteFailedHours: (hours) =>
      save(
        'auto_delete_failed_hours',
        hours,
        'autoDeleteFailedHours',
        'Failed to update failed hours setting:',
      ),
  };
});
