import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppIcon } from '@/components/ui/app-icon';
import { MIN_TOUCH_SIZE } from '@/components/ui/touch-area';

import { SEARCH_TOUCH_BELOW, SEARCH_TOUCH_TOP } from './orders-layout';
import { NO_FOCUS_RING } from './web-input-style';

const FIELD_HEIGHT = 38 - SEARCH_TOUCH_TOP + SEARCH_TOUCH_BELOW;
// The bar's border and padding: where its contents start and end.
const FIELD_PADDING = 13;
const FIELD_GAP = 8;
// Bottom padding that centres a child of the field on the bar's middle row, 19 below the bar's top.
const BELOW_MIDDLE = FIELD_HEIGHT - 2 * (19 - SEARCH_TOUCH_TOP);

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
      />
      <View style={styles.field}>
        <AppIcon name="search" size={15} color={muted} style={styles.searchIcon} />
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
            style={styles.clear}
          >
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
  // The drawn 38-point bar, behind the field: a view takes no touch outside its parent on Android, so
  // the field holding the input and the clear button is as tall as their 48 touch rows instead.
  bar: {
    position: 'absolute',
    top: 0,
    left: 14,
    right: 14,
    height: 38,
    borderRadius: 12,
    borderWidth: 1,
  },
  // 6 below the bar's top to 16 below its bottom; its contents sit centred on the bar's middle row.
  field: {
    height: FIELD_HEIGHT,
    marginTop: SEARCH_TOUCH_TOP,
    // Given back below, so the clipping box has nothing to scroll when the input takes the focus.
    marginBottom: -SEARCH_TOUCH_BELOW,
    flexDirection: 'row',
    gap: FIELD_GAP,
    paddingHorizontal: FIELD_PADDING,
  },
  searchIcon: { alignSelf: 'center', marginBottom: BELOW_MIDDLE },
  // Allowed to shrink (a web input keeps its intrinsic width otherwise); the bottom padding keeps the
  // text on the bar's middle row.
  input: { flex: 1, minWidth: 0, fontSize: 14, paddingTop: 0, paddingBottom: BELOW_MIDDLE },
  // The field's trailing 48 × 48, from the text's end to the bar's border; the mark stays where the
  // bar's padding puts it.
  clear: {
    width: MIN_TOUCH_SIZE,
    marginLeft: -FIELD_GAP,
    marginRight: -FIELD_PADDING,
    paddingRight: FIELD_PADDING,
    paddingBottom: BELOW_MIDDLE,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
