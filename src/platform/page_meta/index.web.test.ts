/** @jest-environment jsdom */
import { pageMeta } from './index.web';

// The head is rebuilt for each test, which also discards the saved originals that show() leaves on
// the tags as attributes.
beforeEach(() => {
  document.head.innerHTML = `
    <meta name="description" content="The shop">
    <meta property="og:title" content="Shop">
    <meta property="og:description" content="The shop">
    <meta property="og:image" content="/icons/icon-512.png">
    <meta name="twitter:title" content="Shop">
    <meta name="twitter:description" content="The shop">
    <meta name="twitter:image" content="/icons/icon-512.png">`;
});

/**
 * Values come in document order, so index 3 is the og:image tag and index 6 the twitter:image one.
 */
const content = () =>
  Array.from(document.head.querySelectorAll('meta')).map((m) => m.getAttribute('content'));

test("a product's preview names it, its words and its picture; leaving it brings the shop's back", () => {
  pageMeta.show({ title: 'Atta', description: 'Whole wheat', image: 'https://pics/atta.png' });
  expect(content()).toEqual([
    'Whole wheat',
    'Atta',
    'Whole wheat',
    'https://pics/atta.png',
    'Atta',
    'Whole wheat',
    'https://pics/atta.png',
  ]);
  // A product without a picture keeps the shop's.
  pageMeta.show({ title: 'Salt', description: 'Iodised', image: '' });
  // The previous picture was Atta's, yet the shop's returns: the original is saved only at a tag's
  // first change, so a second product cannot overwrite it.
  expect(content()[3]).toBe('/icons/icon-512.png');
  pageMeta.show(undefined);
  expect(content()).toEqual([
    'The shop',
    'Shop',
    'The shop',
    '/icons/icon-512.png',
    'Shop',
    'The shop',
    '/icons/icon-512.png',
  ]);
});
