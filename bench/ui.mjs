#!/usr/bin/env node
// Orders tab in the browser: `npm run bench:ui` (`-- --runs N`, `-- --sizes 1000,5000,20000`). Not a test.
// Starts the e2e stack (Auth emulator, local backend, web export), seeds each size of order list through
// bulk calls of the backend's control API (as many orders per call as it takes), then measures in
// Chromium with no throttle and at 4x CPU slowdown (CDP) and prints medians of the runs, each next to its
// target where it has one. Reloads are measured twice: with nothing kept on the device (the list comes
// from the network) and with the live stream held back (the list comes from the device).
import { chromium } from 'playwright-core';

import { startStack } from '../e2e/harness.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { printColumns } from './lib/table.mjs';

const argument = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : fallback;
};
const RUNS = Number(argument('runs', '3'));
const SIZES = argument('sizes', '1000,5000,20000').split(',').map(Number);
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

// Targets at 4x CPU slowdown, in milliseconds (MB for the heap), by list size.
const TARGETS = {
  5000: {
    reload: { limit: 1_600 },
    deviceReload: { limit: 700 },
    searchNarrow: { limit: 150 },
    searchWiden: { limit: 150 },
    searchLongest: { limit: 200 },
    // No long task at all: every task under the long-task mark.
    tabSwitchLongest: { limit: LONG_TASK_MS, below: true },
  },
  20000: {
    reload: { limit: 1_800 },
    reloadLongestAfter: { limit: 200 },
    deviceReload: { limit: 1_200 },
    deviceReloadLongestAfter: { limit: 200 },
    searchNarrow: { limit: 150 },
    searchWiden: { limit: 150 },
    searchLongest: { limit: 200 },
    heap: { limit: 35, unit: 'MB' },
  },
};
const meets = (value, { limit, below }) => (below ? value < limit : value <= limit);
const targetText = ({ limit, below, unit = 'ms' }) =>
  `${below ? '<' : '≤'} ${limit.toLocaleString('en-US')} ${unit}`;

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

const DEVICE_DATABASE = 'velmora-device';
// A page of the app's origin that runs none of its scripts: the device store is emptied from there.
const BLANK_PATH = '/__bench-blank';

/** Empties the device store of the origin, with no app page open to hold or rewrite it. */
async function forgetDeviceStore(stack, page) {
  await page.goto(new URL(BLANK_PATH, stack.baseUrl).href);
  await page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
    DEVICE_DATABASE,
  );
}

/**
 * True once the device store holds a kept list of `size` orders (it is written after a delay); false
 * when none comes, as in a build that keeps nothing.
 */
async function whenListKept(page, size) {
  const holdsList = () =>
    page.evaluate(
      ({ name, size: expected }) =>
        new Promise((resolve) => {
          const open = indexedDB.open(name);
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            const done = (found) => {
              db.close();
              resolve(found);
            };
            if (!db.objectStoreNames.contains('docs')) return done(false);
            const all = db.transaction('docs').objectStore('docs').getAll();
            all.onerror = () => done(false);
            all.onsuccess = () =>
              done(
                all.result.some((text) => {
                  try {
                    return JSON.parse(text).orders?.length === expected;
                  } catch {
                    return false;
                  }
                }),
              );
          };
        }),
      { name: DEVICE_DATABASE, size },
    );
  for (const until = Date.now() + 30_000; Date.now() < until;) {
    if (await holdsList()) return true;
    await page.waitForTimeout(500);
  }
  return false;
}

