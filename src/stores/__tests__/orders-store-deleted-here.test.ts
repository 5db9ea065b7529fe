/*
 * Checks that removeOrder records the id as deleted on this device before it calls the backend,
 * and that the record stays whether the call succeeds or fails.
 */
import { apiService } from '@/services/api';
import { wasDeletedHere } from '@/services/deleted-here';

import { useOrdersStore } from '../orders-store';

jest.mock('@/services/api', () => ({ apiService: { deleteOrder: jest.fn(), authSessionId: 1 } }));
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(() => jest.fn()) },
}));

const deleteOrder = apiService.deleteOrder as jest.Mock;

describe('a delete made on this device', () => {
  it.each([
    ['succeeds', () => Promise.resolve(), 'd1'],
    ['fails', () => Promise.reject(new Error('Không thể kết nối')), 'd2'],
  ])('is recorded before its request goes out, and stays recorded when it %s', async (_name, reply, id) => {
    let recordedWhenSent: boolean | null = null;
    // The record is read inside the request, because after removeOrder has settled a record made
    // too late would look the same. Each case has its own id, so the first cannot make the second
    // pass.
    deleteOrder.mockImplementation(() => {
      recordedWhenSent = wasDeletedHere(id);
      return reply();
    });
    await useOrdersStore
      .getState()
      .removeOrder(id)
      .catch(() => undefined);
    expect(recordedWhenSent).toBe(true);
    expect(wasDeletedHere(id)).toBe(true);
    expect(wasDeletedHere('other')).toBe(false);
  });
});
