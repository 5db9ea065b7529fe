// axe-core inside a test page, for the browser tests' accessibility audits.
import { createRequire } from 'node:module';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// What a screen reader user cannot work around: an unnamed control, an unlabelled field or picture, a
// page without its language, or ARIA that says something the element is not.
const BLOCKING_RULES = new Set(['button-name', 'image-alt', 'label', 'html-has-lang', 'html-lang-valid']);

// Serious findings that stay with the design: the palette's contrast, and landmarks, which a single-page
// phone layout does not have.
const DESIGN_RULES = new Set(['color-contrast', 'color-contrast-enhanced', 'region']);
const SEVERE_IMPACTS = new Set(['critical', 'serious']);

/** Whether a finding fails the audit; with its `impact`, every critical or serious one but the design's. */
export const isBlocking = (ruleId, impact) =>
  BLOCKING_RULES.has(ruleId) ||
  ruleId.startsWith('aria-') ||
  (SEVERE_IMPACTS.has(impact) && !DESIGN_RULES.has(ruleId) && !ruleId.startsWith('landmark-'));

/**
 * axe's violations on the page, or only inside the elements `selector` matches: rule id, impact, help
 * and the offending nodes (target, html, failureSummary).
 */
export async function runAxe(page, selector) {
  await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async (context) => {
    const result = await globalThis.axe.run(context ?? document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
    }));
  }, selector ?? null);
}
