// The palette table: one palette per theme id, plus the "CUSTOM_THEME" palette built from the
// store chain's own two colours. A palette is never changed once built; only the custom entry is
// replaced, and only through `setColorsToCustomTheme`.
import {
  CUSTOM_THEME,
  DEFAULT_CUSTOM_PRIMARY_COLOR,
  DEFAULT_CUSTOM_SECONDARY_COLOR,
  type ArgbColor,
  type PaletteContract,
} from './palette_contract';

export { CUSTOM_THEME, type ArgbColor };

/** One palette; colours are unsigned 32-bit ARGB values. */
export interface CustomColors {
  readonly orangeColor: ArgbColor;
  readonly errorColor: ArgbColor;
  readonly fieldColor: ArgbColor;
  readonly splashScreen: ArgbColor;
  readonly backgroundAltColor: ArgbColor;
  readonly splashScreenSubtitle: ArgbColor;
  readonly activeIcon: ArgbColor;
  readonly inActiveIcon: ArgbColor;
  readonly cartBadgeColor: ArgbColor;
  readonly primary: ArgbColor;
  readonly primaryText: ArgbColor;
  readonly secondary: ArgbColor;
  readonly secondaryText: ArgbColor;
  readonly outOfStockBG: ArgbColor;
  readonly outOfStockTC: ArgbColor;
  readonly appBarIconColor: ArgbColor;
  /** Start colour first; two stops, three in ZEMBRALI. */
  readonly gradient: readonly ArgbColor[];
}

/** The fields every palette shares. */
const SHARED = {
  errorColor: 0xffff6060,
  fieldColor: 0xffd3d3d3,
  primaryText: 0xff474747,
  secondaryText: 0xffa2a2a2,
  outOfStockTC: 0xffff6060,
  appBarIconColor: 0xffffffff,
} as const;

type RowValues = [
  orangeColor: ArgbColor,
  splashScreen: ArgbColor,
  backgroundAltColor: ArgbColor,
  splashScreenSubtitle: ArgbColor,
  activeIcon: ArgbColor,
  inActiveIcon: ArgbColor,
  cartBadgeColor: ArgbColor,
  primary: ArgbColor,
  secondary: ArgbColor,
  outOfStockBG: ArgbColor,
  gradient: ArgbColor[],
];

