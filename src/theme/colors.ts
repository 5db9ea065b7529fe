// The app's colours by use, one table per scheme. Components read them with `useColors()`; nothing
// outside src/theme/ writes a colour literal (lint holds it), so a colour changes here and only here.
// Hues that read the same in both schemes are in ./palette.ts.
import type { ResolvedColorScheme } from '@/constants/theme';

export interface ColorTokens {
  // Text
  /** Titles, names and values: the strongest text on a surface. */
  readonly text: string;
  /** Secondary lines, subtitles, close and search icons. */
  readonly textMuted: string;
  /** Labels and hints that step back further; placeholders. */
  readonly textFaint: string;
  /** Neutral button labels and unselected options. */
  readonly textSecondary: string;
  /** The sort button and changelog lines. */
  readonly textSoft: string;
  /** Dates and times in the timeline. */
  readonly textValue: string;
  /** The not-found screen's line. */
  readonly textSubdued: string;
  /** The settings footer, copy icons, idle counts and timeline dots. */
  readonly textDim: string;
  /** Titles of the stock screens (not found, modal). */
  readonly stockText: string;
  /** Links, and blue text on a blue-tinted badge. */
  readonly link: string;
  /** The update sheet's secondary button. */
  readonly secondaryButtonText: string;
  /** Login card and feature titles. */
  readonly loginText: string;
  /** Login hint and feature descriptions. */
  readonly loginMuted: string;
  // Surfaces
  /** Screen background of the tabs and the login. */
  readonly screen: string;
  /** The orders tab behind its cards. */
  readonly ordersScreen: string;
  /** Background of the stock modal screen. */
  readonly stockScreen: string;
  /** Cards on a screen. */
  readonly card: string;
  /** Dialog cards, the carriers sheet, toasts and settings cards. */
  readonly dialog: string;
  /** The update sheet. */
  readonly sheet: string;
  /** The timeline sheet. */
  readonly timelineSheet: string;
  /** An event card of the timeline after the first. */
  readonly timelineEvent: string;
  /** The inbox panel. */
  readonly panel: string;
  /** The orders header bar. */
  readonly header: string;
  /** The blue hero of home, login and the profile header. */
  readonly hero: string;
  /** The hero of the update section and sheet. */
  readonly updateHero: string;
  // Lines and fills
  /** Card borders and the header rule. */
  readonly border: string;
  /** Timeline event cards and their placeholders. */
  readonly borderFaint: string;
  /** Hairlines inside cards and dialogs. */
  readonly divider: string;
  /** Option borders and the download progress track. */
  readonly outline: string;
  /** An outlined cancel button. */
  readonly outlineButton: string;
  /** An unselected radio ring. */
  readonly radio: string;
  /** The nickname field. */
  readonly inputFill: string;
  /** The nickname field border. */
  readonly inputBorder: string;
  /** Theme options and changelog lines. */
  readonly rowFill: string;
  /** A carrier logo's box on a card. */
  readonly logoBox: string;
  /** Round icon buttons on cards and headers. */
  readonly iconButton: string;
  /** Cancel buttons, the sheet close button, counters. */
  readonly neutralButton: string;
  /** The "current" chip of a retention option. */
  readonly chipNeutral: string;
  /** The drag handle of a sheet. */
  readonly sheetHandle: string;
  /** Placeholder blocks while loading. */
  readonly skeleton: string;
  /** The timeline line of a loading placeholder. */
  readonly skeletonLine: string;
  /** The empty inbox's badge. */
  readonly emptyInboxBadge: string;
  /** A row of the carriers sheet. */
  readonly carrierRow: string;
  // Blue tints
  /** The active tab. */
  readonly tabTint: string;
  /** Blue icon badges and small blue buttons. */
  readonly tintSoft: string;
  /** The badges of the track card and carriers sheet. */
  readonly tintBadge: string;
  /** The track card's info button. */
  readonly tintButton: string;
  /** The first timeline event. */
  readonly tintBorder: string;
  /** The "more carriers" box. */
  readonly tintBorderStrong: string;
  /** The first timeline event. */
  readonly tintFirstEvent: string;
  /** The line joining timeline events. */
  readonly timelineLine: string;
  /** Date badges of the timeline. */
  readonly dateBadge: string;
  /** The orders tab's empty-state badge. */
  readonly emptyBadge: string;
  /** Icons inside the code field. */
  readonly fieldIcon: string;
  /** An empty field of the track card. */
  readonly fieldBorder: string;
  /** A field of the track card. */
  readonly field: string;
  /** A save button with nothing to save. */
  readonly saveDisabled: string;
  /** The "more carriers" line. */
  readonly carriersMoreText: string;
  /** The tips and the clipboard chip. */
  readonly tipsText: string;
  /** The tips box. */
  readonly tipsFill: string;
  /** The tips box border. */
  readonly tipsBorder: string;
  /** The clipboard chip. */
  readonly chipFill: string;
  /** The clipboard chip border. */
  readonly chipBorder: string;
  /** An unread inbox card. */
  readonly unreadFill: string;
  /** An unread inbox card border. */
  readonly unreadBorder: string;
  /** The update check button's fill. */
  readonly updateFill: string;
  // Amber: the permission and connection banners, beta marks
  /** The permission banner. */
  readonly bannerFill: string;
  /** The permission banner border. */
  readonly bannerBorder: string;
  /** Banner titles and the connection line. */
  readonly bannerTitle: string;
  /** The permission banner description. */
  readonly bannerText: string;
  /** Banner icons. */
  readonly bannerIcon: string;
  /** The connection banner. */
  readonly connectionFill: string;
  /** The connection banner border. */
  readonly connectionBorder: string;
  /** The beta mark of a carrier. */
  readonly betaFill: string;
  /** The beta mark of a carrier. */
  readonly betaText: string;
  // Red
  /** Hex alpha on a retention accent for its icon badge. */
  readonly accentBadgeAlpha: string;
  /** Hex alpha on a retention accent behind the selected option. */
  readonly accentSelectedAlpha: string;
  /** The badge of a failed download. */
  readonly dangerSoft: string;
  /** A light red button (remove from the device). */
  readonly dangerButton: string;
  // Login
  /** Circles on the login hero. */
  readonly loginHeroCircle: string;
  /** The Google button. */
  readonly loginButton: string;
  /** The Google button border. */
  readonly loginButtonBorder: string;
  /** The Google button label. */
  readonly loginButtonText: string;
  /** The Google button spinner. */
  readonly loginSpinner: string;
  /** The secure sign-in line. */
  readonly loginSecureFill: string;
  /** The secure sign-in line. */
  readonly loginSecureText: string;
  /** The first event placeholder of a loading timeline. */
  readonly skeletonFirstEvent: string;
  /** The maker row's GitHub icon. */
  readonly makerIcon: string;
  /** The layer behind the deleting card. */
  readonly busyScrim: string;
  /** Hex alpha appended to a status colour for its chip's fill. */
  readonly statusChipAlpha: string;
  /** How far a dialog darkens the screen. */
  readonly backdropOpacity: number;
  // Toasts
  /** The shadow of a toast card. */
  readonly toastShadowOpacity: number;
  /** A toast message line. */
  readonly toastMessage: string;
  /** The track under the toast progress bar. */
  readonly toastTrack: string;
  /** Toast titles per kind. */
  readonly toastTitle: Readonly<Record<'success' | 'error' | 'info' | 'warning', string>>;
  /** Icon badges of the settings rows and changelog: the fill behind a hue icon. */
  readonly badge: Readonly<
    Record<'blue' | 'green' | 'violet' | 'purple' | 'amber' | 'cyan' | 'red' | 'slate' | 'indigo', string>
  >;
  /** The icon fills of the theme choices. */
  readonly themeBadge: Readonly<Record<'system' | 'light' | 'dark', string>>;
  /** The icon fills of the login features. */
  readonly loginBadge: Readonly<Record<'blue' | 'green' | 'amber', string>>;
  /** The status bar's content over the screen. */
  readonly statusBar: 'light' | 'dark';
}

