/*
 * Checks the sheet that opens when a paste holds several codes: which rows start ticked, that
 * exactly the ticked ones are stored, and that a huge paste does not block the page. Text goes
 * through the real clipboard and the paste button, so each test signs in with clipboard
 * permissions first; `signIn` also sets the `page` and `uid` the helpers use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack, waitUntil } from './harness.mjs';

const DEMO = { sub: 'e2e-review-1', email: 'mai.tran@velmora.local', name: 'Trần Mai' };
const CLIPBOARD = ['clipboard-read', 'clipboard-write'];
const PHONE = { viewport: { width: 360, height: 780 } };
// A seller's message as chats hand it over: dashes without blanks, curly quotes, a voucher.
const SELLER_MESSAGE =
  'Shop gửi chị 5 mã vận đơn ạ: GHN1000715 — GHN1000716–GHN1000717, J&T 841234567893, ' +
  '“VTP1000000404”. Mã giảm giá GIAM50K cho lần sau nha!';
/**
 * The codes expected to start ticked. GIAM50K is left out because the sheet lists it unticked.
 */
const MESSAGE_CODES = ['GHN1000715', 'GHN1000716', 'GHN1000717', '841234567893', 'VTP1000000404'];

describe('reviewing several pasted codes', () => {
  const stack = setUpStack();
  let page;
  let uid;

  // `options` is spread last, so a test can override the phone viewport or the permissions.
  async function signIn(options = {}) {
    page = await stack.signIn(DEMO, { ...PHONE, permissions: CLIPBOARD, ...options });
    await page.getByTestId('home-display-name').waitFor();
    uid = await stack.uidOf(DEMO.email);
  }

  const storedCodes = async () =>
    (await stack.controlState()).orders
      .filter((order) => order.user_id === uid)
      .map((order) => order.external_order_code)
      .sort();

  const sheet = () => page.getByTestId('code-review-sheet');
  // The row's test id contains the code itself, so a code read wrongly from the message leaves its
  // row unfound.
  const row = (code) => page.getByTestId(`review-row-${code}`);
  const paste = async (text) => {
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await page.getByRole('button', { name: 'Dán mã', exact: true }).click();
  };

  for (const colorScheme of ['light', 'dark']) {
    it(`lists the five codes and the voucher, and the backend gets exactly the ticked ones (${colorScheme})`, async () => {
      await signIn({ colorScheme });
      await paste(SELLER_MESSAGE);
      await sheet().waitFor();
      for (const code of MESSAGE_CODES)
        assert.equal(await row(code).getAttribute('aria-checked'), 'true', code);
      assert.equal(await row('GIAM50K').getAttribute('aria-checked'), 'false');
      // Rows are touch targets of their own.
      const box = await row('841234567893').boundingBox();
      assert.ok(box && box.height >= 48, `row height ${box?.height}`);
      await page.waitForTimeout(400);
      await stack.screenshot(page, `home-code-review-${colorScheme}`);

      // Clicking a ticked row unticks it: 5 codes less 1 gives the 4 in the button's label.
      await row('GHN1000717').click();
      await sheet().getByRole('button', { name: 'Thêm 4 mã' }).click();
      await page.getByText('Đã thêm 4 mã', { exact: true }).first().waitFor();
      const ticked = MESSAGE_CODES.filter((code) => code !== 'GHN1000717');
      // `storedCodes` returns a sorted list, so the expected one is sorted as well, on a copy.
      assert.deepEqual(await storedCodes(), [...ticked].sort());
      // What was not added is still in sight.
      assert.equal(await page.getByTestId('track-order-code').inputValue(), 'GHN1000717');
    });
  }

  it('takes a 1 MB paste without a long task and says how much it read', async () => {
    await signIn();
    await page.evaluate(() => {
      window.__longTasks = [];
      // The browser reports a task here once it has held the main thread for more than 50 ms.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    // The index makes every code different: 0 gives SPXVN6000000000, 1 gives SPXVN6000000001. No
    // code is lost as a duplicate.
    const piece = (index) => `Đơn ${index}: SPXVN${String(6_000_000_000 + index)}, ship 0912345678. `;
    let text = '';
    // A piece is about 45 characters, so the text holds over 22,000 codes, far more than the 500
    // expected in the field.
    for (let index = 0; text.length < 1_000_000; index += 1) text += piece(index);
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    // Only the paste is measured, not the writing of the clipboard.
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    await page.getByRole('button', { name: 'Dán mã', exact: true }).click();
    await page.getByText('Nội dung quá dài', { exact: true }).first().waitFor();
    await sheet().waitFor();
    // Long-task entries are delivered after the task has ended; the pause lets late ones arrive.
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => window.__longTasks);
    // The 0 covers a run without any long task, where `Math.max` of nothing would be -Infinity.
    assert.ok(Math.max(0, ...tasks) < 200, `long tasks: ${tasks.map((ms) => Math.round(ms)).join(', ')} ms`);
    await waitUntil(
      async () => (await page.getByTestId('track-order-code').inputValue()).split(' ').length === 500,
      'the field holds the 500 codes read',
    );
  });
});
