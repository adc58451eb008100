// The design's fixed colours: whatever a screen draws that does not follow the store's palette.
// Screens take every colour from here or from the theme (`useTheme()`); the lint rule keeps colour
// literals out of the rest of src/. Names follow the Material greys where the value is one; an
// alpha suffix is the opacity in per cent.
import { colorText, inkOf, withOpacity, type ArgbColor } from './colors';

const black = 0xff000000;
const white = 0xffffffff;

/** The fixed colours as ARGB values, for props that take one (ripples, highlights). */
export const argbSwatches = Object.freeze({
  clear: 0x00000000,
  white,
  black,
  /** The lightest grey ground text sits on: text colours are measured against it. */
  lightGround: 0xfff5f5f5,
  /** The ripple drawn over a coloured button. */
  white30: 0x4dffffff,
  veg: 0xff59c223,
  nonVeg: 0xffff6060,
  egg: 0xfffcb818,
  /** Behind a rating, by its colour: red and amber at 40 %, a pale green. */
  ratingRedBg: 0x66ff6060,
  ratingAmberBg: 0x66f7991d,
  ratingGreenBg: 0xa0b4e1c0,
  ratingRed: 0xffff6060,
  ratingAmber: 0xfff7991d,
  ratingGreen: 0xff34a853,
  disabledBorder: 0xffa2a2a2,
  disabledSurface: 0xffe5e5e5,
} satisfies Record<string, ArgbColor>);

const rgba = (color: ArgbColor, opacity: number) => colorText(withOpacity(color, opacity));
/**
 * A colour that carries text (as text on a light ground, or behind white text): its shade at
 * 4.5:1 on the light grounds, hue kept.
 */
const ink = (color: ArgbColor) => colorText(inkOf(color, 4.5, 0xfff5f5f5));

/** The fixed colours as style text. */
export const swatches = Object.freeze({
  clear: colorText(0x00000000),
  white: colorText(white),
  black: colorText(black),
  black01: rgba(black, 0.01),
  black12: rgba(black, 0.12),
  black13: colorText(0x22000000),
  black14: rgba(black, 0.14),
  black16: colorText(0x29000000),
  black18: rgba(black, 0.18),
  black20: rgba(black, 0.2),
  black25: colorText(0x40000000),
  black33: colorText(0x55000000),
  black38: rgba(black, 0.38),
  black40: rgba(black, 0.4),
  black45: rgba(black, 0.45),
  black50: rgba(black, 0.5),
  black54: rgba(black, 0.54),
  black60: rgba(black, 0.6),
  black87: rgba(black, 0.87),
  white50: rgba(white, 0.5),
  white67: rgba(white, 0.67),
  white70: rgba(white, 0.7),
  grey50: colorText(0xfff7f7f7),
  grey100: colorText(0xfff5f5f5),
  grey100Faint: colorText(0x00f5f5f5),
  grey150: colorText(0xfff4f4f4),
  grey200: colorText(0xffeeeeee),
  grey300: colorText(0xffe0e0e0),
  grey300Veil: rgba(0xffe0e0e0, 0.6),
  grey350: colorText(0xffd6d6d6),
  /** The palette's field grey: dividers and frames. */
  lightGrey: colorText(0xffd3d3d3),
  frameGrey: colorText(0xffc4c4c4),
  grey400: colorText(0xffbdbdbd),
  /** Lines and borders only: as text it falls short of 3:1 on white. */
  grey500: colorText(0xff9e9e9e),
  /** Quiet text (struck prices, inactive labels): the grey at 4.5:1 on the light grounds. */
  mutedText: ink(0xff9e9e9e),
  /** Borders of fields and chips: 3:1 on the light grounds. */
  controlBorder: colorText(inkOf(0xff9e9e9e, 3, 0xfff5f5f5)),
  silver: colorText(0xffa2a2a2),
  silver20: rgba(0xffa2a2a2, 0.2),
  silver50: rgba(0xffa2a2a2, 0.5),
  grey700: colorText(0xff616161),
  charcoal: colorText(0xff474747),
  charcoal30: rgba(0xff474747, 0.3),
  charcoal50: rgba(0xff474747, 0.5),
  snackBar: colorText(0xff323232),
  slate20: rgba(0xff707070, 0.2),
  slate50: rgba(0xff70707a, 0.5),
  blue50: colorText(0xffe3f2fd),
  blue: ink(0xff2196f3),
  skyBlue: ink(0xff13a1f0),
  shippedBlue: ink(0xff2d9cdb),
  green: ink(0xff4caf50),
  brandGreen: ink(0xff34a853),
  /** The payment gateway's checkout reads its accent as #RRGGBB only. */
  gatewayAccent: '#34A853',
  leafGreen: colorText(0xff59c223),
  deepGreen: colorText(0xff2e7d32),
  changeGreen: ink(0xff009142),
  red: ink(0xfff44336),
  softRed: ink(0xffff6060),
  closedRed: ink(0xffff5252),
  notifyRed: ink(0xfffe6060),
  notifyTrack: ink(0xfffd4a4a),
  mailOrange: ink(0xffff5733),
  berry: ink(0xffd31c5a),
  orange: ink(0xffff9800),
  orderedOrange: ink(0xfff2994a),
  amber: ink(0xfffcb818),
  yellow: colorText(0xffffeb3b),
});
