// The current theme id and what follows from it: the current palette and the theme. The id is
// taken from the build on first read and from then on follows every announced theme change.
import type { Observable } from 'rxjs';

import type { Colors, CustomColors } from './colors';
import { storeTheme, type ThemeData } from './themes';

/** What the theme reads of the build configuration. */
export interface ThemeIdSource {
  readonly themeID: string;
}

/** The palette used when the current id has none: the build configuration's default. */
export const FALLBACK_THEME_ID = 'KARNO_GREEN';

export class CustomTheme {
  private id: string | undefined;

  constructor(
    private readonly colors: Colors,
    private readonly build: ThemeIdSource,
    private readonly themeChange: Observable<string>,
  ) {}

  /** The palette table itself (the same map as `colors.storeColors`). */
  get storeColors(): ReadonlyMap<string, CustomColors> {
    return this.colors.storeColors;
  }

  get themeID(): string {
    if (this.id === undefined) {
      this.id = this.build.themeID;
      // Lives as long as the app: nothing else follows theme changes.
      this.themeChange.subscribe((id) => {
        this.id = id;
      });
    }
    return this.id;
  }

  /** The current palette. */
  get customColors(): CustomColors {
    const table = this.storeColors;
    // A build id outside the table has no palette of its own; draw it in the default one
    // rather than crash every screen.
    return table.get(this.themeID) ?? (table.get(FALLBACK_THEME_ID) as CustomColors);
  }

  get themeData(): ThemeData {
    return storeTheme(this.themeID, this.customColors);
  }

  /** Each newly announced theme id. */
  get changes(): Observable<string> {
    return this.themeChange;
  }
}
