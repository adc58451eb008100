import { builtStandin, loopbackOrigin, servedBy, withStandinMeta } from './standin_meta';

/**
 * Names the built origin in a connection hint and a request, beside port 43110, which begins with
 * the same digits.
 */
const PAGE =
  '<html><head><title>x</title><link rel="preconnect" href="http://127.0.0.1:4311" crossorigin>' +
  '</head><body><script type="application/json" id="first-requests">' +
  '{"first":[{"url":"http://127.0.0.1:4311/es/_search","init":{}},{"url":"http://127.0.0.1:43110/x"}]}' +
  '</script></body></html>';

test('the built stand-in is named after the title and read back', () => {
  const html = withStandinMeta(PAGE, 'http://127.0.0.1:4311');
  expect(html).toContain(
    '<title>x</title>\n<meta name="shop-standin" content="http://127.0.0.1:4311">',
  );
  expect(builtStandin(html)).toBe('http://127.0.0.1:4311');
  expect(withStandinMeta(PAGE, undefined)).toBe(PAGE);
  expect(() => withStandinMeta(PAGE, 'https://api.example')).toThrow(/stand-in/);
});

test('a stand-in serves the page with its own origin in every place the built one was', () => {
  const served = servedBy(withStandinMeta(PAGE, 'http://127.0.0.1:4311'), 'http://127.0.0.1:40999');
  expect(builtStandin(served)).toBe('http://127.0.0.1:40999');
  expect(served).toContain('href="http://127.0.0.1:40999" crossorigin');
  expect(served).toContain('"url":"http://127.0.0.1:40999/es/_search"');
  // Another port that merely starts with the same digits is left alone.
  expect(served).toContain('"url":"http://127.0.0.1:43110/x"');
  // The closing quote keeps 43110 from matching.
  expect(served).not.toContain(':4311"');
});

test('a page without the element, or one naming no stand-in, is served as it is', () => {
  expect(servedBy(PAGE, 'http://127.0.0.1:40999')).toBe(PAGE);
  // The element is present, but its content fails the loopback check, so builtStandin gives
  // undefined and nothing is replaced.
  const odd = PAGE.replace(
    '<title>x</title>',
    '<title>x</title><meta name="shop-standin" content="https://api.example">',
  );
  expect(servedBy(odd, 'http://127.0.0.1:40999')).toBe(odd);
});

// A path is dropped, while https, a missing port and text that does not parse as a URL all give
// undefined.
test.each([
  ['http://127.0.0.1:4311', 'http://127.0.0.1:4311'],
  ['http://localhost:4010/maps', 'http://localhost:4010'],
  ['https://127.0.0.1:4311', undefined],
  ['http://127.0.0.1', undefined],
  ['https://api.example', undefined],
  ['not a url', undefined],
])('the loopback origin of %s', (url, origin) => {
  expect(loopbackOrigin(url)).toBe(origin);
});
