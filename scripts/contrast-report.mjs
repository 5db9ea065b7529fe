#!/usr/bin/env node
// Writes docs/colour-contrast.md from the colour-contrast findings of the last accessibility audit
// (.tmp/a11y-findings.json, left by e2e/a11y.test.mjs): each text/background pair under 4.5:1 once per
// scheme, weakest first, with where it shows. The palette stays as designed; this is for a designer.
//   node scripts/e2e.mjs a11y && node scripts/contrast-report.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, tmpPath } from '../tools/paths.mjs';

const FINDINGS = tmpPath('a11y-findings.json');
const REPORT = path.join(repoRoot, 'docs', 'colour-contrast.md');
/**
 * Captures ratio, both colours, size in px and weight from axe's sentence. For "contrast of 3.2
 * (foreground color: #777777, …, font size: 9.0pt (12px), font weight: normal)" that gives 3.2,
 * #777777, the background, 12 and normal. Colours must be six lowercase hex digits.
 */
const SUMMARY =
  /contrast of ([\d.]+) \(foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6}), font size: [\d.]+pt \(([\d.]+)px\), font weight: (\w+)\)/;

/**
 * Reduces a node's HTML to its visible text: `<b>A &amp; B</b>` becomes "A & B". Private-use
 * characters, where icon fonts keep their glyphs, are dropped, so an icon alone gives an empty
 * string.
 */
const textOf = (html) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/gu, '')
    .trim();

/** One entry per scheme, foreground and background, with every place and text it was found on. */
export function contrastPairs(findings) {
  const pairs = new Map();
  for (const { route, scheme, violations } of findings) {
    for (const node of violations.find((violation) => violation.id === 'color-contrast')?.nodes ?? []) {
      const match = SUMMARY.exec(node.failureSummary ?? '');
      // A node whose summary has another wording is left out of the report.
      if (!match) continue;
      const [, ratio, foreground, background, px, weight] = match;
      // The scheme is part of the key, so the same two colours in light and dark stay separate
      // entries.
      const key = `${scheme} ${foreground} ${background}`;
      // The first find fixes the ratio; later ones only add to the sets, which swallow repeats.
      const pair = pairs.get(key) ?? {
        scheme,
        foreground,
        background,
        ratio: Number(ratio),
        sizes: new Set(),
        screens: new Set(),
        texts: new Set(),
      };
      // Number() trims "12.0" to 12. A weight of "700" counts as bold; "normal" turns into NaN,
      // fails the comparison and counts as regular.
      pair.sizes.add(`${Number(px)} px ${weight === 'bold' || Number(weight) >= 600 ? 'bold' : 'regular'}`);
      pair.screens.add(route.split(' ')[0]);
      const text = textOf(node.html);
      // Texts of up to 40 characters stay whole; longer ones become 39 plus an ellipsis, again 40.
      if (text) pair.texts.add(text.length > 40 ? `${text.slice(0, 39)}…` : text);
      pairs.set(key, pair);
    }
  }
  // Scheme first, then the lowest ratio. Filtering by scheme in main keeps this order, so each
  // table starts with its weakest pair.
  return [...pairs.values()].sort((a, b) => a.scheme.localeCompare(b.scheme) || a.ratio - b.ratio);
}

/**
 * Shows at most three sample texts per pair, and "(icon)" when none was collected. No pairs leaves
 * just the two header lines.
 */
function table(pairs) {
  const rows = pairs.map(
    (pair) =>
      `| \`${pair.foreground}\` | \`${pair.background}\` | ${pair.ratio.toFixed(2)}:1 | ${[...pair.sizes].join(', ')} | ` +
      `${[...pair.screens].join(', ')} | ${[...pair.texts].slice(0, 3).join(' · ') || '(icon)'} |`,
  );
  return [
    '| text | background | ratio | text size | screens | for example |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
  ];
}

function main() {
  // Read before anything is written: if the audit left no findings file this throws, and the
  // existing report stays as it was.
  const pairs = contrastPairs(JSON.parse(readFileSync(FINDINGS, 'utf8')));
  const lines = [
    '# Colour pairs under 4.5:1',
    '',
    'Text and background pairs of the app that fall under the 4.5:1 contrast WCAG asks of normal text (3:1',
    'for text of 24 px, or 18.7 px bold), as axe-core measured them in Chromium at 360 × 800 on every screen,',
    'sheet and dialog. The colours are what the screen shows: a text drawn at reduced opacity (the inactive',
    'filter tabs at 0.55, say) appears blended with its background. The palette itself is unchanged; this',
    'list is for deciding which pairs to adjust.',
    '',
    'Regenerate it with `node scripts/e2e.mjs a11y && node scripts/contrast-report.mjs`.',
  ];
  for (const scheme of ['light', 'dark']) {
    const own = pairs.filter((pair) => pair.scheme === scheme);
    lines.push(
      '',
      `## ${scheme === 'light' ? 'Light' : 'Dark'} scheme (${own.length} pairs)`,
      '',
      ...table(own),
    );
  }
  writeFileSync(REPORT, `${lines.join('\n')}\n`);
  console.log(`${pairs.length} pairs written to ${path.relative(repoRoot, REPORT)}`);
}

main();
