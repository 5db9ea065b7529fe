// The fault matrix: every REST operation the screens use × every fault, injected in the browser by
// route interception in front of the real local backend and Auth emulator. Each case checks what the
// person reads, that the page threw nothing, that the device's own keys stayed as they were, and
// that the operation works again once the fault has cleared.
import { readFileSync } from 'node:fs';

import { waitUntil } from '../harness.mjs';

import { FAULTS } from './messages.mjs';
import { OPERATIONS } from './operations.mjs';

const PORTAL_PAGE = '<html><body><h1>Đăng nhập Wi-Fi miễn phí</h1></body></html>';
// The time limit of a request, and a margin for the failure to land.
const STALL_WAIT_MS = 10_000 + 1_500;
const SHOW_TIMEOUT_MS = 15_000;
// The automatic update check starts 3 s after sign-in.
const UPDATE_CHECK_WAIT_MS = 4_000;

/** The keys the device keeps for the person; a failed request must leave every one as it was. */
export const PERSISTED_KEYS = (uid) => [
  '@app_theme_mode',
  '@notif_banner_dismissed',
  'update_dismissed_version',
  `@tracking_notifications_${uid}`,
];

const SEEDED = {
  '@app_theme_mode': 'light',
  '@notif_banner_dismissed': 'true',
  update_dismissed_version: '9.9.9',
};

async function persisted(page, uid) {
  return page.evaluate(
    (keys) => keys.map((key) => [key, window.localStorage.getItem(key)]),
    PERSISTED_KEYS(uid),
  );
}

/** Answers the operation's requests with the fault while `active`; counts the ones let through. */
async function inject(page, apiUrl, op, fault, ctx) {
  const state = { active: false, hits: 0, held: [] };
  ctx.passed = 0;
  const origin = new URL(ctx.stack.baseUrl).origin;
  await page.route(
    (url) => url.href.startsWith(apiUrl) && op.path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== op.method) return route.fallback();
      if (!state.active || (fault.times !== undefined && state.hits >= fault.times)) {
        ctx.passed += 1;
        return route.fallback();
      }
      state.hits += 1;
      if (fault.name === 'stall') {
        state.held.push(route);
        return undefined;
      }
      if (fault.name === 'refused') return route.abort('connectionrefused');
      const headers = { 'Access-Control-Allow-Origin': origin };
      if (fault.html) {
        return route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          headers,
          body: PORTAL_PAGE,
        });
      }
      return route.fulfill({
        status: fault.status,
        contentType: 'application/json',
        headers,
        body: JSON.stringify({ error: `injected ${fault.status}` }),
      });
    },
  );
  return state;
}

async function visible(locator, timeout) {
  try {
    await locator.first().waitFor({ timeout });
    return true;
  } catch {
    return false;
  }
}

async function eventually(check, timeoutMs) {
  try {
    await waitUntil(check, 'the check', timeoutMs);
    return true;
  } catch {
    return false;
  }
}

const account = (index) => ({
  sub: `faults-${index}`,
  email: `faults.${index}@velmora.local`,
  name: 'Kiểm Thử Lỗi',
});

const loginButton = (page) => page.getByTestId('login-google-button');

