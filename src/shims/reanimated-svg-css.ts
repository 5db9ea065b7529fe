// Built in place of Reanimated's CSS animation support for SVG components (see metro.config.js), which
// it sets up only under a static feature flag this app leaves off; the app draws no SVG either.
export function initSvgCssSupport() {
  throw new Error('CSS animations of SVG components are not built into this app');
}
