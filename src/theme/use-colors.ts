import { useColorScheme } from '@/stores/theme-store';

import { colorsFor, type ColorTokens } from './colors';

/** The colours of the scheme in use (the person's choice, or the device's). */
export function useColors(): ColorTokens {
  return colorsFor(useColorScheme());
}
