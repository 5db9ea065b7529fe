import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { clipboardMayHoldText } from '@/services/clipboard';

/**
 * Whether to offer pasting the clipboard: checked when the screen appears and each time the app comes
 * back to the foreground, only while the code field is empty. Nothing is read here; a closed offer
 * stays away until the next return to the foreground.
 */
export function useClipboardOffer(fieldEmpty: boolean): { offered: boolean; dismiss: () => void } {
  const [mayHoldText, setMayHoldText] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let active = true;
    const check = () => {
      clipboardMayHoldText().then((has) => {
        if (active) setMayHoldText(has);
      });
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      setDismissed(false);
      check();
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  const dismiss = useCallback(() => setDismissed(true), []);
  return { offered: fieldEmpty && mayHoldText && !dismissed, dismiss };
}
