// What custom theming needs of the palette table. The palette table of the
// app shell implements `PaletteContract` and registers itself with
// `registerPalette` (custom_theming.ts).

/** The palette key and theme id of the store chain's own colours. */
export const CUSTOM_THEME = 'CUSTOM_THEME';

/** Used by the palette for a custom primary colour that is not set. */
export const DEFAULT_CUSTOM_PRIMARY_COLOR = 0xff34a853;
/** Used by the palette for a custom secondary colour that is not set. */
export const DEFAULT_CUSTOM_SECONDARY_COLOR = 0xff59c223;

/** A colour as an unsigned 32-bit ARGB value, alpha in the top byte. */
export type ArgbColor = number;

export interface PaletteContract {
  /**
   * Builds the custom palette from `customPrimaryColor` and
   * `customSecondaryColor` of custom_theming (the defaults above for unset
   * ones) and puts it into the palette table under `CUSTOM_THEME`, replacing
   * an earlier entry. Must not throw.
   */
  setColorsToCustomTheme(): void;
}

/** `n` reduced to its low 32 bits as an unsigned ARGB value; none for a non-number. */
export function toArgb(n: number | null | undefined): ArgbColor | undefined {
  if (typeof n !== 'number' || !Number.isFinite(n)) return undefined;
  return n >>> 0;
}
