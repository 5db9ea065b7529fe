import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ModalWindow } from './modal-window';

interface OverlayProps {
  visible: boolean;
  /** The back key on Android and Escape in the browser. */
  onRequestClose: () => void;
  /** Vietnamese name of the overlay for screen readers. */
  accessibilityLabel: string;
  children: ReactNode;
}

/**
 * Transparent full-screen layer, also under the translucent status bar, with no animation of its own:
 * the sheets and panels animate their content themselves. Renders nothing while hidden.
 */
export function Overlay({ visible, onRequestClose, accessibilityLabel, children }: OverlayProps) {
  return (
    <ModalWindow
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      // react-native-web hands this to the dialog element it renders.
      {...(Platform.OS === 'web' ? { 'aria-label': accessibilityLabel } : null)}
    >
      {children}
    </ModalWindow>
  );
}

interface BackdropPressProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Full-screen press area behind a sheet; a pointer target only, the close button is the accessible way out. */
export function BackdropPress({ onPress, style, testID }: BackdropPressProps) {
  return (
    <Pressable
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      focusable={false}
      aria-hidden
    />
  );
}
