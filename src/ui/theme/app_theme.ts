// The app's palette table and current theme, wired to custom theming: the table registers for
// the custom palette, and the theme id follows the build's id and every announced change.
import { production } from '../../cfg/production';
import { Colors } from './colors';
import { CustomTheme } from './custom_theme';
import type { CustomTheming } from './custom_theming';

export function createAppTheme(customTheming: CustomTheming): CustomTheme {
  const colors = new Colors(() => [
    customTheming.customPrimaryColor,
    customTheming.customSecondaryColor,
  ]);
  customTheming.registerPalette(colors);
  return new CustomTheme(colors, production, customTheming.themeChange);
}
