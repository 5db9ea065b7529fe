// Built in place of expo-router's link preview screen (see metro.config.js), drawn inside a <Link.Preview>
// on iOS only.
export function HrefPreview(): never {
  throw new Error('Link previews are drawn only on iOS');
}
