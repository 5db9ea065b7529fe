import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { SettingsIconKey } from '@/constants/settings';

export type AppGlyphName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Semantic icon keys of the app, each mapped to a Material Design Icons glyph. Screens pass keys;
 * only this table knows glyph names, so a glyph can change in one place.
 */
export const APP_ICONS = {
  pending: 'clock-outline',
  inTransit: 'truck-fast-outline',
  delivered: 'check-circle-outline',
  failed: 'close-circle-outline',
  returned: 'undo-variant',
  unknown: 'help-circle-outline',
  home: 'home-variant',
  orders: 'package-variant',
  settings: 'cog-outline',
  search: 'magnify',
  track: 'radar',
  pickup: 'package-variant-closed',
  warehouse: 'warehouse',
  shipping: 'truck-delivery-outline',
  created: 'file-document-outline',
  location: 'map-marker-outline',
  calendar: 'calendar-outline',
  timeline: 'timeline-clock-outline',
  close: 'close',
  delete: 'trash-can-outline',
  copy: 'content-copy',
  externalLink: 'open-in-new',
  chevronDown: 'chevron-down',
  chevronRight: 'chevron-right',
  check: 'check',
  refresh: 'refresh',

  retry: 'reload',
  edit: 'pencil-outline',
  total: 'clipboard-list-outline',
  issues: 'alert-circle-outline',
  inTransitStat: 'truck-fast-outline',
  deliveredStat: 'check-circle-outline',
  email: 'email-outline',
  user: 'account-outline',
  key: 'key-outline',
  lock: 'shield-lock-outline',
  phone: 'cellphone',
  version: 'information-outline',
  logout: 'logout',
  github: 'github',
  success: 'check-circle',
  error: 'alert-circle',
  info: 'information',
  warning: 'alert',
  lightbulb: 'lightbulb-outline',
  clipboard: 'clipboard-text-outline',
  sync: 'sync',
  rocket: 'rocket-launch-outline',
  arrowRight: 'arrow-right',
  shield: 'shield-check-outline',
  chart: 'chart-bar',
  bell: 'bell-outline',

  lockOpen: 'lock-open-outline',
  truckDelivery: 'truck-delivery',
  accountPlus: 'account-plus-outline',
  eye: 'eye-outline',
  eyeOff: 'eye-off-outline',
  passwordChange: 'lock-reset',
  themeLight: 'white-balance-sunny',
  themeDark: 'moon-waning-crescent',
  themeSystem: 'cellphone-cog',
  palette: 'palette-outline',
  package: 'package-variant',
  emptyBox: 'package-variant-remove',
  emptySearch: 'text-search',
  wave: 'hand-wave-outline',
  heart: 'heart',
  download: 'download',
  sparkle: 'creation',
  update: 'cellphone-arrow-down',
  bug: 'bug-outline',
  speedometer: 'speedometer',
  newBox: 'new-box',
  sortNewest: 'sort-calendar-descending',
  sortOldest: 'sort-calendar-ascending',
  closeCircle: 'close-circle-outline',
  autoDelete: 'timer-sand',
} as const satisfies Record<string, AppGlyphName>;

/**
 * Keys of the app's own additions to the fixed set above (the label scanner, paste into the code
 * field), kept apart so the fixed set stays exactly as it is. Same rule: screens pass keys, only this file knows glyph names.
 */
export const EXTRA_APP_ICONS = {
  scan: 'barcode-scan',
  torch: 'flashlight',
  torchOff: 'flashlight-off',
  cameraOff: 'camera-off-outline',
  paste: 'content-paste',
  ticked: 'checkbox-marked',
  unticked: 'checkbox-blank-outline',
  archive: 'archive-outline',
  finished: 'calendar-check-outline',
  clearAll: 'delete-sweep-outline',
  back: 'arrow-left',
} as const satisfies Record<string, AppGlyphName>;

/** Every key AppIcon draws: the fixed set and the additions. */
export const ALL_APP_ICONS = { ...APP_ICONS, ...EXTRA_APP_ICONS };

export type AppIconName = keyof typeof APP_ICONS;

// The option tables name their icons by key without importing this file; a key they use that the set
// lacks fails the type check here.
type DrawnKey<Key extends AppIconName> = Key;
export type SettingsIconKeyDrawn = DrawnKey<SettingsIconKey>;

