import { lazy, memo, Suspense, useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { useColors } from '@/theme/use-colors';

import { loadCodeScanner } from './scanner/load-code-scanner';

// The camera, the detector and its WebAssembly load only when the scanner opens, not with the home tab.
const CodeScanner = lazy(loadCodeScanner);

export interface ScanCodeButtonProps {
  disabled: boolean;
  /** A tracking code read off a label; it goes into the field, not straight to the backend. */
  onCode: (code: string) => void;
}

function ScanCodeButtonBase({ disabled, onCode }: ScanCodeButtonProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const take = useCallback(
    (code: string) => {
      setOpen(false);
      onCode(code);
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
        <AppIcon name="scan" size={20} color={colors.fieldIcon} />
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
