/*
 * Checks the label a screen reader hears for a picture: the aisle wins over its department, a page
 * gives its own name, and a product or a missing target falls back to the file name.
 */
import { Selected } from '../../../models/small_records';
import { pictureLabel } from './image_section_widget';

/**
 * pictureName drops the path and ".png" and turns the hyphen into a space: "mango season".
 */
const URL = 'http://pictures.test/mango-season.png';

test.each([
  [
    'a department and its aisle',
    Selected.from({
      clickable: true,
      taxonomy_key: 'Fruits & Vegetables',
      taxon_key: 'Fresh Fruits',
    }),
    'Open Fresh Fruits',
  ],
  ['a department', Selected.from({ clickable: true, taxonomy_key: 'Staples' }), 'Open Staples'],
  ['a page', Selected.from({ clickable: true, page_name: 'Offers' }), 'Open Offers'],
  ['a product', Selected.from({ clickable: true, gsku: 'G1' }), 'Open mango season'],
  ['nothing', undefined, 'Picture mango season'],
])('a picture that leads to %s is named %j', (_what, target, label) => {
  expect(pictureLabel(target, URL)).toBe(label);
});
