/*
 * Draws a grouped changelog: a heading with a tinted icon tile per type, then one row per entry.
 * It shows the groups as given; groupChangelog has already settled their order and left out
 * unknown types. Colours come from the type's own style and from the current theme. Rows are keyed
 * by position, which suits rows that keep no state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIconBadge } from '@/components/ui/app-icon';
import { useColors } from '@/theme/use-colors';

import type { ChangelogGroup } from './changelog';

interface Props {
  /**
   * Each type may appear only once, since it serves as the React key.
   */
  groups: ChangelogGroup[];
  /** Glyph size on the group's tile: 14 in the update sheet, 12 in the settings section. */
  iconSize: number;
  /** The sheet shows how many entries each group holds. */
  showCounts?: boolean;
  /**
   * Also the prefix of each group's id, for example update-section-changelog-feature; without it
   * the groups carry none.
   */
  testID?: string;
}

/** One header per changelog type, then its entries as tinted rows with a dot in the type's colour. */
function ChangelogGroupsBase({ groups, iconSize, showCounts = false, testID }: Props) {
  const colors = useColors();
  const textColor = colors.textSoft;
  const rowBg = colors.rowFill;
  return (
    <View testID={testID} style={styles.groups}>
      {groups.map(({ type, style, entries }) => {
        // One tint backs both the icon tile and the count. The tile is iconSize + 12 wide: 26 for
        // 14, 24 for 12.
        const tint = colors.badge[style.badge];
        return (
          <View key={type} testID={testID ? `${testID}-${type}` : undefined} style={styles.group}>
            <View style={styles.header}>
              <View aria-hidden>
                <AppIconBadge
                  name={style.icon}
                  size={iconSize}
                  color={style.color}
                  backgroundColor={tint}
                  badgeSize={iconSize + 12}
                  borderRadius={8}
                />
              </View>
              <Text style={[styles.label, { color: style.color }]}>{style.label}</Text>
              {showCounts ? (
                <View style={[styles.count, { backgroundColor: tint }]}>
                  <Text style={[styles.countText, { color: style.color }]}>{entries.length}</Text>
                </View>
              ) : null}
            </View>
            {entries.map((entry, index) => (
              <View key={index} style={[styles.entry, { backgroundColor: rowBg }]}>
                <View aria-hidden style={[styles.dot, { backgroundColor: style.color }]} />
                <Text style={[styles.entryText, { color: textColor }]}>{entry.text}</Text>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The shallow comparison helps only if the caller keeps the same groups array, because
 * groupChangelog builds a new one on each call.
 */
export const ChangelogGroups = memo(ChangelogGroupsBase);

/**
 * The dot's centre sits 7 + 3 = 10 below the top of the text, about the middle of a 19-high first
 * line, and stays there when an entry wraps.
 */
const styles = StyleSheet.create({
  groups: { gap: 14 },
  group: { gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  label: { flex: 1, fontSize: 13, fontWeight: '700' },
  count: { minWidth: 22, paddingHorizontal: 7, paddingVertical: 2, borderRadius: 10, alignItems: 'center' },
  countText: { fontSize: 11, fontWeight: '700' },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  entryText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
