/*
 * Checks how a product becomes its link preview: markup reduced to plain words, and the first
 * picture chosen.
 */
import { GroupedProduct } from '../../../models/line_item';
import { plainText, productPreview } from './product_preview';

// The last row sets the limit: 250 letters become 199 and an ellipsis, 200 characters in all.
test.each([
  ['<p>Whole <b>wheat</b> atta</p>', 'Whole wheat atta'],
  ['Salt &amp; pepper&nbsp;mix', 'Salt & pepper mix'],
  ['', ''],
  ['a'.repeat(250), `${'a'.repeat(199)}…`],
])('markup %# reads as its plain words', (markup, text) => {
  expect(plainText(markup)).toBe(text);
});

test('a product names itself and its first picture; one without a picture leaves the shop’s', () => {
  const atta = new GroupedProduct(
    '1',
    'Atta',
    '<p>Fresh</p>',
    ['https://p/a.png', 'https://p/b.png'],
    [],
  );
  expect(productPreview(atta)).toEqual({
    title: 'Atta',
    description: 'Fresh',
    image: 'https://p/a.png',
  });
  // The placeholder picture counts as none, so `image` is empty.
  const salt = new GroupedProduct('2', 'Salt', '', ['https://p/missing_product.png'], []);
  expect(productPreview(salt).image).toBe('');
});