export const lightColors: ColorTokens = {
  text: '#0F172A',
  textMuted: '#64748B',
  textFaint: '#94A3B8',
  textSecondary: '#475569',
  textSoft: '#334155',
  textValue: '#1E293B',
  textSubdued: '#475569',
  textDim: '#CBD5E1',
  stockText: '#11181C',
  link: '#2563EB',
  secondaryButtonText: '#334155',
  loginText: '#1F2937',
  loginMuted: '#6B7280',
  screen: '#F0F4FF',
  ordersScreen: '#F0F4FF',
  stockScreen: '#FFFFFF',
  card: '#FFFFFF',
  dialog: '#FFFFFF',
  sheet: '#FFFFFF',
  timelineSheet: '#F8FAFC',
  timelineEvent: '#FFFFFF',
  panel: '#F8FAFC',
  header: '#FFFFFF',
  hero: '#3B82F6',
  updateHero: '#3B82F6',
  border: '#E2E8F0',
  borderFaint: '#E2E8F0',
  divider: '#F1F5F9',
  outline: '#E2E8F0',
  outlineButton: '#E2E8F0',
  radio: '#CBD5E1',
  inputFill: '#F8FAFC',
  inputBorder: '#E2E8F0',
  rowFill: '#F8FAFC',
  logoBox: '#F8FAFC',
  iconButton: '#F1F5F9',
  neutralButton: '#F1F5F9',
  chipNeutral: '#F1F5F9',
  sheetHandle: '#CBD5E1',
  skeleton: '#E2E8F0',
  skeletonLine: '#E2E8F0',
  emptyInboxBadge: '#E2E8F0',
  carrierRow: '#FFFFFF',
  tabTint: '#3B82F6',
  tintSoft: '#EFF6FF',
  tintBadge: '#EFF6FF',
  tintButton: '#EFF6FF',
  tintBorder: '#BFDBFE',
  tintBorderStrong: '#BFDBFE',
  tintFirstEvent: '#EFF6FF',
  timelineLine: '#E2E8F0',
  dateBadge: '#E0ECFF',
  emptyBadge: '#DBEAFE',
  fieldIcon: '#3B82F6',
  fieldBorder: '#DBEAFE',
  field: '#F8FAFC',
  saveDisabled: '#93C5FD',
  carriersMoreText: '#475569',
  tipsText: '#1D4ED8',
  tipsFill: '#EFF6FF',
  tipsBorder: '#BFDBFE',
  chipFill: '#EFF6FF',
  chipBorder: '#BFDBFE',
  unreadFill: '#EFF6FF',
  unreadBorder: '#BFDBFE',
  updateFill: '#2563EB',
  bannerFill: '#FFFBEB',
  bannerBorder: '#FDE68A',
  bannerTitle: '#92400E',
  bannerText: '#B45309',
  bannerIcon: '#B45309',
  connectionFill: '#FFFBEB',
  connectionBorder: '#FDE68A',
  betaFill: '#FEF3C7',
  betaText: '#B45309',
  accentBadgeAlpha: '1A',
  accentSelectedAlpha: '0D',
  dangerSoft: '#FEF2F2',
  dangerButton: '#FEF2F2',
  loginHeroCircle: 'rgba(255,255,255,0.1)',
  loginButton: '#FFFFFF',
  loginButtonBorder: '#E5E7EB',
  loginButtonText: '#374151',
  loginSpinner: '#374151',
  loginSecureFill: 'rgba(16,185,129,0.08)',
  loginSecureText: '#047857',
  skeletonFirstEvent: '#F8FAFC',
  makerIcon: '#6B21A8',
  busyScrim: 'rgba(0,0,0,0.35)',
  statusChipAlpha: '12',
  backdropOpacity: 0.45,
  toastShadowOpacity: 0.12,
  toastMessage: '#6B7280',
  toastTrack: 'rgba(0,0,0,0.04)',
  toastTitle: { success: '#15803D', error: '#DC2626', info: '#2563EB', warning: '#D97706' },
  badge: {
    blue: '#EFF6FF',
    green: '#ECFDF5',
    violet: '#F5F3FF',
    purple: '#F5F3FF',
    amber: '#FFFBEB',
    cyan: '#ECFEFF',
    red: '#FEF2F2',
    slate: '#F1F5F9',
    indigo: '#EEF2FF',
  },
  themeBadge: { system: '#F5F3FF', light: '#FFFBEB', dark: '#EEF2FF' },
  loginBadge: { blue: 'rgba(59,130,246,0.1)', green: 'rgba(16,185,129,0.1)', amber: 'rgba(245,158,11,0.1)' },
  statusBar: 'dark',
};

