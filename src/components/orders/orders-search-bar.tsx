import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppIcon } from '@/components/ui/app-icon';
import { TouchFrame } from '@/components/ui/touch-area';

import { SEARCH_CLEAR_HIT_SLOP, SEARCH_TOUCH_BELOW, SEARCH_TOUCH_TOP } from './orders-layout';
import { NO_FOCUS_RING } from './web-input-style';

export interface OrdersSearchBarProps {
  inputRef: RefObject<TextInput | null>;
  progress: SharedValue<number>;
  open: boolean;
  value: string;
  isDark: boolean;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** Of the text field; its clear button takes the same with "-clear" in place of "-input". */
  testID?: string;
}

function OrdersSearchBarBase({
  inputRef,
  progress,
  open,
  value,
  isDark,
  onChangeText,
  onClear,
  testID = 'orders-search-input',
}: OrdersSearchBarProps) {
  // The 38-point bar sits 6 below the tabs; the clipping box reaches further down (given back by its
  // margin) so that the field and the clear button keep 48-point touch areas.
  const containerStyle = useAnimatedStyle(() => ({
    height: progress.get() * (38 + SEARCH_TOUCH_BELOW),
    paddingBottom: progress.get() * SEARCH_TOUCH_BELOW,
    opacity: progress.get(),
    marginTop: progress.get() * 6,
    marginBottom: -progress.get() * SEARCH_TOUCH_BELOW,
  }));
  const muted = isDark ? '#64748B' : '#94A3B8';
  return (
    <Animated.View
      style={[styles.container, containerStyle]}
      // Closed, the bar is only clipped away: keep it out of reach of screen readers and the tab key.
      aria-hidden={!open}
      pointerEvents={open ? 'auto' : 'none'}
    >
      <View
        style={[
          styles.bar,
          {
            backgroundColor: isDark ? '#1C1F2E' : '#FFFFFF',
            borderColor: isDark ? 'rgba(255,255,255,0.06)' : '#E2E8F0',
          },
        ]}
      >
        <AppIcon name="search" size={15} color={muted} />
        <TextInput
          ref={inputRef}
          testID={testID}
          aria-label="Tìm đơn hàng"
          value={value}
          onChangeText={onChangeText}
          placeholder="Tìm mã đơn hoặc tên gợi nhớ..."
          placeholderTextColor={muted}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="never"
          returnKeyType="search"
          numberOfLines={1}
          tabIndex={open ? 0 : -1}
          style={[styles.input, NO_FOCUS_RING, { color: isDark ? '#F1F5F9' : '#0F172A' }]}
        />
        {value ? (
          <Pressable
            testID={testID.replace(/-input$/, '-clear')}
            role="button"
            aria-label="Xóa nội dung tìm kiếm"
            onPress={onClear}
            hitSlop={SEARCH_CLEAR_HIT_SLOP}
          >
            <TouchFrame slop={SEARCH_CLEAR_HIT_SLOP} />
            <AppIcon name="closeCircle" size={15} color={muted} />
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

export const OrdersSearchBar = memo(OrdersSearchBarBase);

const styles = StyleSheet.create({
  // Wider than the bar by the header's padding, so that the clear button's area is not clipped.
  container: { overflow: 'hidden', marginHorizontal: -14, paddingHorizontal: 14 },
  bar: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  // Allowed to shrink (a web input keeps its intrinsic width otherwise), and 48 high from 6 below the
  // frame's top; the bottom padding keeps the text centred in the frame.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    marginTop: SEARCH_TOUCH_TOP - 1,
    marginBottom: -1 - SEARCH_TOUCH_BELOW,
    fontSize: 14,
    paddingTop: 0,
    paddingBottom: SEARCH_TOUCH_BELOW + SEARCH_TOUCH_TOP,
  },
});
