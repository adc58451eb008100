// The store chain's own colours: kept in the key-value store, turned into the
// "CUSTOM_THEME" palette and announced, so the app is drawn in them from the
// next frame on and from the first frame of every later start. The app makes
// one `CustomTheming`; the theme provider reads it.

import { Subject } from 'rxjs';

import { production } from '../../cfg/production';
import { keyValueStore, type KeyValueStore } from '../../platform/kv';
import { logger } from '../../utils/logger';
import { ArgbColor, CUSTOM_THEME, PaletteContract, toArgb } from './palette_contract';

export const CUSTOM_PRIMARY_COLOR_KEY = 'CUSTOM_PRIMARY_COLOR';
export const CUSTOM_SECONDARY_COLOR_KEY = 'CUSTOM_SECONDARY_COLOR';

/** Primary first, secondary second, each possibly absent; later entries are ignored. */
export type ColorList = readonly (number | null | undefined)[];

/** The saved or new colours, primary and secondary, as unsigned ARGB values. */
export type ColorPair = readonly [ArgbColor | undefined, ArgbColor | undefined];

function toPair(colors: ColorList): ColorPair {
  return [toArgb(colors[0]), toArgb(colors[1])];
}

export class CustomTheming {
  /** The custom colours in use; unset until custom colours are applied. */
  customPrimaryColor: ArgbColor | undefined;
  customSecondaryColor: ArgbColor | undefined;

  /** Each new theme id. */
  readonly themeChange = new Subject<string>();

  private palette: PaletteContract | undefined;

  constructor(
    private readonly kv: Pick<KeyValueStore, 'getInt' | 'setInt' | 'remove'> = keyValueStore,
  ) {}

  /**
   * The palette table registers itself here. When custom colours were applied
   * before it existed, it gets the custom palette at once.
   */
  registerPalette(table: PaletteContract): void {
    this.palette = table;
    if (this.customPrimaryColor !== undefined && this.customSecondaryColor !== undefined) {
      table.setColorsToCustomTheme();
    }
  }

  /** The two saved colours; an absent key gives an absent colour. */
  async getLocalCustomTheme(): Promise<ColorPair> {
    const [primary, secondary] = await Promise.all([
      this.kv.getInt(CUSTOM_PRIMARY_COLOR_KEY),
      this.kv.getInt(CUSTOM_SECONDARY_COLOR_KEY),
    ]);
    // Compared and applied as unsigned values, so a colour the backend sent as a
    // signed or wider integer matches what was saved and is not rewritten.
    return toPair([primary, secondary]);
  }

  /** Applies the saved colours; start-up calls it before the app object runs. */
  async applyLocalCustomTheme(): Promise<void> {
    this.applyColors(await this.getLocalCustomTheme());
  }

  /**
   * Saves and applies the colours of the super-store record. Colours equal to
   * the saved ones are not written again, and change nothing once they are on
   * screen; an absent colour removes its key.
   */
  async setLocalCustomTheme(colors: ColorList): Promise<void> {
    const next = toPair(colors);
    const [savedPrimary, savedSecondary] = await this.getLocalCustomTheme();
    const saved = savedPrimary === next[0] && savedSecondary === next[1];
    // Saved is not the same as shown: the start may not have applied them.
    const shown = this.customPrimaryColor === next[0] && this.customSecondaryColor === next[1];
    if (saved && shown) return;
    if (!saved) {
      this.saveColor(CUSTOM_PRIMARY_COLOR_KEY, next[0]);
      this.saveColor(CUSTOM_SECONDARY_COLOR_KEY, next[1]);
    }
    this.applyColors(next);
  }

  /** Not waited for; a failed write only means the next start compares again. */
  private saveColor(key: string, color: ArgbColor | undefined): void {
    const write = color === undefined ? this.kv.remove(key) : this.kv.setInt(key, color);
    write.catch((e: unknown) => {
      logger.warn(`Saving ${key} failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  private applyColors([primary, secondary]: ColorPair): void {
    if (primary === undefined || secondary === undefined) return;
    this.customPrimaryColor = primary;
    this.customSecondaryColor = secondary;
    production.themeID = CUSTOM_THEME;
    // The palette goes into the table before the announcement, so a listener
    // that looks the new id up finds it.
    this.palette?.setColorsToCustomTheme();
    this.themeChange.next(CUSTOM_THEME);
  }
}