export const darkColors: ColorTokens = {
  text: '#F1F5F9',
  textMuted: '#94A3B8',
  textFaint: '#64748B',
  textSecondary: '#CBD5E1',
  textSoft: '#CBD5E1',
  textValue: '#E2E8F0',
  textSubdued: '#94A3B8',
  textDim: '#475569',
  stockText: '#ECEDEE',
  link: '#93C5FD',
  secondaryButtonText: '#E2E8F0',
  loginText: '#F1F5F9',
  loginMuted: '#94A3B8',
  screen: '#0F1225',
  ordersScreen: '#0A0D1A',
  stockScreen: '#0F1225',
  card: '#1C1F2E',
  dialog: '#1e2235',
  sheet: '#1a1f3c',
  timelineSheet: '#0f1225',
  timelineEvent: '#1a1f38',
  panel: '#0F1225',
  header: '#0F1225',
  hero: '#1a1f3c',
  updateHero: '#252b4a',
  border: 'rgba(255,255,255,0.06)',
  borderFaint: 'rgba(255,255,255,0.04)',
  divider: 'rgba(255,255,255,0.06)',
  outline: 'rgba(255,255,255,0.08)',
  outlineButton: 'rgba(255,255,255,0.12)',
  radio: 'rgba(255,255,255,0.15)',
  inputFill: 'rgba(255,255,255,0.05)',
  inputBorder: 'rgba(255,255,255,0.1)',
  rowFill: 'rgba(255,255,255,0.04)',
  logoBox: 'rgba(255,255,255,0.07)',
  iconButton: 'rgba(255,255,255,0.06)',
  neutralButton: 'rgba(255,255,255,0.08)',
  chipNeutral: 'rgba(148,163,184,0.15)',
  sheetHandle: '#334155',
  skeleton: '#252a45',
  skeletonLine: 'rgba(59,130,246,0.1)',
  emptyInboxBadge: 'rgba(255,255,255,0.06)',
  carrierRow: 'rgba(255,255,255,0.03)',
  tabTint: '#60A5FA',
  tintSoft: 'rgba(59,130,246,0.15)',
  tintBadge: 'rgba(59,130,246,0.16)',
  tintButton: 'rgba(59,130,246,0.14)',
  tintBorder: 'rgba(59,130,246,0.3)',
  tintBorderStrong: 'rgba(59,130,246,0.35)',
  tintFirstEvent: 'rgba(59,130,246,0.1)',
  timelineLine: 'rgba(59,130,246,0.15)',
  dateBadge: 'rgba(59,130,246,0.12)',
  emptyBadge: 'rgba(59,130,246,0.12)',
  fieldIcon: '#93C5FD',
  fieldBorder: 'rgba(255,255,255,0.12)',
  field: 'rgba(255,255,255,0.04)',
  saveDisabled: 'rgba(59,130,246,0.3)',
  carriersMoreText: '#93C5FD',
  tipsText: '#93C5FD',
  tipsFill: 'rgba(59,130,246,0.08)',
  tipsBorder: 'rgba(59,130,246,0.22)',
  chipFill: 'rgba(59,130,246,0.14)',
  chipBorder: 'rgba(147,197,253,0.3)',
  unreadFill: 'rgba(59,130,246,0.12)',
  unreadBorder: 'rgba(59,130,246,0.32)',
  updateFill: '#3B82F6',
  bannerFill: 'rgba(245,158,11,0.1)',
  bannerBorder: 'rgba(245,158,11,0.28)',
  bannerTitle: '#FCD34D',
  bannerText: '#FDE68A',
  bannerIcon: '#FCD34D',
  connectionFill: '#2A2416',
  connectionBorder: 'rgba(245,158,11,0.35)',
  betaFill: 'rgba(245,158,11,0.15)',
  betaText: '#F59E0B',
  accentBadgeAlpha: '26',
  accentSelectedAlpha: '14',
  dangerSoft: 'rgba(239,68,68,0.15)',
  dangerButton: 'rgba(239,68,68,0.12)',
  loginHeroCircle: 'rgba(59,130,246,0.12)',
  loginButton: '#252a45',
  loginButtonBorder: '#2D3748',
  loginButtonText: '#E2E8F0',
  loginSpinner: '#94A3B8',
  loginSecureFill: 'rgba(16,185,129,0.1)',
  loginSecureText: '#6EE7B7',
  skeletonFirstEvent: 'rgba(59,130,246,0.05)',
  makerIcon: '#E2E8F0',
  busyScrim: 'rgba(0,0,0,0.55)',
  statusChipAlpha: '18',
  backdropOpacity: 0.65,
  toastShadowOpacity: 0.35,
  toastMessage: '#94A3B8',
  toastTrack: 'rgba(255,255,255,0.06)',
  toastTitle: { success: '#4ADE80', error: '#FCA5A5', info: '#93C5FD', warning: '#FCD34D' },
  badge: {
    blue: 'rgba(59,130,246,0.15)',
    green: 'rgba(16,185,129,0.15)',
    violet: 'rgba(139,92,246,0.15)',
    purple: 'rgba(168,85,247,0.15)',
    amber: 'rgba(245,158,11,0.15)',
    cyan: 'rgba(6,182,212,0.15)',
    red: 'rgba(239,68,68,0.15)',
    slate: 'rgba(148,163,184,0.15)',
    indigo: 'rgba(99,102,241,0.15)',
  },
  themeBadge: {
    system: 'rgba(139,92,246,0.12)',
    light: 'rgba(245,158,11,0.12)',
    dark: 'rgba(99,102,241,0.12)',
  },
  loginBadge: {
    blue: 'rgba(59,130,246,0.15)',
    green: 'rgba(16,185,129,0.15)',
    amber: 'rgba(245,158,11,0.15)',
  },
  statusBar: 'light',
};

export type BadgeHue = keyof ColorTokens['badge'];

/** A row icon's colour and the badge fill behind it. */
export interface BadgeTint {
  readonly color: string;
  readonly badge: BadgeHue;
}

export function colorsFor(scheme: ResolvedColorScheme): ColorTokens {
  return scheme === 'dark' ? darkColors : lightColors;
}
