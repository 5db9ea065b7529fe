import { MAX_TRACKING_CODE_LENGTH } from './tracking-code';

// Addresses that open a place in the app: velmora://track/<code> and velmora://order/<id>, and the same
// paths in the web build. Their parts come from outside, so they are checked before anything uses them.

export type AppLink = { kind: 'track'; code: string } | { kind: 'order'; id: string };

const CODE = /^[0-9A-Za-z][0-9A-Za-z. _-]*$/;
// Cloud document ids are 20 letters and digits; REST replies may carry numeric ids.
const ORDER_ID = /^[0-9A-Za-z_-]{1,128}$/;
const LINK_PATH = /^\/?(track|order)\/([^/?#]+)\/?(?:[?#].*)?$/;

function decodePart(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** A code from a link, trimmed, when it could be a tracking code a person would type; else null. */
export function linkTrackingCode(raw: string): string | null {
  const code = raw.trim();
  if (!code || code.length > MAX_TRACKING_CODE_LENGTH || !CODE.test(code)) return null;
  return code;
}

/** An order id from a link, when it has an id's shape; else null. */
export function linkOrderId(raw: string): string | null {
  return ORDER_ID.test(raw) ? raw : null;
}

/** What a link's already decoded route parameter points at, or null when it is not valid. */
export function appLinkFromParam(kind: AppLink['kind'], value: unknown): AppLink | null {
  if (typeof value !== 'string') return null;
  if (kind === 'track') {
    const code = linkTrackingCode(value);
    return code ? { kind, code } : null;
  }
  const id = linkOrderId(value);
  return id ? { kind, id } : null;
}

/**
 * The place a full address or path points at: "velmora://track/SPXVN0612345678",
 * "/order/AbC123", "https://host/track/…". Null for any other address and for invalid parts.
 */
export function parseAppLink(url: string): AppLink | null {
  let path = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(path);
  if (scheme) {
    // In "velmora://track/X" the first part lands where a host would be.
    const inHost = scheme[1].toLowerCase() === 'velmora' && scheme[2] !== '';
    path = inHost ? `/${scheme[2]}${scheme[3]}` : scheme[3];
  }
  const match = LINK_PATH.exec(path);
  if (!match) return null;
  const value = decodePart(match[2]);
  if (value === null) return null;
  return appLinkFromParam(match[1] as AppLink['kind'], value);
}
