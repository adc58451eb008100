/*
 * Checks how the store home's list is put together from a layout: the departments and the banner
 * are added where they are missing, a banner already present is kept, and the last welcome popup
 * is picked out. Most cases pass their sections in directly; the chain-wide case registers a store
 * configuration and goes through sourceSections, so that two stores start from the same list.
 */
import {
  DepartmentsSection,
  GridSection,
  ImageSection,
  ImageSliderSection,
  Section,
  WelcomePopupSection,
  type HomePageSection,
} from '../../../models/home_page_section';
import { Layout } from '../../../models/small_records';
import { StoreConfigBloc } from '../../../blocs/store_config_bloc';
import { registerStoreConfig } from '../../../models/store_config';
import { seededStore } from './__fixtures__/store_home';
import { assembleSections, sourceSections } from './assemble_sections';

const kinds = (list: readonly HomePageSection[]) => list.map((s) => s.type);
/**
 * An empty carousel with an id of its own, so it can be told from one built out of a store's
 * images.
 */
const banner = () => {
  const b = ImageSliderSection.fromCarouselMapping([]);
  b.id = 'layout-banner';
  return b;
};

// Departments go in first, then the banner in front. With a, b and c the departments take index 1,
// giving a, departments, b, c, and the banner then leads. A single section is too few for that, so
// the departments go before it.
test.each([
  ['no sections', [], [Section.bannerImages, Section.departments]],
  [
    'one image',
    [new ImageSection('a')],
    [Section.bannerImages, Section.departments, Section.image],
  ],
  [
    'three sections',
    [new ImageSection('a'), new GridSection('b'), new ImageSection('c')],
    [Section.bannerImages, Section.image, Section.departments, Section.grid, Section.image],
  ],
  [
    'a banner of its own',
    [new ImageSection('a'), banner()],
    [Section.image, Section.departments, Section.bannerImages],
  ],
])('%s: the departments and the banner take their places', (_name, given, expected) => {
  const store = seededStore(6, (s) => (s.layoutID = Layout.tileView));
  const { sections } = assembleSections(store, given);
  expect(kinds(sections)).toEqual(expected);
  const departments = sections.find((s) => s.type === Section.departments) as DepartmentsSection;
  expect([departments.layoutId, departments.order]).toEqual([Layout.tileView, 1]);
});

test('a layout with its own banner gets none from the store', () => {
  const own = banner();
  const { sections } = assembleSections(seededStore(1), [own, new DepartmentsSection('d')]);
  expect(sections.filter((s) => s.type === Section.bannerImages)).toEqual([own]);
});

test('the chain-wide list is never changed, so no store shows another store banner', () => {
  const config = new StoreConfigBloc();
  registerStoreConfig(config);
  const shared: HomePageSection[] = [new ImageSection('a')];
  config.publish({ appLevelHomepageCustomisationEnabled: true, appLevelhomePageSections: shared });
  const first = seededStore(1);
  const second = seededStore(6);
  const a = assembleSections(first, sourceSections(first)).sections;
  const b = assembleSections(second, sourceSections(second)).sections;
  // Assembling the first store again would show up in the shared list if the added sections were
  // written back to it.
  assembleSections(first, sourceSections(first));
  expect(shared).toEqual([expect.any(ImageSection)]);
  expect(a[0]).not.toBe(b[0]);
  expect(kinds(b)).toEqual([Section.bannerImages, Section.departments, Section.image]);
  expect((b[0] as ImageSliderSection).children.length).toBe(second.carouselImagesMapping.length);
  // The registered configuration outlives the test, so an empty one replaces it and later cases do
  // not start from the chain's sections.
  registerStoreConfig(new StoreConfigBloc());
});

test('the last welcome popup among the sections is the one offered', () => {
  const first = new WelcomePopupSection('w1');
  const last = new WelcomePopupSection('w2');
  expect(assembleSections(seededStore(1), [first, last]).welcomePopupSection).toBe(last);
  expect(assembleSections(seededStore(1), []).welcomePopupSection).toBeUndefined();
});
