// Browser test harness: a private Auth emulator, local backend and web build on free loopback ports,
// driven by Debian's Chromium through playwright-core.
//
//   describe('…', () => {
//     const stack = setUpStack();
//     it('…', async () => {
//       const page = await stack.signIn(DEMO, { colorScheme: 'dark' });
//     });
//   });
//
// Under `npm run test:e2e` (scripts/e2e.mjs) one stack serves every test file and startStack() only
// attaches to it; a file run on its own (`node --test e2e/login.test.mjs`) starts and stops its own.
import assert from 'node:assert/strict';
import { appendFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { LOOPBACK, freePorts, isPortFree } from '../tools/net.mjs';
import { ensureDir, keepScratchInRepo, repoRoot, tmpPath } from '../tools/paths.mjs';
import { onShutdownSignal, stopGroup } from '../tools/processes.mjs';
import {
  DEMO_PROJECT_ID,
  exportWeb,
  localBuildEnv,
  startAuthEmulator,
  startLocalBackend,
} from '../tools/services.mjs';
import { serveStatic } from '../tools/static-server.mjs';

/** Set by scripts/e2e.mjs to the running stack's addresses (JSON), read back by startStack(). */
export const STACK_ENV = 'VELMORA_E2E_STACK';
export const WEB_BUILD_DIR = tmpPath('e2e-web');
export const SCREENSHOTS_DIR = tmpPath('screenshots');
export const LOGS_DIR = tmpPath('e2e-logs');

/** localStorage key from which the web build's Google sign-in stand-in reads its demo account. */
export const DEMO_ACCOUNT_STORAGE_KEY = 'velmora.demoAccount';
/** localStorage key of the app's last full update check (decimal milliseconds). */
export const UPDATE_LAST_CHECK_KEY = 'update_last_check';

// A mid-size Android phone in portrait, in the app's home market.
const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
};

const DEFAULT_TIMEOUT_MS = 20_000;

const GOOGLE_BUTTON = 'login-google-button';
// The tab bar rather than a screen's text: the tabs show it whichever screen the app lands on.
const FIRST_TAB = 'Trang chủ';

// The emulator and backend addresses are baked into the web build, and Metro's cache is kept per set of
// build settings: the same two ports from run to run let a rerun reuse it. Any free ports do otherwise.
const PREFERRED_PORTS = [19099, 18787];

/** Auth and backend ports (the preferred ones when free), then `extra` more, all distinct. */
async function stackPorts(extra) {
  const free = await Promise.all(PREFERRED_PORTS.map((port) => isPortFree(port)));
  const preferred = free.every(Boolean);
  const ports = await freePorts(extra + (preferred ? 0 : PREFERRED_PORTS.length));
  return preferred ? [...PREFERRED_PORTS, ...ports] : ports;
}

/**
 * Starts the emulator, the backend (test control API on, carriers stepped only on request), the web
 * build with their addresses inlined, and the static server for it. Resolves once all of them answer.
 */
