// The colours that carry meaning on an order's lines, its rating pill and the store's edits.
import { ratingToColor } from '../../theme/rating_colors';
import { colorText } from '../../theme/colors';
import { swatches } from '../../theme/swatches';

/** A line's stars: 1 red, 2 or 3 orange, 4 or 5 green; none for an unrated line. */
export function starColor(rating: number): string | undefined {
  return rating >= 1 && rating <= 5 ? colorText(ratingToColor(rating)) : undefined;
}

/** The order's own rating pill, by its rating; none for 0. */
export const PILL_COLORS: Readonly<Record<number, string>> = {
  1: swatches.red,
  2: swatches.orange,
  3: swatches.amber,
  4: swatches.blue,
  5: swatches.green,
};

/** Add-on chips of a line. */
export const ADDON_GREEN = swatches.green;

/** The store's edits: labels and rises in green, falls in red, frames in a light grey. */
export const EDIT_GREEN = swatches.brandGreen;
export const EDIT_RED = swatches.softRed;
export const EDIT_BLACK = swatches.black;
/** #A2A2A2 at 20 % opacity. */
export const EDIT_FRAME = swatches.silver20;
