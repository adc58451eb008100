/** @jest-environment node */
// The page draws the store home's first banner picture only where the home draws that same picture
// first, at the place the home draws it; whatever the app would read otherwise, it draws nothing.
import { HOME_LAYOUTS, type SectionDoc } from '../../devserver/seed/home_sections_seed';
import { storeDocuments, superStore } from '../../devserver/seed/stores';
import { bannerPictures } from '../../devserver/templates/layouts';
import { pageRequestsData } from '../../src/app/first_start_requests';
import { BuildConfiguration } from '../../src/cfg/production';
import { defaultBuildSettings } from '../../src/cfg/settings';
import { parseHomePageSections } from '../../src/models/home_page_section';
import { Store } from '../../src/models/store';
import { assembleSections } from '../../src/ui/screens/departments_page/assemble_sections';
import { leadingBannerPicture } from '../../src/ui/screens/departments_page/first_picture';
import { sorendaBannerPlan } from '../../src/ui/screens/departments_page/page_banner_plan';
import { minorderLines } from '../../src/ui/widgets/minorder_free_delivery';
import { runFirstRequestsPage, type PageRun } from './__fixtures__/first_requests_page';
import { withFirstRequests } from './first_requests';

const config = new BuildConfiguration({
  ...defaultBuildSettings,
  flavor: 'sorendaFlavor',
  searchHost: 'https://gw.example',
});
const plan = sorendaBannerPlan();
const data = { ...pageRequestsData(config, 'user:secret'), banner: plan };
/**
 * The body tag is needed: with a banner planned, `withFirstRequests` puts the picture's element
 * before `</body>` and throws when there is none.
 */
const page = withFirstRequests('<title>Shop</title><body><div id="root"></div></body>', data);

type Doc = Record<string, unknown>;
/**
 * The seeds are module-level objects shared by the cases, and the cases change their copies in
 * place, so each one needs a deep copy.
 */
const clone = <T>(x: T): T => JSON.parse(JSON.stringify(x)) as T;
const firstStore = () => clone(storeDocuments[0]);
const grocery = () => clone(HOME_LAYOUTS[1](bannerPictures('http://127.0.0.1:4010')));
const json = (body: unknown) => new Response(JSON.stringify(body));

/** The page over a stores reply of `store` (a chain that leaves the home to its stores) and a
 * sections reply of `homepage` (a text is sent as it is). */
async function drawnBy(
  store: Doc,
  homepage: Record<string, SectionDoc> | string,
  options: { pathname?: string; banner?: { width: number } | 'absent' | 'dropped' } = {},
): Promise<PageRun> {
  // Records that the sections request went out. Without this check, a case expecting no picture
  // would also pass if the script had stopped long before the drawing step.
  let layoutSent = false;
  let settle: () => void = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const run = runFirstRequestsPage(page, {
    ...options,
    fetch: async (_url, init) => {
      const id = (JSON.parse(String(init.body)) as { id: string }).id;
      if (id === 'filter_stores_v3_client_filtered')
        return json({ hits: { hits: [{ _source: store, sort: [1] }] } });
      if (id === 'fetch_super_store_config')
        return json({ hits: { hits: [{ _source: { super_store: superStore } }] } });
      if (id === 'fetch_layout_by_supplier_id') {
        layoutSent = true;
        // Settles a few turns after the reply has been read.
        setTimeout(settle, 20);
        // A text goes out unchanged, so a case can send broken JSON or a reply without hits; an
        // object is wrapped as the single hit the script looks into.
        return typeof homepage === 'string'
          ? new Response(homepage)
          : json({ hits: { hits: [{ _source: { supplier_id: store.supplier_id, homepage } }] } });
      }
      return json({ hits: { hits: [] } });
    },
    // The 200 ms limit ends the run even if the sections request never comes, so the check below
    // fails instead of the test hanging.
    settled: () => Promise.race([settled, new Promise((r) => setTimeout(r, 200))]),
  });
  const result = await run;
  expect(layoutSent).toBe(true);
  return result;
}

