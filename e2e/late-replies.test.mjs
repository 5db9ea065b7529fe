/*
 * Checks what the app does when a backend reply arrives after the situation it belonged to has
 * changed. Playwright routes hold a request or its answer, the test then switches the account or
 * moves the order on, and finally lets the reply through. In each test the hold is in place before
 * the action that sends the request, and the change is made only once the request is known to be
 * caught. The closing checks look for traces of the late reply on the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_STORAGE_KEY, setUpStack, waitUntil } from './harness.mjs';

/**
 * Two accounts, so that anything left over from the first is recognisable once the second has
 * signed in.
 */
const FIRST = { sub: 'e2e-late-1', email: 'an.pham@velmora.local', name: 'Phạm An' };
const SECOND = { sub: 'e2e-late-2', email: 'binh.vo@velmora.local', name: 'Võ Bình' };
/**
 * Maps the backend's status codes to the words on screen. The nickname test looks up whichever
 * status the order reaches, so a status without an entry would leave it with no text to wait for.
 */
const STATUS_TEXTS = {
  PENDING_PICKUP: 'Chờ lấy hàng',
  IN_TRANSIT: 'Đang giao',
  DELIVERED: 'Đã giao',
  FAILED: 'Giao thất bại',
  RETURNED: 'Trả lại',
};

