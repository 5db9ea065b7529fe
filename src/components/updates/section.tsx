/*
 * Draws the settings block that says which version runs, what it brought and whether a newer one
 * exists. Once signed in, one effect reads the stored check time, loads the running version's
 * changelog and asks the backend for the newest version, none waiting for the others. The answers
 * land in component state, from which updateButtonModel derives what the button shows and does:
 * run another check here, or hand over to the update sheet through triggerManualUpdateCheck. A
 * manual check also stores its time under UPDATE_LAST_CHECK_KEY, in the decimal milliseconds that
 * isFullCheckDue parses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MakerRow } from '@/components/ui/maker-row';
import { MenuDivider, SettingsSection } from '@/components/ui/settings-layout';
import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import { APP_VERSION } from '@/constants/app-version';
import { compareSemver } from '@/constants/settings';
import { apiService, type AppVersionInfo, type ChangelogEntry } from '@/services/api';
import { createLogger } from '@/services/logger';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { updateButtonModel, type UpdateCheckStatus } from './button-model';
import { groupChangelog } from './changelog';
import { ChangelogGroups } from './changelog-groups';
import { UpdateCheckButton } from './check-button';
import { triggerManualUpdateCheck } from './checker';
import { formatLastChecked } from './dates';
import { UPDATE_LAST_CHECK_KEY } from './rules';
import { UpdateVersionHeader } from './version-header';

const log = createLogger('Settings');

/** Cache of the running version's changelog; a new app version reads a new key. */
export const CHANGELOG_CACHE_KEY = `version_changelog_${APP_VERSION}`;
/**
 * Counted from the end of a check, not from the press: one answered after 400 ms frees the button
 * at about 1900 ms.
 */
export const BUTTON_HOLD_MS = 1500;

/**
 * Anything but an array, such as a missing changelog, becomes an empty list, so the count and the
 * grouping get a list in every case. The entries themselves are not checked.
 */
const asList = (value: unknown): ChangelogEntry[] => (Array.isArray(value) ? value : []);
/**
 * An equal or older answer counts as 'latest', so a build running ahead of the backend is not told
 * to update; with 2.1.0 running, an answer of 2.0.9 gives 'latest' and 2.1.1 gives 'outdated'.
 */
const statusOf = (info: AppVersionInfo): UpdateCheckStatus =>
  compareSemver(info.version, APP_VERSION) <= 0 ? 'latest' : 'outdated';

interface UpdateSectionProps {
  /**
   * False while the start-up has not restored the user yet: a web reload draws this tab before that, and
   * a request without a token would be refused with a 401, which signs the restored user out.
   */
  signedIn?: boolean;
}

