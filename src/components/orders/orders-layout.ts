import { Dimensions } from 'react-native';

/** Width of one pager page, read once at start; later window changes are not followed. */
export const SCREEN_WIDTH = Dimensions.get('window').width;
/** Height of the window at start; the timeline sheet is at most 88 % of it. */
export const SCREEN_HEIGHT = Dimensions.get('window').height;

export const REFRESH_COLORS = ['#3B82F6'];
export const SEARCH_CLEAR_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
export const HEADER_BTN_HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };
/** New rows above keep the list's scroll offset instead of holding the visible rows in place. */
export const DISABLE_MAINTAIN_POSITION = { disabled: true } as const;
