// Accessibility audit with axe-core of the login screen, every tab and the not-found screen, in both
// colour schemes. Names, roles, labels and ARIA must be clean; everything else axe reports (contrast
// among it) is written to .tmp/a11y-findings.json and printed, without failing the run.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { tmpPath } from '../scripts/lib/paths.mjs';
import { startStack } from './harness.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

const DEMO = { sub: 'e2e-a11y-1', email: 'a11y@velmora.local', name: 'Trần Minh' };
const FINDINGS_FILE = tmpPath('a11y-findings.json');

// What a screen reader user cannot work around: an unnamed control, an unlabelled field or picture, a
// page without its language, or ARIA that says something the element is not.
const BLOCKING_RULES = new Set(['button-name', 'image-alt', 'label', 'html-has-lang', 'html-lang-valid']);
const isBlocking = (ruleId) => BLOCKING_RULES.has(ruleId) || ruleId.startsWith('aria-');

const SIGNED_OUT_ROUTES = ['/login'];
const SIGNED_IN_ROUTES = ['/', '/orders', '/settings', '/no-such-page'];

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

async function audit(page) {
  await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const result = await globalThis.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
    }));
  });
}

describe('accessibility audit (axe-core)', () => {
  let stack;
  const findings = [];

  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    writeFileSync(FINDINGS_FILE, `${JSON.stringify(findings, null, 2)}\n`);
    const lines = findings.flatMap(({ route, scheme, violations }) =>
      describeViolations(violations, route, scheme),
    );
    if (lines.length > 0) {
      console.log(`Non-blocking axe findings (also in ${FINDINGS_FILE}):\n${lines.join('\n')}`);
    }
    await stack?.stop();
  });

  async function auditRoutes(page, routes, scheme) {
    const blocking = [];
    for (const route of routes) {
      await page.goto(new URL(route, stack.baseUrl).href);
      await stack.waitForStartup(page);
      // Lets the screen's first data and entrance animations settle before it is judged.
      await page.waitForTimeout(1_000);
      const violations = await audit(page);
      blocking.push(...describeViolations(violations.filter((v) => isBlocking(v.id)), route, scheme));
      findings.push({ route, scheme, violations: violations.filter((v) => !isBlocking(v.id)) });
    }
    return blocking;
  }

  for (const scheme of ['light', 'dark']) {
    it(`login, tabs and not-found screen have named controls and sound ARIA (${scheme})`, async () => {
      const page = await stack.newPage({ colorScheme: scheme, demoAccount: DEMO });
      try {
        const blocking = await auditRoutes(page, SIGNED_OUT_ROUTES, scheme);
        await page.getByTestId('login-google-button').click();
        await page.getByText(`Xin chào, ${DEMO.name}`, { exact: true }).waitFor();
        blocking.push(...(await auditRoutes(page, SIGNED_IN_ROUTES, scheme)));
        assert.deepEqual(blocking, [], `axe found blocking violations:\n${blocking.join('\n')}`);
      } finally {
        await page.context().close();
      }
    });
  }
});
