import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { setUpStack } from './harness.mjs';

const require = createRequire(import.meta.url);
const { tableGlyphCodes } = require('../tools/icon-font.js');

// The last code point of Unicode: in no icon font, so it draws whatever the browser draws for a lack.
const ABSENT = 0x10fffd;

describe('icon font of the web build', () => {
  const stack = setUpStack({ resetEachTest: false });

  it('draws every glyph of the glyph table, each unlike a missing glyph', async () => {
    const codes = tableGlyphCodes();
    const page = await stack.open('/');
    const result = await page.evaluate(
      async ({ codes, absent }) => {
        // The family the icon set registers; the browser fetches the font file on first use.
        const family = 'material-community';
        // The icon set adds its @font-face once the app starts; until then there is nothing to load.
        const faceOf = () => [...document.fonts].find((face) => face.family.replace(/"/g, '') === family);
        for (let wait = 0; !faceOf() && wait < 100; wait += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        const face = faceOf();
        if (!face) return { missing: codes, fontFiles: [], error: `no @font-face for ${family}` };
        await face.load();
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 40;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        const pixels = (code) => {
          context.clearRect(0, 0, 40, 40);
          context.font = `32px ${family}`;
          context.textBaseline = 'top';
          context.fillText(String.fromCodePoint(code), 4, 4);
          return Array.from(context.getImageData(0, 0, 40, 40).data.filter((_, index) => index % 4 === 3));
        };
        const lack = pixels(absent).join();
        const missing = codes.filter((code) => {
          const drawn = pixels(code);
          return drawn.join() === lack || drawn.every((alpha) => alpha === 0);
        });
        // A sheet of every glyph for the screenshot, over the page.
        const sheet = document.createElement('div');
        sheet.style.cssText =
          'position:fixed;inset:0;z-index:99999;background:#fff;padding:12px;display:flex;flex-wrap:wrap;' +
          `gap:6px;align-content:flex-start;font:28px ${family};color:#1E293B`;
        for (const code of codes) {
          const cell = document.createElement('span');
          cell.style.cssText =
            'width:40px;height:40px;display:flex;align-items:center;justify-content:center';
          cell.textContent = String.fromCodePoint(code);
          sheet.append(cell);
        }
        document.body.append(sheet);
        const fontFiles = performance
          .getEntriesByType('resource')
          .filter((entry) => /\.ttf(\?|$)/.test(entry.name))
          .map((entry) => entry.name);
        return { missing, fontFiles };
      },
      { codes, absent: ABSENT },
    );
    await stack.screenshot(page, 'icons-all');
    assert.deepEqual(
      result.missing.map((code) => `U+${code.toString(16).toUpperCase()}`),
      [],
      result.error ?? 'glyphs of the table that the shipped font does not draw',
    );
    assert.equal(result.fontFiles.length, 1, `one icon font file is fetched: ${result.fontFiles.join(', ')}`);
  });
});
