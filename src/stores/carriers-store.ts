import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { apiService, type Carrier } from '@/services/api';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';
import { useNotificationsStore } from '@/stores/notifications-store';

const log = createLogger('CarriersStore');

export const KNOWN_CARRIER_CODES_KEY = '@known_carrier_codes';

const INVALID_REPLY_MESSAGE = 'Đã xảy ra lỗi. Vui lòng thử lại sau.';

interface CarriersState {
  carriers: Carrier[];
  loading: boolean;
  error: string | null;
  fetched: boolean;
  fetchCarriers: () => Promise<void>;
  getCarrierName: (code: string) => string;
  getCarrierLabel: (code: string) => string;
}

/**
 * A class of its own lets failureMessage tell a malformed reply from a failed request and show the
 * Vietnamese text instead of this error's internal message.
 */
class InvalidCarriersReply extends Error {}

const isCarrier = (item: unknown): item is Carrier =>
  typeof item === 'object' && item !== null && typeof (item as { code?: unknown }).code === 'string';

/** The usable carriers of a reply; one broken entry must not cost the person every other carrier. */
function carriersOf(reply: unknown): Carrier[] {
  if (!Array.isArray(reply)) throw new InvalidCarriersReply('Unexpected carriers reply');
  const carriers = reply.filter(isCarrier);
  if (carriers.length < reply.length) {
    log.warn(`Dropped ${reply.length - carriers.length} carrier entries without a code`);
  }
  return carriers;
}

function failureMessage(error: unknown): string {
  if (error instanceof InvalidCarriersReply) return INVALID_REPLY_MESSAGE;
  const message = (error as { message?: unknown } | null)?.message;
  // An empty or non-text message, or a thrown null, ends in the fixed text, so `error` is never
  // blank after a failure.
  return typeof message === 'string' && message ? message : 'Failed to fetch carriers';
}

/**
 * Tolerates null and undefined despite the type: 'abc' gives 'ABC', undefined gives ''.
 */
const upper = (code: string) => String(code ?? '').toUpperCase();

async function readKnownCodes(): Promise<string[]> {
  const raw = await AsyncStorage.getItem(KNOWN_CARRIER_CODES_KEY);
  if (raw == null) return [];
  const parsed: unknown = JSON.parse(raw);
  // The throw ends detection in detectNewCarriers' catch, so a malformed saved value is neither
  // compared nor overwritten.
  if (!Array.isArray(parsed) || !parsed.every((code) => typeof code === 'string')) {
    throw new Error('Stored carrier codes are not a list of texts');
  }
  return parsed;
}

async function detectNewCarriers(carriers: Carrier[]): Promise<void> {
  try {
    const known = await readKnownCodes();
    const codes = carriers.map((carrier) => carrier.code);
    // With nothing to compare against, every carrier would be announced as new; the codes are only
    // saved as the baseline. A stored empty list takes this path too.
    if (known.length === 0) {
      await AsyncStorage.setItem(KNOWN_CARRIER_CODES_KEY, JSON.stringify(codes));
      log.info('First run — saved known carriers:', codes.join(', '));
      return;
    }
    // With A and B known and a reply of A, B, C, only C is announced and all three codes are
    // saved.
    const knownSet = new Set(known);
    const added = carriers.filter((carrier) => !knownSet.has(carrier.code));
    if (added.length === 0) return;
    log.info('New carriers detected:', added.map((carrier) => carrier.code).join(', '));
    // The notice goes out before the write: if the write fails, the same carriers are reported again
    // in a later process rather than never.
    useNotificationsStore.getState().addNewCarrierNotification(added);
    await AsyncStorage.setItem(KNOWN_CARRIER_CODES_KEY, JSON.stringify(codes));
  } catch (error) {
    log.warn('Failed to detect new carriers:', error);
  }
}

// The sign-in whose request `loading` stands for. A request sent before a sign-out is nobody's: the next
// person's fetch goes out regardless, and the old reply neither fills nor finishes anything.
let loadingFor: (() => boolean) | null = null;

export const useCarriersStore = create<CarriersState>((set, get) => ({
  carriers: [],
  loading: false,
  error: null,
  fetched: false,

  fetchCarriers: async () => {
    if (get().fetched || (get().loading && loadingFor?.())) return;
    // After a sign-out the reply is nobody's: the next person's own fetch asks again, and their inbox
    // must not get a new-carrier notice raised for someone else.
    const stillSignedIn = currentSignIn();
    loadingFor = stillSignedIn;
    set({ loading: true, error: null });
    const settle = (next: Partial<CarriersState>) => {
      loadingFor = null;
      set({ ...next, loading: false });
    };
    let carriers: Carrier[];
    try {
      carriers = carriersOf(await apiService.getCarriers());
    } catch (error) {
      if (!stillSignedIn()) {
        if (loadingFor === stillSignedIn) settle({});
        return;
      }
      log.error('Failed to fetch carriers:', error);
      settle({ error: failureMessage(error) });
      return;
    }
    if (!stillSignedIn()) {
      if (loadingFor === stillSignedIn) settle({});
      return;
    }
    settle({ carriers, fetched: true });
    log.info(`Fetched ${carriers.length} carriers:`, carriers.map((carrier) => carrier.code).join(', '));
    await detectNewCarriers(carriers);
  },

  getCarrierName: (code) => {
    const carrier = get().carriers.find((item) => item.code === code);
    return carrier ? `${carrier.name} (${carrier.short_label})` : upper(code);
  },

  getCarrierLabel: (code) => {
    const carrier = get().carriers.find((item) => item.code === code);
    return carrier?.short_label ? carrier.short_label : upper(code);
  },
}));

/**
 * Asks again after a failed fetch (the app or the network came back, or the carriers sheet opened on
 * an empty list); nothing while a fetch runs or once the list is in.
 */
export function refetchCarriersIfFailed(): void {
  const { fetched, loading, error, fetchCarriers } = useCarriersStore.getState();
  if (!fetched && !loading && error !== null) void fetchCarriers();
}

/** For code outside React: the carrier's "{name} ({short_label})", or the code in upper case. */
export function getCarrierName(code: string): string {
  return useCarriersStore.getState().getCarrierName(code);
}

/** For code outside React: the carrier's short label, or the code in upper case. */
export function getCarrierLabel(code: string): string {
  return useCarriersStore.getState().getCarrierLabel(code);
}