// prettier-ignore
const ROWS: readonly (readonly [string, RowValues])[] = [
  ['QUENDRA', [0xffe89424, 0xff59c223, 0xffffffff, 0xffffffff, 0xff34a853, 0xff474747, 0xffff6060, 0xff34a853, 0xff59c223, 0xa0b4e1c0, [0xff59c223, 0xff34a853]]],
  ['FALIRO', [0xffe89424, 0xffec642c, 0xffec642c, 0xffffffff, 0xffec642c, 0xff474747, 0xffff6060, 0xffec642c, 0xffec642c, 0xa0b4e1c0, [0xffec642c, 0xffec642c]]],
  ['SORENDA', [0xffe89424, 0xff009142, 0xffffffff, 0xffffffff, 0xfff26e24, 0xff474747, 0xff009142, 0xff009142, 0xff009142, 0xa0b4e1c0, [0xff009142, 0xff009142]]],
  ['NOCTIL', [0xffe89424, 0xff17202a, 0xff17202a, 0xffffffff, 0xff1c2833, 0xff474747, 0xffff6060, 0xff1c2833, 0xff17202a, 0xa0b4e1c0, [0xff17202a, 0xff1c2833]]],
  ['PEMBRA', [0xffe89424, 0xff120902, 0xffffffff, 0xffffffff, 0xff745547, 0xff474747, 0xffff6060, 0xff745547, 0xff745547, 0xa0b4e1c0, [0xff745547, 0xff745547]]],
  ['KARNO_GREEN', [0xffe89424, 0xffffffff, 0xffffffff, 0xff59c223, 0xff34a853, 0xff474747, 0xffff6060, 0xff34a853, 0xff59c223, 0xa0b4e1c0, [0xff59c223, 0xff34a853]]],
  ['KARNO_YELLOW', [0xffe89424, 0xffffffff, 0xffffffff, 0xfffcc708, 0xfffcc708, 0xff474747, 0xffff6060, 0xfffcc708, 0xfff5d760, 0xa0b4e1c0, [0xfff5d760, 0xfffcc708]]],
  ['VERDALE', [0xffe89424, 0xfffac600, 0xfffac600, 0xff000000, 0xfffcc708, 0xff474747, 0xffff6060, 0xfffcc708, 0xfff5d760, 0xa0b4e1c0, [0xfff5d760, 0xfffcc708]]],
  ['BRUNVO', [0xffe89424, 0xfff4e30d, 0xfff4e30d, 0xff43317b, 0xff43317b, 0xffc4c4c4, 0xffff6060, 0xff43317b, 0xff483b79, 0xffffc8a7, [0xff483b79, 0xff43317b]]],
  ['KARNO_BLUE', [0xffe89424, 0xffffffff, 0xffffffff, 0xff0d4e93, 0xff0d4e93, 0xff474747, 0xffff6060, 0xff0d4e93, 0xff0d4e93, 0xa0b4e1c0, [0xff0d4e93, 0xff0d4e93]]],
  ['ZEMBRALI', [0xffe89424, 0xffffffff, 0xffffffff, 0xff731943, 0xffc5043b, 0xff474747, 0xffff6060, 0xffc5043b, 0xfff7991d, 0xa0b4e1c0, [0xfff7991d, 0xffc5043b, 0xff731943]]],
  ['KARNO_ORANGE', [0xffe89424, 0xffffffff, 0xffffffff, 0xfff4871e, 0xfff4871e, 0xff474747, 0xffff6060, 0xfff4871e, 0xfff4871e, 0xa0b4e1c0, [0xfff4871e, 0xfff4871e]]],
  ['QVK', [0xffe89424, 0xfff48220, 0xffffffff, 0xffffffff, 0xff34a853, 0xff474747, 0xffff6060, 0xff34a853, 0xff59c223, 0xa0b4e1c0, [0xff59c223, 0xff34a853]]],
  ['WTJ', [0xffe89424, 0xfff7f2d9, 0xfff7f2d9, 0xff7c9c42, 0xff34a853, 0xff474747, 0xffff6060, 0xff34a853, 0xff59c223, 0xa0b4e1c0, [0xff59c223, 0xff34a853]]],
  ['HOLMIRA', [0xffe89424, 0xff34a853, 0xffffffff, 0xffffffff, 0xfff06d1f, 0xff474747, 0xffff6060, 0xfff06d1f, 0xfffb8a2e, 0xffffc8a7, [0xfffb8a2e, 0xfff06d1f]]],
  ['XANTO', [0xffe89424, 0xfffa9d36, 0xfffa9d36, 0xffffffff, 0xfffa9d36, 0xff474747, 0xffff6060, 0xfffa9d36, 0xfffa9d36, 0xa0b4e1c0, [0xfffa9d36, 0xfffa9d36]]],
  ['PRW', [0xff0d4e93, 0xffffffff, 0xff0d4e93, 0xff0d4e93, 0xff0d4e93, 0xff474747, 0xffff6060, 0xff0d4e93, 0xff0d4e93, 0xa0b4e1c0, [0xff0d4e93, 0xff0d4e93]]],
  ['TOLVANE', [0xffe89424, 0xffffffff, 0xfff68621, 0xffffffff, 0xfff68621, 0xff474747, 0xffff6060, 0xfff68621, 0xfff68621, 0xa0b4e1c0, [0xfff68621, 0xfff68621]]],
  ['TRAMBELIN', [0xffe89424, 0xffffffff, 0xffffffff, 0xffffffff, 0xff34a853, 0xff474747, 0xffff6060, 0xff34a853, 0xff59c223, 0xa0b4e1c0, [0xff59c223, 0xff34a853]]],
  ['KARNO', [0xffe89424, 0xffffffff, 0xffffffff, 0xffc52b3a, 0xffc52b3a, 0xffc4c4c4, 0xffff6060, 0xffc52b3a, 0xff474747, 0xffffc8a7, [0xffc52b3a, 0xffc52b3a]]],
  ['OSPRINE', [0xffe89424, 0xff000000, 0xffffffff, 0xffffffff, 0xff474747, 0xffc4c4c4, 0xffff6060, 0xff474747, 0xff474747, 0xffffc8a7, [0xff474747, 0xff474747]]],
];

