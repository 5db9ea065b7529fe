// Carriers the stand-in recognises and the tracking-code shapes that identify them. Codes are matched
// after normalisation (upper case, no blanks), in table order: the first pattern that matches wins, so
// the narrow shapes (GHTK's "S…" codes, VNPost's "…VN") come before the broad ones (GHN's "G…").

export interface CarrierInfo {
  code: string;
  name: string;
  short_label: string;
  /** Whether the stand-in serves a logo; one carrier has none so clients exercise their fallback. */
  hasLogo: boolean;
  is_beta: boolean;
  color: string;
  initials: string;
  patterns: RegExp[];
  /** Orders of these carriers know their status at once; the others start UNKNOWN for a few seconds. */
  resolvesImmediately: boolean;
}

export const CARRIERS: readonly CarrierInfo[] = [
  {
    code: 'spx',
    name: 'Shopee Express',
    short_label: 'SPX',
    hasLogo: true,
    is_beta: false,
    color: '#EE4D2D',
    initials: 'SPX',
    patterns: [/^SPXVN[0-9A-Z]{8,16}$/],
    resolvesImmediately: true,
  },
  {
    code: 'ghtk',
    name: 'Giao Hàng Tiết Kiệm',
    short_label: 'GHTK',
    hasLogo: true,
    is_beta: false,
    color: '#00904A',
    initials: 'GHTK',
    patterns: [/^GHTK[0-9A-Z]{6,20}$/, /^S\d{7,10}(\.[0-9A-Z]{1,12}){1,4}$/],
    resolvesImmediately: false,
  },
  {
    code: 'vnpost',
    name: 'Bưu điện Việt Nam',
    short_label: 'VNPost',
    hasLogo: true,
    is_beta: false,
    color: '#F7A600',
    initials: 'VNP',
    patterns: [/^[A-Z]{2}\d{9}VN$/],
    resolvesImmediately: false,
  },
  {
    code: 'ghn',
    name: 'Giao Hàng Nhanh',
    short_label: 'GHN',
    hasLogo: true,
    is_beta: false,
    color: '#F26522',
    initials: 'GHN',
    patterns: [/^GHN[0-9A-Z]{5,12}$/, /^G[A-Z][0-9A-Z]{5,10}$/],
    resolvesImmediately: true,
  },
  {
    code: 'jt',
    name: 'J&T Express',
    short_label: 'J&T',
    hasLogo: true,
    is_beta: false,
    color: '#D71920',
    initials: 'J&T',
    patterns: [/^JT[0-9A-Z]{8,14}$/, /^\d{12}$/],
    resolvesImmediately: false,
  },
  {
    code: 'vtp',
    name: 'Viettel Post',
    short_label: 'Viettel Post',
    hasLogo: true,
    is_beta: false,
    color: '#E21F26',
    initials: 'VTP',
    patterns: [/^VTP[0-9A-Z]{6,14}$/, /^\d{9,11}$/],
    resolvesImmediately: false,
  },
  {
    code: 'njv',
    name: 'Ninja Van',
    short_label: 'Ninja Van',
    hasLogo: true,
    is_beta: true,
    color: '#C8102E',
    initials: 'NV',
    patterns: [/^NJV[0-9A-Z]{6,16}$/, /^NV[0-9A-Z]{8,16}$/],
    resolvesImmediately: false,
  },
  {
    code: 'best',
    name: 'Best Express',
    short_label: 'Best',
    hasLogo: false,
    is_beta: false,
    color: '#1E3A8A',
    initials: 'BE',
    patterns: [/^BEST[0-9A-Z]{6,16}$/, /^\d{13}$/],
    resolvesImmediately: false,
  },
];

/** Upper case without blanks: "spxvn 0123 4567" and "SPXVN01234567" are the same parcel. */
export const normalizeCode = (code: string) => code.replace(/\s+/g, '').toUpperCase();

export function detectCarrier(normalizedCode: string): CarrierInfo | undefined {
  return CARRIERS.find((carrier) => carrier.patterns.some((pattern) => pattern.test(normalizedCode)));
}

export const findCarrier = (code: string) => CARRIERS.find((carrier) => carrier.code === code);

/** The record clients receive from GET /carriers. */
export function carrierRecord(carrier: CarrierInfo, publicUrl: string) {
  return {
    code: carrier.code,
    name: carrier.name,
    short_label: carrier.short_label,
    logo_url: carrier.hasLogo ? `${publicUrl}/carriers/${carrier.code}/logo.svg` : null,
    is_beta: carrier.is_beta,
  };
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function logoSvg(carrier: CarrierInfo): string {
  const size = carrier.initials.length > 3 ? 26 : carrier.initials.length === 3 ? 30 : 36;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="22" fill="${carrier.color}"/>`,
    `<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="#FFFFFF">${escapeXml(carrier.initials)}</text>`,
    '</svg>',
  ].join('');
}