/** What the app's home draws first for the same replies: its leading picture and strip. */
function homeOf(store: Doc, homepage: Record<string, SectionDoc>) {
  // The expected picture comes from the app's own parsing, ordering and strip code, not from
  // constants repeated here. If the app's rules change and the page script's do not, these cases
  // fail.
  const parsed = Store.parse(store);
  const sections = assembleSections(parsed, parseHomePageSections(homepage)).sections;
  const lines = minorderLines(parsed);
  return {
    picture: leadingBannerPicture(parsed, sections),
    strip: lines.minimum !== undefined || lines.freeAbove !== undefined,
  };
}

/**
 * Gives NaN when the style has no such `top`, which equals no expected position, so a missing
 * value fails the comparison.
 */
const topOf = (style: string) => Number(/top:(\d+(?:\.\d+)?)px/.exec(style)?.[1]);

type Change = (store: Doc, homepage: Record<string, SectionDoc>) => void;
/**
 * The banner is the row under key "1" of the layout used here; the changes below edit that row in
 * place.
 */
const banner = (h: Record<string, SectionDoc>) => h['1'] as { children: Doc[] } & Doc;

// The last column says whether the page draws. Where it is false, the home may still show
// something, but not this picture at this place: one malformed field in any picture of the banner,
// even a later one, is enough to draw nothing.
test.each<[string, Change, boolean]>([
  ['as the stand-in answers', () => {}, true],
  ['the banner after another row', (_, h) => void (banner(h).order = 20), false],
  [
    'the banner the only section: the departments go first',
    (_, h) => Object.keys(h).forEach((k) => k !== '1' && delete h[k]),
    false,
  ],
  [
    'the banner and the departments only',
    (_, h) => Object.keys(h).forEach((k) => k !== '1' && k !== '2' && delete h[k]),
    true,
  ],
  [
    'empty rows and unknown kinds before the banner',
    (_, h) => {
      // Rows that must not count as coming before the banner: lists with no entries and a type the
      // script does not know are skipped despite their low order.
      h['20'] = { type: 'products', order: 0, gskus: [] };
      h['21'] = { type: 'grid', order: 0, children: [] };
      h['22'] = { type: 'video', order: 0, url: 'http://x/y.png' };
      h['23'] = { ...h['9'], order: 0 };
      // This key is not a whole number, so the row is passed over although its order of -5 would
      // sort it first.
      h.note = { type: 'image', order: -5, url: 'http://x/z.png' };
    },
    true,
  ],
  ['a banner without its ratio', (_, h) => void delete banner(h).ratio, false],
  ['a row without its order', (_, h) => void delete (h['3'] as Doc).order, false],
  [
    'a picture of the banner with an address that is no text',
    (_, h) => void (banner(h).children[2].url = 7),
    false,
  ],
  [
    'a tap target of the wrong kind',
    (_, h) => void (banner(h).children[1].taxonomy_key = ['Staples']),
    false,
  ],
  [
    'a "javascript:" first picture',
    (_, h) => void (banner(h).children[0].url = 'javascript:alert(1)'),
    false,
  ],
  [
    'a "data:" first picture',
    (_, h) => void (banner(h).children[0].url = 'data:image/png;base64,AA'),
    false,
  ],
  ['a blank first picture', (_, h) => void (banner(h).children[0].url = '  '), false],
  ['a first picture without an address', (_, h) => void delete banner(h).children[0].url, false],
  [
    'a protocol-relative first picture',
    (_, h) => void (banner(h).children[0].url = '//cdn.example/a.png'),
    true,
  ],
  [
    'a first picture at a host and port',
    (_, h) => void (banner(h).children[0].url = 'cdn.example:8080/a.png'),
    true,
  ],
  ['a store not taking orders', (s) => void ((s.configuration as Doc).serviceable = false), false],
  [
    'a store without a minimum or a free-delivery threshold',
    (s) => {
      // Both sources of the strip are off: a minimum of 0 and a disabled rule. The picture then
      // sits higher, at the plan's top plus inset, with no strip height added.
      s.min_amount = 0;
      (s.delivery_charge_rules as Doc).disabled = true;
    },
    true,
  ],
  [
    'a store with its minimum as text and no free-delivery rule',
    (s) => {
      // A numeric text counts as a number: "249.50" reads as 249.5, which is not 0, so the strip
      // is there even with no delivery rule at all.
      s.min_amount = '249.50';
      delete s.delivery_charge_rules;
    },
    true,
  ],
])('%s: the page draws what the home draws first, where it draws it', async (_, change, draws) => {
  const store = firstStore();
  const homepage = grocery();
  // The change is made before either side runs, so the page and the home work from the same
  // altered data.
  change(store, homepage);
  const { drawn } = await drawnBy(store, homepage);
  const home = homeOf(store, homepage);
  expect(drawn.length).toBe(draws ? 1 : 0);
  if (!draws) return;
  const [picture] = drawn;
  expect(picture.src).toBe(home.picture);
  // The strip moves the picture down only when the home shows one, so this checks the script's
  // reading of the minimum and the threshold against the app's.
  expect(topOf(picture.style)).toBe(plan.top + (home.strip ? plan.strip : 0) + plan.inset);
  expect(picture.style).toContain(`left:${plan.inset}px`);
  // 390 is the width of the page's element in these runs. The inset comes off both sides, and the
  // height follows from the full width before the inset is taken: with a ratio of 2 and an inset
  // of 10, the picture would be 370 by 175.
  expect(picture.style).toContain(`width:${390 - 2 * plan.inset}px`);
  expect(picture.style).toContain(`height:${390 / plan.ratio - 2 * plan.inset}px`);
  expect(picture.alt).toBe('');
  expect(picture.fetchpriority).toBe('high');
});

