// One walk through every screen, sheet and dialog of the app on a small phone, for the audits that
// judge each of them (axe, touch areas, cut-off texts). The walk stops at each state and hands the
// page to `visit`.
import { reportPermission, settledBox, waitUntil } from './harness.mjs';

/** The narrowest common Android phone in portrait. */
export const SMALL_PHONE = { width: 360, height: 800 };

// Fifteen letters and more: the profile header may cut a long name, the audits must not trip on it.
const DEMO = { sub: 'e2e-tour-1', email: 'nguyen.van.thanh@velmora.local', name: 'Nguyễn Văn Thành' };

// Every status tab holds an order except "Chờ lấy", whose page shows the empty state.
const ORDERS = [
  ['GHN1000001', 'IN_TRANSIT', 'Áo khoác mùa đông cho bố'],
  ['SPXVN0000000002', 'DELIVERED'],
  ['GHN1000003', 'FAILED', 'Tai nghe'],
  ['GHN1000004', 'RETURNED'],
];

const inboxNotice = (index, now) => ({
  id: `tour-${index}`,
  orderId: `tour-order-${index}`,
  orderCode: `GHN20000${index}`,
  carrierCode: 'ghn',
  title: 'Đã tự động xóa đơn hàng',
  message: `Đơn hàng "GHN20000${index}" đã được tự động xóa do quá thời gian cài đặt.`,
  eventTime: now,
  createdAt: now,
  read: index > 0,
});

async function waitForSheet(page, testId) {
  const sheet = page.getByTestId(testId);
  await sheet.waitFor();
  await settledBox(sheet);
  return sheet;
}

async function waitForDialog(page, name) {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  // The card scales in from 0.85; measured before that, every box would be too small.
  await page.waitForTimeout(400);
  return dialog;
}

/**
 * Signs in on a 360×800 page in `colorScheme` and calls `visit(page, { route, state, title })` on
 * every screen and overlay, one after the other. `title` is the page title the state should carry.
 */