export async function startServices({ log = () => {} } = {}) {
  const started = Date.now();
  const [authPort, backendPort, hubPort, loggingPort, webPort] = await stackPorts(3);
  ensureDir(LOGS_DIR);
  const exportAbort = new AbortController();
  let server;
  let emulator;
  let backend;
  let restarts;
  const stop = async () => {
    exportAbort.abort();
    await Promise.all([server?.close(), restarts?.close()]);
    await Promise.all([emulator?.stop(), backend?.stop()]);
  };
  try {
    emulator = startAuthEmulator({
      port: authPort,
      hubPort,
      loggingPort,
      workDir: freshDir(tmpPath('e2e-emulator')),
      logFile: path.join(LOGS_DIR, 'auth-emulator.log'),
    });
    const backendOptions = {
      port: backendPort,
      authEmulatorHost: emulator.host,
      stepMs: 0,
      control: true,
      // The static server below serves the web build here; the backend answers no other page.
      webOrigins: [`http://${LOOPBACK}:${webPort}`],
      // On disk, so that a restarted backend comes back with what it held.
      dataFile: path.join(freshDir(tmpPath('e2e-backend')), 'data.json'),
      logFile: path.join(LOGS_DIR, 'local-backend.log'),
    };
    backend = startLocalBackend(backendOptions);

    log(`exporting the web build into ${path.relative(repoRoot, WEB_BUILD_DIR)} ...`);
    const exported = exportWeb({
      outDir: WEB_BUILD_DIR,
      buildEnv: localBuildEnv({ apiUrl: backend.url, authEmulatorHost: emulator.host }),
      logFile: path.join(LOGS_DIR, 'web-export.log'),
      signal: exportAbort.signal,
      // A rerun with unchanged sources and the same ports serves the last build again.
      reuse: true,
    }).then(({ reused }) =>
      log(reused ? 'web build unchanged: reusing the last export' : 'web build exported'),
    );
    // Whichever fails first is reported at once; stop() then also ends a still-running export.
    await Promise.all([exported, emulator.ready, backend.ready]);
    server = await serveStatic({ root: WEB_BUILD_DIR, host: LOOPBACK, port: webPort });

    let runs = 1;
    restarts = await serveBackendSwitch({
      // Killed outright, as in a crash: its sockets end without a close frame.
      async stop() {
        await stopGroup(backend.pid, { signal: 'SIGKILL' });
        await backend.exited;
      },
      async start() {
        if (!backend.exitInfo) return;
        runs += 1;
        backend = startLocalBackend({
          ...backendOptions,
          logFile: path.join(LOGS_DIR, `local-backend.run-${runs}.log`),
        });
        await backend.ready;
      },
    });
    log(`stack ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return {
      info: {
        baseUrl: server.url,
        apiUrl: backend.url,
        authEmulatorUrl: emulator.url,
        backendSwitchUrl: restarts.url,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * POST /stop and POST /start on a loopback port: the test files run in processes of their own, while
 * the backend process belongs to whoever started the stack.
 */
async function serveBackendSwitch(actions) {
  const server = createServer((request, response) => {
    const action = request.method === 'POST' ? actions[request.url?.slice(1)] : undefined;
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    action().then(
      () => response.writeHead(204).end(),
      (error) => response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error?.message)),
    );
  });
  await new Promise((resolve) => server.listen(0, LOOPBACK, resolve));
  return {
    url: `http://${LOOPBACK}:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function freshDir(dir) {
  rmSync(dir, { recursive: true, force: true });
  return ensureDir(dir);
}

const asJson = async (response) => {
  const text = await response.text();
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
};

function logBrowser(line) {
  ensureDir(LOGS_DIR);
  appendFileSync(path.join(LOGS_DIR, 'browser.log'), `${line}\n`);
}

/**
 * The stack for a test file, with the backend and the Auth emulator emptied. Returns
 *   baseUrl, apiUrl, authEmulatorUrl
 *   control(path, body?, { method })  test control API of the backend: POST /__control/<path> with a
 *                                     JSON body ({} by default), resolves to the parsed reply
 *   controlState()                    GET /__control/state
 *   resetBackend()                    POST /__control/reset (orders, faults, stalls, simulator)
 *   resetAuth()                       deletes every account in the Auth emulator
 *   stopBackend()                     kills the backend process (SIGKILL, as a crash)
 *   startBackend()                    starts it again on the same port with the same data file and
 *                                     waits for its /health (nothing when it is running)
 *   uidOf(email)                      the emulator's uid of a signed-up account
 *   storedSettings(uid)               waits until the backend holds both retention settings of the
 *                                     user (a first sign-in writes the defaults a moment after its
 *                                     read), resolves to them
 *   newPage(opts)                     fresh browser context + page; opts: colorScheme, demoAccount
 *                                     ({ sub, email, name }), updateChecks (true: the app's automatic
 *                                     update check runs as on a first start; otherwise it counts as
 *                                     done just now, so no update sheet covers the screens), launchArgs
 *                                     (extra Chromium flags: the page opens in a browser of its own
 *                                     started with them, shared by pages asking for the same flags),
 *                                     and any Playwright context option
 *   open(path, opts)                  newPage(opts), then opts.prepare(page) if given (routes, init
 *                                     scripts), go to baseUrl + path and wait for the start-up cover
 *                                     to lift (opts.waitForStartup: false to skip that)
 *   signIn(account, opts)             open(opts.path ?? '/', opts) with `account` as the demo Google
 *                                     account, then pressGoogleSignIn; resolves to the page
 *   pressGoogleSignIn(page)           presses the login screen's Google button, waits for the tab bar
 *   waitForStartup(page)              waits until the start-up cover (testID loading-overlay) is gone
 *   closePages()                      closes every browser context still open
 *   screenshot(page, name)            .tmp/screenshots/<name>.png
 *   stop()                            closes the browser, and the services when this file started them
 */
export async function startStack() {
  // STACK_ENV, spelled out: the Expo lint rule forbids dynamic process.env reads.
  const shared = process.env.VELMORA_E2E_STACK;
  let info;
  let stopServices = async () => {};
  if (shared) {
    info = JSON.parse(shared);
  } else {
    let services;
    onShutdownSignal(() => services?.stop());
    keepScratchInRepo();
    services = await startServices({ log: (line) => console.log(`[e2e] ${line}`) });
    info = services.info;
    stopServices = services.stop;
  }
  const executablePath = info.chromiumPath ?? findChromium();
  const testName = path.basename(process.argv[1] ?? 'e2e');

  // One browser per set of extra launch flags (a fake camera, say), started on first use.
  const browsers = new Map();
  const browser = (launchArgs = []) => {
    const key = launchArgs.join('\n');
    if (!browsers.has(key)) {
      browsers.set(key, chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...launchArgs] }));
    }
    return browsers.get(key);
  };
  let pageCount = 0;
  let stopped = false;
  const contexts = new Set();

  async function switchBackend(action) {
    const response = await fetch(`${info.backendSwitchUrl}/${action}`, { method: 'POST' });
    if (!response.ok) throw new Error(`backend ${action}: HTTP ${response.status} ${await response.text()}`);
  }

  const stack = {
    ...info,

    async control(controlPath, body = {}, { method = 'POST' } = {}) {
      const url = `${info.apiUrl}/__control/${controlPath.replace(/^\/+/, '')}`;
      const hasBody = method !== 'GET' && method !== 'HEAD';
      const response = await fetch(url, {
        method,
        headers: hasBody ? { 'Content-Type': 'application/json' } : {},
        body: hasBody ? JSON.stringify(body) : undefined,
      });
      const reply = await asJson(response);
      if (!response.ok) {
        throw new Error(`control ${method} ${controlPath}: HTTP ${response.status} ${JSON.stringify(reply)}`);
      }
      return reply;
    },

    controlState: () => stack.control('state', undefined, { method: 'GET' }),

    resetBackend: () => stack.control('reset'),

    stopBackend: () => switchBackend('stop'),

    startBackend: () => switchBackend('start'),

    async resetAuth() {
      const url = `${info.authEmulatorUrl}/emulator/v1/projects/${DEMO_PROJECT_ID}/accounts`;
      const response = await fetch(url, { method: 'DELETE' });
      if (!response.ok) throw new Error(`resetting the Auth emulator: HTTP ${response.status}`);
    },

    /** The Auth emulator's uid of the account with this email. */
    async uidOf(email) {
      const url = `${info.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT_ID}/accounts:query`;
      const response = await fetch(url, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: '{}',
      });
      const reply = await asJson(response);
      const user = reply?.userInfo?.find((candidate) => candidate.email === email);
      if (!user) throw new Error(`no Auth emulator account for ${email}`);
      return user.localId;
    },

    async storedSettings(uid) {
      // The backend makes each user with both fields null: a present key is no sign of a write.
      let settings;
      await waitUntil(async () => {
        settings = (await stack.controlState()).users.find((user) => user.uid === uid)?.settings;
        return settings?.auto_delete_delivered_days != null && settings.auto_delete_failed_hours != null;
      }, 'the retention settings are stored');
      return settings;
    },

    async newPage({
      colorScheme = 'light',
      demoAccount,
      updateChecks = false,
      launchArgs,
      ...contextOptions
    } = {}) {
      const activeBrowser = await browser(launchArgs);
      const context = await activeBrowser.newContext({ ...PHONE_CONTEXT, colorScheme, ...contextOptions });
      context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      if (demoAccount) {
        await context.addInitScript(
          ([key, value]) => window.localStorage.setItem(key, value),
          [DEMO_ACCOUNT_STORAGE_KEY, JSON.stringify(demoAccount)],
        );
      }
      if (!updateChecks) {
        // The backend publishes a newer build; a recent check leaves only forced builds to the app.
        await context.addInitScript((key) => {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, String(Date.now()));
        }, UPDATE_LAST_CHECK_KEY);
      }
      const page = await context.newPage();
      const tag = `${testName}#${(pageCount += 1)}`;
      page.on('console', (message) => logBrowser(`[${tag}] ${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => logBrowser(`[${tag}] pageerror: ${error.stack ?? error.message}`));
      return page;
    },

    async open(pagePath = '/', { waitForStartup = true, prepare, ...options } = {}) {
      const page = await stack.newPage(options);
      await prepare?.(page);
      await page.goto(new URL(pagePath, info.baseUrl).href);
      if (waitForStartup) await stack.waitForStartup(page);
      return page;
    },

    async signIn(account, { path: pagePath = '/', ...options } = {}) {
      const page = await stack.open(pagePath, { ...options, demoAccount: account });
      await stack.pressGoogleSignIn(page);
      return page;
    },

    async pressGoogleSignIn(page) {
      await page.getByTestId(GOOGLE_BUTTON).click();
      await page.getByRole('tab', { name: FIRST_TAB }).waitFor();
    },

    async closePages() {
      await Promise.all([...contexts].map((context) => context.close()));
    },

    // The start-up cover sits above every screen (texts under it already count as visible) until the
    // first auth state has routed the app, and lifts after a short fade.
    async waitForStartup(page) {
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: DEFAULT_TIMEOUT_MS });
    },

    async screenshot(page, name) {
      const file = path.join(ensureDir(SCREENSHOTS_DIR), `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },

    async stop() {
      if (stopped) return;
      stopped = true;
      await Promise.all(
        [...browsers.values()].map(async (launched) => {
          try {
            await (await launched).close();
          } catch {
            // A browser that never launched has nothing to close; the services below still must stop.
          }
        }),
      );
      await stopServices();
    },
  };
  // Files share one stack under scripts/e2e.mjs; each starts from an empty backend and emulator.
  if (shared) await Promise.all([stack.resetBackend(), stack.resetAuth()]);
  return stack;
}