/** "CẬP NHẬT & ỨNG DỤNG": running version, its changelog, the update check and the maker. */
export function UpdateSection({ signedIn = true }: UpdateSectionProps) {
  const colors = useColors();
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [lastCheck, setLastCheck] = useState<string | null>(null);
  const [status, setStatus] = useState<UpdateCheckStatus>('checking');
  const [latest, setLatest] = useState<string | null>(null);
  const [changelog, setChangelog] = useState<ChangelogEntry[]>([]);
  const [releasedAt, setReleasedAt] = useState<string | null>(null);
  // Starts true so that the badge shows an ellipsis instead of a false 0, also for as long as
  // signedIn is false and nothing is loaded.
  const [changelogLoading, setChangelogLoading] = useState(true);
  // Held in a ref so that a new check or an unmount can cancel the running hold without causing a
  // render.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Depends on signedIn, so a tab drawn too early gets its data as soon as the user is restored.
  // Until then nothing is read or requested and the status stays 'checking'.
  useEffect(() => {
    if (!signedIn) return;
    AsyncStorage.getItem(UPDATE_LAST_CHECK_KEY)
      .then((value) => {
        if (value) setLastCheck(value);
      })
      .catch(() => {});

    const loadCurrentChangelog = async () => {
      setChangelogLoading(true);
      try {
        const cached = await AsyncStorage.getItem(CHANGELOG_CACHE_KEY);
        if (cached !== null) {
          const record = JSON.parse(cached) as Partial<AppVersionInfo>;
          if (
            typeof record?.version !== 'string' ||
            (record.changelog != null && !Array.isArray(record.changelog))
          ) {
            log.warn('Ignored a stored changelog that is no changelog record');
          }
          setChangelog(asList(record.changelog));
          setReleasedAt(record.released_at ?? null);
          return;
        }
        const answer = await apiService.getVersionChangelog(APP_VERSION);
        setChangelog(asList(answer.changelog));
        setReleasedAt(answer.released_at ?? null);
        // Comes after the state updates, so a failing write costs only the cache and not the
        // entries already on screen.
        await AsyncStorage.setItem(CHANGELOG_CACHE_KEY, JSON.stringify(answer));
      } catch {
        log.warn('Could not fetch version changelog');
      } finally {
        // Reached after the early return and after a failure as well, so the ellipsis gives way to
        // a number on those paths too.
        setChangelogLoading(false);
      }
    };

    const runInitialCheck = async () => {
      try {
        const info = await apiService.checkAppUpdate();
        setLatest(info.version);
        setStatus(statusOf(info));
        const entries = asList(info.changelog);
        // The newest version's changelog describes the running build only when both versions are
        // the same string; then this answer can fill the section too. An empty list is passed
        // over, so it cannot wipe entries already loaded.
        if (info.version === APP_VERSION && entries.length > 0) {
          setChangelog(entries);
          setReleasedAt(info.released_at ?? null);
          setChangelogLoading(false);
          // Only the fields of a changelog record are kept, so the parts of the offer such as
          // download_url and force_update stay out of the cache.
          const { version, build_number, released_at } = info;
          await AsyncStorage.setItem(
            CHANGELOG_CACHE_KEY,
            JSON.stringify({ version, build_number, changelog: entries, released_at }),
          );
        }
      } catch {
        setStatus('error');
      }
    };

    // Both functions catch their own failures, so neither call leaves an unhandled rejection, and
    // a failed changelog does not hold back the version check.
    void loadCurrentChangelog();
    void runInitialCheck();
  }, [signedIn]);

  // Without this, leaving the screen during the hold would let the timer set state on an unmounted
  // component.
  useEffect(() => () => clearTimeout(holdTimer.current), []);

  // Busy outlasts the answer until the hold timer fires, while the status changes at once. The
  // dependency list can be empty because the callback uses only state setters, the ref and
  // module-level names.
  const runManualCheck = useCallback(async () => {
    setBusy(true);
    setStatus('checking');
    try {
      const info = await apiService.checkAppUpdate();
      setLatest(info.version);
      setStatus(statusOf(info));
      // Taken after the answer, so a failed request leaves the former time in place. Storage and
      // state get the same string.
      const now = String(Date.now());
      await AsyncStorage.setItem(UPDATE_LAST_CHECK_KEY, now);
      setLastCheck(now);
    } catch {
      setStatus('error');
    } finally {
      // Keeps the button blocked a moment, so checks cannot be fired back to back.
      clearTimeout(holdTimer.current);
      holdTimer.current = setTimeout(() => setBusy(false), BUTTON_HOLD_MS);
    }
  }, []);

  const model = updateButtonModel(busy, status, latest);
  // A model whose action is neither of these two makes the press do nothing.
  const onButton = useCallback(() => {
    if (model.action === 'openSheet') triggerManualUpdateCheck();
    else if (model.action === 'check') void runManualCheck();
  }, [model.action, runManualCheck]);

  // Memoised so that opening the list or a change of busy does not group the same entries again.
  const groups = useMemo(() => groupChangelog(changelog), [changelog]);
  const lastCheckText = formatLastChecked(lastCheck);
  const muted = colors.textMuted;

  return (
    <SettingsSection title="CẬP NHẬT & ỨNG DỤNG" testID="update-section">
      <UpdateVersionHeader status={status} latest={latest} releasedAt={releasedAt} />
      <Pressable
        testID="update-changelog-toggle"
        role="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={({ pressed }) => [styles.changelogRow, pressed && styles.pressed]}
      >
        <View aria-hidden>
          <AppIconBadge
            name="clipboard"
            size={16}
            color={hues.blue}
            backgroundColor={colors.tintSoft}
            badgeSize={32}
            borderRadius={10}
          />
        </View>
        <Text style={[styles.changelogLabel, { color: colors.text }]}>Có gì mới</Text>
        <View style={[styles.count, { backgroundColor: colors.neutralButton }]}>
          <Text testID="update-changelog-count" style={[styles.countText, { color: muted }]}>
            {changelogLoading ? '…' : changelog.length}
          </Text>
        </View>
        <View aria-hidden>
          <AppIcon name={expanded ? 'chevronDown' : 'chevronRight'} size={20} color={colors.textDim} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={[styles.changelogList, { borderTopColor: colors.divider }]}>
          <ChangelogGroups groups={groups} iconSize={12} testID="update-section-changelog" />
        </View>
      ) : null}
      <View style={[styles.checkArea, { borderTopColor: colors.divider }]}>
        <UpdateCheckButton model={model} onPress={onButton} />
        {lastCheckText ? (
          <View style={styles.lastCheck}>
            <View aria-hidden>
              <AppIcon name="sync" size={13} color={muted} />
            </View>
            <Text testID="update-last-check" style={[styles.lastCheckText, { color: muted }]}>
              Kiểm tra lần cuối: {lastCheckText}
            </Text>
          </View>
        ) : null}
      </View>
      <MenuDivider inset={0} />
      <MakerRow />
    </SettingsSection>
  );
}

/**
 * The label takes the free width and so pushes the count and the chevron to the right edge; the
 * minimum width keeps a one-digit badge from shrinking to its text.
 */
const styles = StyleSheet.create({
  changelogRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  changelogLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  count: { minWidth: 26, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, alignItems: 'center' },
  countText: { fontSize: 12, fontWeight: '700' },
  changelogList: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16 },
  checkArea: { borderTopWidth: 1, paddingHorizontal: 16, paddingVertical: 16, gap: 10 },
  lastCheck: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  lastCheckText: { fontSize: 12, fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
