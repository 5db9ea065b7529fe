// Built in place of Reanimated's web layout animations (see metro.config.js). Its animated component
// calls these only for `entering`, `exiting`, `layout` or a shared transition, none of which the app
// uses (lint refuses them), so the predefined keyframes are neither bundled nor added to the page.
function notBuiltIn(): never {
  throw new Error('Layout animations (entering, exiting, layout) are not built into the web app');
}

export function configureWebLayoutAnimations() {}
export function addHTMLMutationObserver() {}
export function saveSnapshot() {}
export const getReducedMotionFromConfig = () => false;
export const startWebLayoutAnimation = notBuiltIn;
export const tryActivateLayoutTransition = notBuiltIn;

export class SharedTransition {
  constructor() {
    notBuiltIn();
  }
}
