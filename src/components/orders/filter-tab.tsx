import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppIcon } from '@/components/ui/app-icon';
import type { AppIconName } from '@/components/ui/icons';
import { useColors } from '@/theme/use-colors';

import { countText, type TabKey } from './order-list-model';
import { TAB_TOUCH_OVERHANG } from './orders-layout';

/**
 * Horizontal place and width of a tab, as measured in its parent's coordinates.
 */
export interface TabLayout {
  x: number;
  width: number;
}

export interface FilterTabProps {
  tabKey: TabKey;
  iconName: AppIconName;
  label: string;
  count: number;
  color: string;
  isActive: boolean;
  tabIndex: number;
  activeTabAnim: SharedValue<number>;
  onPress: (key: TabKey) => void;
  onLayout: (key: TabKey, layout: TabLayout) => void;
}

/** How close the animated active position is to this tab: 1 on it, 0 from one tab away. */
export function tabProximity(activePosition: number, tabIndex: number): number {
  'worklet';
  // At position 1.25, tab 1 gets 0.75 and tab 2 gets 0.25. Tab 3 is 1.75 away, which the cap turns
  // into 0 instead of a negative value.
  return 1 - Math.min(1, Math.abs(activePosition - tabIndex));
}

function FilterTabBase({
  tabKey,
  iconName,
  label,
  count,
  color,
  isActive,
  tabIndex,
  activeTabAnim,
  onPress,
  onLayout,
}: FilterTabProps) {
  const colors = useColors();
  // Plain strings for the worklets below: an idle tab's label and count fade into the active ones.
  const labelFrom = colors.textFaint;
  const labelTo = colors.text;
  const countFrom = colors.textDim;

  const contentStyle = useAnimatedStyle(() => ({
    opacity: 0.55 + tabProximity(activeTabAnim.value, tabIndex) * 0.45,
  }));
  const labelStyle = useAnimatedStyle(() => ({
    color: interpolateColor(tabProximity(activeTabAnim.value, tabIndex), [0, 1], [labelFrom, labelTo]),
  }));
  const countStyle = useAnimatedStyle(() => ({
    color: interpolateColor(tabProximity(activeTabAnim.value, tabIndex), [0, 1], [countFrom, color]),
  }));

  const handlePress = useCallback(() => onPress(tabKey), [onPress, tabKey]);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      onLayout(tabKey, { x, width });
    },
    [onLayout, tabKey],
  );

  const shownCount = countText(count);
  return (
    <Pressable
      testID={`filter-tab-${tabKey}`}
      role="tab"
      aria-selected={isActive}
      // Named by what it shows (label and count): a separate label would not match the drawn text.
      onPress={handlePress}
      onLayout={handleLayout}
      style={styles.tab}
    >
      <Animated.View style={[styles.row, contentStyle]}>
        <AppIcon name={iconName} size={13} color={isActive ? color : labelFrom} />
        <Animated.Text numberOfLines={1} style={[styles.label, labelStyle]}>
          {label}
        </Animated.Text>
        {shownCount ? (
          <Animated.Text testID={`filter-tab-${tabKey}-count`} style={[styles.count, countStyle]}>
            {shownCount}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Memoising helps only while the parent keeps onPress and onLayout stable. Changes inside
 * activeTabAnim do not need a render.
 */
export const FilterTab = memo(FilterTabBase);

const styles = StyleSheet.create({
  // Drawn with 4 above and 10 below the row; the strip gives the overhang back with negative margins.
  tab: {
    paddingHorizontal: 12,
    paddingTop: 4 + TAB_TOUCH_OVERHANG.top,
    paddingBottom: 10 + TAB_TOUCH_OVERHANG.bottom,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  label: { fontSize: 13.5, fontWeight: '700' },
  count: { fontSize: 12, fontWeight: '800' },
});
