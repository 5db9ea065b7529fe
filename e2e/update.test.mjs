/*
 * Walks the app's update sheet and its settings section through a browser, one flow per test:
 * offer, skip, forced release, download, cancel, failure and manual check. The variable page is
 * shared: each test assigns it through signInToSheet or stack.open, and the locator, screenshot
 * and download helpers read it, so none of them may run earlier. Faults and published versions are
 * set through stack.control ahead of the step that should meet them. Waits for responses and
 * downloads likewise start before the event they catch, because an event that has already fired is
 * not replayed.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { isBlocking, runAxe } from './axe.mjs';
import { UPDATE_LAST_CHECK_KEY, setUpStack } from './harness.mjs';

const DEMO = { sub: 'e2e-update-1', email: 'minh.tran@velmora.local', name: 'Trần Minh' };
const SHEET_TITLE = 'Phiên bản mới đã sẵn sàng!';
const PACKAGE_ROUTE = 'GET /app/download/:file';
/**
 * Holds the bare version string in localStorage once a version is skipped; the tests expect null
 * after "Để sau" and NEWER after the skip button.
 */
const SKIP_KEY = 'update_dismissed_version';
// The web build runs app.json's version; a fresh backend also publishes the next minor release.
const RUNNING = JSON.parse(await readFile(new URL('../app.json', import.meta.url), 'utf8')).expo.version;
/**
 * Converted to numbers so that adding is arithmetic: a running 1.9.3 gives 1.10.0 for NEWER and
 * 1.11.0 for FORCED, where strings would give 1.91.0. The patch part is dropped.
 */
const [MAJOR, MINOR] = RUNNING.split('.').map(Number);
const NEWER = `${MAJOR}.${MINOR + 1}.0`;
// Published by a test above the backend's own newer build.
const FORCED = `${MAJOR}.${MINOR + 2}.0`;

