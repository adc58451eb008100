/*
 * Runs formatText over a table of templates: values in order, literal percent signs, a missing
 * value, and a value that itself looks like a placeholder.
 */
import { en } from './en';
import { formatText } from './format_text';

test.each<[string, (string | number)[], string]>([
  [en.cart_items_are_being_processed, [3], 'Please wait as 3 cart items are being processed'],
  ['%s of %s', ['2', 5], '2 of 5'],
  ['100%% of %s', ['it'], '100% of it'],
  ['%s and %s', ['one'], 'one and %s'],
  ['%s', ['%s'], '%s'],
])('formatText(%p, %p)', (template, values, text) => {
  expect(formatText(template, ...values)).toBe(text);
});
