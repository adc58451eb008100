// The colours of a rating wherever one is shown (product page, product card, variant search):
// red below 2, orange from 2 to below 4, green from 4. Colours are 32-bit ARGB values.

export type ArgbValue = number;

const RED = 0xffff6060;
const ORANGE = 0xfff7991d;
const GREEN = 0xff34a853;

// Backgrounds: the same red and orange at opacity 0.4, a light green at 0.63.
const RED_BG = 0x66ff6060;
const ORANGE_BG = 0x66f7991d;
const GREEN_BG = 0xa0b4e1c0;

function pick(rating: number, colors: readonly [ArgbValue, ArgbValue, ArgbValue]): ArgbValue {
  if (rating < 2) return colors[0];
  if (rating < 4) return colors[1];
  // Also a rating that is not a number: no comparison holds for it.
  return colors[2];
}

export const ratingToColor = (rating: number): ArgbValue => pick(rating, [RED, ORANGE, GREEN]);
export const ratingToColorDouble = (rating: number): ArgbValue =>
  pick(rating, [RED, ORANGE, GREEN]);
export const ratingToBGColor = (rating: number): ArgbValue =>
  pick(rating, [RED_BG, ORANGE_BG, GREEN_BG]);
export const ratingToBGColorDouble = (rating: number): ArgbValue =>
  pick(rating, [RED_BG, ORANGE_BG, GREEN_BG]);
