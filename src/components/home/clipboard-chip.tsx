import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';

export interface ClipboardChipProps {
  isDark: boolean;
  onPaste: () => void;
  onDismiss: () => void;
}

function ClipboardChipBase({ isDark, onPaste, onDismiss }: ClipboardChipProps) {
  const colors = isDark ? DARK : LIGHT;
  return (
    <View
      testID="clipboard-chip"
      style={[styles.chip, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <Pressable
        testID="clipboard-chip-paste"
        role="button"
        aria-label="Dán mã từ bộ nhớ tạm"
        onPress={onPaste}
        style={({ pressed }) => [styles.paste, pressed && styles.pressed]}
      >
        <AppIcon name="paste" size={16} color={colors.text} />
        <Text numberOfLines={1} style={[styles.text, { color: colors.text }]}>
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
        <AppIcon name="close" size={14} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** Offer under the code field to paste what the clipboard holds; it pastes only when pressed. */
export const ClipboardChip = memo(ClipboardChipBase);

const LIGHT = { background: '#EFF6FF', border: '#BFDBFE', text: '#1D4ED8' };
const DARK = { background: 'rgba(59,130,246,0.14)', border: 'rgba(147,197,253,0.3)', text: '#93C5FD' };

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
