import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** Smallest touch area of any control, in dp (Android's accessibility guideline). */
export const MIN_TOUCH_SIZE = 48;

/** The touch margin that grows a control drawn `width` × `height` to at least 48 × 48. */
export function touchSlop(width: number, height: number = width): Required<Insets> {
  const side = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const edge = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { top: edge, bottom: edge, left: side, right: side };
}

/**
 * An invisible frame around its control that takes the touches of its hit slop in the browser, where
 * react-native-web ignores `hitSlop`. Place it first inside the pressable; Android needs none.
 */
export function TouchFrame({ slop }: { slop: Insets }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      testID="touch-frame"
      aria-hidden
      style={[
        styles.frame,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ frame: { position: 'absolute' } });
