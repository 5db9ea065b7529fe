/*
 * Drives the web build in a browser while its backend is unreachable or silent, and checks what
 * the page can still show from the device's IndexedDB store. The offline tests follow one path:
 * sign in, seed orders, open them, wait until the store holds them, then block the network and
 * load the page again. The wait for the store has to come before the block, or the reloaded page
 * would have nothing to show. The sign-out test reads the same store to see that the order is
 * gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack, waitUntil } from './harness.mjs';

const DEMO = { sub: 'e2e-offline-1', email: 'minh.tran@velmora.local', name: 'Trần Minh' };
/**
 * Checks the shape only: two digits, a colon, two digits and nothing after them, so an added date
 * or a one-digit hour fails.
 */
const UPDATED_AT = /^Cập nhật lúc \d\d:\d\d$/;
/**
 * The fixed zone keeps the expected text independent of the machine's own zone, and h23 writes
 * five past midnight as 00:05, not 24:05.
 */
const CLOCK = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Every text the web build keeps on the device (its IndexedDB store), whatever its key. */
const deviceTexts = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        // Without a version number this opens the database as it is, or creates an empty one if
        // there is none, hence the check for the docs store below.
        const open = indexedDB.open('velmora-device');
        // Failures resolve to an empty list instead of rejecting, so a caller that polls just
        // looks again.
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a missing store throws, and inside this handler that would
          // leave the promise pending for good.
          if (!db.objectStoreNames.contains('docs')) {
            db.close();
            return resolve([]);
          }
          // Reads the values without their keys, so callers recognise a text by its content.
          const all = db.transaction('docs').objectStore('docs').getAll();
          all.onsuccess = () => {
            // A connection left open could hold up a later upgrade or deletion of the database by
            // the app.
            db.close();
            // Callers parse or search each value as text, so values of other types are dropped
            // here.
            resolve(all.result.filter((value) => typeof value === 'string'));
          };
          all.onerror = () => {
            db.close();
            resolve([]);
          };
        };
      }),
  );

