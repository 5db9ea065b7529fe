/*
 * Drives the app in a browser to check that an order the backend has deleted stays readable in an
 * archive kept on the device. Each test signs in, seeds orders through the stack's control calls,
 * ages and sweeps them, then looks for them on the archive screen. The app must have shown an
 * order before the sweep, because afterwards the backend no longer has it to give. The expected
 * totals, such as "1 đơn hàng", also need each test to begin with an empty archive.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_STORAGE_KEY, settledBox, setUpStack, waitUntil } from './harness.mjs';
import { SMALL_PHONE } from './screen-tour.mjs';

const FIRST = { sub: 'e2e-archive-1', email: 'mai.tran@velmora.local', name: 'Trần Mai' };
const SECOND = { sub: 'e2e-archive-2', email: 'quang.vo@velmora.local', name: 'Võ Quang' };
/**
 * The time zone is fixed so the expected day does not depend on the machine running the test:
 * 18:30 UTC is already 01:30 the next day in Vietnam.
 */
const VIETNAM_DAY = new Intl.DateTimeFormat('vi-VN', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
// Past the backend's default of 6 hours for a delivered order.
const PAST_RETENTION_HOURS = 7;

describe('archive of finished orders in the browser', () => {
  const stack = setUpStack();

  const tab = (page, name) => page.getByRole('tab', { name, exact: true }).click();

  // The uid is looked up by email after signing in, because `seed` files orders under their
  // owner's uid.
  async function signIn(account, options) {
    const page = await stack.signIn(account, options);
    return { page, uid: await stack.uidOf(account.email) };
  }

  // Resolves to the created order, whose `id` builds the card test ids used throughout. `nickname`
  // is left out of the request when none is given.
  const seed = (uid, order_code, current_status, nickname) =>
    stack.control(`users/${encodeURIComponent(uid)}/orders`, {
      order_code,
      current_status,
      ...(nickname ? { nickname } : {}),
    });

  // Scoped to the ALL page of the orders tab, so a card with the same test id in the archive or
  // under another filter cannot match.
  const listed = (page, order) =>
    page.getByTestId('orders-page-ALL').getByTestId(`order-card-${order.id}-open`);
  const archived = (page) => page.getByTestId('archive-screen');

  /** Opens the order's timeline in the orders tab until its events show, then closes it. */
  async function openTimeline(page, order) {
    await tab(page, 'Đơn hàng');
    await listed(page, order).click();
    const sheet = page.getByTestId('order-timeline');
    // The first event row shows that the events have reached the app, which is what lets a test
    // expect them in the archive later.
    await sheet.getByTestId('timeline-event').first().waitFor();
    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** Ages the order past its retention and sweeps until the backend has deleted it. */
  async function ageAndSweep(order) {
    // Ageing happens once and only the sweep is repeated, until one call's own `deleted` list
    // names this order.
    await stack.control('age', { orderId: order.id, hours: PAST_RETENTION_HOURS });
    // The sweep needs the owner's settings, which the app writes back once it has read them.
    await waitUntil(
      async () => (await stack.control('sweep')).deleted.some((deleted) => deleted.id === order.id),
      'the backend deleted the aged order',
    );
  }

  async function openArchive(page) {
    await tab(page, 'Cài đặt');
    const row = page.getByTestId('archive-row');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByTestId('archive-screen').waitFor();
  }

  async function signOut(page) {
    await tab(page, 'Cài đặt');
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-confirm-confirm').click();
    await page.getByTestId('login-google-button').waitFor();
  }

  // Stores the account before pressing the button, so that the demo sign-in picks this person. The
  // same page is kept, and with it whatever the previous person left in the browser's storage.
  async function signInAgain(page, account) {
    await page.evaluate(
      ([key, value]) => window.localStorage.setItem(key, value),
      [DEMO_ACCOUNT_STORAGE_KEY, JSON.stringify(account)],
    );
    await stack.pressGoogleSignIn(page);
  }

  it('keeps a swept order with its events, fills the code field from it and removes it', async () => {
    const { page, uid } = await signIn(FIRST);
    const order = await seed(uid, 'GHN1000071', 'DELIVERED', 'Máy xay sinh tố');
    await openTimeline(page, order);
    // Newest first and without undated events, the order the timeline is expected to use, since
    // rows are compared by index below.
    const events = (await stack.controlState()).events
      .filter((event) => event.order_id === order.id && event.event_time)
      .sort((a, b) => new Date(b.event_time) - new Date(a.event_time));
    assert.ok(events.length > 0, 'the seeded order has events');

    await ageAndSweep(order);
    // The card leaving the live list shows that the app has noticed the deletion, so the archive
    // can be checked next.
    await listed(page, order).waitFor({ state: 'detached' });

    await tab(page, 'Cài đặt');
    await page.getByTestId('archive-row-value').getByText('1 đơn hàng', { exact: true }).waitFor();
    await openArchive(page);
    const card = archived(page).getByTestId(`order-card-${order.id}-open`);
    await card.getByText('Máy xay sinh tố', { exact: true }).waitFor();
    // `order` is the seeding response, so the expected day comes from its `updated_at` before the
    // ageing.
    await card.getByText(VIETNAM_DAY.format(new Date(order.updated_at)), { exact: true }).waitFor();
    // `count()` does not wait, so this absence check comes after the card is known to be drawn.
    // Removal goes through the timeline sheet instead.
    assert.equal(await archived(page).getByTestId(`order-card-${order.id}-delete`).count(), 0);

    // The orders tab's search rules: code or nickname, any case, blanks around ignored.
    const search = page.getByTestId('archive-search-input');
    await search.fill('  XAY ');
    await card.waitFor();
    // Part of a code is enough: 1000071 finds GHN1000071.
    await search.fill('1000071');
    await card.waitFor();
    await search.fill('không có');
    await page.getByText('Không có đơn hàng nào khớp với "không có"', { exact: true }).waitFor();
    await page.getByTestId('archive-search-clear').click();

    await card.click();
    const sheet = page.getByTestId('archived-timeline');
    const rows = sheet.getByTestId('timeline-event');
    await rows.first().waitFor();
    assert.equal(await rows.count(), events.length);
    for (const [index, event] of events.entries()) {
      await rows.nth(index).getByText(event.status_text, { exact: true }).waitFor();
    }
    // An archived timeline offers no renaming.
    assert.equal(await sheet.getByRole('button', { name: 'Đổi tên gợi nhớ' }).count(), 0);

    await sheet.getByRole('button', { name: 'Theo dõi lại' }).click();
    await page.getByTestId('track-order-code').waitFor();
    await waitUntil(
      async () => (await page.getByTestId('track-order-code').inputValue()) === order.order_code,
      'the code is in the home tab field',
    );
    // In the field, not added: the backend holds no order of that code again.
    assert.ok(!(await stack.controlState()).orders.some((o) => o.order_code === order.order_code));

    await openArchive(page);
    await archived(page).getByTestId(`order-card-${order.id}-open`).click();
    await page.getByTestId('archived-timeline').getByRole('button', { name: 'Xóa khỏi máy' }).click();
    await page.getByTestId('archived-remove-confirm-confirm').click();
    await page.getByText('Chưa có đơn lưu trữ', { exact: true }).waitFor();
    // Reloading drops what the page holds in memory, so the archive staying empty proves the
    // removal was stored.
    await page.reload();
    await stack.waitForStartup(page);
    await openArchive(page);
    await page.getByText('Chưa có đơn lưu trữ', { exact: true }).waitFor();
  });

  it('shows a second person on the same browser none of the first one’s archive, which stays', async () => {
    const { page, uid } = await signIn(FIRST);
    const order = await seed(uid, 'GHN1000081', 'FAILED');
    // Failed orders go after 6 hours by default too.
    await tab(page, 'Đơn hàng');
    // Seeing the card is enough here; this order's timeline is never opened before the sweep.
    await listed(page, order).waitFor();
    await ageAndSweep(order);
    await listed(page, order).waitFor({ state: 'detached' });
    await tab(page, 'Cài đặt');
    await page.getByTestId('archive-row-value').getByText('1 đơn hàng', { exact: true }).waitFor();

    await signOut(page);
    await signInAgain(page, SECOND);
    await tab(page, 'Cài đặt');
    await page.getByTestId('archive-row-value').getByText('Chưa có đơn nào', { exact: true }).waitFor();
    await openArchive(page);
    await page.getByText('Chưa có đơn lưu trữ', { exact: true }).waitFor();
    // Checked after the empty message has appeared, so a zero cannot come from a list that is
    // still loading.
    assert.equal(await archived(page).getByTestId(`order-card-${order.id}-open`).count(), 0);
    // Leaves the archive screen so that `signOut` can reach the tabs again.
    await page.goBack();

    // Back to the first person: the order must have survived both sign-outs and the other person's
    // session.
    await signOut(page);
    await signInAgain(page, FIRST);
    await openArchive(page);
    await archived(page).getByTestId(`order-card-${order.id}-open`).waitFor();
    await page.getByTestId('archive-note').waitFor();
    await page.getByRole('button', { name: 'Xóa tất cả' }).click();
    await page.getByTestId('archive-clear-confirm-confirm').click();
    await page.getByText('Chưa có đơn lưu trữ', { exact: true }).waitFor();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the settings row, the archive list and an archived timeline (${colorScheme})`, async () => {
      const { page, uid } = await signIn(FIRST, { colorScheme, viewport: SMALL_PHONE });
      const opened = await seed(uid, 'GHN1000091', 'DELIVERED', 'Nồi chiên không dầu');
      // Neither of these has its timeline opened, and one has no nickname, so the list picture
      // mixes named and unnamed cards in three final statuses.
      const others = [
        await seed(uid, 'SPXVN0000000092', 'RETURNED'),
        await seed(uid, 'GHN1000093', 'FAILED', 'Ốp lưng'),
      ];
      await openTimeline(page, opened);
      // `opened` is swept last, so its card leaving the live list is the one waited for next.
      for (const order of [...others, opened]) await ageAndSweep(order);
      await listed(page, opened).waitFor({ state: 'detached' });
      const shot = async (name) => {
        // A fixed pause before each picture gives the screen time to finish moving.
        await page.waitForTimeout(600);
        await stack.screenshot(page, `archive-${name}-${colorScheme}`);
      };

      await tab(page, 'Cài đặt');
      await page.getByTestId('archive-row-value').getByText('3 đơn hàng', { exact: true }).waitFor();
      await page.getByTestId('settings-footer').scrollIntoViewIfNeeded();
      await shot('settings-row');

      await openArchive(page);
      await archived(page).getByTestId(`order-card-${opened.id}-open`).waitFor();
      await shot('list');

      await archived(page).getByTestId(`order-card-${opened.id}-open`).click();
      const sheet = page.getByTestId('archived-timeline');
      await sheet.getByTestId('timeline-event').first().waitFor();
      await settledBox(sheet);
      await shot('timeline');
    });
  }
});
