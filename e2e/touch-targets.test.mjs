// Touch areas and cut-off texts on a 360×800 phone, on every screen, sheet and dialog: each control
// of the topmost layer takes touches over at least 48×48 px without another control's area over it,
// sits inside its field, and no label or placeholder is cut.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack } from './harness.mjs';
import { tourScreens } from './screen-tour.mjs';

const MIN_TOUCH = 48;

// Texts that may be cut: what a person typed or is called, which no layout can promise to fit.
const MAY_BE_CUT = [
  '[data-testid="profile-name"]',
  '[data-testid="profile-email"]',
  '[data-testid^="account-"]',
  '[data-testid^="order-card-"]',
  '[data-testid="timeline-order-title"]',
];

/** Runs in the page: problems of the topmost layer's controls and texts, one line each. */
function inspectLayer({ minTouch, mayBeCut }) {
  const CONTROL =
    'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], ' +
    '[role="switch"], [role="checkbox"], [role="link"]';
  const visible = (node) => {
    if (node.closest('[aria-hidden="true"], [inert]')) return false;
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && box.width > 0 && box.height > 0;
  };
  // A modal window covers everything before it in the page; only its own controls can be reached.
  const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible);
  const scope = layers.at(-1) ?? document.body;
  const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const clip = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const name = (node) =>
    `${node.getAttribute('data-testid') ?? node.tagName.toLowerCase()} "${(
      node.getAttribute('aria-label') ??
      node.getAttribute('placeholder') ??
      node.textContent
    )
      .trim()
      .slice(0, 40)}"`;
  const owns = (node, x, y) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === node || node.contains(hit));
  };
  const problems = [];

  for (const control of scope.querySelectorAll(CONTROL)) {
    if (!visible(control)) continue;
    const drawn = control.getBoundingClientRect();
    const centreX = (drawn.left + drawn.right) / 2;
    const centreY = (drawn.top + drawn.bottom) / 2;
    // Below the fold, under the tab bar, or scrolled away: reached in another state of the tour.
    if (centreY < 0 || centreY > viewport.bottom || centreX < 0 || centreX > viewport.right) continue;
    if (!owns(control, centreX, centreY)) continue;

    // Partly scrolled out of its list or strip: measured once scrolled into view, in another state.
    let scroller = control.parentElement;
    while (
      scroller &&
      !/(auto|scroll)/.test(getComputedStyle(scroller).overflowX + getComputedStyle(scroller).overflowY)
    ) {
      scroller = scroller.parentElement;
    }
    const port = scroller?.getBoundingClientRect();
    if (port && (drawn.left < port.left - 0.5 || drawn.right > port.right + 0.5)) continue;

    // The touch area: the control's own box and the invisible frame inside it that reaches further.
    let area = { left: drawn.left, top: drawn.top, right: drawn.right, bottom: drawn.bottom };
    for (const part of control.querySelectorAll('[data-testid="touch-frame"]')) {
      const box = part.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      area = {
        left: Math.min(area.left, box.left),
        top: Math.min(area.top, box.top),
        right: Math.max(area.right, box.right),
        bottom: Math.max(area.bottom, box.bottom),
      };
    }
    // Icon buttons drawn inside a field (paste, scan) take its trailing edge; the field's area ends there.
    if (control.matches('input, textarea')) {
      for (const inner of scope.querySelectorAll(CONTROL)) {
        const box = inner.getBoundingClientRect();
        const inside =
          inner !== control &&
          box.left >= drawn.left &&
          box.right <= drawn.right &&
          box.top >= drawn.top &&
          box.bottom <= drawn.bottom;
        if (inside && visible(inner)) area.right = Math.min(area.right, box.left);
      }
    }
    // A button drawn inside a text field takes no touches outside the field: on Android a view gets no
    // touch outside its parent, hit slop or not. The field is the view holding the text input itself,
    // which is its border, or taller than a field drawn on a layer behind it.
    if (!control.matches('input, textarea')) {
      for (let frame = control.parentElement; frame && frame !== scope; frame = frame.parentElement) {
        const style = getComputedStyle(frame);
        const bordered = parseFloat(style.borderLeftWidth) > 0 || parseFloat(style.borderRightWidth) > 0;
        const holdsInput = bordered
          ? frame.querySelector('input, textarea') !== null
          : [...frame.children].some((child) => child.matches('input, textarea'));
        if (!bordered && !holdsInput) continue;
        if (holdsInput) area = clip(area, frame.getBoundingClientRect());
        break;
      }
    }
    area = clip(area, viewport);
    const width = area.right - area.left;
    const height = area.bottom - area.top;
    if (width < minTouch - 0.5 || height < minTouch - 0.5) {
      problems.push(`touch area ${width.toFixed(1)}×${height.toFixed(1)}: ${name(control)}`);
    }
    // A rounded control takes no touches in its cut-off corners: probe inside the curve.
    const radius = Math.max(
      ...['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'].map(
        (corner) => parseFloat(getComputedStyle(control)[`border${corner}Radius`]) || 0,
      ),
    );
    const inset = 1.5 + Math.min(radius, Math.min(width, height) / 2) * 0.3;
    const probes = [
      [area.left + inset, area.top + inset],
      [area.right - inset, area.top + inset],
      [area.left + inset, area.bottom - inset],
      [area.right - inset, area.bottom - inset],
    ];
    const lost = probes.filter(([x, y]) => !owns(control, x, y));
    if (lost.length > 0) {
      const hit = document.elementFromPoint(...lost[0]);
      const thief = hit?.closest(CONTROL);
      problems.push(
        `touch area corner at ${lost[0].map((v) => v.toFixed(0)).join(',')} goes to ` +
          `${thief ? name(thief) : (hit?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing')}: ${name(control)}`,
      );
    }

    // A field's controls stay inside the field's border, and everything inside the screen.
    if (drawn.right > viewport.right + 0.5 || drawn.left < -0.5) {
      problems.push(`off the screen (${drawn.left.toFixed(1)}–${drawn.right.toFixed(1)}): ${name(control)}`);
    }
    for (let frame = control.parentElement; frame && frame !== scope; frame = frame.parentElement) {
      const style = getComputedStyle(frame);
      if (parseFloat(style.borderLeftWidth) === 0 && parseFloat(style.borderRightWidth) === 0) continue;
      const box = frame.getBoundingClientRect();
      if (drawn.right > box.right + 0.5 || drawn.left < box.left - 0.5) {
        problems.push(
          `sticks out of its frame by ${(drawn.right - box.right).toFixed(1)} px: ${name(control)}`,
        );
      }
      break;
    }

    if (control.matches('input, textarea') && control.placeholder && !control.value) {
      const style = getComputedStyle(control);
      const context = document.createElement('canvas').getContext('2d');
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = control.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = context.measureText(control.placeholder).width;
      if (needed > room + 0.5) {
        problems.push(`placeholder needs ${needed.toFixed(1)} of ${room.toFixed(1)} px: ${name(control)}`);
      }
    }
  }

  // The selected tab of a scrolling strip is scrolled entirely into view, underline and all.
  for (const tab of scope.querySelectorAll('[role="tab"][aria-selected="true"]')) {
    let strip = tab.parentElement;
    while (strip && !/(auto|scroll)/.test(getComputedStyle(strip).overflowX)) strip = strip.parentElement;
    if (!strip || !visible(tab)) continue;
    const box = tab.getBoundingClientRect();
    const port = strip.getBoundingClientRect();
    if (box.left < port.left - 0.5 || box.right > port.right + 0.5) {
      problems.push(
        `selected tab ${box.left.toFixed(1)}–${box.right.toFixed(1)} outside its strip ` +
          `${port.left.toFixed(1)}–${port.right.toFixed(1)}: ${name(tab)}`,
      );
    }
  }

  // Texts cut with an ellipsis or a line clamp.
  for (const node of scope.querySelectorAll('div, span')) {
    const ownText = [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim());
    if (!ownText || !visible(node) || mayBeCut.some((selector) => node.closest(selector))) continue;
    const box = node.getBoundingClientRect();
    if (box.bottom < 0 || box.top > viewport.bottom) continue;
    const style = getComputedStyle(node);
    const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
    if (
      (clipsX && node.scrollWidth > node.clientWidth + 1) ||
      (clipsY && node.scrollHeight > node.clientHeight + 1)
    ) {
      problems.push(`cut text: "${node.textContent.trim().slice(0, 60)}"`);
    }
  }
  return problems;
}

describe('touch areas and cut-off texts at 360 px', () => {
  const stack = setUpStack();

  it('every control takes touches over 48×48 px of its own and shows its whole text', async () => {
    const problems = [];
    const visited = [];
    await tourScreens(stack, {
      colorScheme: 'light',
      visit: async (page, { route, state }) => {
        visited.push(state);
        const found = await page.evaluate(inspectLayer, { minTouch: MIN_TOUCH, mayBeCut: MAY_BE_CUT });
        problems.push(...[...new Set(found)].map((line) => `${route} ${state}: ${line}`));
      },
    });
    assert.ok(visited.length >= 15, `inspected only ${visited.join(', ')}`);
    assert.deepEqual(problems, [], `controls that are too small, covered or cut:\n${problems.join('\n')}`);
  });
});
