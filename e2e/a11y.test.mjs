// Accessibility audit with axe-core of every screen, sheet and dialog on a 360×800 phone, in both colour
// schemes. Names, roles, labels, ARIA and every other critical or serious finding must be clean; contrast
// and landmarks are written to .tmp/a11y-findings.json and printed, without failing the run.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, describe, it } from 'node:test';

import { tmpPath } from '../tools/paths.mjs';
import { isBlocking, runAxe } from './axe.mjs';
import { setUpStack } from './harness.mjs';
import { tourScreens } from './screen-tour.mjs';

const FINDINGS_FILE = tmpPath('a11y-findings.json');

// Each tab's name, by the route it shows.
const TAB_NAMES = { '/': 'Trang chủ', '/orders': 'Đơn hàng', '/settings': 'Cài đặt' };

// Icon-font glyphs live in the private-use areas; in an accessible name they are read out as noise.
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}\u{FFFD}]/u;

/** One line per offending node: rule, route and scheme, the node's selector and axe's summary. */
function describeViolations(violations, where, scheme) {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} on ${where} (${scheme}): ${node.target.join(' ')}\n` +
        `    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? violation.help}\n` +
        `    ${node.html.slice(0, 200)}`,
    ),
  );
}

describe('accessibility audit (axe-core)', () => {
  const stack = setUpStack();
  const findings = [];

  after(() => {
    writeFileSync(FINDINGS_FILE, `${JSON.stringify(findings, null, 2)}\n`);
    const lines = findings.flatMap(({ route, scheme, violations }) =>
      describeViolations(violations, route, scheme),
    );
    if (lines.length > 0) {
      console.log(`Non-blocking axe findings (also in ${FINDINGS_FILE}):\n${lines.join('\n')}`);
    }
  });

  /** What axe does not check: the page's language and title, and glyphs inside accessible names. */
  async function shellChecks(page, route, scheme, title) {
    const problems = [];
    const where = `on ${route} (${scheme})`;
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== 'vi') problems.push(`html-lang-vi ${where}: <html lang="${lang}">, expected "vi"`);
    const pageTitle = await page.title();
    if (pageTitle !== title) problems.push(`document-title ${where}: "${pageTitle}", expected "${title}"`);
    const tree = await page.locator('body').ariaSnapshot();
    for (const line of tree.split('\n').filter((text) => PRIVATE_USE.test(text))) {
      problems.push(`glyph-in-name ${where}: ${line.trim()}`);
    }
    return problems;
  }

  async function auditScreen(page, { route, state, title }, scheme) {
    const where = `${route} ${state}`;
    // Lets the screen's first data and entrance animations settle before it is judged.
    await page.waitForTimeout(600);
    const violations = await runAxe(page);
    const blocking = violations.filter((v) => isBlocking(v.id, v.impact));
    findings.push({ route: where, scheme, violations: violations.filter((v) => !blocking.includes(v)) });
    const problems = [
      ...describeViolations(blocking, where, scheme),
      ...(await shellChecks(page, where, scheme, title)),
    ];
    const tab = TAB_NAMES[route];
    if (tab && (await page.getByRole('tab', { name: tab, exact: true }).count()) !== 1) {
      problems.push(`tab-name on ${where} (${scheme}): no tab named exactly "${tab}"`);
    }
    return problems;
  }

  for (const scheme of ['light', 'dark']) {
    it(`every screen, sheet and dialog has named controls and sound ARIA at 360 px (${scheme})`, async () => {
      const blocking = [];
      const visited = [];
      await tourScreens(stack, {
        colorScheme: scheme,
        visit: async (page, screen) => {
          visited.push(screen.state);
          blocking.push(...(await auditScreen(page, screen, scheme)));
          await stack.screenshot(page, `small-${screen.state.replace(/[^a-z]+/g, '-')}-${scheme}`);
        },
      });
      assert.ok(visited.length >= 15, `audited only ${visited.join(', ')}`);
      assert.deepEqual(blocking, [], `blocking accessibility problems:\n${blocking.join('\n')}`);
    });
  }
});
