#!/usr/bin/env node
// Orders tab in the browser: `npm run bench:ui` (`-- --runs N`, `-- --sizes 1000,5000`). Not a test.
// Starts the e2e stack (Auth emulator, local backend, web export), seeds each size of order list through
// one bulk call of the backend's control API, then measures in Chromium with no throttle and at 4x CPU
// slowdown (CDP) and prints medians of the runs, each next to its target where it has one.
import { chromium } from 'playwright-core';

import { startStack } from '../e2e/harness.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { printColumns } from './lib/table.mjs';

const argument = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : fallback;
};
const RUNS = Number(argument('runs', '3'));
const SIZES = argument('sizes', '1000,5000').split(',').map(Number);
const THROTTLES = [1, 4];
const DEMO = { sub: 'bench-ui-1', email: 'bench.ui@velmora.local', name: 'Bench UI' };
const STATUSES = [
  'IN_TRANSIT',
  'PENDING_PICKUP',
  'DELIVERED',
  'IN_TRANSIT',
  'FAILED',
  'RETURNED',
  'DELIVERED',
];
const NICKNAMES = ['Áo cho mẹ', 'Giày chạy bộ', 'Tai nghe', 'Sách', 'Quà Tết', 'Ốp điện thoại'];
// Each keystroke changes the first rows of the list: three narrowing it, then three widening it again.
const SEARCH_KEYS = ['5', '5', '1', 'Backspace', 'Backspace', 'Backspace'];
// A keystroke (or press) counts as settled once what it changed has held this long.
const QUIET_MS = 400;
const LONG_TASK_MS = 50;

// Targets at 4x CPU slowdown with the largest list, in milliseconds.
const TARGETS = {
  reload: { limit: 1_600 },
  searchNarrow: { limit: 150 },
  searchWiden: { limit: 150 },
  searchLongest: { limit: 200 },
  // No long task at all: every task under the long-task mark.
  tabSwitchLongest: { limit: LONG_TASK_MS, below: true },
};
const meets = (value, { limit, below }) => (below ? value < limit : value <= limit);
const targetText = ({ limit, below }) => `${below ? '<' : '≤'} ${limit.toLocaleString('en-US')} ms`;

const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function seedList(size) {
  return Array.from({ length: size }, (_, index) => ({
    order_code: `GHN${String(10_000_000 + index * 7919).slice(-8)}`,
    current_status: STATUSES[index % STATUSES.length],
    ...(index % 3 === 0 ? { nickname: `${NICKNAMES[index % NICKNAMES.length]} ${index}` } : {}),
  }));
}

