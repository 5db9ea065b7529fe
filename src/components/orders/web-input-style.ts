import { Platform, type TextStyle } from 'react-native';

// The browser draws its own focus ring inside the framed field; the frame already shows where typing
// goes. React Native's style types do not know the value "none".
export const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
