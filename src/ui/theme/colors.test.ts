/*
 * Exercises the palette table, the current theme id and the theme built from them. Most tests
 * start from `setup`, which wires a fresh `Colors` and `CustomTheme` to a colour pair, a build id
 * and a subject that the test can change afterwards. Expected colours are written out as literals
 * rather than taken from the table, so an altered palette value shows up here. The theme tests
 * call `storeTheme` directly with one fixed palette.
 */
import { Subject } from 'rxjs';

import { Colors, CUSTOM_THEME, STORE_THEME_IDS, colorText, type CustomColors } from './colors';
import { CustomTheme } from './custom_theme';
import { storeTheme } from './themes';

/**
 * Written out by hand because `STORE_THEME_IDS` is derived from the same rows as the table:
 * comparing those two with each other would miss a dropped or reordered row.
 */
const IDS = [
  'QUENDRA',
  'FALIRO',
  'SORENDA',
  'NOCTIL',
  'PEMBRA',
  'KARNO_GREEN',
  'KARNO_YELLOW',
  'VERDALE',
  'BRUNVO',
  'KARNO_BLUE',
  'ZEMBRALI',
  'KARNO_ORANGE',
  'QVK',
  'WTJ',
  'HOLMIRA',
  'XANTO',
  'PRW',
  'TOLVANE',
  'TRAMBELIN',
  'KARNO',
  'OSPRINE',
];

function setup(pair: [number | undefined, number | undefined] = [undefined, undefined]) {
  // The pair sits inside an object so that the closure given to `Colors` sees a replacement:
  // assigning `custom.pair` takes effect at the next `setColorsToCustomTheme`.
  const custom = { pair };
  const colors = new Colors(() => custom.pair);
  const build = { themeID: 'KARNO_GREEN' };
  const changes = new Subject<string>();
  return { custom, colors, build, changes, theme: new CustomTheme(colors, build, changes) };
}

describe('the palette table', () => {
  test('holds the 21 ids in table order, each with the fields every palette shares', () => {
    const { colors } = setup();
    // A `Map` iterates in insertion order, so this checks the order of the ids as well as their
    // presence.
    expect([...colors.storeColors.keys()]).toEqual(IDS);
    expect(STORE_THEME_IDS).toEqual(IDS);
    for (const p of colors.storeColors.values()) {
      expect([p.errorColor, p.fieldColor, p.primaryText, p.secondaryText]).toEqual([
        0xffff6060, 0xffd3d3d3, 0xff474747, 0xffa2a2a2,
      ]);
      expect([p.outOfStockTC, p.appBarIconColor]).toEqual([0xffff6060, 0xffffffff]);
    }
  });

  test.each([
    [
      'KARNO_GREEN',
      {
        primary: 0xff34a853,
        secondary: 0xff59c223,
        splashScreenSubtitle: 0xff59c223,
        gradient: [0xff59c223, 0xff34a853],
      },
    ],
    ['ZEMBRALI', { primary: 0xffc5043b, gradient: [0xfff7991d, 0xffc5043b, 0xff731943] }],
    ['PRW', { orangeColor: 0xff0d4e93, backgroundAltColor: 0xff0d4e93 }],
    ['SORENDA', { activeIcon: 0xfff26e24, cartBadgeColor: 0xff009142 }],
    ['BRUNVO', { inActiveIcon: 0xffc4c4c4, outOfStockBG: 0xffffc8a7, splashScreen: 0xfff4e30d }],
    ['OSPRINE', { splashScreen: 0xff000000, outOfStockBG: 0xffffc8a7 }],
  ] as [string, Partial<CustomColors>][])('%s has its own values', (id, expected) => {
    // `toMatchObject` ignores fields that are not listed, but a listed array must match in full:
    // ZEMBRALI needs its three gradient stops, no more and no fewer.
    expect(setup().colors.storeColors.get(id)).toMatchObject(expected);
  });

  test('a custom pair gives the custom palette field by field, and a new pair replaces it', () => {
    const { custom, colors, theme } = setup([0xff112233, 0xff445566]);
    colors.setColorsToCustomTheme();
    expect(colors.storeColors.get(CUSTOM_THEME)).toEqual({
      orangeColor: 0xffe89424,
      errorColor: 0xffff6060,
      fieldColor: 0xffd3d3d3,
      splashScreen: 0xffffffff,
      backgroundAltColor: 0xff445566,
      splashScreenSubtitle: 0xff445566,
      activeIcon: 0xff112233,
      inActiveIcon: 0xff474747,
      cartBadgeColor: 0xffff6060,
      primary: 0xff112233,
      primaryText: 0xff474747,
      secondary: 0xff445566,
      secondaryText: 0xffa2a2a2,
      outOfStockBG: 0xa0b4e1c0,
      outOfStockTC: 0xffff6060,
      appBarIconColor: 0xffffffff,
      gradient: [0xff445566, 0xff112233],
    });
    // The theme's table is the same map, not a copy.
    expect(theme.storeColors).toBe(colors.storeColors);
    // With the secondary unset, the default 0xff59c223 is used. The earlier 0xff445566 must not
    // survive, because the entry is rebuilt whole and not merged.
    custom.pair = [0xff000001, undefined];
    colors.setColorsToCustomTheme();
    expect(colors.storeColors.get(CUSTOM_THEME)).toMatchObject({
      primary: 0xff000001,
      secondary: 0xff59c223,
    });
    // 21 table rows plus one custom entry: the second call replaced the value under the same key.
    expect(colors.storeColors.size).toBe(22);
  });

  test('colours become #RRGGBBAA text', () => {
    // The alpha byte moves from the front to the back: a0 b4e1c0 becomes b4e1c0 a0.
    expect(colorText(0xa0b4e1c0)).toBe('#b4e1c0a0');
    expect(colorText(0xff34a853)).toBe('#34a853ff');
  });
});

