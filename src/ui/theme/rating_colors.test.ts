/*
 * Checks the rating colours at the edges of their three bands, for the solid colours and the
 * translucent backgrounds, with NaN landing in the green band.
 */
import {
  ratingToBGColor,
  ratingToBGColorDouble,
  ratingToColor,
  ratingToColorDouble,
} from './rating_colors';

const red = 0xffff6060;
const orange = 0xfff7991d;
const green = 0xff34a853;

test.each([
  [0, red],
  [1, red],
  [2, orange],
  [3, orange],
  [4, green],
  [5, green],
])('ratingToColor(%d)', (rating, color) => {
  expect(ratingToColor(rating)).toBe(color);
});

// Fractions are compared unrounded: 1.99 stays red, though rounding would make it 2 and orange.
test.each([
  [1.99, red],
  [2.0, orange],
  [3.9, orange],
  [4.0, green],
  [Number.NaN, green],
])('ratingToColorDouble(%d)', (rating, color) => {
  expect(ratingToColorDouble(rating)).toBe(color);
});

// Alpha is the opacity times 255, truncated: 0.4 gives 102, 0.63 gives 160.
const argb = (alpha: number, rgb: number) => ((alpha << 24) >>> 0) + rgb;

// In `argb`, 160 shifted into the top byte turns negative; `>>> 0` restores 0xa0000000, so the sum
// is 0xa0b4e1c0.
test.each([
  [1, argb(102, 0xff6060)],
  [1.99, argb(102, 0xff6060)],
  [2, argb(102, 0xf7991d)],
  [3.5, argb(102, 0xf7991d)],
  [4, argb(160, 0xb4e1c0)],
  [Number.NaN, argb(160, 0xb4e1c0)],
])('the background of %d', (rating, color) => {
  expect(ratingToBGColorDouble(rating)).toBe(color);
  // 1.99, 3.5 and NaN are not integers, so they go through the double variant only.
  if (Number.isInteger(rating)) expect(ratingToBGColor(rating)).toBe(color);
});
