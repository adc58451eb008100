/*
 * Checks how the home page's JSON becomes typed sections, from a single section up to a whole
 * search reply. Single sections go through `HomePageSection.parse` or a class's own reader, where
 * malformed fields throw. `parseHomePageSections` is held to a softer rule: a bad entry costs only
 * itself and leaves a warning in the log sink. The pop-up cases pass the current time to
 * `canDisplay`, so they don't depend on the real clock.
 */
import { logSinkStandin } from '../platform/log_sink/standin';
import {
  DepartmentsSection,
  GridSection,
  HomePageSection,
  homePageSectionsFromReply,
  ImageSection,
  ImageSliderSection,
  parseHomePageSections,
  PopupType,
  ProductSection,
  Section,
  WelcomePopupSection,
} from './home_page_section';
import { Layout } from './small_records';

// The sink collects lines across tests, and a later case expects exactly three warnings, so each
// test has to start with it empty.
beforeEach(() => logSinkStandin.reset());

describe('HomePageSection.parse', () => {
  test.each([
    [{ type: 'bannerImages', order: 1, ratio: 1.5 }, ImageSliderSection, Section.bannerImages],
    [{ type: 'imageSlider', order: 1, ratio: 1 }, ImageSliderSection, Section.imageSlider],
    [{ type: 'image', order: 1, url: 'https://cdn.example/a.jpg' }, ImageSection, Section.image],
    [{ type: 'grid', order: 1 }, GridSection, Section.grid],
    [{ type: 'products', order: 1 }, ProductSection, Section.products],
    [{ type: 'departments', order: 1 }, DepartmentsSection, Section.departments],
    [{ type: 'welcomePopup', lastModifiedTime: 0 }, WelcomePopupSection, Section.welcomePopup],
  ])('%j', (json, kind, type) => {
    // Both slider types share one class, so `type` is the only thing that tells a banner from a
    // plain slider here; the class check alone would not.
    const s = HomePageSection.parse(json)!;
    expect(s).toBeInstanceOf(kind);
    expect(s.type).toBe(type);
  });

  // An unknown type is no error: it yields undefined, whereas a known type with malformed fields
  // throws.
  test('an unknown type gives none', () => {
    expect(HomePageSection.parse({ type: 'video', order: 1 })).toBeUndefined();
  });

  test.each([
    [1, true],
    [1.5, false],
  ])('a slider of ratio %p is square: %p', (ratio, square) => {
    const s = ImageSliderSection.fromJSON({ order: 2, ratio, children: [{ url: 'u', order: 1 }] });
    expect(s.isSquare).toBe(square);
    expect(s.children).toHaveLength(1);
  });

  test('an image carries its tap target', () => {
    const s = ImageSection.fromJSON({
      url: 'https://cdn.example/b.jpg',
      order: 3,
      clickable: true,
      taxonomy_key: 'Dairy',
    });
    expect(s.target?.taxonomy).toBe('Dairy');
    expect(s.toString()).toMatch(
      /^ImageSection: ImageUrl-> https:\/\/cdn.example\/b.jpg, Mapping-> taxonomy: Dairy/,
    );
    // Without a tap target the text must still be printable, ending in "null" for the mapping.
    expect(ImageSection.fromJSON({ url: 'x', order: 1 }).toString()).toBe(
      'ImageSection: ImageUrl-> x, Mapping-> null',
    );
  });

  test('grids count their children, product rows read their gskus, departments their layout', () => {
    const grid = GridSection.fromJSON({
      order: 1,
      title: 'Shop by need',
      children: [{ url: 'a' }, { url: 'b' }, { url: 'c', title: 'Tea' }],
    });
    // The count follows from the three children; the JSON carries no count of its own.
    expect([grid.count, grid.title, grid.children[2].title]).toEqual([3, 'Shop by need', 'Tea']);
    const row = ProductSection.fromJSON({
      order: 2,
      title: 'Best sellers',
      gskus: ['G1', 'G2'],
      horizontal: true,
    });
    // `products` starts out empty: the JSON names only the gskus. A row without gskus reads as an
    // empty list, not as undefined.
    expect([row.gskus, row.horizontal, row.products]).toEqual([['G1', 'G2'], true, []]);
    expect(ProductSection.fromJSON({ order: 2 }).gskus).toEqual([]);
    const dep = DepartmentsSection.fromJSON({
      order: 3,
      layout_id: 'tileView',
      custom_taxonomy_order: ['Dairy', 'Snacks'],
    });
    expect([dep.layoutId, dep.customTaxonomyOrder]).toEqual([Layout.tileView, ['Dairy', 'Snacks']]);
  });

  test.each([
    ['an order that is no integer', { type: 'grid', order: '1' }],
    ['children that are no list', { type: 'grid', order: 1, children: {} }],
    ['a slider without a ratio', { type: 'imageSlider', order: 1 }],
    ['a title that is no text', { type: 'products', order: 1, title: 5 }],
    ['a pop-up without lastModifiedTime', { type: 'welcomePopup' }],
  ])('%s fails its reader', (_, json) => {
    // Nothing is coerced: the order '1' fails although it looks like a number. The call sits in an
    // arrow function so that `toThrow` can catch the error.
    expect(() => HomePageSection.parse(json)).toThrow();
  });

  // Ids are text elsewhere in these cases, so a numeric one could fail a text reader. It must
  // neither throw nor be converted: the pictures survive and their `id` stays undefined.
  test('a numeric id on a picture is not read: the slider, the grid and the carousel keep it', () => {
    const child = { id: 7, url: 'https://cdn.example/a.jpg', order: 1 };
    const slider = HomePageSection.parse({ type: 'imageSlider', ratio: 1, children: [child] });
    expect((slider as ImageSliderSection).children.map((c) => c.url)).toEqual([child.url]);
    const grid = HomePageSection.parse({ type: 'grid', children: [{ ...child, title: 'Fruit' }] });
    expect((grid as GridSection).children).toHaveLength(1);
    const carousel = ImageSliderSection.fromCarouselMapping([child, { ...child, id: 8 }]);
    expect(carousel.children.map((c) => c.id)).toEqual([undefined, undefined]);
  });

  test('the carousel of a store mapping', () => {
    // Even an empty mapping yields a section, with a fixed id, ratio and order.
    const s = ImageSliderSection.fromCarouselMapping([]);
    expect([s.type, s.id, s.ratio, s.order, s.children]).toEqual([
      Section.bannerImages,
      '-2',
      1.5,
      0,
      [],
    ]);
  });
});

