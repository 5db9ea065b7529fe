import { StyleSheet } from 'react-native';

/** Gesture root and handle shared by the bottom sheets; the handle's colour is the `sheetHandle` token. */
export const sheetStyles = StyleSheet.create({
  gestureRoot: { flex: 1 },
  handleWrap: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handleWrapStatic: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
});