// Runs in the page before its scripts: long tasks and, on request, the time a card first shows.
function pageProbe() {
  window.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task that started at or after `since` (page time), in ms; 0 when none. */
const longestSince = (page, since) =>
  page.evaluate(
    (from) => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
    since,
  );

const FIRST_CARD = '[data-testid="orders-page-ALL"] [data-testid^="order-card-"][data-testid$="-open"]';

/** Page time when `selector` first matches, checked every frame. */
async function whenShown(page, selector, timeout = 120_000) {
  const handle = await page.waitForFunction(
    (css) => (document.querySelector(css) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/**
 * Starts watching `root` for DOM changes; `settled()` then waits until it has been quiet for QUIET_MS
 * and gives the time of its last change (or of `from` when nothing changed).
 */
async function watchMutations(page, root) {
  await page.evaluate((css) => {
    const target = document.querySelector(css);
    window.__bench.lastMutation = null;
    window.__bench.observer?.disconnect();
    window.__bench.observer = new MutationObserver(() => (window.__bench.lastMutation = performance.now()));
    window.__bench.observer.observe(target, { childList: true, subtree: true, characterData: true });
  }, root);
}

async function settled(page, from) {
  return page.evaluate(
    ({ quiet, since }) =>
      new Promise((resolve) => {
        const check = () => {
          const last = window.__bench.lastMutation ?? since;
          if (performance.now() - Math.max(last, since) >= quiet) resolve(last);
          else setTimeout(check, 50);
        };
        check();
      }),
    { quiet: QUIET_MS, since: from },
  );
}

/** Page time of the next keydown or pointerdown, recorded as the event is dispatched. */
async function armInputClock(page) {
  await page.evaluate(() => {
    window.__bench.input = new Promise((resolve) => {
      const mark = (event) => resolve(event.timeStamp);
      window.addEventListener('keydown', mark, { capture: true, once: true });
      window.addEventListener('pointerdown', mark, { capture: true, once: true });
    });
  });
}

/**
 * Watches, frame by frame, which cards of `pageSelector` are in the viewport; `visibleSettled` then gives
 * the time from the next input to the last change of that set, once it has held for QUIET_MS. Cards drawn
 * below the fold as a list catches up do not count: they change nothing on screen.
 */
async function armVisibleWatch(page, pageSelector) {
  await page.evaluate(
    ({ css, quiet }) => {
      const shownIds = () => {
        const root = document.querySelector(css);
        if (!root) return '';
        return [...root.querySelectorAll('[data-testid$="-open"]')]
          .filter((node) => {
            const box = node.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          })
          .map((node) => node.dataset.testid)
          .join();
      };
      let since = null;
      window.__bench.input.then((time) => (since = time));
      window.__bench.visible = new Promise((resolve) => {
        let last = shownIds();
        let changed = null;
        const frame = () => {
          const now = performance.now();
          const current = shownIds();
          if (current !== last) {
            last = current;
            changed = now;
          }
          if (since !== null && now - Math.max(changed ?? since, since) >= quiet) {
            resolve((changed ?? since) - since);
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      });
    },
    { css: pageSelector, quiet: QUIET_MS },
  );
}
const visibleSettled = (page) => page.evaluate(() => window.__bench.visible);
const inputTime = (page) => page.evaluate(() => window.__bench.input);

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_048_576;
}

async function openOrdersTabByPress(page) {
  const tab = page.getByRole('tab', { name: /Đơn hàng/ }).first();
  await armInputClock(page);
  await tab.click();
  const shown = await whenShown(page, FIRST_CARD);
  return shown - (await inputTime(page));
}

/** One run of every figure on a signed-in page whose backend holds `size` orders. */
async function measureRun(stack, page, cdp, size) {
  const figures = {};

  // Reload with the orders tab open: navigation start (page time 0) to the first card.
  await page.goto(new URL('/orders', stack.baseUrl).href);
  figures.reload = await whenShown(page, FIRST_CARD);
  await page.getByTestId('orders-total-badge').getByText(String(size), { exact: true }).waitFor();
  figures.reloadLongest = await longestSince(page, 0);

  // From the home tab of a fresh load, a press on the orders tab to its first card.
  await page.goto(new URL('/', stack.baseUrl).href);
  await stack.waitForStartup(page);
  await page.getByTestId('home-display-name').waitFor();
  // The list has arrived in the store before the press: the press measures the screen alone.
  await page.waitForTimeout(1_500);
  const beforePress = await page.evaluate(() => performance.now());
  figures.tabPress = await openOrdersTabByPress(page);
  figures.tabPressLongest = await longestSince(page, beforePress);
  await settled(page, await page.evaluate(() => performance.now()));

  // Search keystrokes on the first page.
  await page.getByRole('button', { name: 'Tìm kiếm đơn hàng' }).click();
  await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'orders-search-input');
  await watchMutations(page, '[data-testid="orders-pager"]');
  await settled(page, await page.evaluate(() => performance.now()));
  const narrow = [];
  const widen = [];
  let searchLongest = 0;
  for (const key of SEARCH_KEYS) {
    await armInputClock(page);
    await armVisibleWatch(page, '[data-testid="orders-page-ALL"]');
    await watchMutations(page, '[data-testid="orders-pager"]');
    await page.keyboard.press(key);
    const pressed = await inputTime(page);
    (key === 'Backspace' ? widen : narrow).push(await visibleSettled(page));
    // The pages off screen catch up after the visible one; the next keystroke waits for them.
    await settled(page, pressed);
    searchLongest = Math.max(searchLongest, await longestSince(page, pressed));
  }
  figures.searchNarrow = Math.max(...narrow);
  figures.searchWiden = Math.max(...widen);
  figures.searchLongest = searchLongest;
  await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();
  await watchMutations(page, '[data-testid="orders-pager"]');
  await settled(page, await page.evaluate(() => performance.now()));

  // Status tab switch: a press on "Đã giao" until its page is in view with a card drawn.
  const delivered = '[data-testid="orders-page-DELIVERED"]';
  await armInputClock(page);
  await page.getByTestId('filter-tab-DELIVERED').click();
  const pressed = await inputTime(page);
  const inView = await page.waitForFunction(
    (css) => {
      const pageNode = document.querySelector(css);
      const box = pageNode?.getBoundingClientRect();
      const card = pageNode?.querySelector('[data-testid$="-open"]');
      return box && card && Math.abs(box.left) < 1 ? performance.now() : false;
    },
    delivered,
    { polling: 'raf', timeout: 30_000 },
  );
  figures.tabSwitch = (await inView.jsonValue()) - pressed;
  await watchMutations(page, '[data-testid="orders-pager"]');
  await settled(page, pressed);
  figures.tabSwitchLongest = await longestSince(page, pressed);
  await page.getByTestId('filter-tab-ALL').click();

  figures.longest = Math.max(
    figures.reloadLongest,
    figures.tabPressLongest,
    searchLongest,
    figures.tabSwitchLongest,
    await longestSince(page, 0),
  );
  figures.heap = await heapAfterGc(cdp);
  return figures;
}

const ROWS = [
  ['reload', 'reload on the orders tab → first card', 'ms'],
  ['reloadLongest', '  longest task during it', 'ms'],
  ['tabPress', 'tab press → first card', 'ms'],
  ['tabPressLongest', '  longest task during it', 'ms'],
  ['searchNarrow', 'search keystroke narrowing → visible cards settled (worst of 3)', 'ms'],
  ['searchWiden', 'search keystroke widening → visible cards settled (worst of 3)', 'ms'],
  ['searchLongest', '  longest task during the keystrokes', 'ms'],
  ['tabSwitch', 'status tab switch → page in view', 'ms'],
  ['tabSwitchLongest', '  longest task during it', 'ms'],
  ['longest', 'longest task of the whole run', 'ms'],
  ['heap', 'JS heap after GC', 'MB'],
];

function printTable(size, results) {
  const isLargest = size === Math.max(...SIZES);
  const header = [`${size.toLocaleString('en-US')} orders`, 'no throttle', '4x CPU', 'target (4x)', ''];
  const lines = ROWS.map(([key, label, unit]) => {
    const [plain, slow] = THROTTLES.map((rate) => median(results[rate].map((run) => run[key])));
    const target = isLargest ? TARGETS[key] : undefined;
    const format = (value) =>
      Number.isFinite(value) ? `${value.toFixed(unit === 'MB' ? 1 : 0)} ${unit}` : '—';
    return [
      label,
      format(plain),
      format(slow),
      target ? targetText(target) : '',
      target ? (meets(slow, target) ? 'ok' : 'over') : '',
    ];
  });
  console.log('');
  printColumns(header, lines);
}

async function main() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const size of SIZES) {
      await Promise.all([stack.resetBackend(), stack.resetAuth()]);
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'vi-VN',
        timezoneId: 'Asia/Ho_Chi_Minh',
      });
      await context.addInitScript(
        ([key, value]) => window.localStorage.setItem(key, value),
        ['velmora.demoAccount', JSON.stringify(DEMO)],
      );
      // No update sheet over the screens: the last update check counts as just done.
      await context.addInitScript(() => {
        if (window.localStorage.getItem('update_last_check') === null)
          window.localStorage.setItem('update_last_check', String(Date.now()));
      });
      await context.addInitScript(pageProbe);
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await page.goto(stack.baseUrl);
      await stack.waitForStartup(page);
      await stack.pressGoogleSignIn(page);
      const uid = await stack.uidOf(DEMO.email);
      const started = Date.now();
      await stack.control(`users/${encodeURIComponent(uid)}/orders/bulk`, { orders: seedList(size) });
      console.log(`seeded ${size} orders in one call: ${Date.now() - started} ms`);

      const cdp = await context.newCDPSession(page);
      const results = {};
      for (const rate of THROTTLES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        results[rate] = [];
        for (let run = 0; run < RUNS; run += 1) {
          const figures = await measureRun(stack, page, cdp, size);
          results[rate].push(figures);
          console.log(
            `  ${size} orders, ${rate}x, run ${run + 1}/${RUNS}: ` +
              Object.entries(figures)
                .map(([key, value]) => `${key} ${Math.round(value)}`)
                .join(', '),
          );
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      printTable(size, results);
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

await main();