describe('welcome pop-up', () => {
  const T = 1_750_000_000;
  // The JSON times are in seconds, while `Date` counts milliseconds.
  const at = (seconds: number) => new Date(seconds * 1000);

  test('reads its texts, target and image', () => {
    const p = WelcomePopupSection.fromJSON({
      title: 'Welcome!',
      msg: 'Free delivery above ₹499',
      action_btn_text: 'Shop now',
      url: '//cdn.example/welcome.png',
      lastModifiedTime: T,
      duration: '1 Day',
      order: 2,
      clickable: true,
      page_name: 'offers',
    });
    // The id falls back to '-3', the order is 10000 even though the JSON says 2, and the
    // scheme-less URL gains "https:".
    expect(p).toMatchObject({
      id: '-3',
      order: 10000,
      url: 'https://cdn.example/welcome.png',
      popupType: PopupType.image,
      actionBtnText: 'Shop now',
    });
    expect(p.target?.customerAppScreen).toBe('offers');
    expect(p.lastModifiedTime).toEqual(at(T));
  });

  test('without an image it is a text pop-up', () => {
    // With no image URL the kind switches to text. The given id is kept, and a missing duration
    // becomes an empty string, unlike the missing title.
    const p = WelcomePopupSection.fromJSON({ id: '4', lastModifiedTime: T });
    expect([p.id, p.url, p.popupType, p.title, p.duration]).toEqual([
      '4',
      undefined,
      PopupType.text,
      undefined,
      '',
    ]);
  });

  test.each([
    ['1 Hour', -1, false],
    ['1 Hour', 0, false],
    ['1 Hour', 59 * 60, true],
    ['1 Hour', 60 * 60, false],
    ['1 Day', 86399, true],
    ['1 Week', 604800, false],
    ['1 Week', 604799, true],
    ['', 10, false],
    ['Forever', 10, false],
  ])('%s, %p s after the change: %p', (duration, offset, shown) => {
    // The window is open at both ends: for '1 Hour' the moment of the change (0 s) and 3600 s are
    // both outside, 3540 s is inside. An empty or unknown duration never shows in these cases.
    const p = WelcomePopupSection.fromJSON({ lastModifiedTime: T, duration });
    expect(p.canDisplay(at(T + offset))).toBe(shown);
  });

  test.each([
    [{ startTime: T - 10, endTime: T + 10 }, true],
    [{ startTime: T - 10, endTime: T }, false],
    [{ startTime: T - 10 }, false],
  ])('a custom range %j: %p', (range, shown) => {
    // `lastModifiedTime` is 0, far from T, so the range alone decides. The end is exclusive, and a
    // range without an end does not show.
    const p = WelcomePopupSection.fromJSON({
      lastModifiedTime: 0,
      duration: 'Custom Date Range',
      ...range,
    });
    expect(p.canDisplay(at(T))).toBe(shown);
  });
});

