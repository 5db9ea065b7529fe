import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';

export interface PasteCodeButtonProps {
  isDark: boolean;
  disabled: boolean;
  onPress: () => void;
}

function PasteCodeButtonBase({ isDark, disabled, onPress }: PasteCodeButtonProps) {
  return (
    <Pressable
      testID="track-paste"
      role="button"
      aria-label="Dán mã"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <AppIcon name="paste" size={20} color={isDark ? '#93C5FD' : '#3B82F6'} />
    </Pressable>
  );
}

/** Icon button at the code field's trailing edge that pastes the clipboard's text into it. */
export const PasteCodeButton = memo(PasteCodeButtonBase);

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
