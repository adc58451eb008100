import { addHttps } from './uri_helper';

test.each([
  ['http://facebook.com/freshbasket', 'https://facebook.com/freshbasket'],
  ['https://instagram.com/fb?ref=app#top', 'https://instagram.com/fb?ref=app#top'],
  ['HTTP://x.example:8080/a/b', 'https://x.example:8080/a/b'],
  ['twitter.com/freshbasket', 'https://twitter.com/freshbasket'],
  ['//twitter.com/freshbasket', 'https://twitter.com/freshbasket'],
  ['  www.example.com/page?q=1  ', 'https://www.example.com/page?q=1'],
])('addHttps(%p) = %p', (link, made) => {
  expect(addHttps(link)).toBe(made);
});
