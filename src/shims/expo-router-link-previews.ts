// Built in place of expo-router's link with a preview and of the preview screen inside a <Link.Preview>
// (see metro.config.js): the router draws both on iOS only, and this app builds for Android and the web.
function drawnOnIosOnly(): never {
  throw new Error('Link previews are drawn only on iOS');
}

export const LinkWithPreview = drawnOnIosOnly;
export const HrefPreview = drawnOnIosOnly;
