// Renders the SVG sources next to this file into the PNGs under assets/images.
// Run from the repo root: node assets/source/render-icons.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/**
 * An ES module has no require of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');

/**
 * Source, output and side length in pixels; the images are square.
 */
const jobs = [
  ['icon.svg', 'icon.png', 1024],
  ['adaptive-icon.svg', 'adaptive-icon.png', 1024],
  ['splash-icon.svg', 'splash-icon.png', 512],
  ['favicon.svg', 'favicon.png', 48],
  ['notification-icon.svg', 'notification-icon.png', 96],
  ['google-logo.svg', 'google-logo.png', 96],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // At scale 1 a CSS pixel is one image pixel, so a 1024 px SVG gives a 1024 px PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [src, dest, size] of jobs) {
    // Rewrites the first width and height pair, which must be adjacent whole numbers in that
    // order; an SVG without such a pair keeps its own size.
    const svg = readFileSync(join(here, src), 'utf8').replace(
      /width="\d+" height="\d+"/,
      `width="${size}" height="${size}"`,
    );
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`,
    );
    // Without omitBackground the browser's white page would fill the transparent parts of the
    // icon.
    await page.locator('svg').screenshot({ path: join(out, dest), omitBackground: true });
    console.log(`${dest} ${size}x${size}`);
  }
} finally {
  // Runs after a failed job too, so no Chromium process is left behind.
  await browser.close();
}
