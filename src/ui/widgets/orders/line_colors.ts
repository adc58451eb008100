// The colours that carry meaning on an order's lines, its rating pill and the store's edits.
import { ratingToColor } from '../../../models/rating_colors';
import { colorText } from '../../theme/colors';

/** A line's stars: 1 red, 2 or 3 orange, 4 or 5 green; none for an unrated line. */
export function starColor(rating: number): string | undefined {
  return rating >= 1 && rating <= 5 ? colorText(ratingToColor(rating)) : undefined;
}

/** The order's own rating pill, by its rating; none for 0. */
export const PILL_COLORS: Readonly<Record<number, string>> = {
  1: '#F44336',
  2: '#FF9800',
  3: '#FCB818',
  4: '#2196F3',
  5: '#4CAF50',
};

/** Add-on chips of a line. */
export const ADDON_GREEN = '#4CAF50';

/** The store's edits: labels and rises in green, falls in red, frames in a light grey. */
export const EDIT_GREEN = '#34A853';
export const EDIT_RED = '#FF6060';
export const EDIT_BLACK = '#000000';
/** #A2A2A2 at 20 % opacity. */
export const EDIT_FRAME = '#A2A2A233';
