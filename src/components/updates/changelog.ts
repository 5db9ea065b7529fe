// Changelog entries grouped by type, in the fixed group order; unknown types are left out.
import {
  CHANGELOG_TYPE_CONFIG,
  CHANGELOG_TYPE_ORDER,
  isChangelogType,
  type ChangelogType,
  type ChangelogTypeStyle,
} from '@/constants/settings';
import type { ChangelogEntry } from '@/services/api';

export interface ChangelogGroup {
  type: ChangelogType;
  style: ChangelogTypeStyle;
  entries: ChangelogEntry[];
}

/**
 * Null, undefined or a value that is no array gives an empty list. Entries keep their given order
 * within a group: feature, security, feature becomes one feature group of two, as security is no
 * known type.
 */
export function groupChangelog(entries: readonly ChangelogEntry[] | null | undefined): ChangelogGroup[] {
  const byType = new Map<ChangelogType, ChangelogEntry[]>();
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (!entry || !isChangelogType(entry.type)) continue;
    const list = byType.get(entry.type) ?? [];
    list.push(entry);
    byType.set(entry.type, list);
  }
  // Types without entries drop out here, so no empty heading is drawn; the ?? [] only satisfies
  // the type checker.
  return CHANGELOG_TYPE_ORDER.filter((type) => byType.has(type)).map((type) => ({
    type,
    style: CHANGELOG_TYPE_CONFIG[type],
    entries: byType.get(type) ?? [],
  }));
}
