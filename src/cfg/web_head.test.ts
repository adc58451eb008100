import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_HEAD } from '../../app.config';
import { en } from '../locale/en';
import { Colors, colorText } from '../ui/theme/colors';
import { storeTheme } from '../ui/theme/themes';
import { defaultBuildSettings } from './settings';

// app.config cannot import the palette table, so its copy of the colour must follow it.
test("the web page's theme colour is the default theme's primary; the description names the store", () => {
  const palette = new Colors(() => [undefined, undefined]).storeColors.get(
    defaultBuildSettings.themeId,
  );
  expect(palette).toBeDefined();
  expect(WEB_HEAD.themeColor).toBe(colorText(palette!.primary).slice(0, 7));
  expect(WEB_HEAD.description).toContain(en.navigation.title);
  // An installed app's window opens in the colour of the page behind its first frame.
  const theme = storeTheme(defaultBuildSettings.themeId, palette!);
  expect(WEB_HEAD.backgroundColor).toBe(theme.scaffoldBackgroundColor.slice(0, 7));
  expect(WEB_HEAD.name.startsWith(WEB_HEAD.shortName)).toBe(true);
  expect(WEB_HEAD.shortName.length).toBeLessThanOrEqual(12);
});

test("the web page's icon is a file of the app", () => {
  expect(existsSync(join(__dirname, '../..', WEB_HEAD.favicon))).toBe(true);
});

test("the static page's title is the shop's name, as the app's own title for a page without one", () => {
  expect(WEB_HEAD.name).toBe(defaultBuildSettings.shopName);
  expect(WEB_HEAD.name).toBe(en.navigation.title);
});
