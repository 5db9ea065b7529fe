import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';

import type { TabLayout } from './filter-tab';
import { TAB_ORDER, type TabKey } from './order-list-model';
import { SCREEN_WIDTH } from './orders-layout';

export const INDICATOR_TIMING = { duration: 280, easing: Easing.bezier(0.4, 0, 0.2, 1) };
/** How long the pager's own scroll-end events are ignored after a tab press. */
export const PROGRAMMATIC_SCROLL_MS = 400;
/** Assumed width of every tab when centring the strip, whatever the measured widths. */
const NOMINAL_TAB_WIDTH = 75;
// react-native-web never fires the momentum-end event; its last scroll event comes about 100 ms after
// scrolling stops, so a quiet spell this long marks the end of a swipe there.
const WEB_SCROLL_END_MS = 150;

/**
 * Where the tab strip scrolls for tab `index`: centred as if every tab were 75 wide, then moved just
 * enough to show the whole tab when its measured `layout` would still stick out of the `stripWidth`
 * (long labels on a narrow phone).
 */
export function stripOffsetFor(index: number, layout?: TabLayout, stripWidth?: number): number {
  const nominal = Math.max(0, index * NOMINAL_TAB_WIDTH - SCREEN_WIDTH / 2 + NOMINAL_TAB_WIDTH / 2);
  if (!layout || !stripWidth) return nominal;
  if (layout.x + layout.width > nominal + stripWidth) return layout.x + layout.width - stripWidth;
  if (layout.x < nominal) return layout.x;
  return nominal;
}

/** Active tab, pager and strip scrolling, and the sliding indicator of the orders screen. */
export function useTabPager() {
  const [activeTab, setActiveTab] = useState<TabKey>('ALL');
  const activeRef = useRef<TabKey>('ALL');
  const pagerRef = useRef<ScrollView>(null);
  const stripRef = useRef<ScrollView>(null);
  const layouts = useRef(new Map<TabKey, TabLayout>());
  const stripWidth = useRef(0);
  const programmatic = useRef(false);
  const programmaticTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const webScrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const indicatorX = useSharedValue(0);
  const indicatorWidth = useSharedValue(0);
  const activeTabAnim = useSharedValue(0);

  useEffect(
    () => () => {
      if (programmaticTimer.current) clearTimeout(programmaticTimer.current);
      if (webScrollTimer.current) clearTimeout(webScrollTimer.current);
    },
    [],
  );

  const select = useCallback((key: TabKey) => {
    activeRef.current = key;
    setActiveTab(key);
  }, []);

  const centreStrip = useCallback((index: number) => {
    if (index < 0) return;
    const layout = layouts.current.get(TAB_ORDER[index]);
    stripRef.current?.scrollTo({ x: stripOffsetFor(index, layout, stripWidth.current), animated: true });
  }, []);

  const onStripLayout = useCallback((event: LayoutChangeEvent) => {
    stripWidth.current = event.nativeEvent.layout.width;
  }, []);

  const moveIndicator = useCallback(
    (key: TabKey) => {
      const layout = layouts.current.get(key);
      if (layout) {
        indicatorX.set(withTiming(layout.x, INDICATOR_TIMING));
        indicatorWidth.set(withTiming(layout.width, INDICATOR_TIMING));
      }
      activeTabAnim.set(withTiming(TAB_ORDER.indexOf(key), INDICATOR_TIMING));
    },
    [indicatorX, indicatorWidth, activeTabAnim],
  );

  const onTabPress = useCallback(
    (key: TabKey) => {
      select(key);
      const index = TAB_ORDER.indexOf(key);
      programmatic.current = true;
      pagerRef.current?.scrollTo({ x: index * SCREEN_WIDTH, animated: true });
      centreStrip(index);
      moveIndicator(key);
      if (programmaticTimer.current) clearTimeout(programmaticTimer.current);
      programmaticTimer.current = setTimeout(() => {
        programmatic.current = false;
        programmaticTimer.current = null;
      }, PROGRAMMATIC_SCROLL_MS);
    },
    [select, centreStrip, moveIndicator],
  );

  const onTabLayout = useCallback(
    (key: TabKey, layout: TabLayout) => {
      layouts.current.set(key, layout);
      // The first measurement of the active tab places the indicator without animation.
      if (key === activeRef.current && indicatorWidth.get() === 0) {
        indicatorX.set(layout.x);
        indicatorWidth.set(layout.width);
        activeTabAnim.set(TAB_ORDER.indexOf(key));
      }
    },
    [indicatorX, indicatorWidth, activeTabAnim],
  );

  const settleOn = useCallback(
    (offsetX: number) => {
      if (programmatic.current) return;
      const index = Math.round(offsetX / SCREEN_WIDTH);
      if (index < 0 || index >= TAB_ORDER.length) return;
      const key = TAB_ORDER[index];
      if (key === activeRef.current) return;
      select(key);
      centreStrip(index);
      moveIndicator(key);
    },
    [select, centreStrip, moveIndicator],
  );

  const onPagerMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settleOn(event.nativeEvent.contentOffset.x),
    [settleOn],
  );

  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (Platform.OS !== 'web') return;
      const offsetX = event.nativeEvent.contentOffset.x;
      if (webScrollTimer.current) clearTimeout(webScrollTimer.current);
      webScrollTimer.current = setTimeout(() => {
        webScrollTimer.current = null;
        settleOn(offsetX);
      }, WEB_SCROLL_END_MS);
    },
    [settleOn],
  );

  return {
    activeTab,
    pagerRef,
    stripRef,
    indicatorX,
    indicatorWidth,
    activeTabAnim,
    onTabPress,
    onTabLayout,
    onStripLayout,
    onPagerMomentumEnd,
    onPagerScroll,
  };
}