export async function tourScreens(stack, { colorScheme, visit }) {
  const page = await stack.open('/login', {
    colorScheme,
    viewport: SMALL_PHONE,
    demoAccount: DEMO,
    prepare: (fresh) => reportPermission(fresh, 'undetermined'),
  });
  await visit(page, { route: '/login', state: 'login screen', title: 'Đăng nhập · Velmora' });

  await stack.pressGoogleSignIn(page);
  const orders = { route: '/orders', title: 'Đơn hàng · Velmora' };
  await page.getByRole('tab', { name: 'Đơn hàng', exact: true }).click();
  await page.getByTestId('orders-empty-ALL').waitFor();
  await visit(page, { ...orders, state: 'no orders yet' });

  const uid = await stack.uidOf(DEMO.email);
  const seeded = [];
  for (const [order_code, current_status, nickname] of ORDERS) {
    seeded.push(
      await stack.control(`users/${encodeURIComponent(uid)}/orders`, {
        order_code,
        current_status,
        ...(nickname ? { nickname } : {}),
      }),
    );
  }
  const now = new Date().toISOString();
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [`@tracking_notifications_${uid}`, JSON.stringify([0, 1, 2].map((i) => inboxNotice(i, now)))],
  );
  // A full update check long ago: the reloaded app looks for a newer build again, for the last state.
  await page.evaluate(() => window.localStorage.setItem('update_last_check', '1'));
  await page.goto(new URL('/', stack.baseUrl).href);
  await stack.waitForStartup(page);

  const home = { route: '/', title: 'Trang chủ · Velmora' };
  const updateSheet = await waitForSheet(page, 'update-sheet');
  await visit(page, { ...home, state: 'update sheet' });
  await updateSheet.getByTestId('update-sheet-later').click();
  await updateSheet.waitFor({ state: 'detached' });

  await page.getByTestId('permission-banner').waitFor();
  await visit(page, { ...home, state: 'home with the notification banner' });

  await page.getByRole('button', { name: /^Thông báo/ }).click();
  await waitForSheet(page, 'notifications-panel');
  await visit(page, { ...home, state: 'inbox panel' });
  await page.keyboard.press('Escape');
  await page.getByTestId('notifications-panel').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Đơn vị vận chuyển hỗ trợ' }).click();
  await waitForSheet(page, 'carriers-sheet');
  await visit(page, { ...home, state: 'carriers sheet' });
  await page.keyboard.press('Escape');
  await page.getByTestId('carriers-sheet').waitFor({ state: 'detached' });

  // A carrier-only code, a bare number and a voucher: every kind of row the review sheet draws.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('GHN1000715, TK 1234567890, mã GIAM50K'));
  await page.getByRole('button', { name: 'Dán mã', exact: true }).click();
  await waitForSheet(page, 'code-review-sheet');
  await visit(page, { ...home, state: 'code review sheet' });
  await page.keyboard.press('Escape');
  await page.getByTestId('code-review-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('track-order-code').fill('');

  await page.getByRole('tab', { name: 'Đơn hàng', exact: true }).click();
  await page.getByTestId('orders-screen').waitFor();
  const cards = page.getByTestId('orders-page-ALL').locator('[data-testid$="-open"]');
  await waitUntil(async () => (await cards.count()) === ORDERS.length, 'every order is listed');
  await visit(page, { ...orders, state: 'orders list' });

  await page.getByTestId('filter-tab-ISSUES').click();
  await page.waitForTimeout(900);
  await visit(page, { ...orders, state: 'last filter tab' });
  await page.getByTestId('filter-tab-PENDING_PICKUP').click();
  await page.waitForTimeout(900);
  await visit(page, { ...orders, state: 'empty filter tab' });
  await page.getByTestId('filter-tab-ALL').click();
  await page.waitForTimeout(900);

  await page.getByRole('button', { name: 'Tìm kiếm đơn hàng' }).click();
  await page.getByTestId('orders-search-input').fill('GHN');
  await page.waitForTimeout(400);
  await visit(page, { ...orders, state: 'search' });
  await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();
  await page.waitForTimeout(400);

  await cards.first().click();
  await waitForSheet(page, 'order-timeline');
  await page.getByTestId('timeline-event').first().waitFor();
  await visit(page, { ...orders, state: 'timeline sheet' });
  await page.getByRole('button', { name: 'Đổi tên gợi nhớ' }).click();
  await waitForDialog(page, 'Tên gợi nhớ');
  await visit(page, { ...orders, state: 'nickname dialog over the timeline sheet' });
  // With text in the field its clear button shows, at the field's trailing edge.
  await page.getByTestId('nickname-input').fill('Quà sinh nhật');
  await page.getByTestId('nickname-clear').waitFor();
  await visit(page, { ...orders, state: 'nickname dialog with a name typed' });
  await page.getByTestId('nickname-cancel').click();
  await page.getByTestId('nickname-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('order-timeline').getByRole('button', { name: 'Đóng' }).click();
  await page.getByTestId('order-timeline').waitFor({ state: 'detached' });

  await page
    .getByTestId('orders-page-ALL')
    .getByRole('button', { name: /^Xóa đơn hàng/ })
    .first()
    .click();
  await waitForDialog(page, 'Xóa đơn hàng?');
  await visit(page, { ...orders, state: 'delete confirmation' });
  await page.getByTestId('delete-confirm-cancel').click();
  await page.getByTestId('delete-confirm').waitFor({ state: 'detached' });

  const settings = { route: '/settings', title: 'Cài đặt · Velmora' };
  await page.getByRole('tab', { name: 'Cài đặt', exact: true }).click();
  await page.getByTestId('settings-screen').waitFor();
  await waitUntil(
    async () => (await page.getByTestId('auto-delete-delivered-value').innerText()) !== '...',
    'the retention settings loaded',
  );
  await visit(page, { ...settings, state: 'settings, top' });
  await page.getByTestId('auto-delete-failed').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await visit(page, { ...settings, state: 'settings, order retention' });
  // A little above the very end, where the theme chips sit half under the profile header.
  await page.getByTestId('settings-footer').scrollIntoViewIfNeeded();
  await page.getByTestId('settings-scroll').evaluate((node) => node.scrollBy(0, -70));
  await page.waitForTimeout(300);
  await visit(page, { ...settings, state: 'settings, bottom' });

  // The delivered order, past its retention and swept by the backend, moves into the archive.
  const delivered = seeded.find((order) => order.current_status === 'DELIVERED');
  await stack.control('age', { orderId: delivered.id, hours: 7 });
  await waitUntil(
    async () => (await stack.control('sweep')).deleted.length > 0,
    'the backend deleted the delivered order',
  );
  await page.getByTestId('archive-row-value').getByText('1 đơn hàng', { exact: true }).waitFor();
  const archive = { route: '/archive', title: 'Đơn đã lưu trữ · Velmora' };
  await page.getByTestId('archive-row').click();
  await page.getByTestId('archive-screen').waitFor();
  await visit(page, { ...archive, state: 'archive list' });
  await page.getByTestId('archive-screen').locator('[data-testid$="-open"]').first().click();
  const archived = await waitForSheet(page, 'archived-timeline');
  await visit(page, { ...archive, state: 'archived order sheet' });
  await archived.getByRole('button', { name: 'Xóa khỏi máy' }).click();
  await waitForDialog(page, 'Xóa khỏi máy?');
  await visit(page, { ...archive, state: 'remove from device confirmation' });
  // The button, not Escape: the sheet under the dialog would take the key too.
  await page.getByTestId('archived-remove-confirm-cancel').click();
  await page.getByRole('dialog', { name: 'Xóa khỏi máy?' }).waitFor({ state: 'detached' });
  await archived.getByRole('button', { name: 'Đóng' }).click();
  await archived.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Xóa tất cả' }).click();
  await waitForDialog(page, 'Xóa toàn bộ lưu trữ?');
  await visit(page, { ...archive, state: 'clear archive confirmation' });
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Xóa toàn bộ lưu trữ?' }).waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('settings-screen').waitFor();

  await page.getByTestId('auto-delete-delivered').click();
  await waitForDialog(page, 'Thời gian xóa đơn hàng');
  await visit(page, { ...settings, state: 'retention dialog' });
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Thời gian xóa đơn hàng' }).waitFor({ state: 'detached' });

  await page.getByTestId('profile-header').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await waitForDialog(page, 'Đăng xuất');
  await visit(page, { ...settings, state: 'sign-out confirmation' });
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Đăng xuất' }).waitFor({ state: 'detached' });
  return page;
}
