/*
 * Kills the backend under a signed-in page and checks that the order list recovers unaided. The
 * test collects the page's WebSockets, takes the backend down and up again, waits until the
 * backend counts a live query, and only then advances the order, so the change happens after the
 * app has resubscribed. A flag on the window shows that the page was not reloaded meanwhile.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack, waitUntil } from './harness.mjs';

const DEMO = { sub: 'e2e-live-restart-1', email: 'minh.tran@velmora.local', name: 'Trần Minh' };

describe('live order list across a backend crash', () => {
  const stack = setUpStack();

  it('reconnects by itself once the backend is back and shows the next status change without a reload', async () => {
    const sockets = [];
    const page = await stack.signIn(DEMO, {
      prepare: (fresh) => fresh.on('websocket', (socket) => sockets.push(socket)),
    });
    const uid = await stack.uidOf(DEMO.email);
    const order = await stack.control(`users/${encodeURIComponent(uid)}/orders`, {
      order_code: 'GHN7000001',
      current_status: 'PENDING_PICKUP',
    });
    await page.getByRole('tab', { name: /Đơn hàng/ }).click();
    const card = page.getByTestId('orders-page-ALL').getByTestId(`order-card-${order.id}`);
    await card.getByText('Chờ lấy hàng', { exact: true }).waitFor();
    // Gone after a reload: proof that the page itself stayed.
    await page.evaluate(() => (window.velmoraSamePage = true));

    // The sockets opened so far are the baseline: with the backend stopped, growth beyond this
    // number is a new connection attempt.
    const opened = sockets.length;
    await stack.stopBackend();
    // The app keeps trying while the backend is away.
    await waitUntil(() => sockets.length > opened, 'the app tried to reconnect');
    await stack.startBackend();
    await waitUntil(
      async () => (await stack.controlState()).live_queries > 0,
      'the app subscribed again',
      20_000,
    );

    await stack.control('advance', { orderId: order.id });
    await card.getByText('Đang giao', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => window.velmoraSamePage), true);
  });
});
