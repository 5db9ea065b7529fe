import { useShareIntent } from 'expo-share-intent';
import { useEffect } from 'react';

import { deliverCodeText } from '@/codes/incoming-code-text';
import { createLogger } from '@/services/logger';

import { sharedTextOf } from './shared-text';

const log = createLogger('Share');

/**
 * Takes text shared to the app from Android's share sheet (at a cold start and while it runs) to the
 * home tab's code field. Draws nothing.
 */
export function ShareIntentListener() {
  const { hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent({
    resetOnBackground: true,
  });

  useEffect(() => {
    if (!hasShareIntent) return;
    const text = sharedTextOf(shareIntent);
    // Cleared first, so the same share is not handed over again when the app returns to the foreground.
    resetShareIntent();
    if (text === null) return;
    log.info(`Shared text received (${text.length} characters)`);
    deliverCodeText(text, 'share');
  }, [hasShareIntent, shareIntent, resetShareIntent]);

  useEffect(() => {
    if (error) log.warn('Share intent failed:', error);
  }, [error]);

  return null;
}
