// Built in place of expo-router's native tab trigger for its layouts (see metro.config.js): a layout asks
// each child whether it is a <NativeTabs.Trigger>, and the app's tabs are JavaScript tabs without one.
export function isNativeTabTrigger(): boolean {
  return false;
}

export function convertTabPropsToOptions(): never {
  throw new Error('Native tabs are not built into this app');
}
