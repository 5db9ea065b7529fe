// Built in place of expo-router's link with a preview (see metro.config.js), which its Link draws only on
// iOS; this app builds for Android and the web.
export function LinkWithPreview(): never {
  throw new Error('Links with a preview are drawn only on iOS');
}