function palette([
  orangeColor,
  splashScreen,
  backgroundAltColor,
  splashScreenSubtitle,
  activeIcon,
  inActiveIcon,
  cartBadgeColor,
  primary,
  secondary,
  outOfStockBG,
  gradient,
]: RowValues): CustomColors {
  return Object.freeze({
    orangeColor,
    errorColor: SHARED.errorColor,
    fieldColor: SHARED.fieldColor,
    splashScreen,
    backgroundAltColor,
    splashScreenSubtitle,
    activeIcon,
    inActiveIcon,
    cartBadgeColor,
    primary,
    primaryText: SHARED.primaryText,
    secondary,
    secondaryText: SHARED.secondaryText,
    outOfStockBG,
    outOfStockTC: SHARED.outOfStockTC,
    appBarIconColor: SHARED.appBarIconColor,
    gradient: Object.freeze([...gradient]),
  });
}

/** The 21 theme ids of the table, in table order. */
export const STORE_THEME_IDS: readonly string[] = Object.freeze(ROWS.map(([id]) => id));

/** The palette of the chain's own colours; unset ones take the defaults. */
export function customPalette(primary?: ArgbColor, secondary?: ArgbColor): CustomColors {
  const p = primary ?? DEFAULT_CUSTOM_PRIMARY_COLOR;
  const s = secondary ?? DEFAULT_CUSTOM_SECONDARY_COLOR;
  return palette([
    0xffe89424,
    0xffffffff,
    s,
    s,
    p,
    0xff474747,
    0xffff6060,
    p,
    s,
    0xa0b4e1c0,
    [s, p],
  ]);
}

/** Where the palette table reads the custom colours when it builds the custom palette. */
export type CustomColorSource = () => readonly [ArgbColor | undefined, ArgbColor | undefined];

/**
 * The palette table (`colors`): `storeColors` is created with the 21 palettes on first read;
 * `setColorsToCustomTheme` adds or replaces the "CUSTOM_THEME" entry.
 */
export class Colors implements PaletteContract {
  private table: Map<string, CustomColors> | undefined;

  constructor(private readonly customColors: CustomColorSource) {}

  get storeColors(): ReadonlyMap<string, CustomColors> {
    return this.map();
  }

  setColorsToCustomTheme(): void {
    const [primary, secondary] = this.customColors();
    this.map().set(CUSTOM_THEME, customPalette(primary, secondary));
  }

  private map(): Map<string, CustomColors> {
    this.table ??= new Map(ROWS.map(([id, row]) => [id, palette(row)]));
    return this.table;
  }
}

/** `#RRGGBBAA`, which both React Native and the browser read. */
export function colorText(color: ArgbColor): string {
  const n = color >>> 0;
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hex((n >>> 16) & 0xff)}${hex((n >>> 8) & 0xff)}${hex(n & 0xff)}${hex(n >>> 24)}`;
}

/** `color` with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.max(0, Math.min(255, Math.floor(opacity * 255)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** WCAG relative luminance of `color`'s own channels (alpha ignored). */
export function luminance(color: ArgbColor): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` itself when it stands `ratio`:1 apart from `against` (white unless told), else the
 * lightest darker shade of it, hue kept, that does: a store's colour as text or behind white text.
 */
export function inkOf(color: ArgbColor, ratio = 4.5, against: ArgbColor = 0xffffffff): ArgbColor {
  const opaque = (color | 0xff000000) >>> 0;
  if (contrastRatio(opaque, against) >= ratio) return opaque;
  const scaled = (f: number) => {
    const c = (shift: number) => Math.floor(((opaque >>> shift) & 0xff) * f);
    return ((0xff << 24) | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
  };
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(scaled(mid), against) >= ratio) lo = mid;
    else hi = mid;
  }
  return scaled(lo);
}

/** `color` laid over the opaque `ground` by its alpha: the colour the eye sees. */
export function over(color: ArgbColor, ground: ArgbColor = 0xffffffff): ArgbColor {
  const a = (color >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * a + ((ground >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
