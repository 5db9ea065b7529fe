// Built in place of Reanimated's CSS animations and transitions on the web (see metro.config.js). Every
// animated component makes a manager for its CSS animation and transition props; the app animates
// through shared values only (lint refuses those props), so this one holds nothing to update.
export class CSSManager {
  update() {}
  unmountCleanup() {}
}

export class CSSKeyframesRuleImpl {
  constructor() {
    throw new Error('CSS keyframes are not built into the web app');
  }
}
