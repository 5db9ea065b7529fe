/*
 * Runs the home tab in a real browser against a backend that the tests steer through
 * `stack.control`. Every test starts with `signIn`, which fills the shared `page` and `uid` that
 * the other helpers read. Input then comes from the page itself, from orders created for that
 * `uid`, or from notifications written to local storage, and the checks read the page, the
 * recorded requests or the backend's state. Data prepared behind the app's back for the inbox
 * shows up only after `reload`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { reportPermission, settledBox, setUpStack } from './harness.mjs';

/**
 * The name is what `signIn` waits for on screen, and the email is the key for looking up the
 * account's `uid`.
 */
const DEMO = { sub: 'e2e-home-1', email: 'minh.tran@velmora.local', name: 'Trần Minh' };
const TRACK_PATH = '/orders/detect-and-track';

describe('home tab in the browser', () => {
  const stack = setUpStack();
  // Both are replaced at each `signIn`, so a helper called before it finds no page.
  let page;
  let uid;

  // `permission` is taken out of the options and becomes a `prepare` callback, which acts on the
  // fresh page handed to it. `prepare` is written after the spread, so one passed in by a caller
  // would be overwritten, even with undefined. The `uid` is looked up only once the name is on
  // screen, when the sign-in has gone through.
  async function signIn({ permission, ...options } = {}) {
    const prepare = permission ? (fresh) => reportPermission(fresh, permission) : undefined;
    page = await stack.signIn(DEMO, { ...options, prepare });
    await page.getByTestId('home-display-name').getByText(DEMO.name, { exact: true }).waitFor();
    uid = await stack.uidOf(DEMO.email);
  }

  // Startup has to be over before the name is looked for. Local storage outlives the reload, so
  // the session and the stored inbox are read again as on a new start.
  async function reload() {
    await page.reload();
    await stack.waitForStartup(page);
    await page.getByTestId('home-display-name').waitFor();
  }

  /** Bodies of the track requests the page sends, in order. */
  function recordTrackRequests() {
    // The array is returned while still empty and grows as requests leave, so the call must come
    // before the click that is to be recorded. The listener belongs to the current page only.
    const bodies = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === TRACK_PATH) {
        // A request without a body is recorded as null instead of making the parse throw, so it
        // still counts.
        bodies.push(JSON.parse(request.postData() ?? 'null'));
      }
    });
    return bodies;
  }

  // Title and message are searched separately across the whole page. `first()` is needed because
  // waiting on a locator that matches several elements is an error in Playwright.
  async function toast(title, message) {
    await page.getByText(title, { exact: true }).first().waitFor();
    if (message) await page.getByText(message, { exact: true }).first().waitFor();
  }

  /** Orders the backend deletes by itself, reported to the app at its next start. */
  async function seedAutoDeleted(orders) {
    // The settings store writes the default retention for a new account; the sweep needs it.
    await stack.storedSettings(uid);
    // Orders are created one after another, and each is aged by 48 hours through the id its
    // creation returned, which makes it old enough for the sweep below.
    for (const [code, nickname] of orders) {
      const order = await stack.control(`users/${encodeURIComponent(uid)}/orders`, {
        order_code: code,
        nickname,
        current_status: 'FAILED',
      });
      await stack.control('age', { orderId: order.id, hours: 48 });
    }
    const { deleted } = await stack.control('sweep');
    // Two seeded orders must give exactly two deletions. Otherwise the unread counts checked later
    // would fail for a reason that has nothing to do with the bell.
    assert.equal(deleted.length, orders.length);
  }

  // Functions, not ready-made locators, because `page` is still undefined when this line runs and
  // changes with each sign-in.
  const codeField = () => page.getByTestId('track-order-code');
  const nicknameField = () => page.getByTestId('track-nickname');

  it('sends the code trimmed, shows the success toast and puts the order first in the orders tab', async () => {
    await signIn();
    // The older order must exist before the new one is added, so that the list has two entries
    // whose order can be compared.
    await stack.control(`users/${encodeURIComponent(uid)}/orders`, { order_code: 'SPXVN0000000001' });
    const bodies = recordTrackRequests();
    await codeField().fill('  GHN1000002  ');
    await nicknameField().fill('  Tai nghe  ');
    await page.getByRole('button', { name: 'Theo dõi ngay' }).click();
    await toast('Thành công', 'Trạng thái: Chờ lấy hàng');

    // Comparing the whole array proves two things at once: one request was sent, and the spaces
    // around both values were gone before it left.
    assert.deepEqual(bodies, [{ order_code: 'GHN1000002', nickname: 'Tai nghe' }]);
    const stored = (await stack.controlState()).orders.filter((order) => order.user_id === uid);
    // Sorting makes the check independent of the order in which the backend lists its orders.
    assert.deepEqual(stored.map((order) => order.external_order_code).sort(), [
      'GHN1000002',
      'SPXVN0000000001',
    ]);
    assert.equal(await codeField().inputValue(), '');
    assert.equal(await nicknameField().inputValue(), '');

    await page.getByText('Đơn hàng', { exact: true }).last().click();
    const first = page.getByText('Tai nghe', { exact: true }).first();
    await first.waitFor();
    const older = page.getByText('SPXVN0000000001', { exact: true }).first();
    await older.waitFor();
    // A smaller `y` is higher on the page. Both texts are awaited first, since an element that is
    // not visible has no box to compare.
    const [newBox, oldBox] = await Promise.all([first.boundingBox(), older.boundingBox()]);
    assert.ok(newBox.y < oldBox.y, 'the new order is listed above the older one');
  });

  it('adds a slow-carrier order and reports its status once the backend knows it', async () => {
    await signIn();
    await codeField().fill('EB123456789VN');
    await page.getByTestId('track-submit').click();
    await toast('Đã thêm đơn hàng', 'Đang cập nhật trạng thái...');
    const [order] = (await stack.controlState()).orders.filter((item) => item.user_id === uid);
    // The order is stored at once with an unknown status. Only the `resolve` call below supplies
    // one, and the second toast must then appear without any action on the page.
    assert.equal(order.current_status, 'UNKNOWN');
    await stack.control('resolve', { orderId: order.id });
    await toast('Đã cập nhật', 'Trạng thái: Chờ lấy hàng');
  });

  it('keeps both fields after a duplicate, and sends nothing for an empty code', async () => {
    await signIn();
    // Created from the test and not by the page, so this order is missing from `bodies` and the
    // page's own attempt is the duplicate.
    await stack.control(`users/${encodeURIComponent(uid)}/orders`, { order_code: 'GHN1000003' });
    const bodies = recordTrackRequests();
    await codeField().fill('GHN1000003');
    await nicknameField().fill('Sách');
    await page.getByTestId('track-submit').click();
    await toast('Lỗi', 'Đơn hàng này đã được thêm trước đó.');
    assert.equal(await codeField().inputValue(), 'GHN1000003');
    assert.equal(await nicknameField().inputValue(), 'Sách');
    assert.equal(bodies.length, 1);

    // Three spaces replace the kept code. They trim to nothing, so the form must stop before
    // sending.
    await codeField().fill('   ');
    await page.getByTestId('track-submit').click();
    await toast('Thiếu thông tin', 'Vui lòng nhập mã đơn hàng');
    // That something does not happen cannot be awaited, so a stray request gets half a second to
    // show up before the count is compared.
    await page.waitForTimeout(500);
    assert.equal(bodies.length, 1, 'no second request reached the backend');
  });

  it('counts auto-deleted orders on the bell; reading and clearing the inbox survive a reload', async () => {
    await signIn();
    await seedAutoDeleted([
      ['GHN1000011', 'Giày'],
      ['GHN1000012', 'Ốp lưng'],
    ]);
    await reload();
    const bell = page.getByRole('button', { name: 'Thông báo, 2 chưa đọc' });
    await bell.waitFor();
    assert.equal(await page.getByTestId('home-unread-badge').innerText(), '2');
    await bell.click();
    const panel = page.getByTestId('notifications-panel');
    await panel.getByText('2 thông báo chưa đọc', { exact: true }).waitFor();
    // Opening one entry marks just that one as read, taking the count from 2 to 1. The button
    // below then takes it to 0.
    await panel.getByText('Giày', { exact: true }).click();
    await panel.getByText('1 thông báo chưa đọc', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Đánh dấu tất cả đã đọc' }).click();
    await panel.getByText('Không có thông báo mới', { exact: true }).waitFor();

    await reload();
    // `exact` matters here: without it the name would also match a bell that still announces
    // unread entries, such as "Thông báo, 2 chưa đọc".
    await page.getByRole('button', { name: 'Thông báo', exact: true }).click();
    await panel.getByText('Không có thông báo mới', { exact: true }).waitFor();
    // Reading is not deleting, so the entry must still be listed although nothing is unread.
    await panel.getByText('Ốp lưng', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Xóa tất cả thông báo' }).click();
    await panel.getByText('Chưa có thông báo', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });

    await reload();
    await page.getByRole('button', { name: 'Thông báo', exact: true }).click();
    await panel.getByText('Chưa có thông báo', { exact: true }).waitFor();
  });

  it('scrolls a long inbox inside a panel of at most three quarters of the window', async () => {
    await signIn();
    const now = new Date().toISOString();
    // The codes run from GHN200000 to GHN2000013. GHN200001 is a prefix of GHN2000010, so the
    // lookups below need exact matches.
    const items = Array.from({ length: 14 }, (_, i) => ({
      id: `n${i}`,
      orderId: `o${i}`,
      orderCode: `GHN20000${i}`,
      carrierCode: 'ghn',
      title: 'Đã tự động xóa đơn hàng',
      message: `Đơn hàng "GHN20000${i}" đã được tự động xóa do quá thời gian cài đặt.`,
      eventTime: now,
      createdAt: now,
      read: false,
    }));
    // The function runs inside the page and cannot see `uid` or `items`, so both values travel as
    // an argument. The key ends in the `uid`, which ties the inbox to this account.
    await page.evaluate(
      ([key, value]) => window.localStorage.setItem(key, value),
      [`@tracking_notifications_${uid}`, JSON.stringify(items)],
    );
    await reload();
    await page.getByRole('button', { name: 'Thông báo, 14 chưa đọc' }).click();
    const dialog = page.getByRole('dialog', { name: 'Thông báo' });
    await dialog.getByText('GHN200000', { exact: true }).waitFor();
    const panel = await settledBox(page.getByTestId('notifications-panel'));
    const viewport = page.viewportSize();
    // The extra pixel absorbs fractional layout sizes: in a window 800 px high the panel may
    // measure up to 601 px.
    assert.ok(panel.height <= viewport.height * 0.75 + 1, `panel ${panel.height} high`);
    assert.ok(panel.y + panel.height <= viewport.height + 1, 'the panel ends at the bottom edge');
    const list = page.getByTestId('notifications-list');
    // The browser clamps `scrollTop` to what can be scrolled, so reading it back gives 0 when the
    // list does not scroll, whatever was assigned.
    const scrolled = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return { top: element.scrollTop, overflow: element.scrollHeight > element.clientHeight };
    });
    assert.ok(scrolled.overflow && scrolled.top > 0, 'the list scrolls');
    // The last of the 14 entries can be clicked, and reading it leaves 13 unread.
    await page.getByText('GHN2000013', { exact: true }).click();
    await dialog.getByText('13 thông báo chưa đọc', { exact: true }).waitFor();
  });

  it('lists the backend carriers in the info sheet, which closes by dragging its handle and by Escape', async () => {
    await signIn();
    await page.getByRole('button', { name: 'Đơn vị vận chuyển hỗ trợ' }).click();
    const sheet = page.getByTestId('carriers-sheet');
    await sheet.getByText('Hỗ trợ 8 đơn vị vận chuyển', { exact: true }).waitFor();
    await page.getByRole('dialog', { name: 'Đơn vị vận chuyển hỗ trợ' }).waitFor();
    for (const name of ['Shopee Express', 'Ninja Van', 'Best Express']) {
      await sheet.getByText(name, { exact: true }).first().waitFor();
    }
    assert.equal(await page.getByTestId('carrier-beta-njv').count(), 1);
    // The pattern matches the badge of whichever carrier has one, so together with the line above
    // it proves that `njv` alone is marked.
    assert.equal(await page.getByTestId(/^carrier-beta-/).count(), 1);
    assert.equal(await page.getByTestId('carrier-logo-best').locator('img').count(), 0);
    assert.equal(await page.getByTestId('carrier-logo-spx').locator('img').count(), 1);

    const handle = await settledBox(page.getByTestId('carriers-sheet-handle'));
    // The drag starts from the middle of the handle, measured once its box has settled.
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer travels 80 px and then another 120 px, in steps of 10 px, so the page sees a
    // continuous drag instead of one jump.
    await page.mouse.move(x, y + 80, { steps: 8 });
    await page.mouse.move(x, y + 200, { steps: 12 });
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Đơn vị vận chuyển hỗ trợ' }).click();
    await sheet.getByText('Hỗ trợ 8 đơn vị vận chuyển', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('hides the permission banner for good once closed', async () => {
    await signIn({ permission: 'undetermined' });
    const banner = page.getByTestId('permission-banner');
    await banner.getByText('Nhận thông báo khi đơn hàng có trạng thái mới', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Đóng lời nhắc bật thông báo' }).click();
    await banner.waitFor({ state: 'detached' });
    await reload();
    // Right after a reload the count would be 0 simply because nothing is drawn yet. The card and
    // the pause give the banner time to appear if it were going to.
    await page.getByTestId('track-order-card').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await banner.count(), 0);
  });

  // The values are paired, giving two tests and not four: each colour scheme is drawn with one
  // permission state.
  for (const [colorScheme, permission] of [
    ['light', 'undetermined'],
    ['dark', 'denied'],
  ]) {
    it(`draws the home tab, banner, panel and carriers sheet (${colorScheme})`, async () => {
      await signIn({ colorScheme, permission });
      await page.getByTestId('permission-banner').waitFor();
      await page.getByText('Hỗ trợ SPX, GHTK', { exact: false }).waitFor();
      await stack.screenshot(page, `home-banner-${colorScheme}`);
      await page.getByRole('button', { name: 'Đóng lời nhắc bật thông báo' }).click();
      await stack.screenshot(page, `home-${colorScheme}`);

      // The second order has no nickname, so the panel picture shows both kinds of entry.
      await seedAutoDeleted([
        ['GHN1000021', 'Tai nghe Bluetooth'],
        ['GHN1000022', null],
      ]);
      await reload();
      await page.getByRole('button', { name: 'Thông báo, 2 chưa đọc' }).click();
      const panel = page.getByTestId('notifications-panel');
      await panel.getByText('Tai nghe Bluetooth', { exact: true }).click();
      await panel.getByText('1 thông báo chưa đọc', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await stack.screenshot(page, `home-panel-${colorScheme}`);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Đơn vị vận chuyển hỗ trợ' }).click();
      await page.getByTestId('carriers-sheet').getByText('Best Express', { exact: true }).waitFor();
      await page.waitForTimeout(600);
      await stack.screenshot(page, `home-carriers-${colorScheme}`);
    });
  }
});
