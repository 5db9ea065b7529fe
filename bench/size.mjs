#!/usr/bin/env node
// Bundle size benchmark: `npm run bench:size` (`-- --requests` also lists the first load's requests).
// Not a test; prints one table.
// Exports the web build with no settings (the default local build) and the Android build with
// placeholder cloud settings, into .tmp/bench-size/, then loads the login screen from the web export
// in Chromium over the static server and counts what crossed the wire.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { keepScratchInRepo, tmpPath } from '../tools/paths.mjs';
import { ENCODINGS } from '../tools/precompress.mjs';
import { bundleFiles, exportWeb } from '../tools/services.mjs';
import { serveStatic } from '../tools/static-server.mjs';
import { printColumns } from './lib/table.mjs';

keepScratchInRepo();

const OUT = tmpPath('bench-size');
const LOGIN_BUTTON = '[data-testid="login-google-button"]';

// Stand-ins that switch the build to the real backend and Firestore; nothing is contacted.
const CLOUD_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://api.velmora.example',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'placeholder-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'velmora-placeholder.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velmora-placeholder',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'velmora-placeholder.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-placeholder.apps.googleusercontent.com',
  EXPO_PUBLIC_LIVE_SOURCE: 'firestore',
};

// The SDK 56 default template, measured the same way (web.output "single", the same static server):
// the peer that the ratios compare with, since absolute figures move with the machine and the tools.
const TEMPLATE = { entryRaw: 2_072_862, entryBrotli: 399_519, firstLoad: 1_128_557 };
// Targets in bytes: the web entry within 1.10x the template's, the first load within half of its.
const TARGETS = { entryRaw: 2_280_000, firstLoad: 560_000, hermes: 5_300_000 };

/** The script that index.html loads first. */
function entryScript(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const src = html.match(/<script[^>]*\ssrc="([^"]+)"/)?.[1];
  if (!src) throw new Error('index.html of the web export loads no script');
  return path.join(webDir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
}

async function compressedSizes(file) {
  const data = readFileSync(file);
  const sizes = { raw: data.length };
  for (const { name, compress } of ENCODINGS) sizes[name] = (await compress(data)).length;
  return sizes;
}

/**
 * Loads the login screen in a fresh Chromium profile and sums the bytes received (headers and bodies as
 * sent) of every request made until the login button is in the page and those requests have finished.
 */
async function firstLoad(webDir) {
  const server = await serveStatic({ root: webDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
    const cdp = await page.context().newCDPSession(page);
    const pending = new Map();
    const done = [];
    let settle = () => {};
    const finish = (requestId, bytes) => {
      const entry = pending.get(requestId);
      if (!entry) return;
      pending.delete(requestId);
      done.push({ ...entry, bytes });
      if (pending.size === 0) settle();
    };
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) =>
      pending.set(requestId, { url: request.url }),
    );
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const entry = pending.get(requestId);
      if (entry) entry.encoding = response.headers['content-encoding'];
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
      finish(requestId, encodedDataLength),
    );
    cdp.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0));
    await cdp.send('Network.enable');
    await page.goto(server.url + '/');
    await page.waitForSelector(LOGIN_BUTTON, { state: 'attached', timeout: 60_000 });
    // Requests already under way when the button appears belong to this load too.
    if (pending.size > 0) await new Promise((resolve) => (settle = resolve));
    return {
      entries: done,
      bytes: done.reduce((sum, entry) => sum + entry.bytes, 0),
      compressed: done.filter((entry) => entry.encoding).length,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const number = (bytes) => bytes.toLocaleString('en-US');

function printTable(rows) {
  const header = ['', 'bytes', '× template', 'target', ''];
  const lines = rows.map(({ label, bytes, template, target }) => [
    label,
    number(bytes),
    template ? `${(bytes / template).toFixed(2)}×` : '',
    target ? `≤ ${number(target)}` : '',
    target ? (bytes <= target ? 'ok' : 'over') : '',
  ]);
  printColumns(header, lines);
}

async function main() {
  // The web figure is for a build with no settings at all, whatever this shell or a .env holds.
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  const webDir = path.join(OUT, 'web');
  const androidDir = path.join(OUT, 'android');
  console.log(
    `exporting web (default local build) and Android (cloud settings) into ${path.relative(process.cwd(), OUT)}/ ...`,
  );
  await Promise.all([
    // From a cold cache: tree shaking leaves a web bundle from a warm one some 70 KB larger.
    exportWeb({ outDir: webDir, buildEnv: {}, coldCache: true, logFile: path.join(OUT, 'web-export.log') }),
    exportWeb({
      outDir: androidDir,
      platform: 'android',
      buildEnv: CLOUD_SETTINGS,
      coldCache: true,
      logFile: path.join(OUT, 'android-export.log'),
    }),
  ]);

  const entry = await compressedSizes(entryScript(webDir));
  const hbc = bundleFiles(androidDir, 'android');
  if (hbc.length === 0) throw new Error(`the Android export in ${androidDir} holds no .hbc file`);
  const hermes = hbc.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log('loading the login screen in Chromium ...');
  const load = await firstLoad(webDir);
  if (process.argv.includes('--requests')) {
    for (const { url, encoding, bytes } of load.entries) {
      console.log(`  ${number(bytes).padStart(11)}  ${(encoding ?? '-').padEnd(4)}  ${url}`);
    }
  }

  console.log('');
  printTable([
    {
      label: 'web entry script, raw',
      bytes: entry.raw,
      template: TEMPLATE.entryRaw,
      target: TARGETS.entryRaw,
    },
    { label: 'web entry script, gzip', bytes: entry.gzip },
    { label: 'web entry script, brotli', bytes: entry.br, template: TEMPLATE.entryBrotli },
    {
      label: `first load of the login screen (${load.entries.length} requests, ${load.compressed} compressed)`,
      bytes: load.bytes,
      template: TEMPLATE.firstLoad,
      target: TARGETS.firstLoad,
    },
    { label: 'Hermes bytecode, cloud settings', bytes: hermes, target: TARGETS.hermes },
  ]);
}

await main();
