/*
 * Lays out a centred icon, title, message and a single button from its props, keeping no state and
 * leaving texts and the action to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AnyAppIconName } from '@/components/ui/icons';
import { hues } from '@/theme/palette';

/**
 * Texts arrive ready to show, so differences between platforms have to be settled before they are
 * passed in.
 */
export interface ScannerNoticeProps {
  icon: AnyAppIconName;
  title: string;
  message: string;
  actionLabel: string;
  /**
   * Handed straight to onPress, so it is called with the press event; a handler that takes an
   * optional argument would receive that event.
   */
  onAction: () => void;
}

/** Why the scanner shows no camera, in the orders tab's empty-state layout, with one way forward. */
export function ScannerNotice({ icon, title, message, actionLabel, onAction }: ScannerNoticeProps) {
  // The test ids are fixed, so a screen showing two notices at once could not tell them apart by
  // id.
  return (
    <View testID="scanner-notice" style={styles.notice}>
      <View style={styles.badge}>
        <AppIcon name={icon} size={32} color={hues.blueLight} />
      </View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        testID="scanner-notice-action"
        role="button"
        aria-label={actionLabel}
        onPress={onAction}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The notice fills its parent, which is what centres it vertically, so the parent needs a height.
 * The button has a minimum height of 48 instead of a fixed one and can grow with larger text.
 */
const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(59,130,246,0.16)',
  },
  title: { marginTop: 18, fontSize: 17, fontWeight: '700', textAlign: 'center', color: hues.slatePale },
  message: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center', color: hues.slateLight },
  button: {
    marginTop: 20,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: hues.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  buttonText: { color: hues.white, fontSize: 15, fontWeight: '700' },
});
