/*
 * Checks that the colours `storeTheme` derives from a palette stay readable, for the 21 table
 * palettes and two custom pairs, and that `inkOf` darkens a colour without shifting its hue. Theme
 * colours come back as text, so `argb` turns them into numbers for `contrastRatio`.
 */
import {
  Colors,
  STORE_THEME_IDS,
  contrastRatio,
  customPalette,
  inkOf,
  type ArgbColor,
} from './colors';
import { storeTheme } from './themes';

const WHITE = 0xffffffff;
/**
 * The harder ground for dark text: grey 0x767676 reaches about 4.54:1 on white but only about
 * 4.17:1 here.
 */
const LIGHT_GROUND = 0xfff5f5f5;
/** '#rrggbbaa' back to an opaque ARGB value. */
const argb = (text: string): ArgbColor => (0xff000000 | parseInt(text.slice(1, 7), 16)) >>> 0;

/**
 * The colour source is never called, since nothing here invokes `setColorsToCustomTheme`; custom
 * palettes are built with `customPalette` instead.
 */
const table = new Colors(() => [undefined, undefined]).storeColors;
const palettes: [string, ArgbColor, ArgbColor][] = [
  ...STORE_THEME_IDS.map((id): [string, ArgbColor, ArgbColor] => {
    const p = table.get(id)!;
    return [id, p.primary, p.secondary];
  }),
  // Chains' own colours, a pale pair and a dark one.
  ['CUSTOM_THEME', 0xffffeb3b, 0xffb3e5fc],
  ['CUSTOM_THEME', 0xff0d1b2a, 0xff1b263b],
];

describe('text colours of every palette', () => {
  test.each(palettes)('%s (%s, %s) reads at 4.5:1 on white and on the light ground', (id, p, s) => {
    const palette = id === 'CUSTOM_THEME' ? customPalette(p, s) : table.get(id)!;
    const theme = storeTheme(id, palette);
    const texts = {
      primary: theme.primaryColor,
      accent: theme.accentColor,
      activeIcon: theme.colors.activeIcon,
      badge: theme.colors.cartBadgeColor,
      orange: theme.colors.orangeColor,
      primaryText: theme.colors.primaryText,
      secondaryText: theme.colors.secondaryText,
      error: theme.errorColor,
      paletteError: theme.colors.errorColor,
      outOfStock: theme.colors.outOfStockTC,
      muted: theme.mutedTextColor,
      hint: theme.hintColor,
    };
    for (const [name, text] of Object.entries(texts)) {
      for (const ground of [WHITE, LIGHT_GROUND]) {
        // The name is part of the compared pair so that a failure tells which colour fell short.
        expect([name, contrastRatio(argb(text), ground) >= 4.5]).toEqual([name, true]);
      }
    }
    // White text on the primary fill: buttons, badges, the delivery strip.
    expect(contrastRatio(argb(theme.onPrimaryColor), argb(theme.primaryColor))).toBeGreaterThan(
      4.5,
    );
    // Control borders are held to 3:1, the WCAG level for interface parts, rather than the 4.5:1
    // for text.
    expect(contrastRatio(argb(theme.controlBorderColor), LIGHT_GROUND)).toBeGreaterThanOrEqual(3);
    // White titles and labels on the gradient's bars and buttons, at either end.
    for (const stop of theme.colors.gradient) {
      expect(contrastRatio(argb(theme.onPrimaryColor), argb(stop))).toBeGreaterThan(4.5);
    }
    // The palette itself keeps the store's own colours.
    expect(palette.primary).toBe(p);
  });
});

describe('inkOf', () => {
  test.each([
    [0xff34a853, 0xff2a8743],
    [0xffa2a2a2, 0xff767676],
    [0xff474747, 0xff474747],
    [0xff000000, 0xff000000],
  ])('%s on white becomes %s', (color, expected) => {
    // Grey 0xa2 (162) falls to 0x76 (118), because 0x77 would reach just 4.48:1. The last two rows
    // already pass and come back unchanged. Hex text keeps a failure legible.
    expect(inkOf(color).toString(16)).toBe(expected.toString(16));
  });

  test('keeps the hue: only the lightness falls', () => {
    const out = inkOf(0xfffcc708);
    const [r, g, b] = [16, 8, 0].map((sh) => (out >>> sh) & 0xff);
    // Channels are rounded down separately, so the ratio is compared to one decimal place only.
    expect(r / g).toBeCloseTo(0xfc / 0xc7, 1);
    expect(b).toBeLessThan(8);
    expect(contrastRatio(out, WHITE)).toBeGreaterThanOrEqual(4.5);
  });
});