describe('replies that land late in the browser', () => {
  const stack = setUpStack();
  let page;

  /**
   * Lets requests to `pattern` reach the backend at once, but hands the backend's answer to the page only
   * when `release` is called. `sent` resolves once the backend has answered.
   */
  async function holdAnswers(pattern) {
    // A promise runs its executor at once, so `release` and `answered` already hold the real
    // resolvers when this function returns. One `release` opens the gate for good: later requests
    // to the same pattern are passed on without a stop.
    let release = () => {};
    const released = new Promise((resolve) => (release = resolve));
    let answered = () => {};
    const sent = new Promise((resolve) => (answered = resolve));
    await page.route(pattern, async (route) => {
      // Fetching here lets the backend act and answer while the page still waits. The answer is
      // fixed at this moment, so changes made in the backend afterwards are not in it.
      const response = await route.fetch();
      answered();
      await released;
      await route.fulfill({ response });
    });
    return { sent, release };
  }

  async function openOrdersTab() {
    await page.getByText('Đơn hàng', { exact: true }).last().click();
    await page.getByTestId('orders-screen').waitFor();
  }

  it("an order added just before a sign-out never reaches the next person's list", async () => {
    page = await stack.signIn(FIRST);
    await page.getByTestId('home-display-name').getByText(FIRST.name, { exact: true }).waitFor();
    const firstUid = await stack.uidOf(FIRST.email);
    const track = await holdAnswers('**/orders/detect-and-track');

    await page.getByTestId('track-order-code').fill('GHN1000077');
    await page.getByRole('button', { name: 'Theo dõi ngay' }).click();
    // From here on the order exists in the backend, but the page has not been told.
    await track.sent;

    // The first person signs out and the second signs in while the answer is still held.
    await page.getByText('Cài đặt', { exact: true }).last().click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-confirm-confirm').click();
    await page.getByTestId('login-google-button').waitFor();
    // The demo sign-in takes its account from this storage entry, so it must be replaced before
    // the button is pressed again.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [DEMO_ACCOUNT_STORAGE_KEY, JSON.stringify(SECOND)],
    );
    await stack.pressGoogleSignIn(page);
    await page.getByTestId('home-display-name').getByText(SECOND.name, { exact: true }).waitFor();

    // The wait is set up before the release, since the event could otherwise pass before anyone
    // listens for it.
    const finished = page.waitForEvent('requestfinished', (request) =>
      request.url().endsWith('/orders/detect-and-track'),
    );
    track.release();
    await finished;
    // The success toast would show at once; give the page a moment to (wrongly) react.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Thành công', { exact: true }).count(), 0);

    await openOrdersTab();
    // The empty-list text shows that the tab has finished loading, so the zero count below is not
    // just a list that is yet to be drawn.
    await page.getByText('Chưa có đơn hàng', { exact: true }).first().waitFor();
    assert.equal(await page.getByText('GHN1000077', { exact: true }).count(), 0);
    // The order is real: the backend keeps it for the first person.
    const stored = (await stack.controlState()).orders.filter((order) => order.user_id === firstUid);
    assert.deepEqual(
      stored.map((order) => order.external_order_code),
      ['GHN1000077'],
    );
  });

  it('a nickname saved while the order changes status keeps the new status', async () => {
    page = await stack.signIn(FIRST);
    await page.getByTestId('home-display-name').waitFor();
    const uid = await stack.uidOf(FIRST.email);
    const order = await stack.control(`users/${encodeURIComponent(uid)}/orders`, {
      order_code: 'GHN1000088',
      current_status: 'IN_TRANSIT',
    });
    await openOrdersTab();
    // The search is narrowed to the page with all orders, so a card for the same order on another
    // page of the tab cannot match.
    const card = page.getByTestId('orders-page-ALL').getByTestId(`order-card-${order.id}`);
    await card.getByTestId(`order-card-${order.id}-open`).click();
    const sheet = page.getByTestId('order-timeline');
    const badge = sheet.getByTestId('timeline-status-badge');
    await badge.getByText(STATUS_TEXTS.IN_TRANSIT, { exact: true }).waitFor();

    const save = await holdAnswers('**/nickname');
    await sheet.getByRole('button', { name: 'Đổi tên gợi nhớ' }).click();
    await page.getByTestId('nickname-input').fill('Quà Tết');
    await page.getByRole('button', { name: 'Lưu' }).click();
    // The backend has answered the save while the order was still in transit, so the held answer
    // predates the status change made next.
    await save.sent;

    // The carrier moves the order on while the save's answer is on its way.
    let moved = order;
    // One `advance` may leave the status as it was, so it is repeated until the status differs
    // from IN_TRANSIT. `moved` lives outside the callback to keep the order from the last call.
    await waitUntil(async () => {
      ({ order: moved } = await stack.control('advance', { orderId: order.id }));
      return moved.current_status !== 'IN_TRANSIT';
    }, 'the order left IN_TRANSIT');
    const movedText = STATUS_TEXTS[moved.current_status];
    // The page must show the new status before the save's answer is released. Only then is the
    // older answer the last to arrive, and able to overwrite it.
    await badge.getByText(movedText, { exact: true }).waitFor();

    save.release();
    await page.getByText('Đã cập nhật tên gợi nhớ', { exact: true }).first().waitFor();
    await sheet.getByTestId('timeline-order-title').getByText('Quà Tết', { exact: true }).waitFor();
    // The new nickname proves that the answer was applied. The pause leaves room for a late redraw
    // before the status is checked again.
    await page.waitForTimeout(1000);
    assert.equal(await badge.getByText(movedText, { exact: true }).count(), 1);
    await page.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The card in the list is checked apart from the sheet: it too must have the new nickname
    // together with the new status.
    await card.getByText('Quà Tết', { exact: true }).waitFor();
    assert.equal(await card.getByText(movedText, { exact: true }).count(), 1);
    await stack.screenshot(page, 'orders-nickname-during-status-change');
  });

  it("the next person's carriers load while the previous person's request is still out", async () => {
    // A's carriers request is held across the switch; every later one goes straight through.
    let release = () => {};
    const released = new Promise((resolve) => (release = resolve));
    let held = () => {};
    const heldSent = new Promise((resolve) => (held = resolve));
    let requests = 0;
    page = await stack.signIn(FIRST, {
      // The route is set on the fresh page during sign-in, because the app asks for the carriers
      // without any click. Unlike `holdAnswers`, it stops the request before it reaches the
      // backend.
      prepare: (fresh) =>
        fresh.route(`${stack.apiUrl}/carriers`, async (route) => {
          if (route.request().method() !== 'GET') return route.fallback();
          // Counting comes before the wait, so the second GET sees 2 and passes while the first is
          // still parked. Other methods are neither counted nor held.
          requests += 1;
          if (requests > 1) return route.fallback();
          held();
          await released;
          // The page may have dropped the request by the time it is let go. Passing it on can then
          // fail, and that must not fail the test.
          return route.fallback().catch(() => {});
        }),
    });
    await page.getByTestId('home-display-name').getByText(FIRST.name, { exact: true }).waitFor();
    // Makes sure the held request is the first person's, before the accounts are switched.
    await heldSent;

    await page.getByText('Cài đặt', { exact: true }).last().click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-confirm-confirm').click();
    await page.getByTestId('login-google-button').waitFor();
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [DEMO_ACCOUNT_STORAGE_KEY, JSON.stringify(SECOND)],
    );
    await stack.pressGoogleSignIn(page);
    await page.getByTestId('home-display-name').getByText(SECOND.name, { exact: true }).waitFor();

    // B's own request goes out although A's is still held, and fills B's tips and carriers sheet.
    await waitUntil(() => requests >= 2, "the second person's carriers request");
    await page
      .getByTestId('home-tips')
      .getByText(/^Hỗ trợ SPX, /)
      .waitFor();
    await page.getByTestId('track-info').click();
    const sheet = page.getByTestId('carriers-sheet');
    await sheet.getByText('Best Express', { exact: true }).waitFor();

    // A's reply, landing now, changes nothing and asks for nothing more.
    release();
    await page.waitForTimeout(1000);
    await sheet.getByText('Best Express', { exact: true }).waitFor();
    // Still two after the release: the late reply did not set off another fetch.
    assert.equal(requests, 2);
  });
});
