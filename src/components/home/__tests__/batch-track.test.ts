/*
 * Tests tracking a batch of codes, from sending them to reporting the result. A scripted backend
 * stands in for the API and records what it was sent, so each case can compare the codes sent, the
 * orders added and the sorted outcome. Two cases end the session part-way to pin down where the
 * batch must stop. The last group checks the summary toast and which codes are left over, using
 * hand-made outcomes.
 */
import type { ApiError, Order } from '@/services/api';

import { batchSummaryToast, codesLeftOver, trackCodes, type BatchOutcome } from '../batch-track';

/**
 * The id and order_code come from the code, so an added order can be traced back to what was sent.
 */
const order = (code: string): Order => ({
  id: `id-${code}`,
  carrier_code: 'ghn',
  order_code: code,
  current_status: 'PENDING_PICKUP',
});

/**
 * Without a status this is a failure that never got an HTTP answer, as when the network is down.
 */
const failure = (status?: number): ApiError => Object.assign(new Error('Lỗi'), { status });

/**
 * A number is the HTTP status the call fails with; 'network' fails with no status at all.
 */
type Reply = 'ok' | number | 'network';

/** A backend that answers each code as scripted and records what was sent. */
function backend(replies: Record<string, Reply>) {
  // Filled before the reply is chosen, so codes that fail are recorded as well, in sending order.
  const sent: string[] = [];
  const track = jest.fn(async (code: string) => {
    sent.push(code);
    // Codes without a script succeed, so a case lists just its failures.
    const reply = replies[code] ?? 'ok';
    if (reply === 'ok') return order(code);
    throw failure(reply === 'network' ? undefined : reply);
  });
  return { sent, track };
}

describe('trackCodes', () => {
  // In the first case the existing code is in lower case and the new one in upper case, so the
  // match must ignore case. In the second, 409 counts as already tracked, 400 and 422 as not
  // recognised, and 500 or no answer as failed; one failure doesn't stop the codes after it.
  it.each<{
    name: string;
    codes: string[];
    existing: string[];
    replies: Record<string, Reply>;
    sent: string[];
    outcome: Omit<BatchOutcome, 'stopped'>;
  }>([
    {
      name: 'sends only the codes not in the list, in order',
      codes: ['GHN12345AB', 'SPXVN0612345678', 'JT0123456789'],
      existing: ['spxvn0612345678'],
      replies: {},
      sent: ['GHN12345AB', 'JT0123456789'],
      outcome: {
        added: ['GHN12345AB', 'JT0123456789'],
        alreadyTracked: ['SPXVN0612345678'],
        unrecognised: [],
        failed: [],
      },
    },
    {
      name: 'sorts the backend answers into already tracked, not recognised and failed',
      codes: ['GHN12345AB', 'GHN12345AC', 'VTP12345678', 'NJVVN1234567', 'JT0123456789', 'BEST12345678'],
      existing: [],
      replies: {
        GHN12345AC: 409,
        VTP12345678: 400,
        NJVVN1234567: 422,
        JT0123456789: 'network',
        BEST12345678: 500,
      },
      sent: ['GHN12345AB', 'GHN12345AC', 'VTP12345678', 'NJVVN1234567', 'JT0123456789', 'BEST12345678'],
      outcome: {
        added: ['GHN12345AB'],
        alreadyTracked: ['GHN12345AC'],
        unrecognised: ['VTP12345678', 'NJVVN1234567'],
        failed: ['JT0123456789', 'BEST12345678'],
      },
    },
    {
      name: 'sends nothing when every code is already there',
      codes: ['GHN12345AB'],
      existing: ['GHN12345AB'],
      replies: {},
      sent: [],
      outcome: { added: [], alreadyTracked: ['GHN12345AB'], unrecognised: [], failed: [] },
    },
  ])('$name', async ({ codes, existing, replies, sent, outcome }) => {
    const api = backend(replies);
    const addOrder = jest.fn();
    const result = await trackCodes(codes, {
      existingCodes: existing,
      track: api.track,
      addOrder,
      sessionIsCurrent: () => true,
    });
    expect(api.sent).toEqual(sent);
    expect(result).toEqual({ ...outcome, stopped: false });
    // Orders must reach the list for the added codes and no others, in the same order.
    expect(addOrder.mock.calls.map(([added]) => added.order_code)).toEqual(outcome.added);
  });

  it('stops at a sign-out: sends nothing more and keeps the answer in flight out of the list', async () => {
    let signedIn = true;
    const api = backend({});
    // Replaces the first call alone and signs out while that call is in flight. It records the
    // code itself, because the scripted version that normally does so is bypassed.
    api.track.mockImplementationOnce(async (code: string) => {
      api.sent.push(code);
      signedIn = false;
      return order(code);
    });
    const addOrder = jest.fn();
    const result = await trackCodes(['GHN12345AB', 'GHN12345AC'], {
      existingCodes: [],
      track: api.track,
      addOrder,
      sessionIsCurrent: () => signedIn,
    });
    expect(api.sent).toEqual(['GHN12345AB']);
    // The backend accepted the code, but the answer came after the sign-out, so the order must not
    // enter the list.
    expect(addOrder).not.toHaveBeenCalled();
    expect(result.stopped).toBe(true);
  });

  it('sends nothing once the session has ended, even between two codes', async () => {
    const api = backend({});
    // Answers for successive session checks. The first code is sent and added while they are true;
    // the false stops the second before it is sent. Further checks also get false.
    const checks = [true, true, false];
    const addOrder = jest.fn();
    const result = await trackCodes(['GHN12345AB', 'GHN12345AC'], {
      existingCodes: [],
      track: api.track,
      addOrder,
      sessionIsCurrent: () => checks.shift() ?? false,
    });
    expect(api.sent).toEqual(['GHN12345AB']);
    expect(addOrder).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ added: ['GHN12345AB'], stopped: true });
  });
});

