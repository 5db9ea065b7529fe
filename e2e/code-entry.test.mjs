/*
 * Drives the ways a tracking code or order reaches the app: the clipboard, a /track link and an
 * /order link, each against the running stack. Every test signs in first, which sets the `page`
 * and `uid` that the helpers read when they are called. Orders are seeded through the control API,
 * behind the page's back, and results are checked twice: in what the screen shows and in what the
 * backend has stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack, waitUntil } from './harness.mjs';

const DEMO = { sub: 'e2e-codes-1', email: 'thu.le@velmora.local', name: 'Lê Thu' };
/**
 * Compared with the whole pathname, so a POST to any other path under /orders is not recorded.
 */
const TRACK_PATH = '/orders/detect-and-track';
/**
 * Writing is for the test, which fills the clipboard from inside the page; reading is for the
 * app's paste button.
 */
const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

describe('getting codes into the home tab', () => {
  const stack = setUpStack();
  let page;
  let uid;

  // The uid is looked up last, because the emulator knows the email only once the sign-in has gone
  // through.
  async function signIn(options = {}) {
    page = await stack.signIn(DEMO, options);
    await page.getByTestId('home-display-name').waitFor();
    uid = await stack.uidOf(DEMO.email);
  }

  // Resolves to the stored order, whose `id` the link tests need. `fields` is spread last, so it
  // could also replace `order_code`.
  const seed = (order_code, fields = {}) =>
    stack.control(`users/${encodeURIComponent(uid)}/orders`, { order_code, ...fields });

  // Sorted so that the backend's own order does not matter; expected lists must therefore be
  // written in sorted order too.
  const storedCodes = async () =>
    (await stack.controlState()).orders
      .filter((order) => order.user_id === uid)
      .map((order) => order.external_order_code)
      .sort();

  // A function, not a stored locator: a locator stays bound to the page it came from, and `page`
  // is replaced at every sign-in.
  const codeField = () => page.getByTestId('track-order-code');
  const writeClipboard = (text) => page.evaluate((value) => navigator.clipboard.writeText(value), text);

  // `first()` keeps a text that appears twice from failing the wait, since Playwright refuses a
  // locator with several matches.
  async function toast(title, message) {
    await page.getByText(title, { exact: true }).first().waitFor();
    if (message) await page.getByText(message, { exact: true }).first().waitFor();
  }

  it('pastes the clipboard into the field when reading it is allowed', async () => {
    await signIn({ permissions: CLIPBOARD });
    // The code sits inside a sentence and touches a full stop; only GHN1000301 may land in the
    // field.
    await writeClipboard('Shop gửi mã vận đơn: GHN1000301. Cảm ơn bạn!');
    await page.getByRole('button', { name: 'Dán mã', exact: true }).click();
    await waitUntil(async () => (await codeField().inputValue()) === 'GHN1000301', 'the code was pasted');
    await page.getByRole('button', { name: 'Theo dõi ngay' }).waitFor();
  });

  it('says so when the browser refuses the clipboard, and leaves the field as it was', async () => {
    await signIn();
    await page.context().clearPermissions();
    // A half-typed code, so that a refused paste that emptied or replaced the field would show.
    await codeField().fill('GHN');
    await page.getByRole('button', { name: 'Dán mã', exact: true }).click();
    await toast('Không thể dán');
    assert.equal(await codeField().inputValue(), 'GHN');
    assert.equal(await page.getByTestId('clipboard-chip').count(), 0);
  });

  it('adds five pasted codes as the new ones only, with one summary', async () => {
    await signIn({ permissions: CLIPBOARD });
    await seed('GHN1000311');
    await seed('SPXVN0000000312');
    const bodies = [];
    // Only requests of the page arrive here. The seeding above goes out from the test process, so
    // it cannot add to `bodies`.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === TRACK_PATH) {
        bodies.push(JSON.parse(request.postData() ?? 'null'));
      }
    });
    // The orders list must know the two seeded orders before the batch looks at it.
    await page.getByText('Đơn hàng', { exact: true }).last().click();
    await page.getByTestId('orders-screen').getByText('SPXVN0000000312', { exact: true }).first().waitFor();
    await page.getByText('Trang chủ', { exact: true }).last().click();
    // The first new code reaches a backend that knows no carrier for it.
    await stack.control('faults', { operation: 'detectAndTrackOrder', count: 1, status: 400 });
    // Mixes line breaks, commas and a semicolon as separators, and writes one seeded code in lower
    // case, which must still count as already known.
    await writeClipboard(
      'Đơn hôm nay:\nJT0000000313\nGHN1000311\nspxvn0000000312, VTP1000000314; BEST1000000315\nLH 0912345678',
    );
    await page.getByRole('button', { name: 'Dán mã', exact: true }).click();
    // Five codes of shapes only one carrier prints: all ticked in the review; the phone is left out.
    await page.getByTestId('code-review-sheet').getByRole('button', { name: 'Thêm 5 mã' }).click();
    // The five codes split into 2 added (VTP, BEST), 2 already listed (GHN, SPXVN) and 1 refused
    // (JT).
    await toast('Đã thêm 2 mã', '2 mã đã có trong danh sách · 1 mã không nhận diện được');

    // Three requests for five codes: the two known ones are not sent at all. JT goes first, so it
    // is the one that uses up the single injected fault.
    assert.deepEqual(
      bodies.map((body) => body.order_code),
      ['JT0000000313', 'VTP1000000314', 'BEST1000000315'],
    );
    // The two seeded codes and the two added ones; the refused JT code must be missing.
    assert.deepEqual(await storedCodes(), [
      'BEST1000000315',
      'GHN1000311',
      'SPXVN0000000312',
      'VTP1000000314',
    ]);
    // The refused code stays in the field for another try, and with one code left the button has
    // its single-code label again.
    assert.equal(await codeField().inputValue(), 'JT0000000313');
    await page.getByRole('button', { name: 'Theo dõi ngay' }).waitFor();
  });

  for (const signedIn of [true, false]) {
    const when = signedIn ? 'signed in' : 'signed out, after signing in';

    it(`/track/<code> puts the code in the field, ${when}, and adds nothing`, async () => {
      if (signedIn) {
        await signIn();
        // Lower case in the link, upper case expected in the field.
        await page.goto(new URL('/track/spxvn0000000321', stack.baseUrl).href);
        await stack.waitForStartup(page);
      } else {
        // The link is opened before signing in, so the code has to survive the login screen.
        page = await stack.open('/track/spxvn0000000321', { demoAccount: DEMO });
        await page.getByTestId('login-screen').waitFor();
        await stack.pressGoogleSignIn(page);
        uid = await stack.uidOf(DEMO.email);
      }
      await waitUntil(async () => (await codeField().inputValue()) === 'SPXVN0000000321', 'the code landed');
      // Leaves time for an unwanted add to reach the backend; checked at once, the empty list
      // would prove little.
      await page.waitForTimeout(300);
      assert.deepEqual(await storedCodes(), []);
    });

    it(`/order/<id> opens that order's timeline in the orders tab, ${when}`, async () => {
      // The account must exist to own the order: sign in once, then come back through the link.
      await signIn();
      const order = await seed('GHN1000331', { current_status: 'IN_TRANSIT', nickname: 'Ấm siêu tốc' });
      const link = new URL(`/order/${encodeURIComponent(order.id)}`, stack.baseUrl).href;
      if (signedIn) {
        await page.goto(link);
        await stack.waitForStartup(page);
      } else {
        // The same account signs in again here, so the order seeded under its uid is still its
        // own.
        page = await stack.open(`/order/${encodeURIComponent(order.id)}`, { demoAccount: DEMO });
        await page.getByTestId('login-screen').waitFor();
        await stack.pressGoogleSignIn(page);
      }
      await page.getByTestId('orders-screen').waitFor();
      // Looked up inside the timeline, because the order's card in the list can carry the same
      // nickname.
      await page
        .getByTestId('order-timeline')
        .getByTestId('timeline-order-title')
        .getByText('Ấm siêu tốc', { exact: true })
        .waitFor();
    });
  }

  it('/order/<id> of an order not in the list says so', async () => {
    await signIn();
    await page.goto(new URL('/order/NoSuchOrder123', stack.baseUrl).href);
    await stack.waitForStartup(page);
    await toast('Không tìm thấy đơn hàng');
    await page.getByTestId('orders-screen').waitFor();
    assert.equal(await page.getByTestId('order-timeline').count(), 0);
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`draws the clipboard chip and the several-codes card at 360 px (${colorScheme})`, async () => {
      await signIn({ colorScheme, permissions: CLIPBOARD, viewport: { width: 360, height: 780 } });
      await writeClipboard('GHN1000341\nJT0000000342\nVTP1000000343');
      // The chip is offered when the page comes back to the foreground.
      await page.evaluate(() => {
        // An own property on `document` hides the browser's built-in getter. It has to be
        // configurable, or the second definition, back to visible, would throw.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.getByTestId('clipboard-chip').waitFor();
      await page.waitForTimeout(400);
      await stack.screenshot(page, `home-paste-chip-${colorScheme}`);

      await page.getByRole('button', { name: 'Dán mã từ bộ nhớ tạm' }).click();
      // The review comes first; closed, it leaves the three codes in the field.
      await page.getByTestId('code-review-sheet').waitFor();
      await page.getByTestId('code-review-sheet').getByRole('button', { name: 'Đóng' }).click();
      await page.getByTestId('code-review-sheet').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Thêm 3 mã' }).waitFor();
      // The line breaks of the clipboard text have become single blanks.
      assert.equal(await codeField().inputValue(), 'GHN1000341 JT0000000342 VTP1000000343');
      await page.getByTestId('clipboard-chip').waitFor({ state: 'detached' });
      // `boundingBox` gives null for an element that is not visible, hence the check before the
      // sums. A button at x 16 and 328 wide ends at 344 and fits.
      const button = await page.getByTestId('track-submit').boundingBox();
      assert.ok(button && button.x >= 0 && button.x + button.width <= 360, 'the button fits the width');
      await page.waitForTimeout(300);
      await stack.screenshot(page, `home-several-codes-${colorScheme}`);
    });
  }
});
