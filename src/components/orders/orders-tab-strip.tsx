/*
 * Draws a horizontally scrolling row of filter tabs with one coloured bar under them. Tab presses
 * and measured tab layouts go up through callbacks, while the active tab and the counts come down
 * as props, so the strip keeps no state of its own. The bar's place and width arrive separately as
 * shared values, which its animated style reads without a React render.
 */
import { memo, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { FilterTab, type TabLayout } from './filter-tab';
import {
  FILTER_TABS,
  TAB_COLORS,
  TAB_ORDER,
  tabCount,
  type OrderCounts,
  type TabKey,
} from './order-list-model';
import { TAB_TOUCH_OVERHANG } from './orders-layout';

export interface OrdersTabStripProps {
  stripRef: RefObject<ScrollView | null>;
  activeTab: TabKey;
  counts: OrderCounts;
  indicatorX: SharedValue<number>;
  indicatorWidth: SharedValue<number>;
  activeTabAnim: SharedValue<number>;
  onTabPress: (key: TabKey) => void;
  onTabLayout: (key: TabKey, layout: TabLayout) => void;
  /** The strip's own layout: how wide a window its tabs scroll in. */
  onStripLayout?: (event: LayoutChangeEvent) => void;
}

function OrdersTabStripBase({
  stripRef,
  activeTab,
  counts,
  indicatorX,
  indicatorWidth,
  activeTabAnim,
  onTabPress,
  onTabLayout,
  onStripLayout,
}: OrdersTabStripProps) {
  // Both shared values are read on the UI thread, so the bar can slide without rendering the tabs.
  // The bar is absolute with left 0, the row's outer edge before its 8 of padding: an x of 8 puts
  // it where the tabs start.
  const indicatorStyle = useAnimatedStyle(() => ({
    width: indicatorWidth.get(),
    transform: [{ translateX: indicatorX.get() }],
  }));
  return (
    <ScrollView
      ref={stripRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      onLayout={onStripLayout}
      testID="orders-tab-strip"
    >
      <View role="tablist" style={styles.row}>
        {FILTER_TABS.map((tab) => (
          <FilterTab
            key={tab.key}
            tabKey={tab.key}
            iconName={tab.iconName}
            label={tab.label}
            color={tab.color}
            count={tabCount(tab, counts)}
            isActive={tab.key === activeTab}
            tabIndex={TAB_ORDER.indexOf(tab.key)}
            activeTabAnim={activeTabAnim}
            onPress={onTabPress}
            onLayout={onTabLayout}
          />
        ))}
        <Animated.View
          testID="orders-tab-indicator"
          pointerEvents="none"
          style={[styles.indicator, { backgroundColor: TAB_COLORS[activeTab] }, indicatorStyle]}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Props are compared shallowly: a new counts object or a callback recreated by the parent renders
 * the strip again, while a change inside a shared value does not.
 */
export const OrdersTabStrip = memo(OrdersTabStripBase);

const styles = StyleSheet.create({
  // The tabs' touch areas overhang the drawn strip (a scroll view clips what sticks out of it).
  strip: {
    flexGrow: 0,
    marginHorizontal: -8,
    marginTop: -TAB_TOUCH_OVERHANG.top,
    marginBottom: -TAB_TOUCH_OVERHANG.bottom,
  },
  row: { flexDirection: 'row', paddingHorizontal: 8 },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: TAB_TOUCH_OVERHANG.bottom,
    height: 2.5,
    borderRadius: 2,
  },
});
