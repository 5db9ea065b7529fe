/*
 * Drives the app in a browser through sign-in, live order updates, sign-out and refused requests.
 * One stack serves the whole suite: its control calls create and advance orders or plant faults,
 * and the tests then read the outcome from the page. Each test signs in or opens the app anew and
 * stores the result in the shared page variable. The greeting marks the signed-in tabs and the
 * Google button marks the login screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack, waitUntil } from './harness.mjs';

const DEMO = { sub: 'e2e-user-1', email: 'lan.nguyen@velmora.local', name: 'Nguyễn Lan' };
// The home tab's header greets the signed-in person by name.
const TABS_GREETING = DEMO.name;
const LOGIN_BUTTON = 'login-google-button';

describe('sign-in, live orders and sign-out in the browser', () => {
  const stack = setUpStack();
  let page;

  // Returns once the greeting is visible, so the steps after it can rely on the tabs being there.
  async function signIn() {
    page = await stack.signIn(DEMO);
    await page.getByText(TABS_GREETING, { exact: true }).waitFor();
  }

  it('signs in with the demo account, reaches the tabs and keeps the user across a reload', async () => {
    await signIn();
    await stack.screenshot(page, 'home-signed-in');
    await page.reload();
    await stack.waitForStartup(page);
    await page.getByText(TABS_GREETING, { exact: true }).waitFor();
    // count() does not wait, so it means something only after the greeting has appeared.
    assert.equal(await page.getByTestId(LOGIN_BUTTON).count(), 0);
  });

  it('streams a tracked order and its status changes into the orders tab', async () => {
    await signIn();
    // Looked up after sign-in, because the order has to belong to the account that is now in the
    // browser.
    const uid = await stack.uidOf(DEMO.email);
    const order = await stack.control(`users/${encodeURIComponent(uid)}/orders`, {
      order_code: 'GHN1000001',
      nickname: 'Tai nghe',
    });
    await page.getByText('Đơn hàng', { exact: true }).last().click();
    // Scoped to the page listing all orders, as a card with the same id on another page would make
    // the locator ambiguous.
    const row = page.getByTestId('orders-page-ALL').getByTestId(`order-card-${order.id}`);
    await row.getByText('Tai nghe', { exact: true }).waitFor();
    await row.getByText('Chờ lấy hàng', { exact: true }).waitFor();
    await stack.control('advance', { orderId: order.id });
    // Nothing reloads between the advance and this wait, so the new status must arrive through the
    // live stream.
    await row.getByText('Đang giao', { exact: true }).waitFor();
  });

  it('signs out to the login screen, and going back does not return to the tabs', async () => {
    await signIn();
    await page.getByText('Cài đặt', { exact: true }).last().click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-confirm-confirm').click();
    await page.getByTestId(LOGIN_BUTTON).waitFor();
    // A failed navigation is ignored; what counts is the screen checked next.
    await page.goBack().catch(() => {});
    await page.getByTestId(LOGIN_BUTTON).waitFor();
    assert.equal(await page.getByText(TABS_GREETING, { exact: true }).count(), 0);
    // After a reload only stored state is left, so this shows that the session was not kept.
    await page.reload();
    await stack.waitForStartup(page);
    await page.getByTestId(LOGIN_BUTTON).waitFor();
  });

  it('retries one refused request with a fresh token and stays signed in', async () => {
    // Planted before sign-in so that the first settings request meets it; with a count of 1 the
    // retry goes through.
    await stack.control('faults', { operation: 'getUserSettings', count: 1, status: 401 });
    await signIn();
    // An empty list proves the refusal took place; otherwise the test could pass without a retry.
    await waitUntil(async () => (await stack.controlState()).faults.length === 0, 'the fault was used');
    // The settings read that follows the retry succeeds, so nothing signs the user out.
    await page.waitForTimeout(1_000);
    await page.getByText(TABS_GREETING, { exact: true }).waitFor();
    assert.equal(await page.getByTestId(LOGIN_BUTTON).count(), 0);
  });

  it('signs out when the retry with a fresh token is refused too', async () => {
    // Two refusals: one for the request and one for its retry.
    await stack.control('faults', { operation: 'getUserSettings', count: 2, status: 401 });
    // Signs in by hand, since signIn() waits for a greeting that may be gone before it is seen.
    page = await stack.open('/', { demoAccount: DEMO });
    await page.getByTestId(LOGIN_BUTTON).click();
    // The button was also there before sign-in, so waiting for it proves nothing until both
    // refusals have been used.
    await waitUntil(async () => (await stack.controlState()).faults.length === 0, 'both faults were used');
    await page.getByTestId(LOGIN_BUTTON).waitFor();
    // Polled, because the tabs may stay in the page for a moment after the login screen appears.
    await waitUntil(
      async () => (await page.getByText(TABS_GREETING, { exact: true }).count()) === 0,
      'the tabs are gone',
    );
    await page.reload();
    await stack.waitForStartup(page);
    await page.getByTestId(LOGIN_BUTTON).waitFor();
  });
});
