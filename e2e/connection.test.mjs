/*
 * Checks what the app shows and keeps when its backend is stopped, the device goes offline, a
 * foreign HTML page answers in the backend's place or the carrier list fails to load. Outages are
 * made by really stopping the backend or by the browser's offline switch; bad answers are made by
 * intercepting single requests in the page. The control API is called from the test process and
 * bypasses those interceptions, so it tells what the backend really holds. Tests that wait out
 * long silences install a fake clock before using it to jump ahead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack, waitUntil } from './harness.mjs';

const DEMO = { sub: 'e2e-connection-1', email: 'lan.pham@velmora.local', name: 'Phạm Lan' };
const BANNER_TEXT = 'Mất kết nối — đang thử lại…';
/**
 * The most the content may move down, in pixels, when the strip appears.
 */
const BANNER_HEIGHT = 28;
/**
 * Sent with status 200, so the status alone cannot tell the app that its change was not made.
 */
const PORTAL_PAGE = '<html><body><h1>Đăng nhập Wi-Fi miễn phí</h1></body></html>';
/**
 * The zone is fixed, so the expected label does not depend on where the tests run; `h23` writes
 * midnight as 00, not 24.
 */
const CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

describe('connection state in the browser', () => {
  const stack = setUpStack();

  // Page and uid are returned to each test instead of being shared between them.
  async function signIn(options) {
    const page = await stack.signIn(DEMO, options);
    const uid = await stack.uidOf(DEMO.email);
    return { page, uid };
  }

  const seed = (uid, order_code, current_status, extra = {}) =>
    stack.control(`users/${encodeURIComponent(uid)}/orders`, { order_code, current_status, ...extra });

  async function openOrders(page) {
    // A pattern, so the tab is still found when its accessible name holds more than the word.
    await page.getByRole('tab', { name: /Đơn hàng/ }).click();
    await page.getByTestId('orders-screen').waitFor();
  }

  // Distance from the top of the viewport; comparing two readings shows how far the banner pushed
  // the content.
  const titleTop = (page) =>
    page
      .getByTestId('orders-screen')
      .getByRole('heading', { name: 'Đơn hàng' })
      .evaluate((node) => node.getBoundingClientRect().top);

  /** A 200 with a portal's HTML page, answered in the backend's place for `method` requests to `url`. */
  async function portalFor(page, url, method) {
    // The app's page and the backend have different origins. Without this header the browser would
    // withhold the answer, and the app would see a network failure instead of an HTML page.
    const origin = new URL(stack.baseUrl).origin;
    // Requests with another method fall through, so the app can still read from the real backend
    // while its change is being faked.
    await page.route(url, (route) =>
      route.request().method() === method
        ? route.fulfill({
            status: 200,
            contentType: 'text/html; charset=utf-8',
            headers: { 'Access-Control-Allow-Origin': origin },
            body: PORTAL_PAGE,
          })
        : route.fallback(),
    );
  }

  it('shows the banner while the backend is down and the last contact time after a minute, both gone once it is back', async () => {
    // The installed clock replaces the page's dates and timers. It runs at normal speed until a
    // test jumps it forward, so a minute's outage takes no minute of waiting.
    const { page, uid } = await signIn({ prepare: (fresh) => fresh.clock.install() });
    const order = await seed(uid, 'GHN7100001', 'PENDING_PICKUP');
    await openOrders(page);
    const card = page.getByTestId('orders-page-ALL').getByTestId(`order-card-${order.id}`);
    await card.getByText('Chờ lấy hàng', { exact: true }).waitFor();
    const banner = page.getByTestId('connection-banner');
    const updatedAt = page.getByTestId('orders-updated-at');
    // `count()` does not wait, so these two checks come after the card has shown that the list is
    // loaded.
    assert.equal(await banner.count(), 0);
    assert.equal(await updatedAt.count(), 0);
    const top = await titleTop(page);

    // Wall time, for the label expected further down. The next reading is the steady counter that
    // measures the silence; both are taken before the stop, so neither starts late.
    const stoppedAt = await page.evaluate(() => Date.now());
    const silentFrom = await page.evaluate(() => performance.now());
    await stack.stopBackend();
    // Five seconds of grace for a blip, then the strip; the wait allows a slow socket close.
    await banner.getByText(BANNER_TEXT, { exact: true }).waitFor({ timeout: 15_000 });
    const shownAfter = (await page.evaluate(() => performance.now())) - silentFrom;
    assert.ok(shownAfter >= 5000, `the banner came after ${Math.round(shownAfter)} ms of silence`);
    // The device clock set back an hour while down: the strip stays.
    await page.clock.setSystemTime(stoppedAt - 3_600_000);
    // Setting the time fires no timers by itself; this jump runs those due, giving a banner that
    // relied on the wall clock the chance to vanish.
    await page.clock.fastForward(2000);
    assert.equal(await banner.count(), 1, 'the banner stays when the clock is set back');
    // Past its slide-in the content sits lower by at most the strip's own height.
    await page.waitForTimeout(300);
    // A title at 60 px before and 88 px after has moved 28, which is just allowed; 29 would fail.
    const moved = (await titleTop(page)) - top;
    assert.ok(moved >= 0 && moved <= BANNER_HEIGHT, `the content moved by ${moved} px`);
    assert.equal(await updatedAt.count(), 0, 'a fresh outage does not name a time yet');

    // 65 seconds, which takes the outage past the minute after which the time is shown.
    await page.clock.fastForward('01:05');
    await updatedAt.waitFor();
    // The last frame before the stop: the ping interval is 15 s.
    const candidates = [0, 15_000].map((back) => `Cập nhật lúc ${CLOCK.format(stoppedAt - back)}`);
    // A stop at 10:00:05 allows 10:00 or, 15 s back, 09:59. The page's clock now runs an hour
    // behind, so a label taken from it would say about 09:01 and fail.
    assert.ok(candidates.includes(await updatedAt.innerText()), await updatedAt.innerText());

    await stack.startBackend();
    // The app's retry timers run on the fake clock too; this makes any that is due within 11 s
    // fire now.
    await page.clock.fastForward('00:11');
    await banner.waitFor({ state: 'detached', timeout: 20_000 });
    await updatedAt.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await titleTop(page), top, 'the content is back where it was');
    // A status change made at the backend has to reach the card without a reload, which shows that
    // live updates work again, not just that the banner has gone.
    await stack.control('advance', { orderId: order.id });
    await card.getByText('Đang giao', { exact: true }).waitFor();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the banner and the last contact line at 360 px (${colorScheme})`, async () => {
      const { page, uid } = await signIn({
        colorScheme,
        viewport: { width: 360, height: 780 },
        prepare: (fresh) => fresh.clock.install(),
      });
      await seed(uid, 'GHN7100031', 'IN_TRANSIT', { nickname: 'Giày chạy bộ' });
      await seed(uid, 'SPXVN0000000731', 'DELIVERED');
      await openOrders(page);
      await page.getByText('Giày chạy bộ', { exact: true }).first().waitFor();
      await stack.stopBackend();
      await page.getByTestId('connection-banner').waitFor({ timeout: 15_000 });
      // As above, 65 seconds bring up the last contact line, so the picture shows it together with
      // the banner.
      await page.clock.fastForward('01:05');
      await page.getByTestId('orders-updated-at').waitFor();
      // The strip's slide-in has ended by now; the icon font may still be settling.
      await page.waitForTimeout(400);
      await stack.screenshot(page, `orders-offline-${colorScheme}`);
      // The stack is shared by the tests of this suite, so the backend must not stay down after
      // this one.
      await stack.startBackend();
    });
  }

  it('shows the banner at once while the device is offline, and drops it when it is back', async () => {
    const { page } = await signIn();
    await openOrders(page);
    const banner = page.getByTestId('connection-banner');
    await page.context().setOffline(true);
    // The 2 s limit is shorter than the five seconds of grace for a silent backend, so the banner
    // passes only if it reacts to the offline state itself.
    await banner.getByText(BANNER_TEXT, { exact: true }).waitFor({ timeout: 2_000 });
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
  });

  describe('an HTML page answered with 200 in place of a change', () => {
    it('refuses a delete: failure toast, the card stays, the backend keeps the order', async () => {
      const { page, uid } = await signIn();
      const order = await seed(uid, 'GHN7100011', 'IN_TRANSIT', { nickname: 'Giày' });
      // Set for this order's URL and for DELETE only, and before the click, so the delete cannot
      // slip through to the backend.
      await portalFor(page, `${stack.apiUrl}/orders/${order.id}`, 'DELETE');
      await openOrders(page);
      const card = page.getByTestId('orders-page-ALL').getByTestId(`order-card-${order.id}`);
      await card.getByRole('button', { name: 'Xóa đơn hàng Giày' }).click();
      await page.getByTestId('delete-confirm').getByRole('button', { name: 'Xóa' }).click();
      await page.getByText('Xóa thất bại', { exact: true }).waitFor();
      await page.getByText('Không thể xóa đơn hàng. Vui lòng thử lại sau.', { exact: true }).waitFor();
      // Checked after the failure toast has appeared; any earlier, a count of 0 could just mean
      // that nothing had happened yet.
      assert.equal(await page.getByText('Đã xóa đơn hàng', { exact: true }).count(), 0);
      await card.waitFor();
      // Asked of the backend directly: a card on screen alone would not prove that the order still
      // exists.
      assert.ok((await stack.controlState()).orders.some((candidate) => candidate.id === order.id));
    });

    it('refuses a rename: failure toast, the old name stays on screen and at the backend', async () => {
      const { page, uid } = await signIn();
      const order = await seed(uid, 'GHN7100021', 'IN_TRANSIT', { nickname: 'Sách cũ' });
      await portalFor(page, `${stack.apiUrl}/orders/${order.id}/nickname`, 'PATCH');
      await openOrders(page);
      await page.getByTestId(`order-card-${order.id}-open`).first().click();
      const sheet = page.getByTestId('order-timeline');
      await sheet.getByRole('button', { name: 'Đổi tên gợi nhớ' }).click();
      await page.getByTestId('nickname-input').fill('Sách mới');
      await page.getByRole('button', { name: 'Lưu' }).click();
      await page.getByText('Cập nhật thất bại', { exact: true }).waitFor();
      assert.equal(await page.getByText('Đã cập nhật tên gợi nhớ', { exact: true }).count(), 0);
      // The title must show the old name again, so a new name put on screen ahead of the answer
      // has to be taken back.
      await sheet.getByTestId('timeline-order-title').getByText('Sách cũ', { exact: true }).waitFor();
      const saved = (await stack.controlState()).orders.find((candidate) => candidate.id === order.id);
      assert.equal(saved.nickname, 'Sách cũ');
    });

    it('refuses a settings save: failure toast, the backend keeps its value', async () => {
      const { page, uid } = await signIn();
      await page.getByRole('tab', { name: /Cài đặt/ }).click();
      const value = page.getByTestId('auto-delete-delivered-value');
      // The value reads "..." until the settings have arrived; changing them earlier would not
      // test a save over known settings.
      await waitUntil(async () => (await value.innerText()) !== '...', 'the settings loaded');
      // The first sign-in's defaults go out with this same request: they must land before the portal.
      const before = await stack.storedSettings(uid);
      await portalFor(page, `${stack.apiUrl}/orders/settings`, 'PUT');
      await page.getByTestId('auto-delete-delivered').click();
      const dialog = page.getByRole('dialog', { name: 'Thời gian xóa đơn hàng' });
      // Anchored at the start, so that a longer number ending in 1, such as "11 tiếng", cannot
      // match.
      await dialog.getByRole('radio', { name: /^1 tiếng/ }).click();
      await dialog.getByRole('button', { name: 'Lưu' }).click();
      await page.getByText('Không thể cập nhật cài đặt. Vui lòng thử lại.', { exact: true }).waitFor();
      assert.equal(await page.getByText('Đã cập nhật', { exact: true }).count(), 0);
      // Compared as a whole, so a change to any other setting would be noticed as well.
      const after = (await stack.controlState()).users.find((user) => user.uid === uid)?.settings;
      assert.deepEqual(after, before);
    });
  });

  describe('a carrier list that failed at start-up', () => {
    /** Refuses GET /carriers while `refusing.on`; counts every try. */
    async function refuseCarriers(page) {
      // An object, so that a test can switch `on` after the route is in place and read `tries` as
      // it grows.
      const state = { on: true, tries: 0 };
      await page.route(`${stack.apiUrl}/carriers`, (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        // Counted before the outcome is chosen, so refused and answered requests both add to
        // `tries`.
        state.tries += 1;
        return state.on ? route.abort('connectionrefused') : route.fallback();
      });
      return state;
    }

    it('is asked again when the carriers sheet opens on the empty list', async () => {
      let refusing;
      const page = await stack.signIn(DEMO, {
        // Installed through `prepare`, because the first request goes out at start-up and a route
        // added after signing in would miss it.
        prepare: async (fresh) => (refusing = await refuseCarriers(fresh)),
      });
      // The first try must have been refused before the switch is turned off, or it would succeed
      // and leave nothing to ask again.
      await waitUntil(() => refusing.tries >= 1, 'the first carriers request');
      refusing.on = false;
      await page.getByTestId('track-info').click();
      const sheet = page.getByTestId('carriers-sheet');
      await sheet.getByText('Best Express', { exact: true }).waitFor();
      // One refused at start-up and one sent by opening the sheet.
      assert.equal(refusing.tries, 2);
    });

    it('is asked again once when the network comes back', async () => {
      let refusing;
      const page = await stack.signIn(DEMO, {
        prepare: async (fresh) => (refusing = await refuseCarriers(fresh)),
      });
      await waitUntil(() => refusing.tries >= 1, 'the first carriers request');
      refusing.on = false;
      // Going offline and back makes the browser fire its own network events, the only cue for a
      // new request here, as the sheet is still closed.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await page
        .getByTestId('home-tips')
        .getByText(/^Hỗ trợ SPX, /)
        .waitFor();
      // One refused try and one after the return. The tip above already names carriers, so the
      // second try has been answered by now.
      assert.equal(refusing.tries, 2);
      await page.getByTestId('track-info').click();
      await page.getByTestId('carriers-sheet').getByText('Best Express', { exact: true }).waitFor();
      assert.equal(refusing.tries, 2, 'a fetched list is not asked again');
    });
  });
});
