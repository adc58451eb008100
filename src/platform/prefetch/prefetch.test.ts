/** @jest-environment jsdom */
// The linter resolves './index' to the web file as well: they are two files.
// eslint-disable-next-line import/no-duplicates
import { prefetch as device } from './index';
// eslint-disable-next-line import/no-duplicates
import { prefetch as browser } from './index.web';

/**
 * Takes the place of the browser's Image. Each instance adds itself to `made`, because `picture`
 * keeps no reference that a test could read afterwards.
 */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  fetchPriority = 'auto';
  decoding = 'auto';
  constructor() {
    FakeImage.made.push(this);
  }
}

describe('in a browser', () => {
  const real = (global as { Image?: unknown }).Image;
  // Only the list and the global start afresh here. The set of addresses already asked for lives
  // in the web module and outlasts each test, so an address used in one test would not be fetched
  // again in the next.
  beforeEach(() => {
    FakeImage.made = [];
    (global as { Image?: unknown }).Image = FakeImage;
  });
  afterEach(() => {
    (global as { Image?: unknown }).Image = real;
  });

  test('a picture is fetched once per address, at high priority', () => {
    browser.picture('https://p.example/a.jpg');
    browser.picture('https://p.example/b.jpg');
    browser.picture('https://p.example/a.jpg');
    expect(FakeImage.made.map((i) => [i.src, i.fetchPriority, i.decoding])).toEqual([
      ['https://p.example/a.jpg', 'high', 'async'],
      ['https://p.example/b.jpg', 'high', 'async'],
    ]);
  });

  test('a font is preloaded once per address, in the CORS mode a font face fetches in', () => {
    browser.font('/assets/fonts/web/Bold.abc.woff2');
    browser.font('/assets/fonts/web/Bold.abc.woff2');
    // One inside the script has nothing to fetch.
    browser.font('data:font/woff2;base64,d09GMgABAAAAAA');
    // Returns before an image is constructed, so `made` stays empty.
    browser.picture('data:image/png;base64,iVBORw0KGgo');
    expect(FakeImage.made).toEqual([]);
    const links = Array.from(document.head.querySelectorAll('link[rel="preload"]'));
    // The attributes appear in the order they were set, and the second request for the same
    // address added no second link.
    expect(links.map((l) => l.outerHTML)).toEqual([
      '<link rel="preload" as="font" type="font/woff2" crossorigin="anonymous" href="/assets/fonts/web/Bold.abc.woff2">',
    ]);
  });
});

test('a device fetches nothing ahead', () => {
  expect(() => device.picture('https://p.example/a.jpg')).not.toThrow();
  expect(() => device.font('/a.woff2')).not.toThrow();
});
