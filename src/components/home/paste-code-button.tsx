/*
 * Draws a 48-point icon button without state of its own; reading the clipboard is left entirely to
 * the press handler it is given.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { useColors } from '@/theme/use-colors';

export interface PasteCodeButtonProps {
  disabled: boolean;
  onPress: () => void;
}

/**
 * `disabled` blocks the press itself, while `aria-disabled` tells assistive technology. Styles
 * later in the array win, so the pressed opacity of 0.6 would override the disabled 0.4.
 */
function PasteCodeButtonBase({ disabled, onPress }: PasteCodeButtonProps) {
  const colors = useColors();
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
      <AppIcon name="paste" size={20} color={colors.fieldIcon} />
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
