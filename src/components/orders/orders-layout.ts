import { Dimensions } from 'react-native';

import { touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';

/** Width of one pager page, read once at start; later window changes are not followed. */
export const SCREEN_WIDTH = Dimensions.get('window').width;
/** Height of the window at start; the timeline sheet is at most 88 % of it. */
export const SCREEN_HEIGHT = Dimensions.get('window').height;

export const REFRESH_COLORS = [hues.blue];
/** Placeholder cards of a loading page. */
export const PLACEHOLDER_CARDS = 5;
// The search field's touch area starts 6 below the top of its 38-point frame, clear of the tabs'
// area, and reaches this far below it, over the header's bottom padding.
export const SEARCH_TOUCH_TOP = 6;
export const SEARCH_TOUCH_BELOW = 16;
/** The 36-point header buttons grow to 48 × 48. */
export const HEADER_BTN_HIT_SLOP = touchSlop(36);
/** The filter tabs are drawn 30 high; their touch area reaches this much above and below. */
export const TAB_TOUCH_OVERHANG = { top: 8, bottom: 10 };
/** New rows above keep the list's scroll offset instead of holding the visible rows in place. */
export const DISABLE_MAINTAIN_POSITION = { disabled: true } as const;
