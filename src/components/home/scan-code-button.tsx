import { lazy, memo, Suspense, useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { ScannedCodes } from '@/codes/scanned-code';

import { loadCodeScanner } from './scanner/load-code-scanner';

// The camera, the detector and its WebAssembly load only when the scanner opens, not with the home tab.
const CodeScanner = lazy(loadCodeScanner);

export interface ScanCodeButtonProps {
  isDark: boolean;
  disabled: boolean;
  /** What a label held: a code for the field, or several to review; nothing goes straight to the backend. */
  onCode: (scan: ScannedCodes) => void;
}

function ScanCodeButtonBase({ isDark, disabled, onCode }: ScanCodeButtonProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const take = useCallback(
    (scan: ScannedCodes) => {
      setOpen(false);
      onCode(scan);
    },
    [onCode],
  );
  return (
    <>
      <Pressable
        testID="scan-code-button"
        role="button"
        aria-label="Quét mã vạch"
        disabled={disabled}
        aria-disabled={disabled}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dim]}
      >
        <AppIcon name="scan" size={20} color={isDark ? '#93C5FD' : '#3B82F6'} />
      </Pressable>
      {open ? (
        <Suspense fallback={null}>
          <CodeScanner onCode={take} onClose={close} />
        </Suspense>
      ) : null}
    </>
  );
}

/** Icon button in the code field that opens the label scanner. */
export const ScanCodeButton = memo(ScanCodeButtonBase);

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.6 },
});
