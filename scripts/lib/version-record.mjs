// The record the backend answers GET /app/version with for a new build: its version and versionCode from
// the app config, its changelog from CHANGELOG.md, the package address and the release time.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The changelog types the app shows, in the order CHANGELOG.md sections use them. */
export const CHANGELOG_TYPES = ['feature', 'fix', 'improvement'];

/** version and versionCode of the app config (app.json through app.config.ts), as a build gets them. */
export function appVersion(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, skipPlugins: true });
  return { version: exp.version, buildNumber: exp.android?.versionCode };
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The entries of `## {version}` in CHANGELOG.md: `### feature`, `### fix` and `### improvement`
 * headings, each followed by `- ` lines. Throws, naming the line, on anything it would otherwise drop.
 */
export function changelogSection(markdown, version) {
  const lines = markdown.split(/\r?\n/);
  const heading = new RegExp(`^## +\\[?${escape(version)}\\]?(?:\\s|$)`);
  const start = lines.findIndex((line) => heading.test(line));
  if (start === -1) throw new Error(`CHANGELOG.md has no "## ${version}" section`);
  const entries = [];
  let type = null;
  for (const [offset, raw] of lines.slice(start + 1).entries()) {
    const line = raw.trim();
    if (/^## /.test(line)) break;
    const where = `CHANGELOG.md line ${start + offset + 2}`;
    const sub = /^### +(.+)$/.exec(line);
    if (sub) {
      type = sub[1].trim().toLowerCase();
      if (!CHANGELOG_TYPES.includes(type)) {
        throw new Error(`${where}: "### ${sub[1]}" is not one of ${CHANGELOG_TYPES.join(', ')}`);
      }
    } else if (/^[-*] +/.test(line)) {
      if (!type) throw new Error(`${where}: an entry before any ### ${CHANGELOG_TYPES.join('/')} heading`);
      entries.push({ type, text: line.replace(/^[-*] +/, '').trim() });
    } else if (line) {
      throw new Error(`${where}: expected a "### type" heading or a "- " entry, found "${line}"`);
    }
  }
  return entries;
}

/**
 * Why the app would not download from `url`, or null: the update sheet takes an https address, or one on
 * the origin of the backend that publishes it.
 */
export function downloadUrlProblem(url, backendUrl) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `--download-url "${url}" is not a URL`;
  }
  if (parsed.protocol === 'https:') return null;
  if (backendUrl && parsed.protocol === 'http:' && parsed.origin === new URL(backendUrl).origin) return null;
  return `--download-url "${url}" is not https (nor on the backend's own origin), so the app would offer no download`;
}

/** The AppVersionInfo record of a build. */
export function versionRecord({ version, buildNumber, changelog, releasedAt, downloadUrl, forceUpdate }) {
  return {
    version,
    build_number: buildNumber,
    changelog,
    released_at: releasedAt,
    download_url: downloadUrl,
    force_update: forceUpdate,
  };
}

/** Hands the record to the local backend's control API; resolves to what GET /app/version will answer. */
export async function publishRecord(backendUrl, record) {
  const url = `${backendUrl.replace(/\/+$/, '')}/__control/publish`;
  let response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  } catch (error) {
    throw new Error(
      `could not reach ${url} (${error.cause?.code ?? error.message}); is the backend running?`,
    );
  }
  const text = await response.text();
  if (response.status === 404) {
    throw new Error(`${url} answered 404: start the backend with its control API (LOCAL_BACKEND_CONTROL=1)`);
  }
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text);
}
