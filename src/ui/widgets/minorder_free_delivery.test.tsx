/*
 * Renders the strip for a store with a given minimum and given delivery rules, and checks which of
 * its two lines appear and with what amounts. Each render gets fresh blocs with that one store
 * selected. The table covers the choice of lines; the last test covers putting the strip away.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../models/json';
import { Store } from '../../models/store';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { MinorderFreeDelivery } from './minorder_free_delivery';

async function show(minAmount: number, rules: JsonMap | undefined) {
  const blocs = testBlocs();
  const store = new Store();
  store.id = 1;
  store.minAmount = minAmount;
  store.deliveryChargeRules = rules;
  blocs.app.addStore(store);
  // Awaited, so that the store is selected before the first render.
  await blocs.app.changeSelectedStore(1);
  return renderScreen(<MinorderFreeDelivery />, { blocs });
}

// The line's text with its amount part, which is drawn in its own weight.
function textOf(node: { props: { children?: unknown } }): string {
  // Walks nested children: a lead string followed by a Text holding "₹199.0" joins into one line.
  // Anything else, such as null or a number, adds nothing.
  const walk = (c: unknown): string =>
    Array.isArray(c)
      ? c.map(walk).join('')
      : typeof c === 'string'
        ? c
        : c && typeof c === 'object' && 'props' in c
          ? walk((c as { props: { children?: unknown } }).props.children)
          : '';
  return walk(node.props.children);
}

/**
 * The rules that do give a free-delivery line; cases spread it and change one field.
 */
const standard = { disabled: false, type: 'standard', apply_below: 500 };
const MIN = /^Minimum Order for Delivery is /;
const FREE = /^Get Free Delivery on orders above /;

// The minimum is expected with a decimal, 150 as "₹150.0", but the threshold just as the rules
// hold it, 499 as "₹499".
test.each([
  ['minimum 0, no standard rule', 0, { type: 'distance', apply_below: 500 }, null, null],
  ['minimum 150 with disabled rules', 150, { ...standard, disabled: true }, '₹150.0', null],
  ['minimum 0, standard rules, 500', 0, standard, null, '₹500'],
  ['both lines', 199, { ...standard, apply_below: 499 }, '₹199.0', '₹499'],
  ['standard rules with apply_below 0', 199, { ...standard, apply_below: 0 }, '₹199.0', null],
  ['no rules at all', 149.5, undefined, '₹149.5', null],
  ['no rules and no minimum', 0, undefined, null, null],
] as const)('%s', async (_name, minimum, rules, minLine, freeLine) => {
  await show(minimum, rules as JsonMap | undefined);
  const shown = (pattern: RegExp) => screen.queryAllByText(pattern).map((t) => textOf(t));
  // Comparing whole lists also fails a line that is drawn twice.
  expect(shown(MIN)).toEqual(minLine ? [`Minimum Order for Delivery is ${minLine}`] : []);
  expect(shown(FREE)).toEqual(freeLine ? [`Get Free Delivery on orders above ${freeLine}`] : []);
  expect(screen.queryByRole('button', { name: 'GOT IT' }) !== null).toBe(
    minLine !== null || freeLine !== null,
  );
});

test('"GOT IT" hides the strip for the life of the page; a new page shows it again', async () => {
  const first = await show(199, standard);
  fireEvent.press(screen.getByRole('button', { name: 'GOT IT' }));
  expect(screen.queryByText(MIN)).toBeNull();
  expect(screen.queryByText(FREE)).toBeNull();
  // Unmounting drops the dismissed state, which lives in the component.
  first.unmount();
  await show(199, standard);
  expect(screen.getByText(MIN)).toBeTruthy();
});