/** One run of every figure on a signed-in page whose backend holds `size` orders. */
async function measureRun(stack, page, cdp, size, rate) {
  const figures = {};
  const badge = () => page.getByTestId('orders-total-badge').getByText(String(size), { exact: true });

  // Reload with the orders tab open and nothing kept on the device: navigation start (page time 0) to
  // the first card, which then comes from the live stream.
  await forgetDeviceStore(stack, page);
  await page.goto(new URL('/orders', stack.baseUrl).href);
  figures.reload = await whenShown(page, FIRST_CARD);
  await badge().waitFor();
  figures.reloadLongest = await longestSince(page, 0);
  figures.reloadLongestAfter = await longestSince(page, figures.reload);

  // The same reload with the list kept on the device and the live stream held back: the socket opens
  // but never answers, so the first card and the count come from the device alone. A page of its own,
  // since a page keeps its socket routes; the first one waits on a blank page meanwhile.
  if (!(await whenListKept(page, size))) return measureRest(stack, page, cdp, size, figures);
  await page.goto(new URL(BLANK_PATH, stack.baseUrl).href);
  const devicePage = await page.context().newPage();
  devicePage.setDefaultTimeout(120_000);
  const deviceCdp = await page.context().newCDPSession(devicePage);
  await deviceCdp.send('Emulation.setCPUThrottlingRate', { rate });
  const liveHost = new URL(stack.apiUrl).host;
  await devicePage.routeWebSocket(
    (url) => url.host === liveHost,
    () => {},
  );
  await devicePage.goto(new URL('/orders', stack.baseUrl).href);
  figures.deviceReload = await whenShown(devicePage, FIRST_CARD);
  await devicePage.getByTestId('orders-total-badge').getByText(String(size), { exact: true }).waitFor();
  // Whatever the kept list still sets off (the pages off screen) runs within this quiet time.
  await devicePage.waitForTimeout(2_000);
  figures.deviceReloadLongest = await longestSince(devicePage, 0);
  figures.deviceReloadLongestAfter = await longestSince(devicePage, figures.deviceReload);
  await devicePage.close();
  return measureRest(stack, page, cdp, size, figures);
}

async function measureRest(stack, page, cdp, size, figures) {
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
  ['reload', 'reload on the orders tab → first card, from the network', 'ms'],
  ['reloadLongest', '  longest task during it', 'ms'],
  ['reloadLongestAfter', '  longest task after the first card', 'ms'],
  ['deviceReload', 'reload → first card from the device, live stream held back', 'ms'],
  ['deviceReloadLongest', '  longest task during it', 'ms'],
  ['deviceReloadLongestAfter', '  longest task after the first card', 'ms'],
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
  const header = [`${size.toLocaleString('en-US')} orders`, 'no throttle', '4x CPU', 'target (4x)', ''];
  const lines = ROWS.map(([key, label, unit]) => {
    const [plain, slow] = THROTTLES.map((rate) => median(results[rate].map((run) => run[key])));
    const target = TARGETS[size]?.[key];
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

/**
 * Seeds the orders in as few bulk calls as the control API takes: a call refused for its length is
 * split in halves until the calls are accepted. Returns the number of accepted calls.
 */
async function seedOrders(stack, uid, orders) {
  const bulk = `users/${encodeURIComponent(uid)}/orders/bulk`;
  let perCall = orders.length;
  let calls = 0;
  for (let start = 0; start < orders.length;) {
    const chunk = orders.slice(start, start + perCall);
    try {
      await stack.control(bulk, { orders: chunk });
    } catch (error) {
      const tooMany = /HTTP (400|413)\b/.test(String(error?.message)) && perCall > 1;
      if (!tooMany) throw error;
      perCall = Math.ceil(perCall / 2);
      continue;
    }
    calls += 1;
    start += chunk.length;
  }
  return calls;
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
      await context.route(new URL(BLANK_PATH, stack.baseUrl).href, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
      );
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await page.goto(stack.baseUrl);
      await stack.waitForStartup(page);
      await stack.pressGoogleSignIn(page);
      const uid = await stack.uidOf(DEMO.email);
      const started = Date.now();
      const calls = await seedOrders(stack, uid, seedList(size));
      console.log(`seeded ${size} orders in ${calls} call(s): ${Date.now() - started} ms`);

      const cdp = await context.newCDPSession(page);
      const results = {};
      for (const rate of THROTTLES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        results[rate] = [];
        for (let run = 0; run < RUNS; run += 1) {
          const figures = await measureRun(stack, page, cdp, size, rate);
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
