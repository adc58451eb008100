// The store chain's own colours: kept in the key-value store, turned into the
// "CUSTOM_THEME" palette and announced, so the app is drawn in them from the
// next frame on and from the first frame of every later start.

import { Subject } from 'rxjs';

import { production } from '../../cfg/production';
import { keyValueStore } from '../../platform/kv';
import { logger } from '../../utils/logger';
import { ArgbColor, CUSTOM_THEME, PaletteContract, toArgb } from './palette_contract';

export const CUSTOM_PRIMARY_COLOR_KEY = 'CUSTOM_PRIMARY_COLOR';
export const CUSTOM_SECONDARY_COLOR_KEY = 'CUSTOM_SECONDARY_COLOR';

/** Primary first, secondary second, each possibly absent; later entries are ignored. */
export type ColorList = readonly (number | null | undefined)[];

/** The saved or new colours, primary and secondary, as unsigned ARGB values. */
export type ColorPair = readonly [ArgbColor | undefined, ArgbColor | undefined];

/** The custom colours in use; unset until custom colours are applied. */
export let customPrimaryColor: ArgbColor | undefined;
export let customSecondaryColor: ArgbColor | undefined;

/** Each new theme id. */
export const themeChange = new Subject<string>();

let palette: PaletteContract | undefined;

/**
 * The palette table registers itself here. When custom colours were applied
 * before it existed, it gets the custom palette at once.
 */
export function registerPalette(table: PaletteContract): void {
  palette = table;
  if (customPrimaryColor !== undefined && customSecondaryColor !== undefined) {
    table.setColorsToCustomTheme();
  }
}

function toPair(colors: ColorList): ColorPair {
  return [toArgb(colors[0]), toArgb(colors[1])];
}

/** The two saved colours; an absent key gives an absent colour. */
export async function getLocalCustomTheme(): Promise<ColorPair> {
  const [primary, secondary] = await Promise.all([
    keyValueStore.getInt(CUSTOM_PRIMARY_COLOR_KEY),
    keyValueStore.getInt(CUSTOM_SECONDARY_COLOR_KEY),
  ]);
  // Compared and applied as unsigned values, so a colour the backend sent as a
  // signed or wider integer matches what was saved and is not rewritten.
  return toPair([primary, secondary]);
}

/** Applies the saved colours; start-up calls it before the app object runs. */
export async function applyLocalCustomTheme(): Promise<void> {
  applyColors(await getLocalCustomTheme());
}

/**
 * Saves and applies the colours of the super-store record. Colours equal to
 * the saved ones change nothing; an absent colour removes its key.
 */
export async function setLocalCustomTheme(colors: ColorList): Promise<void> {
  const next = toPair(colors);
  const [savedPrimary, savedSecondary] = await getLocalCustomTheme();
  if (savedPrimary === next[0] && savedSecondary === next[1]) return;
  saveColor(CUSTOM_PRIMARY_COLOR_KEY, next[0]);
  saveColor(CUSTOM_SECONDARY_COLOR_KEY, next[1]);
  applyColors(next);
}

/** Not waited for; a failed write only means the next start compares again. */
function saveColor(key: string, color: ArgbColor | undefined): void {
  const write = color === undefined ? keyValueStore.remove(key) : keyValueStore.setInt(key, color);
  write.catch((e: unknown) => {
    logger.warn(`Saving ${key} failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}

function applyColors([primary, secondary]: ColorPair): void {
  if (primary === undefined || secondary === undefined) return;
  customPrimaryColor = primary;
  customSecondaryColor = secondary;
  production.themeID = CUSTOM_THEME;
  // The palette goes into the table before the announcement, so a listener
  // that looks the new id up finds it.
  palette?.setColorsToCustomTheme();
  themeChange.next(CUSTOM_THEME);
}
