// Built in place of expo-router's sitemap screen (see metro.config.js): app.json turns the sitemap off,
// so the router never mounts it, yet its own modules require it.
export function Sitemap(): never {
  throw new Error('The sitemap screen is turned off in app.json');
}

export function getNavOptions() {
  return {};
}
