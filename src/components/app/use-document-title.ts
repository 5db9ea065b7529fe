import { useSegments } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { documentTitleFor } from './route-titles';

/** Keeps the browser's page title on the current screen; the router leaves it alone. */
export function useDocumentTitle(): void {
  const title = documentTitleFor(useSegments());
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
}
