// Built in place of Reanimated's layout animations on every platform (see metro.config.js). Its animated
// component calls these only for `entering`, `exiting`, `layout` or a shared transition, none of which the
// app uses (lint refuses them): the web keyframes are neither bundled nor added to the page, and Android's
// UI thread gets no layout animation manager, which only those props would ever start.
function notBuiltIn(): never {
  throw new Error('Layout animations (entering, exiting, layout) are not built into this app');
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