test.each(Object.keys(HOME_LAYOUTS))(
  "the seeded layout %s: the page's picture is the home's first, or none",
  async (id) => {
    const homepage = HOME_LAYOUTS[Number(id)](bannerPictures('http://127.0.0.1:4010'));
    const store = firstStore();
    const { drawn } = await drawnBy(store, homepage);
    const { picture } = homeOf(store, homepage);
    // Covers both outcomes in one comparison: no picture at all where the home leads with
    // something else, otherwise exactly one with the same address.
    expect(drawn.map((d) => d.src)).toEqual(picture === undefined ? [] : [picture]);
  },
);

// `drawnBy` still requires the sections request in these cases, so it is the drawing that is held
// back, not the fetching. A reply that cannot be parsed and one without hits both end in the
// script's catch, leaving the page as it was.
test.each<[string, Parameters<typeof drawnBy>[2], Record<string, SectionDoc> | string]>([
  ['at another address than the start', { pathname: '/store/1' }, grocery()],
  ['once the app has dropped the element', { banner: 'dropped' }, grocery()],
  ['in a page without the element', { banner: 'absent' }, grocery()],
  ['after a sections reply that cannot be read', {}, '{"hits":'],
  ['after a sections reply without a layout', {}, '{"hits":{"hits":[]}}'],
])('nothing is drawn %s', async (_, options, homepage) => {
  const { drawn } = await drawnBy(firstStore(), homepage, options);
  expect(drawn).toEqual([]);
});

test('a build whose flow opens no store first plans no picture', () => {
  const other = new BuildConfiguration({ ...defaultBuildSettings, flavor: 'brunvoFlavor' });
  // The banner is passed in even though this configuration has no store plan; `withFirstRequests`
  // drops it, because without a store there is no sections reply to draw from.
  const html = withFirstRequests('<title>x</title><body></body>', {
    ...pageRequestsData(other, 'x:y'),
    banner: plan,
  });
  expect(html).not.toContain('page-banner');
  // The other page does contain the element, so the check above cannot pass merely because the id
  // is spelled differently. It must also come after the app's root, at the end of the body.
  expect(page).toContain('<div id="page-banner" aria-hidden="true"');
  expect(page.indexOf('id="page-banner"')).toBeGreaterThan(page.indexOf('id="root"'));
});