describe('batch summary', () => {
  // Makes lists of the wanted lengths: { added: 2 } gives added ['A0', 'A1'] and leaves the other
  // lists empty.
  const outcome = (
    counts: Partial<Record<'added' | 'alreadyTracked' | 'unrecognised' | 'failed', number>>,
  ) => {
    const codes = (n = 0, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
    return {
      added: codes(counts.added, 'A'),
      alreadyTracked: codes(counts.alreadyTracked, 'T'),
      unrecognised: codes(counts.unrecognised, 'U'),
      failed: codes(counts.failed, 'F'),
      stopped: false,
    };
  };

  // Codes already tracked don't spoil a success, but an unrecognised one turns it into a warning.
  // With nothing added, the toast is info when the codes were all there already and an error when
  // they failed. An undefined text2 also matches a toast without that key, as toEqual ignores
  // undefined properties.
  it.each([
    [{ added: 3 }, 'success', 'Đã thêm 3 mã', undefined],
    [
      { added: 2, alreadyTracked: 2, unrecognised: 1 },
      'warning',
      'Đã thêm 2 mã',
      '2 mã đã có trong danh sách · 1 mã không nhận diện được',
    ],
    [{ added: 1, alreadyTracked: 1 }, 'success', 'Đã thêm 1 mã', '1 mã đã có trong danh sách'],
    [{ alreadyTracked: 2 }, 'info', 'Không có mã mới', '2 mã đã có trong danh sách'],
    [{ failed: 2 }, 'error', 'Không thêm được mã nào', '2 mã lỗi, vẫn giữ trong ô để thử lại'],
  ] as const)('%j: %s "%s" / %j', (counts, type, text1, text2) => {
    expect(batchSummaryToast(outcome(counts))).toEqual({ type, text1, text2, visibilityTime: 5000 });
  });

  // The order has to follow the typed list: A failed and C was unrecognised, so joining the
  // result's own lists, unrecognised first, would give C before A.
  it('leaves the codes that were neither added nor already tracked, in their order', () => {
    const result = {
      added: ['B'],
      alreadyTracked: ['D'],
      unrecognised: ['C'],
      failed: ['A'],
      stopped: false,
    };
    expect(codesLeftOver(result, ['A', 'B', 'C', 'D'])).toEqual(['A', 'C']);
  });
});