describe('parseHomePageSections', () => {
  // The keys are not in display order. Slider '4', grid '5' and row '6' have nothing to show, and
  // '7' has an unknown type. '8' has no order of its own.
  const homepage = {
    '3': { type: 'products', order: 30, title: 'Best sellers', gskus: ['G1'] },
    '1': { type: 'bannerImages', order: 10, ratio: 2.0 },
    '2': { type: 'grid', order: 20, children: [{ url: 'a' }] },
    '4': { type: 'imageSlider', order: 5, ratio: 1.0 },
    '5': { type: 'grid', order: 6 },
    '6': { type: 'products', order: 7 },
    '7': { type: 'video', order: 1 },
    '8': { type: 'welcomePopup', lastModifiedTime: 0 },
    '9': { type: 'departments', order: 15 },
    main: { type: 'image', order: 0, url: 'x' },
  };

  test('sorts by order, drops empty sliders, grids and rows and writes the key as id', () => {
    // The surviving orders are 10, 15, 20 and 30, with the pop-up last through its 10000. Banner
    // '1' stays although it has no children, unlike slider '4'; the image under `main` is left out
    // despite its order 0.
    const sections = parseHomePageSections(homepage);
    expect(sections.map((s) => [s.id, s.type])).toEqual([
      ['1', Section.bannerImages],
      ['9', Section.departments],
      ['2', Section.grid],
      ['3', Section.products],
      ['8', Section.welcomePopup],
    ]);
  });

  test('one malformed section is skipped and logged, the rest of the page still shows', () => {
    const sections = parseHomePageSections({
      ...homepage,
      '10': { type: 'grid', order: 'first', children: [{ url: 'a' }] },
      '11': { type: 'image', url: 'no order' },
      '12': 'junk',
    });
    // The same five sections remain as without the bad entries.
    expect(sections).toHaveLength(5);
    const warnings = logSinkStandin.lines.filter((l) => l.level === 'warn').map((l) => l.line);
    // One warning per bad entry, so the unknown type and the empty sections are dropped without
    // one. Integer-like keys are enumerated in ascending order, which puts section 10 first.
    expect(warnings).toHaveLength(3);
    expect(warnings[0]).toMatch(/section 10 skipped/);
  });

  test('reads the layout document of a search reply', () => {
    const reply = {
      hits: { hits: [{ _source: { homepage: { '1': { type: 'departments', order: 1 } } } }] },
    };
    expect(homePageSectionsFromReply(reply).map((s) => s.type)).toEqual([Section.departments]);
    // A reply without a hit throws instead of passing for an empty page.
    expect(() => homePageSectionsFromReply({ hits: { hits: [] } })).toThrow();
  });
});
