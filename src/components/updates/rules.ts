// When to look for a newer build, when to offer it, and which package address and file name to trust.
import { APP_VERSION } from '@/constants/app-version';
import { compareSemver } from '@/constants/settings';
import type { AppVersionInfo } from '@/services/api';
import { packageFileName } from '@/services/apk-package';

export const UPDATE_LAST_CHECK_KEY = 'update_last_check';
export const UPDATE_DISMISSED_VERSION_KEY = 'update_dismissed_version';

/** At most one full automatic check every four hours. */
export const FULL_CHECK_INTERVAL_MS = 14_400_000;

/** Whether the stored time of the last full check (decimal milliseconds) lets a full check run now. */
export function isFullCheckDue(stored: string | null | undefined, now: number): boolean {
  if (stored === null || stored === undefined) return true;
  const last = parseInt(stored, 10);
  if (Number.isNaN(last)) return true;
  // A time in the future counts as recent: a clock set back must not unlock a check on every start.
  return now - last >= FULL_CHECK_INTERVAL_MS;
}

export const isNewerThanRunning = (version: string): boolean => compareSemver(version, APP_VERSION) === 1;

/**
 * What a full check does with the backend's answer: nothing (not newer), offer it, or offer it unless
 * the person skipped exactly this version (the stored skip is read only in that case).
 */
export function offerDecision(info: AppVersionInfo, manual: boolean): 'none' | 'offer' | 'unlessSkipped' {
  if (!isNewerThanRunning(info.version)) return 'none';
  return info.force_update === true || manual ? 'offer' : 'unlessSkipped';
}

/** Between full checks only a forced, newer build is shown. */
export const quietProbeOffers = (info: AppVersionInfo): boolean =>
  info.force_update === true && isNewerThanRunning(info.version);

// Scheme and whole authority: "http://backend@elsewhere" keeps its userinfo and so never equals the backend.
const ORIGIN = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)/i;
const UNSAFE_CHARACTERS = /[\s\\\u0000-\u001f\u007f]/;
const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' };

function originOf(url: string): { scheme: string; origin: string } | null {
  const match = ORIGIN.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (authority === '') return null;
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort && authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return { scheme, origin: `${scheme}://${authority}` };
}

/** The package address when it is https or on the configured backend's own origin; otherwise null. */
export function safeDownloadUrl(url: unknown, backendBaseUrl: string): string | null {
  if (typeof url !== 'string' || UNSAFE_CHARACTERS.test(url)) return null;
  const target = originOf(url);
  if (!target) return null;
  if (target.scheme === 'https') return url;
  return target.origin === originOf(backendBaseUrl)?.origin ? url : null;
}

export interface DownloadTarget {
  url: string;
  fileName: string;
}

/**
 * What "Tải và cài đặt" downloads, or null when nothing may be offered; `warning` says why an address
 * the backend sent was refused.
 */
export function downloadTarget(
  info: AppVersionInfo,
  backendBaseUrl: string,
): { target: DownloadTarget | null; warning?: string } {
  if (info.download_url === undefined || info.download_url === null || info.download_url === '') {
    return { target: null };
  }
  const url = safeDownloadUrl(info.download_url, backendBaseUrl);
  if (!url)
    return { target: null, warning: 'Ignoring a download address that is neither https nor the backend' };
  const fileName = packageFileName(info.version);
  if (!fileName)
    return { target: null, warning: 'Ignoring a download for a version that is not plain digits and dots' };
  return { target: { url, fileName } };
}

/**
 * Why an offer is not shown at all, or null. A version the app cannot name a package file for can never
 * be installed, and a forced sheet without a download would leave the person no way forward.
 */
export function offerRefusal(info: AppVersionInfo, target: DownloadTarget | null): string | null {
  if (!packageFileName(info.version)) return 'Not offering a version that is not plain digits and dots';
  if (info.force_update === true && !target) return 'Not offering a forced update that cannot be downloaded';
  return null;
}
