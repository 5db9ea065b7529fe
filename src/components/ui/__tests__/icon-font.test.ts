/**
 * @jest-environment node
 */
// Builds ship the icon font cut down to the glyph table (tools/icon-font.js); a glyph added to
// the table but lost in the cut would draw as an empty box.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { ALL_APP_ICONS, APP_GLYPH_CODES, EXTRA_GLYPH_CODES } from '../icons';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('../../../../tools/icon-font.js');

/**
 * The icon table as text: the font tool reads its code points from the source, not from the
 * imported objects.
 */
const ICONS_SOURCE = readFileSync(path.join(__dirname, '..', 'icons.ts'), 'utf8');
const GLYPH_CODES: Record<string, number> = { ...APP_GLYPH_CODES, ...EXTRA_GLYPH_CODES };
/**
 * Several keys can share a glyph; the set keeps one test per glyph.
 */
const glyphs = [...new Set(Object.values(ALL_APP_ICONS))];

// The subsetter runs as the build runs it, in plain Node: jest-expo's TextDecoder refuses its encodings.
const ICON_FONT_SCRIPT = require.resolve('../../../../tools/icon-font.js');

/**
 * Runs the script into a temporary directory and returns the font it wrote. execFileSync throws
 * when the script fails, and the directory is removed in that case too.
 */
function subsetOf(): Buffer {
  const dir = mkdtempSync(path.join(tmpdir(), 'icon-font-'));
  try {
    const file = path.join(dir, 'subset.ttf');
    execFileSync(process.execPath, [ICON_FONT_SCRIPT, '--out', file]);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('icon font subset', () => {
  // Runs while the tests are being collected, once for the whole block, because all the checks on
  // the subset share its result.
  const subset = subsetOf();
  const kept: Set<number> = iconFont.fontCodePoints(subset);

  it('reads from the table source exactly the code points the icon set maps', () => {
    // The comparator matters: the default sort compares numbers as strings.
    const codes = [...new Set(Object.values(GLYPH_CODES))].sort((a, b) => a - b);
    expect(iconFont.tableGlyphCodes(ICONS_SOURCE)).toEqual(codes);
  });

  it.each(glyphs)('maps %s to its code point in the full font', (glyph) => {
    expect(GLYPH_CODES[glyph]).toBe(MaterialCommunityIcons.glyphMap[glyph]);
  });

  it.each(glyphs)('keeps %s in the subset', (glyph) => {
    expect(kept.has(GLYPH_CODES[glyph])).toBe(true);
  });

  it('keeps little else: the subset is a small part of the full font', () => {
    const full = readFileSync(iconFont.FULL_FONT);
    expect(iconFont.fontCodePoints(full).size).toBeGreaterThan(5_000);
    // Leaves room for a few code points beyond the icon set, but not for a cut that failed to
    // remove the rest.
    expect(kept.size).toBeLessThan(glyphs.length + 10);
    expect(subset.length).toBeLessThan(full.length / 20);
  });

  it('refuses a code point the full font lacks instead of shipping an empty box', () => {
    // JSON.stringify quotes the path so that backslashes survive in the script. Exit code 3 makes
    // execFileSync throw, with the printed message in stdout; if the call succeeded, message would
    // stay empty and the expectation would fail.
    const script = `require(${JSON.stringify(ICON_FONT_SCRIPT)}).subsetIconFont([0xf012c, 0x10fffd])
      .then(() => process.exit(0), (error) => { console.log(error.message); process.exit(3); })`;
    let message = '';
    try {
      execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
    } catch (error) {
      message = (error as { stdout: string }).stdout;
    }
    expect(message).toContain('lacks U+10FFFD');
  });
});
