// A browser hands a WebSocket text frame to the page much faster when it is all ASCII: one Vietnamese
// letter makes it decode the whole frame into a two-byte string (at 20,000 orders, about half a second
// of a slow phone's main thread). JSON's \u escapes keep the text the same once parsed.
const NON_ASCII = /[\u0080-\uffff]/g;

/** `json` with every character beyond ASCII written as a \u escape; the same value for JSON.parse. */
export function asciiJson(json: string): string {
  return json.replace(NON_ASCII, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