/**
 * The usual hooks of a test file, registered in the calling describe(): the stack before the first
 * test and stopped after the last, an emptied backend and Auth emulator before each test (unless
 * `resetEachTest` is false), and after each every page's browser context closed and the backend
 * running again. Returns the stack, filled in once the first hook has run.
 */
export function setUpStack({ resetEachTest = true } = {}) {
  const stack = {};
  before(async () => {
    Object.assign(stack, await startStack());
  });
  after(async () => {
    await stack.stop?.();
  });
  if (resetEachTest) {
    beforeEach(async () => {
      await Promise.all([stack.resetBackend(), stack.resetAuth()]);
    });
  }
  afterEach(async () => {
    await stack.closePages?.();
    // A test that failed between stopBackend() and startBackend() must not leave the next files without one.
    await stack.startBackend?.();
  });
  return stack;
}

/** Polls `check` until it holds; `what` names it in the timeout error. */
export async function waitUntil(check, what, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting until ${what}`);
}

/**
 * The browser has no notification permission to ask for, so the web build reports push as not
 * available and never shows the banner; this makes its permission read report `permission` instead.
 */
export async function reportPermission(page, permission) {
  const original = "getPermissionStatus=async function(){return'not_available'}";
  // Only the entry script: the chunks that load later hold no permission read and pass untouched.
  await page.route(/\/_expo\/static\/js\/web\/entry-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const script = await response.text();
    assert.ok(script.includes(original), 'the bundle holds the permission read of the web build');
    const body = script.replace(original, original.replace('not_available', permission));
    await route.fulfill({ response, body });
  });
}

/** The element's box once it has stopped moving (a sheet springs into place). */
export async function settledBox(locator) {
  let previous = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const box = await locator.boundingBox();
    if (box && previous && Math.abs(box.y - previous.y) < 0.5) return box;
    previous = box;
  }
}