/** An error's first line, and for a Playwright wait the locator it waited for (from its call log). */
function stoppedAt(error) {
  const text = String(error?.message ?? error);
  const firstLine = text.split('\n')[0];
  const waitedFor = /waiting for (.+)/.exec(text)?.[1].replace(/\u001b\[\d+m/g, '');
  return waitedFor ? `${firstLine} (waiting for ${waitedFor})` : firstLine;
}

/** One operation under one fault; resolves to the list of what went wrong (empty: ok). */
export async function runCase(stack, op, fault, index) {
  const problems = [];
  const demo = account(index);
  const page = await stack.newPage({ demoAccount: demo });
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript((seeded) => {
    for (const [key, value] of Object.entries(seeded)) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    }
  }, SEEDED);
  const ctx = { page, stack, code: `GHN8${String(index).padStart(6, '0')}` };
  const state = await inject(page, stack.apiUrl, op, fault, ctx);
  try {
    state.active = op.atStart === true;
    await page.goto(stack.baseUrl);
    await stack.waitForStartup(page);
    await stack.pressGoogleSignIn(page);
    ctx.uid = await stack.uidOf(demo.email);
    await op.setUp?.(ctx);
    const before = await persisted(page, ctx.uid);

    if (op.atStart) {
      await eventually(() => state.hits > 0, SHOW_TIMEOUT_MS);
    } else {
      state.active = true;
      await op.act(ctx);
    }
    if (fault.name === 'stall') await page.waitForTimeout(op.atStart ? STALL_WAIT_MS : 0);

    const expected = fault.message === null ? null : op.shows(fault);
    if (expected) {
      if (!(await visible(page.getByText(expected, { exact: true }), SHOW_TIMEOUT_MS))) {
        problems.push(`no "${expected}"`);
      }
    } else if (fault.message === null) {
      // A start-up read has nothing on screen until its place is opened.
      if (op.atStart) await op.retry(ctx);
      if (!(await eventually(() => op.done(ctx), SHOW_TIMEOUT_MS)))
        problems.push('no success after the retry');
    } else {
      await page.waitForTimeout(500);
      if ((await page.getByText(fault.message, { exact: true }).count()) > 0) {
        problems.push(`a quiet read showed "${fault.message}"`);
      }
    }
    if (fault.signsOut && !(await visible(loginButton(page), SHOW_TIMEOUT_MS))) {
      problems.push('not signed out');
    }
    if (!fault.signsOut && (await loginButton(page).count()) > 0) problems.push('signed out');

    const after = await persisted(page, ctx.uid);
    after.forEach(([key, value], i) => {
      if (value !== before[i][1]) problems.push(`${key} changed`);
    });

    if (fault.message !== null) {
      state.active = false;
      state.held.splice(0).forEach((route) => route.abort().catch(() => {}));
      if ((await loginButton(page).count()) > 0) await stack.pressGoogleSignIn(page);
      await page.waitForTimeout(300);
      await (op.atStart ? op.retry(ctx) : op.act(ctx));
      if (!(await eventually(() => op.done(ctx), SHOW_TIMEOUT_MS))) problems.push('no recovery once cleared');
    }
  } catch (error) {
    problems.push(`stopped: ${stoppedAt(error)}`);
    if (process.env.VELMORA_FAULTS_SHOTS)
      await stack.screenshot(page, `fault-${op.name}-${fault.name}`).catch(() => {});
  } finally {
    state.held.splice(0).forEach((route) => route.abort().catch(() => {}));
    if (pageErrors.length) problems.push(`page error: ${pageErrors[0]}`);
    await page.context().close();
  }
  return problems;
}

export const GARBAGE = [
  { name: 'not JSON', value: () => '{"broken": [1, 2' },
  { name: 'wrong type', value: () => '{"unexpected":{"nested":[true,null,42]}}' },
  { name: '2 MB', value: () => 'x'.repeat(2 * 1024 * 1024) },
];

// The changelog cache is keyed by the running version, which the web build takes from app.json.
const APP_JSON_VERSION = JSON.parse(readFileSync(new URL('../../app.json', import.meta.url), 'utf8')).expo
  .version;

/**
 * Every key the app reads from the device's store at start-up or on the way to a tab. The push token
 * is left out: it is opaque text that only the backend can judge, and the web build never reads it.
 */
export const STORED_KEYS = (uid) => [
  '@app_theme_mode',
  '@notif_banner_dismissed',
  'update_dismissed_version',
  'update_last_check',
  '@known_carrier_codes',
  `version_changelog_${APP_JSON_VERSION}`,
  `@tracking_notifications_${uid}`,
];

/** Garbage in one stored key: the app still starts, shows its tabs, throws nothing and warns. */
export async function runGarbage(stack, keyIndex, garbage, index) {
  const problems = [];
  const demo = account(`g${index}`);
  // A full update check a few seconds after start reads the update keys too.
  const page = await stack.newPage({ demoAccount: demo, updateChecks: true });
  const pageErrors = [];
  const warnings = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  let key = '?';
  try {
    await page.goto(stack.baseUrl);
    await stack.waitForStartup(page);
    await stack.pressGoogleSignIn(page);
    const uid = await stack.uidOf(demo.email);
    key = STORED_KEYS(uid)[keyIndex];
    await page.evaluate(([k, v]) => window.localStorage.setItem(k, v), [key, garbage.value()]);
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.reload();
    await stack.waitForStartup(page);
    await page.getByRole('tab', { name: /Trang chủ/ }).waitFor();
    await page.getByRole('tab', { name: /Cài đặt/ }).click();
    await page.getByTestId('settings-screen').waitFor();
    await page.getByRole('tab', { name: /Trang chủ/ }).click();
    await page.getByTestId('home-tips').waitFor();
    await page.waitForTimeout(UPDATE_CHECK_WAIT_MS);
    if (warnings.length === 0) problems.push('started without a warning');
  } catch (error) {
    problems.push(`did not start: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    if (pageErrors.length) problems.push(`page error: ${pageErrors[0]}`);
    await page.context().close();
  }
  return { key, problems };
}

/** Runs `tasks` (functions giving promises) with at most `limit` at once, keeping their order. */
export async function inPool(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

export { FAULTS, OPERATIONS };
