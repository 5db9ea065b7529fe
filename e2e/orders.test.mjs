/*
 * Drives the orders tab in a browser against a real stack: tabs, search, sorting, pager, timeline,
 * nickname, deletion, notifications and screenshots. One stack serves the whole suite, while
 * backend and auth data are reset before each test and the browser context is closed after it. A
 * test first signs in, which sets the shared page and user id, then seeds orders for that user
 * through the control interface and opens the tab. Results are checked on the page and, where data
 * was changed, often in the backend's state as well.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { startStack } from './harness.mjs';

const DEMO = { sub: 'e2e-orders-1', email: 'hoa.le@velmora.local', name: 'Lê Hoa' };
/**
 * Turns an instant into its calendar day in Vietnam, seven hours ahead of UTC: 17:30 UTC on the
 * 1st is 00:30 there and counts as the 2nd.
 */
const VIETNAM_DAY = new Intl.DateTimeFormat('vi-VN', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

describe('orders tab in the browser', () => {
  let stack;
  let page;
  let uid;

  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The optional call covers a stack that failed to start, which leaves nothing to stop.
    await stack?.stop();
  });
  beforeEach(async () => {
    await Promise.all([stack.resetBackend(), stack.resetAuth()]);
  });
  afterEach(async () => {
    // Clearing the variable keeps the next cleanup from closing this context a second time when a
    // later sign-in fails before it assigns a page.
    await page?.context().close();
    page = undefined;
  });

  // Sets both page and uid, which the helpers below read, so it has to run before any seeding or
  // lookup. Options are spread last and can add to or replace the defaults.
  async function signIn(options = {}) {
    page = await stack.open('/', { demoAccount: DEMO, ...options });
    await page.getByTestId('login-google-button').click();
    await page.getByTestId('home-display-name').waitFor();
    uid = await stack.uidOf(DEMO.email);
  }

  // Creates an order for the signed-in user and resolves to the backend's record, whose id, code
  // and creation time the tests use. The nickname field is left out altogether when none is given.
  const seed = (order_code, current_status, nickname) =>
    stack.control(`users/${encodeURIComponent(uid)}/orders`, {
      order_code,
      current_status,
      ...(nickname ? { nickname } : {}),
    });

  // Accepts either a real tab role or the bare label. Both may match at once, and a click on
  // several matches is an error, hence the final first().
  async function openOrdersTab() {
    await page
      .getByRole('tab', { name: /Đơn hàng/ })
      .or(page.getByText('Đơn hàng', { exact: true }).last())
      .first()
      .click();
    await page.getByTestId('orders-screen').waitFor();
  }

  const pageOf = (tab) => page.getByTestId(`orders-page-${tab}`);
  // The same order is drawn on the "ALL" page and on its status page, so a card has to be looked
  // up within one page to be unique.
  const card = (tab, id) => pageOf(tab).getByTestId(`order-card-${id}`);
  const count = (tab) => page.getByTestId(`filter-tab-${tab}-count`);

  /** Ids of the cards on a page, top to bottom as drawn. */
  async function cardIdsOn(tab) {
    // The suffix picks the one element per card that opens it; other elements share the prefix.
    const cards = pageOf(tab).locator('[data-testid^="order-card-"][data-testid$="-open"]');
    // Reads whatever is drawn at this moment without waiting, so callers first wait for a card or
    // a known number of cards.
    const boxes = await cards.evaluateAll((nodes) =>
      nodes.map((node) => ({ id: node.dataset.testid, y: node.getBoundingClientRect().y })),
    );
    // Sorting by vertical position makes the result independent of DOM order. The global flag
    // strips both ends: "order-card-abc-open" becomes "abc".
    return boxes.sort((a, b) => a.y - b.y).map((box) => box.id.replace(/^order-card-|-open$/g, ''));
  }

  async function toast(title, message) {
    await page.getByText(title, { exact: true }).first().waitFor();
    if (message) await page.getByText(message, { exact: true }).first().waitFor();
  }

  it('splits orders into tabs with counts, searches every page, flips the sort and moves the pager', async () => {
    await signIn();
    const seeded = {};
    // Six orders over five statuses. The failed and the returned one share the "ISSUES" tab, so
    // the status tabs hold 2 + 1 + 1 + 2 = 6, the same as "ALL".
    for (const [key, code, status, nickname] of [
      ['pending', 'GHN1000001', 'PENDING_PICKUP'],
      ['transitA', 'GHN1000002', 'IN_TRANSIT', 'Áo khoác'],
      ['transitB', 'GHN1000003', 'IN_TRANSIT'],
      ['delivered', 'GHN1000004', 'DELIVERED'],
      ['failed', 'GHN1000005', 'FAILED'],
      ['returned', 'GHN1000006', 'RETURNED'],
    ]) {
      seeded[key] = await seed(code, status, nickname);
    }
    await openOrdersTab();
    // The order seeded last is on screen from here on, which gives the position reads below
    // something to measure.
    await card('ALL', seeded.returned.id).waitFor();

    const expected = { ALL: '6', IN_TRANSIT: '2', PENDING_PICKUP: '1', DELIVERED: '1', ISSUES: '2' };
    for (const [tab, text] of Object.entries(expected)) {
      await count(tab).getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await page.getByTestId('orders-total-badge').innerText(), '6');
    // Compared as sets because only membership matters here; the order of cards is checked on the
    // "ALL" page.
    assert.deepEqual(new Set(await cardIdsOn('ISSUES')), new Set([seeded.failed.id, seeded.returned.id]));
    assert.deepEqual(await cardIdsOn('DELIVERED'), [seeded.delivered.id]);

    // Newest first by creation time, then oldest first. Cloud timestamps reach the app in whole seconds;
    // equal times keep the listing's (document id) order.
    const second = (order) => Math.floor(Date.parse(order.created_at) / 1000);
    // A sign of -1 gives newest first and 1 oldest first. Two orders at 10:00:01.200 and
    // 10:00:01.900 both count as 10:00:01, so the difference is zero and the smaller id comes
    // first, in both directions.
    const sorted = (sign) =>
      Object.values(seeded)
        .sort((a, b) => sign * (second(a) - second(b)) || (a.id < b.id ? -1 : 1))
        .map((order) => order.id);
    assert.deepEqual(await cardIdsOn('ALL'), sorted(-1));
    await page.getByRole('button', { name: 'Sắp xếp: Mới nhất' }).click();
    // The button now names the other order, which shows that the flip has been rendered before the
    // positions are read.
    await page.getByText('Cũ nhất', { exact: true }).waitFor();
    assert.deepEqual(await cardIdsOn('ALL'), sorted(1));

    // Search narrows every page; the counts stay those of the whole list.
    await page.getByRole('button', { name: 'Tìm kiếm đơn hàng' }).click();
    const field = page.getByTestId('orders-search-input');
    await field.waitFor();
    // Opening the search has to focus the field by itself; nothing has clicked into it.
    await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'orders-search-input');
    // Blanks and capitals are deliberate: the query still has to find "Áo khoác". The empty
    // message below quotes it as "ÁO", trimmed but with its capitals kept.
    await field.fill('  ÁO ');
    // Filtering needs a moment to render, so wait for the single match before reading the cards.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="orders-page-ALL"] [data-testid$="-open"]').length === 1,
    );
    assert.deepEqual(await cardIdsOn('ALL'), [seeded.transitA.id]);
    assert.deepEqual(await cardIdsOn('IN_TRANSIT'), [seeded.transitA.id]);
    await pageOf('DELIVERED').getByText('Không tìm thấy đơn hàng', { exact: true }).waitFor();
    await pageOf('DELIVERED').getByText('Không có đơn hàng nào khớp với "ÁO"', { exact: true }).waitFor();
    assert.equal(await count('ALL').innerText(), '6');
    await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="orders-page-ALL"] [data-testid$="-open"]').length === 6,
    );

    // A swipe that ends on the second page selects "Đang giao".
    const pager = page.getByTestId('orders-pager');
    // One page of the pager is as wide as its visible area, which makes this width the unit for
    // the scroll positions below.
    const width = await pager.evaluate((node) => node.clientWidth);
    const pagerBox = await pager.boundingBox();
    // A wheel event goes to whatever lies under the mouse, so the pointer is first put in the
    // middle of the pager.
    await page.mouse.move(pagerBox.x + pagerBox.width / 2, pagerBox.y + pagerBox.height / 2);
    // Six tenths of a page is past the halfway point: at a width of 400 the scroll covers 240,
    // nearer to the second page at 400 than to the first at 0.
    await page.mouse.wheel(width * 0.6, 0);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="filter-tab-IN_TRANSIT"]').getAttribute('aria-selected') ===
        'true',
    );
    // The tab can be selected while the pager is still gliding, so also wait until it rests on the
    // page edge, give or take two pixels.
    await page.waitForFunction(
      (w) => Math.abs(document.querySelector('[data-testid="orders-pager"]').scrollLeft - w) < 2,
      width,
    );

    // "Đã giao" moves the pager to the fourth page and slides the indicator under it in its colour.
    const deliveredTab = page.getByTestId('filter-tab-DELIVERED');
    await deliveredTab.click();
    // Page offsets count from zero: the fourth page starts three widths in, at 1200 for a width of
    // 400.
    await page.waitForFunction(
      (w) => Math.abs(document.querySelector('[data-testid="orders-pager"]').scrollLeft - 3 * w) < 2,
      width,
    );
    assert.equal(await deliveredTab.getAttribute('aria-selected'), 'true');
    // Position and width come from the layout of the tab itself, so the check does not depend on
    // label lengths or fonts.
    const tabBox = await deliveredTab.evaluate((node) => ({ x: node.offsetLeft, width: node.offsetWidth }));
    await page.waitForFunction(({ x, width: w }) => {
      const bar = document.querySelector('[data-testid="orders-tab-indicator"]');
      // The indicator is moved by a CSS transform, and m41 is the horizontal shift in pixels
      // within its matrix.
      const matrix = new DOMMatrixReadOnly(getComputedStyle(bar).transform);
      return Math.abs(matrix.m41 - x) < 1 && Math.abs(bar.getBoundingClientRect().width - w) < 1;
    }, tabBox);
    const colour = await page
      .getByTestId('orders-tab-indicator')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(colour, 'rgb(16, 185, 129)');
  });

  it('opens a card on its live timeline, newest first by day, and saves and clears a nickname', async () => {
    await signIn();
    const order = await seed('GHN1000031', 'IN_TRANSIT');
    await openOrdersTab();
    await card('ALL', order.id).getByTestId(`order-card-${order.id}-open`).click();
    const sheet = page.getByTestId('order-timeline');
    await sheet.getByText('Chi tiết đơn hàng', { exact: true }).waitFor();

    // The backend's own events are the expected timeline: those of this order that carry a time,
    // newest first.
    const stored = (await stack.controlState()).events
      .filter((event) => event.order_id === order.id && event.event_time)
      .sort((a, b) => new Date(b.event_time) - new Date(a.event_time));
    // A locator is evaluated anew on each use, so the same variable also sees the row added later.
    const rows = sheet.getByTestId('timeline-event');
    // Counting does not wait, so a first row has to be there beforehand.
    await rows.first().waitFor();
    assert.equal(await rows.count(), stored.length);
    for (const [index, event] of stored.entries()) {
      // Matching by index checks the order of the rows as well as their texts.
      await rows.nth(index).getByText(event.status_text, { exact: true }).waitFor();
    }
    // Distinct Vietnamese days give the number of day headings; several events on one day add a
    // single entry.
    const days = new Set(stored.map((event) => VIETNAM_DAY.format(new Date(event.event_time))));
    assert.equal(await sheet.getByTestId('timeline-day').count(), days.size);

    // An event the backend adds while the sheet is open appears at the top.
    const { event } = await stack.control('advance', { orderId: order.id });
    await rows.first().getByText(event.status_text, { exact: true }).waitFor();
    // The stored list was read before the advance, hence exactly one more row.
    assert.equal(await rows.count(), stored.length + 1);

    await sheet.getByRole('button', { name: 'Đổi tên gợi nhớ' }).click();
    const input = page.getByTestId('nickname-input');
    // The surrounding blanks must not survive: the toast, the sheet title and the card are all
    // matched against the trimmed name.
    await input.fill('  Quà sinh nhật ');
    await page.getByRole('button', { name: 'Lưu' }).click();
    await toast('Đã cập nhật tên gợi nhớ', 'Đơn hàng sẽ hiển thị là "Quà sinh nhật"');
    await sheet.getByTestId('timeline-order-title').getByText('Quà sinh nhật', { exact: true }).waitFor();
    await card('ALL', order.id).getByText('Quà sinh nhật', { exact: true }).waitFor();

    await sheet.getByRole('button', { name: 'Đổi tên gợi nhớ' }).click();
    // A name of blanks only counts as no name, so the order falls back to its code. Saving with
    // Enter covers the other way to submit.
    await input.fill('   ');
    await page.getByTestId('nickname-input').press('Enter');
    await toast('Đã xóa tên gợi nhớ', `Đơn hàng sẽ hiển thị mã ${order.order_code}`);
    await card('ALL', order.id).getByText(order.order_code, { exact: true }).first().waitFor();
    const saved = (await stack.controlState()).orders.find((candidate) => candidate.id === order.id);
    // Accepts null, an empty string or an absent field, as each of them means that there is no
    // nickname.
    assert.ok(!saved.nickname, 'the backend cleared the nickname');

    await page.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('asks before deleting, removes the card with a toast, and keeps it when the backend refuses', async () => {
    await signIn();
    const first = await seed('GHN1000041', 'IN_TRANSIT', 'Tai nghe');
    const second = await seed('GHN1000042', 'DELIVERED');
    await openOrdersTab();
    await card('ALL', first.id).waitFor();

    // The delete button is labelled with the nickname when there is one; the second order has none
    // and is labelled with its code.
    await card('ALL', first.id).getByRole('button', { name: 'Xóa đơn hàng Tai nghe' }).click();
    const dialog = page.getByTestId('delete-confirm');
    await dialog.getByText('Xóa đơn hàng?', { exact: true }).waitFor();
    await dialog
      .getByText('Bạn có chắc muốn xóa đơn hàng Tai nghe không? Hành động này không thể hoàn tác.', {
        exact: true,
      })
      .waitFor();
    await dialog.getByRole('button', { name: 'Xóa' }).click();
    await toast('Đã xóa đơn hàng', 'Đơn hàng Tai nghe đã được xóa thành công');
    await card('ALL', first.id).waitFor({ state: 'detached' });
    assert.equal(
      (await stack.controlState()).orders.some((order) => order.id === first.id),
      false,
    );

    // Set after the first deletion has gone through, so that the single failure hits the second
    // order.
    await stack.control('faults', { operation: 'deleteOrder', count: 1, status: 500 });
    await card('ALL', second.id)
      .getByRole('button', { name: `Xóa đơn hàng ${second.order_code}` })
      .click();
    await dialog.getByRole('button', { name: 'Xóa' }).click();
    await toast('Xóa thất bại', 'Không thể xóa đơn hàng. Vui lòng thử lại sau.');
    await card('ALL', second.id).waitFor();
    // One order was deleted and the refused one still counts, so 2 - 1 = 1.
    assert.equal(await count('ALL').innerText(), '1');
  });

  it('opens the order of a tapped notification from another tab', async () => {
    await signIn({ colorScheme: 'dark' });
    const order = await seed('GHN1000051', 'DELIVERED', 'Sách');
    await openOrdersTab();
    await card('ALL', order.id).waitFor();
    // Leaving the orders tab first means that the message has to switch tabs as well as open the
    // timeline.
    await page.getByText('Trang chủ', { exact: true }).last().click();
    await page.getByTestId('home-display-name').waitFor();
    // A click on a shown notification, as the service worker posts it to the page.
    await page.evaluate(
      (orderId) =>
        window.postMessage(
          { type: 'velmora:notification-click', data: { type: 'order_update', orderId } },
          window.location.origin,
        ),
      order.id,
    );
    const sheet = page.getByTestId('order-timeline');
    await sheet.getByTestId('timeline-order-title').getByText('Sách', { exact: true }).waitFor();
    await page.getByTestId('orders-screen').waitFor();
    await sheet.getByTestId('timeline-event').first().waitFor();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the list, an empty tab, the search, the timeline and both dialogs (${colorScheme})`, async () => {
      await signIn({ colorScheme });
      const order = await seed('GHN1000061', 'IN_TRANSIT', 'Giày chạy bộ');
      await seed('GHN1000062', 'DELIVERED');
      await seed('SPXVN0000000063', 'PENDING_PICKUP');
      await openOrdersTab();
      await card('ALL', order.id).waitFor();
      // Takes a picture without comparing it. The scheme is part of the name, as in
      // "orders-list-dark", so the two runs do not overwrite each other.
      const shot = async (name) => {
        // Lets entrance animations and the pager's smooth scroll finish.
        await page.waitForTimeout(600);
        await stack.screenshot(page, `orders-${name}-${colorScheme}`);
      };
      await shot('list');

      await page.getByTestId('filter-tab-ISSUES').click();
      await pageOf('ISSUES').getByText('Không tìm thấy', { exact: true }).waitFor();
      // The empty tab is the fifth page, four widths in. The picture has to wait until the pager
      // has arrived there.
      await page.waitForFunction(() => {
        const pager = document.querySelector('[data-testid="orders-pager"]');
        return Math.abs(pager.scrollLeft - 4 * pager.clientWidth) < 2;
      });
      await shot('empty');
      // Back to the full list, where the following steps look for their card.
      await page.getByTestId('filter-tab-ALL').click();

      await page.getByRole('button', { name: 'Tìm kiếm đơn hàng' }).click();
      await page.getByTestId('orders-search-input').fill('giày');
      await shot('search');
      await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();

      await card('ALL', order.id).getByTestId(`order-card-${order.id}-open`).click();
      await page.getByTestId('timeline-event').first().waitFor();
      await shot('timeline');
      await page.getByRole('button', { name: 'Đổi tên gợi nhớ' }).click();
      await page.getByTestId('nickname-input').waitFor();
      await shot('nickname');
      await page.getByTestId('nickname-cancel').click();
      // The nickname dialog has to be gone before the sheet beneath it is closed.
      await page.getByTestId('nickname-dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Đóng' }).click();
      await page.getByTestId('order-timeline').waitFor({ state: 'detached' });

      await card('ALL', order.id).getByRole('button', { name: 'Xóa đơn hàng Giày chạy bộ' }).click();
      await page.getByTestId('delete-confirm').waitFor();
      await shot('confirm');
      await page.getByTestId('delete-confirm-cancel').click();
      await page.getByTestId('delete-confirm').waitFor({ state: 'detached' });
      // Cancelling the deletion leaves the order in the list.
      await card('ALL', order.id).waitFor();
    });
  }
});
