// Accessibility audit with axe-core of the login screen and every tab, in both colour schemes. Names, roles, labels and ARIA must be clean; everything else axe reports (contrast
// among it) is written to .tmp/a11y-findings.json and printed, without failing the run.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, describe, it } from 'node:test';

import { tmpPath } from '../scripts/lib/paths.mjs';
import { isBlocking, runAxe } from './axe.mjs';
import { setUpStack } from './harness.mjs';

const DEMO = { sub: 'e2e-a11y-1', email: 'a11y@velmora.local', name: 'Trần Minh' };
const FINDINGS_FILE = tmpPath('a11y-findings.json');

// The tabs in the order the audit reaches them through the tab bar, as people do (the auth gate routes
// a fresh page load to the tabs or the login screen, whatever its address).
const TABS = [
  ['/', 'Trang chủ'],
  ['/orders', 'Đơn hàng'],
  ['/settings', 'Cài đặt'],
];

// Icon-font glyphs live in the private-use areas; in an accessible name they are read out as noise.
const PRIVATE_USE = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}\u{FFFD}]/u;

/** One line per offending node: rule, route and scheme, the node's selector and axe's summary. */
function describeViolations(violations, route, scheme) {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} on ${route} (${scheme}): ${node.target.join(' ')}\n` +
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

  async function auditScreen(page, route, scheme, title) {
    // Lets the screen's first data and entrance animations settle before it is judged.
    await page.waitForTimeout(1_000);
    const violations = await runAxe(page);
    findings.push({ route, scheme, violations: violations.filter((v) => !isBlocking(v.id)) });
    return [
      ...describeViolations(
        violations.filter((v) => isBlocking(v.id)),
        route,
        scheme,
      ),
      ...(await shellChecks(page, route, scheme, title)),
    ];
  }

  for (const scheme of ['light', 'dark']) {
    it(`login screen and tabs have named controls and sound ARIA (${scheme})`, async () => {
      const page = await stack.open('/login', { colorScheme: scheme, demoAccount: DEMO });
      const blocking = await auditScreen(page, '/login', scheme, 'Đăng nhập · Velmora');
      await stack.pressGoogleSignIn(page);
      for (const [route, name] of TABS) {
        // Not exact: a tab whose name carries stray glyphs is still reached, and reported below.
        await page.getByRole('tab', { name }).click();
        await page.waitForURL((url) => url.pathname === route);
        blocking.push(...(await auditScreen(page, route, scheme, `${name} · Velmora`)));
        if ((await page.getByRole('tab', { name, exact: true }).count()) !== 1) {
          blocking.push(`tab-name on ${route} (${scheme}): no tab named exactly "${name}"`);
        }
      }
      assert.deepEqual(blocking, [], `blocking accessibility problems:\n${blocking.join('\n')}`);
    });
  }
});
