/*
 * Checks which pictures of a store home are fetched ahead, and when. `storeHomeFirstPictures`
 * gives the addresses, the banner's first and then that of a welcome popup due now, and
 * `prefetchStoreHomePictures` asks a recording facility for them. The helpers build stores around
 * a fixed `NOW`, so whether a popup is due does not depend on the day the tests run.
 */
import {
  ImageSection,
  ImageSliderSection,
  PopupType,
  WelcomePopupSection,
  type HomePageSection,
} from '../../../models/home_page_section';
import { Store } from '../../../models/store';
import { createPrefetchStandin } from '../../../platform/prefetch/standin';
import { prefetchStoreHomePictures, storeHomeFirstPictures } from './first_picture';

const NOW = new Date('2026-03-02T10:00:00Z');

function banner(...urls: (string | undefined)[]): ImageSliderSection {
  const b = ImageSliderSection.fromCarouselMapping([]);
  // Replaces the children directly, so `banner()` gives a banner section with no pictures, which
  // is not the same as a layout without a banner.
  b.children = urls.map((url) => Object.assign(new ImageSection(), { url }));
  return b;
}

/** A popup shown for a day from `modified`. */
function popup(url: string | undefined, modified: Date): WelcomePopupSection {
  const p = new WelcomePopupSection('7');
  p.url = url;
  // Without an address the popup is of text only, so it can be due and still have no picture to
  // fetch.
  p.popupType = url === undefined ? PopupType.text : PopupType.image;
  p.duration = '1 Day';
  p.lastModifiedTime = modified;
  return p;
}

function storeWith(sections: HomePageSection[], mapping: object[] = []): Store {
  const store = new Store();
  // The layout counts as the store's own even when `sections` is empty; in that case the carousel
  // mapping supplies the picture.
  store.homepageCustomisationEnabled = true;
  store.homePageSections = sections;
  store.carouselImagesMapping = mapping as never;
  return store;
}

/**
 * With a duration of one day, a popup changed an hour ago has 23 hours left at `NOW`, and one
 * changed two days ago ended a day before it.
 */
const HOUR_AGO = new Date(NOW.getTime() - 3600_000);
const TWO_DAYS_AGO = new Date(NOW.getTime() - 2 * 86400_000);

test.each<[string, Store, string[]]>([
  [
    "the layout banner's first",
    storeWith([banner('https://p.example/a.jpg', 'https://p.example/b.jpg')]),
    ['https://p.example/a.jpg'],
  ],
  [
    'a layout address without a scheme, as the picture draws it',
    storeWith([banner('//p.example/a.jpg')]),
    ['https://p.example/a.jpg'],
  ],
  [
    "no banner in the layout: the store's carousel",
    storeWith([], [{ url: 'https://p.example/c.jpg' }]),
    ['https://p.example/c.jpg'],
  ],
  ['a banner without pictures', storeWith([banner()]), []],
  ['an address a picture never draws', storeWith([banner('javascript:alert(1)')]), []],
  [
    'the welcome popup shown now: its picture after the banner',
    storeWith([banner('https://p.example/a.jpg'), popup('https://p.example/w.jpg', HOUR_AGO)]),
    ['https://p.example/a.jpg', 'https://p.example/w.jpg'],
  ],
  [
    'a popup whose day has passed',
    storeWith([banner('https://p.example/a.jpg'), popup('https://p.example/w.jpg', TWO_DAYS_AGO)]),
    ['https://p.example/a.jpg'],
  ],
  [
    'a popup of text only',
    storeWith([banner('https://p.example/a.jpg'), popup(undefined, HOUR_AGO)]),
    ['https://p.example/a.jpg'],
  ],
])('%s', (_name, store, expected) => {
  // The order matters as well as the content: the banner's address comes before the popup's.
  expect(storeHomeFirstPictures(store, NOW)).toEqual(expected);
  const facility = createPrefetchStandin();
  // No fourth argument here, so the popup's picture is asked for at once, together with the
  // banner's.
  prefetchStoreHomePictures(store, facility, NOW);
  expect(facility.asked).toEqual(expected.map((uri) => `picture ${uri}`));
});

test("the popup's picture waits for the home to draw; the banner's goes at once", () => {
  const store = storeWith([
    banner('https://p.example/a.jpg'),
    popup('https://p.example/w.jpg', HOUR_AGO),
  ]);
  const facility = createPrefetchStandin();
  const waiting: (() => void)[] = [];
  // The fourth argument receives the popup's work instead of running it. The list holds it until
  // the test calls it, as the home does once it has drawn.
  prefetchStoreHomePictures(store, facility, NOW, (work) => waiting.push(work));
  expect(facility.asked).toEqual(['picture https://p.example/a.jpg']);
  waiting.forEach((work) => work());
  expect(facility.asked).toEqual([
    'picture https://p.example/a.jpg',
    'picture https://p.example/w.jpg',
  ]);

  // Without a popup to show, nothing waits.
  const none: (() => void)[] = [];
  prefetchStoreHomePictures(storeWith([banner('https://p.example/a.jpg')]), facility, NOW, (w) =>
    none.push(w),
  );
  // The facility is the one used above and already holds entries, so the check looks at the list
  // of waiting work instead.
  expect(none).toHaveLength(0);
});
