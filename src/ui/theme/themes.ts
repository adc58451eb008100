// The app's one theme, built anew for a theme id over the light base theme: primary and accent
// colour from the current palette, the font family and the size of `bodyText1` from the id.
import type { TextStyle } from 'react-native';

import {
  CUSTOM_THEME,
  colorText,
  inkOf,
  withOpacity,
  type ArgbColor,
  type CustomColors,
} from './colors';
import { swatches } from './swatches';
import { fontFace, type FontFamily, type FontWeight } from './fonts';

export type TextSlot =
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button'
  | 'caption'
  | 'overline';

export interface ThemeTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  color: string;
}

/** Every palette colour as style text; the gradient as a list. */
export type PaletteTexts = {
  readonly [K in keyof CustomColors]: K extends 'gradient' ? string[] : string;
};

export interface ThemeData {
  readonly brightness: 'light';
  readonly themeId: string;
  readonly fontFamily: FontFamily;
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly textTheme: Readonly<Record<TextSlot, ThemeTextStyle>>;
  readonly appBarIconTheme: { readonly color: string; readonly size: number };
  readonly scaffoldBackgroundColor: string;
  readonly cardColor: string;
  /** Quiet actions and hints beside the main one ("Later"). */
  readonly hintColor: string;
  readonly errorColor: string;
  readonly cursorColor: string;
  readonly dialogBackgroundColor: string;
  readonly canvasColor: string;
  /** The black scrim behind dialogs and sheets, 54 % opaque. */
  readonly barrierColor: string;
  /** Hairlines and faint boxes over any background: black, 12 % opaque. */
  readonly dividerColor: string;
  /** Behind the text of message bars. */
  readonly snackBarColor: string;
  /** The fixed greys of the design, whatever the palette. */
  readonly greys: {
    readonly grey100: string;
    readonly grey200: string;
    readonly grey400: string;
    readonly grey500: string;
  };
  /** The design's fixed alert red (warnings, struck offers), whatever the palette. */
  readonly alertRed: string;
  /** Text drawn over the alert red (offer badges). */
  readonly onAlertRed: string;
  /** Text and icons drawn over the primary colour (buttons). */
  readonly onPrimaryColor: string;
  /** Quiet text (struck prices, captions, inactive labels): 4.5:1 on a light ground. */
  readonly mutedTextColor: string;
  /** The border of a field or a chip: 3:1 on a light ground. */
  readonly controlBorderColor: string;
  /** The current palette as style text. */
  readonly colors: PaletteTexts;
  /** The face of the theme's family at `weight`, for styles of their own. */
  font(weight?: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
}

const MONTSERRAT_IDS: ReadonlySet<string> = new Set([
  CUSTOM_THEME,
  'OSPRINE',
  'VERDALE',
  'BRUNVO',
  'ZEMBRALI',
  'NOCTIL',
  'KARNO',
  'KARNO_YELLOW',
  'KARNO_BLUE',
  'KARNO_ORANGE',
  'SORENDA',
  'KARNO_GREEN',
]);

export function fontFamilyOf(themeId: string): FontFamily {
  return MONTSERRAT_IDS.has(themeId) ? 'Montserrat' : 'Roboto';
}

const TEXT_COLOR = 0xff110f10;
const WHITE = 0xffffffff;
/** The lightest grey ground text sits on; text colours are measured against it. */
const TEXT_GROUND = 0xfff5f5f5;

/** `color` where it is text (or behind white text): 4.5:1 on the light grounds and on white. */
const ink = (color: ArgbColor) => colorText(inkOf(color, 4.5, TEXT_GROUND));

type SlotSpec = [size: number, weight?: FontWeight, letterSpacing?: number];

// prettier-ignore
const SLOTS: Record<TextSlot, SlotSpec> = {
  headline3: [14],
  headline4: [34, '400', 0.25],
  headline5: [24, '400'],
  headline6: [20, '500', 0.15],
  subtitle1: [16, undefined, 0.15],
  subtitle2: [14, '500', 0.1],
  bodyText1: [16, undefined, 0.5],
  bodyText2: [14, undefined, 0.25],
  button: [14, '500', 1.25],
  caption: [12, undefined, 0.4],
  overline: [10, undefined, 1.5],
};

/** The light base theme: what the app theme does not set. */
export const base = Object.freeze({
  brightness: 'light' as const,
  scaffoldBackgroundColor: '#fafafaff',
  cardColor: '#ffffffff',
  hintColor: '#707070ff',
  errorColor: '#d32f2fff',
  dialogBackgroundColor: '#ffffffff',
  canvasColor: '#fafafaff',
  barrierColor: colorText(withOpacity(0xff000000, 0.54)),
  dividerColor: colorText(withOpacity(0xff000000, 0.12)),
  snackBarColor: colorText(0xff323232),
  alertRed: ink(0xfff44336),
  onAlertRed: colorText(WHITE),
  onPrimaryColor: colorText(WHITE),
  mutedTextColor: swatches.mutedText,
  controlBorderColor: swatches.controlBorder,
  greys: {
    grey100: colorText(0xfff5f5f5),
    grey200: colorText(0xffeeeeee),
    grey400: colorText(0xffbdbdbd),
    grey500: colorText(0xff9e9e9e),
  },
});

/**
 * The palette colours screens draw text in, or white text on: their style text is the shade that
 * reads on a light ground (see `ink`). The gradient's stops too: its bars and buttons carry white
 * titles and labels. The splash, the quiet grounds and the icon greys are drawn as the store gave
 * them; a fill that must be the store's exact colour reads the palette itself (`useCustomColors()`).
 */
const TEXT_FIELDS: ReadonlySet<string> = new Set([
  'primary',
  'secondary',
  'activeIcon',
  'inActiveIcon',
  'cartBadgeColor',
  'orangeColor',
  'primaryText',
  'secondaryText',
  'errorColor',
  'outOfStockTC',
]);

export function paletteTexts(palette: CustomColors): PaletteTexts {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(palette) as [string, ArgbColor | ArgbColor[]][]) {
    if (Array.isArray(value)) out[key] = value.map(ink);
    else out[key] = TEXT_FIELDS.has(key) ? ink(value) : colorText(value);
  }
  return out as PaletteTexts;
}

/** The theme of `themeId` in the colours of `palette` (the current palette). */
export function storeTheme(themeId: string, palette: CustomColors): ThemeData {
  const family = fontFamilyOf(themeId);
  const textTheme = {} as Record<TextSlot, ThemeTextStyle>;
  for (const [slot, [size, weight, letterSpacing]] of Object.entries(SLOTS) as [
    TextSlot,
    SlotSpec,
  ][]) {
    const style: ThemeTextStyle = {
      fontFamily: fontFace(family, weight),
      fontSize: slot === 'bodyText1' && themeId === 'SORENDA' ? 14 : size,
      color: colorText(slot === 'button' ? WHITE : TEXT_COLOR),
    };
    if (weight) style.fontWeight = weight;
    if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
    textTheme[slot] = style;
  }
  const colors = paletteTexts(palette);
  return {
    ...base,
    themeId,
    fontFamily: family,
    primaryColor: colors.primary,
    accentColor: colors.secondary,
    textTheme,
    appBarIconTheme: { color: colors.appBarIconColor, size: 30 },
    scaffoldBackgroundColor: colorText(WHITE),
    cardColor: colorText(WHITE),
    errorColor: ink(0xffff6060),
    cursorColor: colors.primary,
    colors,
    font: (weight = '400') => ({ fontFamily: fontFace(family, weight), fontWeight: weight }),
  };
}
