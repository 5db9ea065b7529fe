/*
 * Shows a small pill with two separate buttons, one to paste and one to dismiss. It neither reads
 * the clipboard nor hides itself: both presses go to the parent, which decides what follows and
 * whether the chip stays mounted.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { useColors } from '@/theme/use-colors';

export interface ClipboardChipProps {
  /**
   * Called from the press itself, which matters on the web, where browsers may allow clipboard
   * reads only after a user action.
   */
  onPaste: () => void;
  onDismiss: () => void;
}

/**
 * The buttons are siblings, not nested, so a press on the close icon can't also paste. `hitSlop`
 * widens the 20 by 20 close button by 10 on each side, as far as the chip's own bounds allow.
 */
function ClipboardChipBase({ onPaste, onDismiss }: ClipboardChipProps) {
  const colors = useColors();
  return (
    <View
      testID="clipboard-chip"
      style={[styles.chip, { backgroundColor: colors.chipFill, borderColor: colors.chipBorder }]}
    >
      <Pressable
        testID="clipboard-chip-paste"
        role="button"
        aria-label="Dán mã từ bộ nhớ tạm"
        onPress={onPaste}
        style={({ pressed }) => [styles.paste, pressed && styles.pressed]}
      >
        <AppIcon name="paste" size={16} color={colors.tipsText} />
        <Text numberOfLines={1} style={[styles.text, { color: colors.tipsText }]}>
          Dán mã từ bộ nhớ tạm
        </Text>
      </Pressable>
      <Pressable
        testID="clipboard-chip-close"
        role="button"
        aria-label="Ẩn gợi ý dán mã"
        onPress={onDismiss}
        hitSlop={10}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <AppIcon name="close" size={14} color={colors.tipsText} />
      </Pressable>
    </View>
  );
}

/** Offer under the code field to paste what the clipboard holds; it pastes only when pressed. */
export const ClipboardChip = memo(ClipboardChipBase);

/**
 * The negative top margin pulls the chip up towards what stands above it.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 12,
    paddingRight: 8,
    marginTop: -8,
    marginBottom: 16,
    height: 32,
  },
  paste: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, height: '100%' },
  text: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  close: { marginLeft: 8, width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
