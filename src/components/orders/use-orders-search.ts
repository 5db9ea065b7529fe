import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';

/** The field takes the focus once the bar has mostly opened. */
export const SEARCH_FOCUS_DELAY_MS = 280;

/** The orders screen's search bar: text, open flag, open/close animation and delayed focus. */
export function useOrdersSearch() {
  const [searchText, setSearchText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const progress = useSharedValue(0);
  const inputRef = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelFocus = () => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = null;
  };
  useEffect(() => cancelFocus, []);

  const toggleSearch = useCallback(() => {
    cancelFocus();
    if (!searchOpen) {
      setSearchOpen(true);
      progress.set(withTiming(1, { duration: 250, easing: Easing.out(Easing.cubic) }));
      focusTimer.current = setTimeout(() => {
        focusTimer.current = null;
        inputRef.current?.focus();
      }, SEARCH_FOCUS_DELAY_MS);
      return;
    }
    // Closing within the focus delay drops the pending focus, so the keyboard does not come up.
    setSearchText('');
    inputRef.current?.blur();
    progress.set(withTiming(0, { duration: 220, easing: Easing.out(Easing.cubic) }));
    setSearchOpen(false);
  }, [searchOpen, progress]);

  const clearSearch = useCallback(() => setSearchText(''), []);

  return { searchText, setSearchText, searchOpen, progress, inputRef, toggleSearch, clearSearch };
}
