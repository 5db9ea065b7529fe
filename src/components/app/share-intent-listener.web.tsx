/** The browser has no share sheet to receive from. */
export function ShareIntentListener() {
  return null;
}