/** Any key AppIcon draws, additions included. */
export type AnyAppIconName = keyof typeof ALL_APP_ICONS;

/** A glyph name that APP_ICONS uses. */
export type AppGlyph = (typeof APP_ICONS)[AppIconName];

/** A glyph name that EXTRA_APP_ICONS uses. */
export type ExtraAppGlyph = (typeof EXTRA_APP_ICONS)[keyof typeof EXTRA_APP_ICONS];

/**
 * Code points of the glyphs above in the Material Design Icons font. The icon set carries these
 * instead of the font's whole glyph map (about 7,000 names, 186 KB of the bundle).
 */
export const APP_GLYPH_CODES = {
  'account-outline': 0xf0013,
  'account-plus-outline': 0xf0801,
  alert: 0xf0026,
  'alert-circle': 0xf0028,
  'alert-circle-outline': 0xf05d6,
  'arrow-right': 0xf0054,
  'bell-outline': 0xf009c,
  'bug-outline': 0xf0a30,
  'calendar-outline': 0xf0b67,
  cellphone: 0xf011c,
  'cellphone-arrow-down': 0xf09d5,
  'cellphone-cog': 0xf0951,
  'chart-bar': 0xf0128,
  check: 0xf012c,
  'check-circle': 0xf05e0,
  'check-circle-outline': 0xf05e1,
  'chevron-down': 0xf0140,
  'chevron-right': 0xf0142,
  'clipboard-list-outline': 0xf10d5,
  'clipboard-text-outline': 0xf0a38,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'close-circle-outline': 0xf015a,
  'cog-outline': 0xf08bb,
  'content-copy': 0xf018f,
  creation: 0xf0674,
  download: 0xf01da,
  'email-outline': 0xf01f0,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'file-document-outline': 0xf09ee,
  github: 0xf02a4,
  'hand-wave-outline': 0xf1822,
  heart: 0xf02d1,
  'help-circle-outline': 0xf0625,
  'home-variant': 0xf02de,
  information: 0xf02fc,
  'information-outline': 0xf02fd,
  'key-outline': 0xf0dd6,
  'lightbulb-outline': 0xf0336,
  'lock-open-outline': 0xf0340,
  'lock-reset': 0xf0773,
  logout: 0xf0343,
  magnify: 0xf0349,
  'map-marker-outline': 0xf07d9,
  'moon-waning-crescent': 0xf0f65,
  'new-box': 0xf0394,
  'open-in-new': 0xf03cc,
  'package-variant': 0xf03d6,
  'package-variant-closed': 0xf03d7,
  'package-variant-remove': 0xf19d9,
  'palette-outline': 0xf0e0c,
  'pencil-outline': 0xf0cb6,
  radar: 0xf0437,
  refresh: 0xf0450,
  reload: 0xf0453,
  'rocket-launch-outline': 0xf14df,
  'shield-check-outline': 0xf0cc8,
  'shield-lock-outline': 0xf0ccc,
  'sort-calendar-ascending': 0xf1547,
  'sort-calendar-descending': 0xf1548,
  speedometer: 0xf04c5,
  sync: 0xf04e6,
  'text-search': 0xf13b8,
  'timeline-clock-outline': 0xf11fc,
  'timer-sand': 0xf051f,
  'trash-can-outline': 0xf0a7a,
  'truck-delivery': 0xf053e,
  'truck-delivery-outline': 0xf129b,
  'truck-fast-outline': 0xf129c,
  'undo-variant': 0xf054d,
  warehouse: 0xf0f81,
  'white-balance-sunny': 0xf05a8,
} as const satisfies Record<AppGlyph, number>;

/** Code points of the additions' glyphs, from the same font. */
export const EXTRA_GLYPH_CODES = {
  'archive-outline': 0xf120e,
  'arrow-left': 0xf004d,
  'barcode-scan': 0xf0072,
  'calendar-check-outline': 0xf0c44,
  'camera-off-outline': 0xf19bf,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'content-paste': 0xf0192,
  'delete-sweep-outline': 0xf0c62,
  flashlight: 0xf0244,
  'flashlight-off': 0xf0245,
} as const satisfies Record<ExtraAppGlyph, number>;