describe('the current theme id', () => {
  test('starts at the build id on first read and then follows every announcement', () => {
    const { build, changes, theme, colors, custom } = setup([0xff112233, 0xff445566]);
    // A `Subject` does not replay, and `CustomTheme` subscribes inside the first `themeID` read,
    // so this value is lost and the build id wins.
    changes.next('NOCTIL'); // before the first read: not heard
    build.themeID = 'QUENDRA';
    expect(theme.themeID).toBe('QUENDRA');
    expect(theme.customColors.primary).toBe(0xff34a853);
    // The custom entry has to be in the table before the id switches to it; otherwise
    // `customColors` would fall back to the KARNO_GREEN palette.
    colors.setColorsToCustomTheme();
    changes.next(CUSTOM_THEME);
    expect(theme.themeID).toBe(CUSTOM_THEME);
    // Both custom colours are dark enough to serve as text, so they come through undarkened, with
    // only the alpha moved to the end.
    expect(theme.themeData).toMatchObject({
      fontFamily: 'Montserrat',
      primaryColor: '#112233ff',
      accentColor: '#445566ff',
      errorColor: '#c04848ff',
    });
    expect(custom.pair).toEqual([0xff112233, 0xff445566]);
  });
});

describe('the theme', () => {
  // Runs while the tests are being collected, outside any test. Palettes are frozen, so sharing
  // one between the tests below cannot leak changes.
  const palette = setup().colors.storeColors.get('KARNO_GREEN')!;

  // Every row gets the same palette, so the differences in family and size come from the id alone.
  // The last row shows that an unknown id still yields a complete theme.
  test.each([
    ['KARNO_GREEN', 'Montserrat', 16],
    ['SORENDA', 'Montserrat', 14],
    [CUSTOM_THEME, 'Montserrat', 16],
    ['QUENDRA', 'Roboto', 16],
    ['TRAMBELIN', 'Roboto', 16],
    ['SOMETHING_ELSE', 'Roboto', 16],
  ])('%s: family %s, bodyText1 %d px', (id, family, size) => {
    const theme = storeTheme(id, palette);
    expect(theme.fontFamily).toBe(family);
    expect(theme.textTheme.bodyText1.fontSize).toBe(size);
    expect(theme.textTheme.bodyText1.fontFamily).toBe(`${family}_400Regular`);
    expect(theme.textTheme.headline6).toMatchObject({
      fontSize: 20,
      fontWeight: '500',
      fontFamily: `${family}_500Medium`,
    });
  });

  test('takes primary and accent from the palette; button text is white, the rest near-black', () => {
    const theme = storeTheme('KARNO_GREEN', palette);
    // Green on white and white on green fall short of 4.5:1: text takes the darker shades.
    expect(theme).toMatchObject({
      primaryColor: '#27803fff',
      accentColor: '#3a8017ff',
      cursorColor: '#27803fff',
      appBarIconTheme: { color: '#ffffffff', size: 30 },
      scaffoldBackgroundColor: '#ffffffff',
      errorColor: '#c04848ff',
    });
    expect(theme.textTheme.button.color).toBe('#ffffffff');
    expect(theme.textTheme.caption).toMatchObject({
      fontSize: 12,
      letterSpacing: 0.4,
      color: '#110f10ff',
    });
    // The order stays secondary first, then primary, and the stops are darkened like the text
    // colours. For the primary 34a853, a factor of about 0.765 rounded down gives 52 to 39, 168 to
    // 128 and 83 to 63, which is 27803f.
    expect(theme.colors.gradient).toEqual(['#3a8017ff', '#27803fff']);
  });
});
