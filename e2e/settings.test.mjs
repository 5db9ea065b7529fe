/*
 * Exercises the settings tab through the browser and checks what the backend stored against what
 * the rows show. Opening signs in, switches to the tab and waits until the settings have loaded;
 * saves go through the choice dialogs, and the stored values are read from the backend's control
 * state rather than from the page. Injected faults cover refused saves and replies that are not
 * JSON. Waiting for changing row texts is done by polling, since a row shows "..." while it loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack, waitUntil } from './harness.mjs';

const DEMO = { sub: 'e2e-settings-1', email: 'an.nguyen@velmora.local', name: 'nguyễn văn an' };
const LOGIN_BUTTON = 'login-google-button';

describe('settings tab in the browser', () => {
  const stack = setUpStack();
  let page;

  // Assigns the shared page, so it has to come before the other helpers that use it. Options go
  // straight to the sign-in, for example browser permissions or a colour scheme.
  async function openSettings(options = {}) {
    page = await stack.signIn(DEMO, options);
    await page.getByText('Cài đặt', { exact: true }).last().click();
    await page.getByTestId('settings-screen').waitFor();
    // The rows answer once the first settings load has ended.
    await waitForText(page.getByTestId('auto-delete-delivered-value'), (text) => text !== '...');
  }

  // A reload starts again on the home tab.
  async function reloadToSettings() {
    // Returns as soon as the screen is visible, when the rows may still show "...". Callers that
    // read a saved value wait for it themselves.
    await page.reload();
    await stack.waitForStartup(page);
    await page.getByText('Cài đặt', { exact: true }).last().click();
    await page.getByTestId('settings-screen').waitFor();
  }

  // Looks the user up by uid in the backend's state and gives undefined when there is no such
  // user.
  async function savedSettings() {
    const uid = await stack.uidOf(DEMO.email);
    const state = await stack.controlState();
    return state.users.find((user) => user.uid === uid)?.settings;
  }

  // Picks a duration and presses save, then returns the dialog without waiting for it to close,
  // because a refused save leaves it open. The outcome is for the caller to await.
  async function chooseDelivered(hours) {
    await page.getByTestId('auto-delete-delivered').click();
    const dialog = page.getByRole('dialog', { name: 'Thời gian xóa đơn hàng' });
    // The pattern fixes only the start of the label, so text after the hours does not matter.
    await dialog.getByRole('radio', { name: new RegExp(`^${hours} tiếng`) }).click();
    await dialog.getByRole('button', { name: 'Lưu' }).click();
    return dialog;
  }

  it('shows the profile, copies the e-mail and offers no push on the web', async () => {
    // Reading the clipboard back from the page needs these browser permissions.
    await openSettings({ permissions: ['clipboard-read', 'clipboard-write'] });
    const header = page.getByTestId('profile-header');
    // The initials come from the first two words of "nguyễn văn an", in capitals; the third word
    // adds nothing. The name itself is shown just as stored, in lower case.
    assert.equal(await header.getByTestId('profile-initials').innerText(), 'NV');
    assert.equal(await header.getByTestId('profile-name').innerText(), DEMO.name);
    assert.equal(await header.getByTestId('profile-email').innerText(), DEMO.email);
    await stack.screenshot(page, 'settings-top-light');
    await page.getByTestId('settings-footer').scrollIntoViewIfNeeded();
    await stack.screenshot(page, 'settings-scrolled-light');

    await page.getByRole('button', { name: `Email ${DEMO.email}. Sao chép` }).click();
    await page.getByText('Email đã được sao chép vào clipboard', { exact: true }).waitFor();
    // The toast alone would not prove the copy, so the clipboard is read as well.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), DEMO.email);

    const notifications = page.getByTestId('notification-section');
    await notifications.getByText('Không khả dụng', { exact: true }).waitFor();
    await notifications
      .getByText('Push notifications chỉ hoạt động trên thiết bị thật', { exact: true })
      .waitFor();
    // Counting does not wait, but the texts above have already shown that the section is rendered.
    // The web version offers nothing to press here.
    assert.equal(await notifications.getByRole('button').count(), 0);
  });

  it('switches the whole app with each theme chip at once and keeps the choice over a reload', async () => {
    await openSettings();
    const screenBg = () =>
      page.getByTestId('settings-screen').evaluate((node) => getComputedStyle(node).backgroundColor);
    // The first painted box around the settings tab: the tab bar's own background.
    const tabBarBg = () =>
      page.getByRole('tab', { name: /Cài đặt/ }).evaluate((tab) => {
        // Climbs from the tab to its ancestors as long as the computed background is fully
        // transparent, and gives null if none of them is painted.
        let node = tab;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
          node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : null;
      });
    const chip = (label) =>
      page.getByRole('radiogroup', { name: 'Chủ đề' }).getByRole('radio', { name: label });

    // Baseline taken before a chip is pressed; the light and system themes further down have to
    // match it exactly.
    const light = { screen: await screenBg(), tabs: await tabBarBg() };
    await chip('Tối').click();
    assert.equal(await chip('Tối').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('theme-current-value').innerText(), 'Tối');
    // Read straight after the click with no wait in between, so both surfaces have to change at
    // once.
    const dark = { screen: await screenBg(), tabs: await tabBarBg() };
    assert.notEqual(dark.screen, light.screen);
    assert.notEqual(dark.tabs, light.tabs);

    await reloadToSettings();
    assert.equal(await page.getByTestId('theme-current-value').innerText(), 'Tối');
    // The colours after the reload must equal the dark ones seen before it, which shows that the
    // choice was kept and applied to both surfaces.
    assert.deepEqual({ screen: await screenBg(), tabs: await tabBarBg() }, dark);
    await stack.screenshot(page, 'settings-top-dark');
    await page.getByTestId('settings-footer').scrollIntoViewIfNeeded();
    await stack.screenshot(page, 'settings-scrolled-dark');

    await chip('Sáng').click();
    assert.deepEqual({ screen: await screenBg(), tabs: await tabBarBg() }, light);
    // The page follows a light device, so "system" looks light again and the row says so.
    await chip('Hệ thống').click();
    assert.equal(await page.getByTestId('theme-current-value').innerText(), 'Hệ thống');
    assert.deepEqual({ screen: await screenBg(), tabs: await tabBarBg() }, light);
  });

  it('saves 6 hours for delivered orders as 0.25 days, and the row reads it after a reload', async () => {
    await openSettings();
    const value = page.getByTestId('auto-delete-delivered-value');
    // Saving 24 hours first makes the later 6 a real change, whatever was stored before.
    await chooseDelivered(24);
    await page.getByText('Đơn đã giao sẽ tự động xóa sau 24 tiếng', { exact: true }).waitFor();
    // The store counts in days: 24 hours are 1, and the 6 hours chosen next are 6 / 24 = 0.25.
    assert.equal((await savedSettings()).auto_delete_delivered_days, 1);

    const dialog = await chooseDelivered(6);
    // The dialog closes once the save has succeeded, so the stored value is read only after that.
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await savedSettings()).auto_delete_delivered_days, 0.25);
    assert.equal(await value.innerText(), '6 tiếng');

    await reloadToSettings();
    // Skips the placeholder, which would otherwise be compared with the expected text.
    await waitForText(page.getByTestId('auto-delete-delivered-value'), (text) => text !== '...');
    assert.equal(await page.getByTestId('auto-delete-delivered-value').innerText(), '6 tiếng');
  });

  it('toasts a refused save and rolls the row back', async () => {
    await openSettings();
    // Registered after the tab has loaded and before the save it is meant to refuse.
    await stack.control('faults', { operation: 'updateUserSettings', count: 1, status: 500 });
    const dialog = await chooseDelivered(12);
    await page.getByText('Không thể cập nhật cài đặt. Vui lòng thử lại.', { exact: true }).waitFor();
    // The row may show the new choice for a moment before it goes back, hence the wait for the old
    // text.
    await waitForText(page.getByTestId('auto-delete-delivered-value'), (text) => text === '6 tiếng');
    // The dialog stays open with the pending choice for another try.
    assert.equal(await dialog.getByRole('radio', { name: '12 tiếng' }).getAttribute('aria-checked'), 'true');
    // The backend still holds 0.25 days, the 6 hours that the row shows again.
    assert.equal((await savedSettings()).auto_delete_delivered_days, 0.25);
  });

  it("keeps the person's values when a gateway answers the settings with an HTML page", async () => {
    await openSettings();
    // Both durations are chosen explicitly first, so that a silent overwrite would show in the
    // comparisons below.
    await chooseDelivered(24);
    await page.getByText('Đơn đã giao sẽ tự động xóa sau 24 tiếng', { exact: true }).waitFor();
    await page.getByTestId('auto-delete-failed').click();
    const failedDialog = page.getByRole('dialog', { name: 'Thời gian xóa đơn thất bại' });
    await failedDialog.getByRole('radio', { name: /^1 ngày/ }).click();
    await failedDialog.getByRole('button', { name: 'Lưu' }).click();
    await page.getByText('Đơn thất bại sẽ tự động xóa sau 1 ngày', { exact: true }).waitFor();
    // The two fields use different units: 24 hours are stored as 1 day for delivered orders, while
    // 1 day is stored as 24 hours for failed ones.
    const chosen = { auto_delete_delivered_days: 1, auto_delete_failed_hours: 24 };
    assert.deepEqual(await savedSettings(), chosen);

    // Two broken replies: one for the load after the reload, one for the retry when the network
    // returns.
    await stack.control('faults', { operation: 'getUserSettings', count: 2, nonJson: true });
    await reloadToSettings();
    // A failed load ends the placeholder too, so this tells that the first attempt is over.
    await waitForText(page.getByTestId('auto-delete-delivered-value'), (text) => text !== '...');
    // The broken reply is a failed load: nothing is written over what the person chose.
    assert.deepEqual(await savedSettings(), chosen);

    // The network comes back: the app asks again and meets the gateway's page a second time.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // The fault list is empty once both replies have been used, which proves that the app did ask
    // again.
    await waitUntil(async () => (await stack.controlState()).faults.length === 0, 'the second HTML page');
    assert.deepEqual(await savedSettings(), chosen);

    // Back in front, the app asks once more and shows the stored values.
    await page.evaluate(() => {
      const setVisibility = (state) => {
        // A page under test is not really hidden, so the property is replaced and the event sent
        // by hand. It has to stay configurable, or the second call could not redefine it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Hidden first, then visible, so the app sees a real return to the front.
      setVisibility('hidden');
      setVisibility('visible');
    });
    await waitForText(page.getByTestId('auto-delete-delivered-value'), (text) => text === '24 tiếng');
    assert.equal(await page.getByTestId('auto-delete-failed-value').innerText(), '1 ngày');
    assert.deepEqual(await savedSettings(), chosen);
  });

  it('asks before signing out: "Huỷ" keeps the user, confirming lands on the login screen', async () => {
    await openSettings({ colorScheme: 'dark' });
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    const dialog = page.getByRole('dialog', { name: 'Đăng xuất' });
    await dialog
      .getByText('Bạn có chắc chắn muốn đăng xuất khỏi tài khoản không?', { exact: true })
      .waitFor();
    await settle(page);
    await stack.screenshot(page, 'settings-logout-dark');
    // This label has its tone mark on the last letter, unlike the "Hủy" of the choice dialogs. The
    // two strings differ, and each has to be matched as it is drawn.
    await dialog.getByRole('button', { name: 'Huỷ' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profile-header').waitFor();

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    // Escape has to work like the cancel button: the dialog goes and the user stays signed in.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId(LOGIN_BUTTON).count(), 0);

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    // The row and the confirming button share one name, so the click is limited to the dialog.
    await dialog.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByTestId(LOGIN_BUTTON).waitFor();
  });

  it('shows each choice dialog in both schemes', async () => {
    for (const colorScheme of ['light', 'dark']) {
      await openSettings({ colorScheme });
      await page.getByTestId('auto-delete-delivered').click();
      const delivered = page.getByRole('dialog', { name: 'Thời gian xóa đơn hàng' });
      // Selected but not saved, so that the picture shows a pending choice before the dialog is
      // cancelled.
      await delivered.getByRole('radio', { name: '12 tiếng' }).click();
      await settle(page);
      await stack.screenshot(page, `settings-delivered-dialog-${colorScheme}`);
      await delivered.getByRole('button', { name: 'Hủy' }).click();
      await delivered.waitFor({ state: 'detached' });

      await page.getByTestId('auto-delete-failed').click();
      const failed = page.getByRole('dialog', { name: 'Thời gian xóa đơn thất bại' });
      await failed.waitFor();
      await settle(page);
      await stack.screenshot(page, `settings-failed-dialog-${colorScheme}`);
      await page.keyboard.press('Escape');
      await failed.waitFor({ state: 'detached' });
      // The dark picture of this dialog is taken in the sign-out test, so just the light one is
      // left to do.
      if (colorScheme === 'light') {
        await page.getByRole('button', { name: 'Đăng xuất' }).click();
        await page.getByRole('dialog', { name: 'Đăng xuất' }).waitFor();
        await settle(page);
        await stack.screenshot(page, 'settings-logout-light');
      }
      // Each pass signs in with a page of its own, so this one is closed before the next begins.
      await page.context().close();
    }
  });
});

// Lets a dialog's entrance animation finish before a screenshot.
const settle = (page) => page.waitForTimeout(600);

/**
 * Polls the text about every 100 ms until the callback accepts it, and returns the accepted text.
 * On timeout the error carries the last text seen, or undefined when the last read failed.
 */
async function waitForText(locator, accept, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  let last;
  while (Date.now() < deadline) {
    // A failed read, for instance of an element that is being replaced, counts as no text yet and
    // is tried again.
    last = await locator.innerText().catch(() => undefined);
    if (last !== undefined && accept(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`text never matched; last seen: ${JSON.stringify(last)}`);
}