describe('the last list on the device in the browser', () => {
  const stack = setUpStack();

  // The uid is encoded because it becomes one segment of the path. The id in the answer is what
  // card() needs to find the order on the page.
  const seed = (uid, order_code, current_status, extra = {}) =>
    stack.control(`users/${encodeURIComponent(uid)}/orders`, { order_code, current_status, ...extra });

  async function signIn(options) {
    const page = await stack.signIn(DEMO, options);
    return { page, uid: await stack.uidOf(DEMO.email) };
  }

  async function openOrders(page) {
    await page.getByRole('tab', { name: /Đơn hàng/ }).click();
    await page.getByTestId('orders-screen').waitFor();
  }

  // A full navigation discards the page's memory, while routes set on the page stay in force.
  // Opening the tab afterwards gives the same screen whichever tab the app starts on.
  async function reloadOnOrders(page) {
    await page.goto(new URL('/orders', stack.baseUrl).href);
    await stack.waitForStartup(page);
    await openOrders(page);
  }

  // Looks only inside the ALL page, so a card of the same order on another tab's page cannot match
  // as well.
  const card = (page, id) => page.getByTestId('orders-page-ALL').getByTestId(`order-card-${id}-open`);

  /** Waits until the device holds the kept list with exactly these order codes. */
  const whenKept = (page, codes) =>
    waitUntil(
      async () => {
        for (const text of await deviceTexts(page)) {
          const kept = JSON.parse(text);
          // Both sides are sorted, so the stored order does not matter, but a missing or extra
          // code keeps the wait going. A text without orders counts as an empty list, so codes
          // must not be empty.
          const held = (kept.orders ?? []).map((order) => order.order_code).sort();
          if (held.join() === [...codes].sort().join()) return true;
        }
        return false;
      },
      `the device keeps ${codes.join(', ')}`,
    );

  /** Cuts the page off from the backend, REST and live stream alike; the app itself is still served. */
  async function cutOff(page) {
    const api = new URL(stack.apiUrl);
    // The request fails at once as a network error, not as an answer with an error status.
    await page.route(`${api.origin}/**`, (route) => route.abort('internetdisconnected'));
    // Sockets opened while cut off are closed at once; later ones reach the backend as usual.
    let blocked = true;
    // Matches on host because a socket's ws: address has another origin than the http: one. Only
    // sockets created after this call are routed, so callers must reload the page to lose a stream
    // that is already open.
    await page.routeWebSocket(
      (url) => url.host === api.host,
      (socket) => (blocked ? socket.close() : socket.connectToServer()),
    );
    return async () => {
      // Flipped before the await, so a socket opened as soon as REST works again is not closed.
      blocked = false;
      await page.unroute(`${api.origin}/**`);
    };
  }

  it('reloads without the backend on the last list with "Cập nhật lúc" and no empty state; the live list takes over once back', async () => {
    const { page, uid } = await signIn();
    const first = await seed(uid, 'GHN7200001', 'IN_TRANSIT', { nickname: 'Áo cho mẹ' });
    const second = await seed(uid, 'SPXVN0000000721', 'DELIVERED');
    await openOrders(page);
    await card(page, first.id).waitFor();
    await card(page, second.id).waitFor();
    // Taken once both cards are visible, so the list shown was heard at or before this moment.
    const heardAround = await page.evaluate(() => Date.now());
    await whenKept(page, ['GHN7200001', 'SPXVN0000000721']);

    const reconnect = await cutOff(page);
    // The control call does not go through the page's routes, so the backend gets this order while
    // the page cannot learn of it.
    const third = await seed(uid, 'GHN7200003', 'PENDING_PICKUP');
    await reloadOnOrders(page);
    await card(page, first.id).getByText('Áo cho mẹ', { exact: true }).waitFor();
    await card(page, second.id).waitFor();
    const updatedAt = page.getByTestId('orders-updated-at');
    const line = await updatedAt.innerText();
    assert.match(line, UPDATED_AT);
    // The time the list was heard, not the time it was read: the snapshot landed just before it was kept.
    const candidates = [0, 60_000].map((back) => `Cập nhật lúc ${CLOCK.format(heardAround - back)}`);
    // The clock may pass a minute between hearing and measuring: heard at 10:04:59 and measured at
    // 10:05:01, the line says 10:04, which the candidate 60 seconds back matches.
    assert.ok([...candidates, `Cập nhật lúc ${CLOCK.format(Date.now())}`].includes(line), line);
    assert.equal(await page.getByText('Chưa có đơn hàng', { exact: true }).count(), 0);
    // The third order exists only on the backend, so its absence shows that the list came from the
    // device.
    assert.equal(await card(page, third.id).count(), 0);

    await reconnect();
    // Nothing reloads the page here; the app has to find the backend again by itself.
    await card(page, third.id).waitFor({ timeout: 30_000 });
    await updatedAt.waitFor({ state: 'detached' });
    await whenKept(page, ['GHN7200001', 'SPXVN0000000721', 'GHN7200003']);
  });

  it('shows the last list on a link that hangs, while Firebase cannot check the sign-in', async () => {
    const { page, uid } = await signIn();
    const kept = await seed(uid, 'GHN7200011', 'IN_TRANSIT', { nickname: 'Giày chạy bộ' });
    await openOrders(page);
    await card(page, kept.id).waitFor();
    await whenKept(page, ['GHN7200011']);

    // Firebase asks its server about the restored user before it names them; here the question hangs,
    // and so does the backend: neither answers nor fails.
    const hang = () => new Promise(() => {});
    await page.route(`${new URL(stack.authEmulatorUrl).origin}/**`, hang);
    await page.route(`${new URL(stack.apiUrl).origin}/**`, hang);
    // A handler that does nothing leaves the page with a socket that opens but stays silent, as it
    // is never connected to the server.
    await page.routeWebSocket(
      (url) => url.host === new URL(stack.apiUrl).host,
      () => {},
    );
    await page.goto(new URL('/', stack.baseUrl).href);
    // The start-up cover lifts after its 5 s at the latest, onto the tabs rather than a blank screen.
    await stack.waitForStartup(page);
    await openOrders(page);
    await card(page, kept.id).getByText('Giày chạy bộ', { exact: true }).waitFor();
    assert.match(await page.getByTestId('orders-updated-at').innerText(), UPDATED_AT);
    assert.equal(await page.getByTestId('orders-list-skeleton').count(), 0);
  });

  it('opens a timeline offline on its kept events, and one never opened on a message until it loads by itself', async () => {
    const { page, uid } = await signIn();
    const opened = await seed(uid, 'GHN7200011', 'IN_TRANSIT');
    const never = await seed(uid, 'GHN7200012', 'DELIVERED');
    await openOrders(page);
    await card(page, opened.id).click();
    const sheet = page.getByTestId('order-timeline');
    const rows = sheet.getByTestId('timeline-event');
    await rows.first().waitFor();
    // Kept for comparison: the offline timeline must show the same texts in the same order.
    const shownOnline = await rows.allInnerTexts();
    await page.getByTestId('order-timeline-close').click();
    await sheet.waitFor({ state: 'hidden' });
    await whenKept(page, ['GHN7200011', 'GHN7200012']);
    // The order list can be stored before the timeline, so this needs its own wait. One timeline
    // was opened, hence one entry; texts without entries simply do not match.
    await waitUntil(
      async () => (await deviceTexts(page)).some((text) => JSON.parse(text).entries?.length === 1),
      'the timeline is kept',
    );

    const reconnect = await cutOff(page);
    await reloadOnOrders(page);
    // Locators are resolved at each use, so sheet and rows still work after the reload.
    await card(page, opened.id).click();
    await sheet.getByTestId('timeline-updated-at').waitFor();
    assert.match(await sheet.getByTestId('timeline-updated-at').innerText(), UPDATED_AT);
    assert.deepEqual(await rows.allInnerTexts(), shownOnline);
    assert.equal(await sheet.getByTestId('timeline-skeleton').count(), 0);
    await page.getByTestId('order-timeline-close').click();
    await sheet.waitFor({ state: 'hidden' });

    // This order is in the kept list, but its timeline was not opened while online, so there are
    // no events to fall back on.
    await card(page, never.id).click();
    await sheet.getByText('Chưa có kết nối', { exact: true }).waitFor();
    await sheet.getByText('Lịch sử vận chuyển sẽ tự tải khi có kết nối trở lại', { exact: true }).waitFor();
    assert.equal(await rows.count(), 0);

    await reconnect();
    // The sheet stays open and nothing is clicked, so the events must arrive through the app's own
    // retry.
    await rows.first().waitFor({ timeout: 30_000 });
    assert.equal(await sheet.getByText('Chưa có kết nối', { exact: true }).count(), 0);
    assert.equal(await sheet.getByTestId('timeline-updated-at').count(), 0);
  });

  it('leaves no order of the person on the device after signing out', async () => {
    const { page, uid } = await signIn();
    const order = await seed(uid, 'GHN7200021', 'IN_TRANSIT', { nickname: 'Tai nghe' });
    await openOrders(page);
    await card(page, order.id).click();
    await page.getByTestId('order-timeline').getByTestId('timeline-event').first().waitFor();
    await page.getByTestId('order-timeline-close').click();
    // Shows that the order really was on the device; without this, finding nothing after the
    // sign-out would prove nothing.
    await whenKept(page, ['GHN7200021']);

    await page.getByText('Cài đặt', { exact: true }).last().click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-confirm-confirm').click();
    await page.getByTestId('login-google-button').waitFor();
    // The store is read once, without polling, so the removal must be complete by the time the
    // login button shows. Texts that mention neither code, nickname nor id may remain.
    const left = (await deviceTexts(page)).filter(
      (text) => text.includes('GHN7200021') || text.includes('Tai nghe') || text.includes(order.id),
    );
    assert.deepEqual(left, []);
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the offline start and the offline timeline at 360 px (${colorScheme})`, async () => {
      const { page, uid } = await signIn({ colorScheme, viewport: { width: 360, height: 780 } });
      const opened = await seed(uid, 'GHN7200031', 'IN_TRANSIT', { nickname: 'Giày chạy bộ' });
      await seed(uid, 'SPXVN0000000731', 'DELIVERED');
      // Its timeline is left unopened, so the last screenshot can show the waiting message.
      const never = await seed(uid, 'GHN7200033', 'PENDING_PICKUP');
      await openOrders(page);
      await card(page, opened.id).click();
      await page.getByTestId('order-timeline').getByTestId('timeline-event').first().waitFor();
      await page.getByTestId('order-timeline-close').click();
      await whenKept(page, ['GHN7200031', 'SPXVN0000000731', 'GHN7200033']);
      await waitUntil(
        async () => (await deviceTexts(page)).some((text) => JSON.parse(text).entries?.length === 1),
        'the timeline is kept',
      );

      // The returned reconnect function is not needed, as the page stays offline to the end of the
      // test.
      await cutOff(page);
      await reloadOnOrders(page);
      await page.getByTestId('orders-updated-at').waitFor();
      await page.getByTestId('connection-banner').waitFor({ timeout: 15_000 });
      // A screenshot waits for no particular element, so a fixed pause gives running transitions
      // time to end.
      await page.waitForTimeout(500);
      await stack.screenshot(page, `orders-offline-start-${colorScheme}`);

      await card(page, opened.id).click();
      const sheet = page.getByTestId('order-timeline');
      await sheet.getByTestId('timeline-updated-at').waitFor();
      await page.waitForTimeout(600);
      await stack.screenshot(page, `orders-offline-timeline-${colorScheme}`);
      await page.getByTestId('order-timeline-close').click();
      await sheet.waitFor({ state: 'hidden' });

      await card(page, never.id).click();
      await sheet.getByText('Chưa có kết nối', { exact: true }).waitFor();
      await page.waitForTimeout(600);
      await stack.screenshot(page, `orders-offline-timeline-waiting-${colorScheme}`);
    });
  }
});