/** axe-core on the open sheet: names, labels and ARIA only (contrast is the design's, not audited here). */
async function auditSheet(page) {
  const violations = await runAxe(page, '[data-testid="update-sheet"]');
  // Each blocking violation becomes one string, its rule id and the first 120 characters of each
  // node's markup, so a failed comparison with the empty array prints what is wrong and where.
  return violations
    .filter(({ id }) => isBlocking(id))
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.html.slice(0, 120)).join(' | ')}`);
}

describe('app update sheet in the browser', () => {
  const stack = setUpStack();
  let page;

  // A function rather than a stored locator, because page is replaced for each test and must be
  // read at call time.
  const sheet = () => page.getByTestId('update-sheet');
  const button = (name) => sheet().getByRole('button', { name, exact: true });

  /** Signs in as a new user would, with no update check done yet, and waits for the sheet. */
  async function signInToSheet(options = {}) {
    // The options are spread last, so a caller can override updateChecks.
    page = await stack.signIn(DEMO, { updateChecks: true, ...options });
    await sheet().getByText(SHEET_TITLE, { exact: true }).waitFor();
    // The sheet springs up from below; wait until it has settled at the bottom of the window.
    await page.waitForFunction(() => {
      // While the sheet is not in the DOM, box is undefined and the poll goes on. A bottom edge at
      // 899.4 in a 900 px window passes, which allows for fractional layout.
      const box = document.querySelector('[data-testid="update-sheet"]')?.getBoundingClientRect();
      return box && Math.abs(box.bottom - window.innerHeight) < 1;
    });
  }

  /** Light and dark screenshots of the same moment; the app follows the system scheme. */
  async function screenshots(name) {
    await stack.screenshot(page, `${name}-light`);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Gives the app time to redraw in the dark scheme before the second picture.
    await page.waitForTimeout(300);
    await stack.screenshot(page, `${name}-dark`);
    // Back to light, so the steps after the screenshots continue in the scheme they started in.
    await page.emulateMedia({ colorScheme: 'light' });
  }

  async function openUpdateSection() {
    // The same text can occur more than once on the page, and a click on several matches is an
    // error in Playwright; last() takes the final one in document order.
    await page.getByText('Cài đặt', { exact: true }).last().click();
    const section = page.getByTestId('update-section');
    await section.scrollIntoViewIfNeeded();
    return section;
  }

  // Returns a live array that grows as downloads start. Call it after page is assigned and before
  // the click under test, or earlier downloads go uncounted.
  const countDownloads = () => {
    const downloads = [];
    page.on('download', (download) => downloads.push(download));
    return downloads;
  };

  it('offers the published build a few seconds after sign-in with its changelog groups; "Để sau" hides it', async () => {
    // Taken before sign-in, so the measured time also covers signing in and the sheet's settling;
    // a slow machine can only raise it.
    const signedIn = Date.now();
    await signInToSheet();
    assert.ok(Date.now() - signedIn >= 3000, 'the check waits 3 s after sign-in');
    await sheet().getByText(`v${NEWER}`, { exact: true }).waitFor();
    for (const [group, count] of [
      ['Tính năng mới', '2'],
      ['Sửa lỗi', '2'],
      ['Cải thiện', '1'],
    ]) {
      // Maps the Vietnamese heading to the English type in the test id, so 'Sửa lỗi' looks in
      // update-sheet-changelog-fix. Searching inside that box keeps one group's count of 2 from
      // satisfying another's.
      const box = page.getByTestId(
        `update-sheet-changelog-${{ 'Tính năng mới': 'feature', 'Sửa lỗi': 'fix', 'Cải thiện': 'improvement' }[group]}`,
      );
      await box.getByText(group, { exact: true }).waitFor();
      await box.getByText(count, { exact: true }).waitFor();
    }
    await sheet().getByText('Hỗ trợ theo dõi đơn hàng Ninja Van và Best Express', { exact: true }).waitFor();
    const backdrop = await page.getByTestId('update-sheet-backdrop').evaluate((element) => {
      // The dimming colour sits on the parent of the element with the test id. Opacity 1 there
      // means the 0.6 in the colour is the whole dimming.
      const style = getComputedStyle(element.parentElement);
      return { color: style.backgroundColor, opacity: style.opacity };
    });
    assert.deepEqual(backdrop, { color: 'rgba(0, 0, 0, 0.6)', opacity: '1' });
    await screenshots('update-sheet');
    assert.deepEqual(await auditSheet(page), []);

    await button('Để sau').click();
    await sheet().waitFor({ state: 'detached' });
    // "Để sau" only hides the sheet: no version is recorded as dismissed.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SKIP_KEY), null);
  });

  it('a skipped version stays away on the next automatic check', async () => {
    await signInToSheet();
    await button('Bỏ qua phiên bản này').click();
    await sheet().waitFor({ state: 'detached' });
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SKIP_KEY), NEWER);

    // A start with the four hours over: a full check runs, and finds only the skipped version.
    await page.evaluate((key) => localStorage.removeItem(key), UPDATE_LAST_CHECK_KEY);
    // Registered before the reload, since the response may arrive while the app is still starting.
    const checked = page.waitForResponse((response) => response.url().endsWith('/app/version'));
    await page.reload();
    await stack.waitForStartup(page);
    await checked;
    // count() does not wait, so a sheet that was going to open needs this second to appear.
    await page.waitForTimeout(1000);
    assert.equal(await sheet().count(), 0);
    // The key was removed before the reload, so a value here shows that a full check ran and that
    // the missing sheet is not just a check that never happened.
    assert.notEqual(await page.evaluate((key) => localStorage.getItem(key), UPDATE_LAST_CHECK_KEY), null);

    // A manual check from the settings tab still offers it.
    const section = await openUpdateSection();
    await section.getByRole('button', { name: `Cập nhật v${NEWER}`, exact: true }).click();
    await sheet().getByText(SHEET_TITLE, { exact: true }).waitFor();
  });

  it('a forced version offers no way to close the sheet', async () => {
    // Published before sign-in, because the automatic check that follows has to find it.
    await stack.control('publish', {
      version: FORCED,
      force_update: true,
      released_at: '2026-12-20T03:00:00.000Z',
      changelog: [{ type: 'fix', text: 'Sửa lỗi bảo mật khi tải gói cài đặt' }],
    });
    await signInToSheet();
    await sheet().getByText(`v${FORCED}`, { exact: true }).waitFor();
    for (const name of ['Để sau', 'Bỏ qua phiên bản này', 'Đóng'])
      assert.equal(await button(name).count(), 0);
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 40); // the backdrop above the sheet
    // Long enough for a closing sheet to be gone, as isVisible() answers at once.
    await page.waitForTimeout(600);
    assert.equal(await sheet().getByText(SHEET_TITLE, { exact: true }).isVisible(), true);
    await button('Tải và cài đặt').waitFor();
    await screenshots('update-sheet-forced');
  });

  it('downloads with progress and hands the package to the browser as a download', async () => {
    await signInToSheet();
    // Holding the package back for 2.5 s keeps the sheet at 0% while the downloading state is
    // checked, photographed and audited.
    await stack.control('faults', { operation: PACKAGE_ROUTE, delayMs: 2500 });
    await button('Tải và cài đặt').click();
    await sheet().getByText('Đang tải xuống...', { exact: true }).waitFor();
    await page.getByTestId('update-sheet-percent').getByText('0%', { exact: true }).waitFor();
    assert.equal(await button('Để sau').count(), 0);
    await screenshots('update-sheet-downloading');
    assert.deepEqual(await auditSheet(page), []);

    // Both waits run side by side: 100% may show only briefly around the handover, and waiting for
    // one after the other could miss it.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15_000 }),
      page.getByTestId('update-sheet-percent').getByText('100%', { exact: true }).waitFor(),
    ]);
    assert.equal(download.suggestedFilename(), `velmora-v${NEWER}.apk`);
    const bytes = await readFile(await download.path());
    // An APK is a ZIP archive, whose first two bytes are the letters PK; an error page saved under
    // the right name would fail here.
    assert.equal(bytes.subarray(0, 2).toString('latin1'), 'PK', 'the saved file is the package archive');
    await button('Tải và cài đặt').waitFor();
  });

  it('cancel during a stalled download returns to the buttons, and nothing is downloaded afterwards', async () => {
    await signInToSheet();
    await stack.control('faults', { operation: PACKAGE_ROUTE, delayMs: 2000 });
    const downloads = countDownloads();
    await button('Tải và cài đặt').click();
    await sheet().getByText('Đang tải xuống...', { exact: true }).waitFor();
    await sheet().getByRole('button', { name: 'Huỷ', exact: true }).click();
    await button('Tải và cài đặt').waitFor();
    await button('Để sau').waitFor();
    // The held transfer is answered and runs to its end behind the scenes.
    const served = page.waitForResponse((response) => response.url().includes('/app/download/'));
    await served;
    // Leaves time for the body to finish and for a late download event to reach the array.
    await page.waitForTimeout(1500);
    assert.equal(downloads.length, 0);
    assert.equal(await sheet().getByText('Đang tải xuống...', { exact: true }).count(), 0);
  });

  it('a failed download shows the error card, and "Thử lại" downloads', async () => {
    await signInToSheet();
    // One failure only, so the retry below gets the real package.
    await stack.control('faults', { operation: PACKAGE_ROUTE, count: 1, status: 500 });
    await button('Tải và cài đặt').click();
    // The exact match keeps this heading apart from the longer message that begins with the same
    // words.
    await sheet().getByText('Tải xuống thất bại', { exact: true }).waitFor();
    await sheet()
      .getByText('Tải xuống thất bại. Vui lòng kiểm tra kết nối và thử lại.', { exact: true })
      .waitFor();
    await screenshots('update-sheet-error');
    const [download] = await Promise.all([page.waitForEvent('download'), button('Thử lại').click()]);
    assert.equal(download.suggestedFilename(), `velmora-v${NEWER}.apk`);
  });

  it('the settings section shows the version, the changelog fold-out and "last checked" after a check', async () => {
    // A full check two hours ago: the checker only probes for forced builds and writes nothing.
    const twoHoursAgo = Date.now() - 2 * 3_600_000;
    // Opened directly rather than through signInToSheet, which would wait for a sheet that must
    // not appear here. The init script seeds the timestamp before the app's own code reads it.
    page = await stack.open('/', {
      demoAccount: DEMO,
      prepare: (fresh) =>
        fresh.addInitScript(
          ([key, value]) => localStorage.setItem(key, value),
          [UPDATE_LAST_CHECK_KEY, String(twoHoursAgo)],
        ),
    });
    const probed = page.waitForResponse((response) => response.url().endsWith('/app/version'));
    await stack.pressGoogleSignIn(page);
    // The probe must be answered before the fault is set, so that the failure is left for the
    // section's check.
    await probed;
    // The section's own first check fails once.
    await stack.control('faults', { operation: 'checkAppUpdate', count: 1, status: 503 });

    const section = await openUpdateSection();
    await section.getByText('CẬP NHẬT & ỨNG DỤNG', { exact: true }).waitFor();
    await section.getByText(`v${RUNNING}`, { exact: true }).waitFor();
    await page.getByTestId('update-status-badge').getByText('Lỗi', { exact: true }).waitFor();
    // The comma is optional because date formatting differs between versions of the browser's
    // locale data.
    await section.getByText(/^Phát hành: 4 tháng 11,? 2026$/).waitFor();
    await page.getByTestId('update-changelog-count').getByText('2', { exact: true }).waitFor();
    // Still the seeded time: the failed check has not moved it.
    await section.getByText('Kiểm tra lần cuối: 2 giờ trước', { exact: true }).waitFor();
    await section.getByText('Nhà phát triển', { exact: true }).waitFor();

    const toggle = page.getByTestId('update-changelog-toggle');
    assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
    await toggle.click();
    assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
    for (const text of ['Sửa lỗi', 'Cải thiện', 'Giảm thời gian mở ứng dụng']) {
      await page.getByTestId('update-section-changelog').getByText(text, { exact: true }).waitFor();
    }

    await section.getByRole('button', { name: 'Thử lại kiểm tra', exact: true }).click();
    await section.getByText('Đang kiểm tra...', { exact: true }).waitFor();
    await section.getByRole('button', { name: `Cập nhật v${NEWER}`, exact: true }).waitFor();
    await section.getByText('Kiểm tra lần cuối: Vừa xong', { exact: true }).waitFor();
    const stored = Number(await page.evaluate((key) => localStorage.getItem(key), UPDATE_LAST_CHECK_KEY));
    // The seeded value fails this and so does a missing one, which Number turns into 0; a fresh
    // time lies about two hours above the seed, well past the one-hour margin.
    assert.ok(stored > twoHoursAgo + 3_600_000, 'the check from the button stored its time');
    await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshots('update-section');

    await section.getByRole('button', { name: `Cập nhật v${NEWER}`, exact: true }).click();
    await sheet().getByText(SHEET_TITLE, { exact: true }).waitFor();
  });
});
