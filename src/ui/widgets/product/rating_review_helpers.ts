// Colours of a rating: red below 2, amber from 2 to below 4, green from 4; the pale ones behind.
import type { ArgbColor } from '../../theme/colors';

export function ratingToColorDouble(rating: number): ArgbColor {
  if (rating < 2) return 0xffff6060;
  if (rating < 4) return 0xfff7991d;
  return 0xff34a853;
}

export function ratingToBGColorDouble(rating: number): ArgbColor {
  if (rating < 2) return 0x66ff6060;
  if (rating < 4) return 0x66f7991d;
  return 0xa0b4e1c0;
}
