/*
 * Exercises the repeat-customisation sheet through its `show` entry against a scripted cart that
 * holds one variant twice: a plain line of one unit and a line of two units with two add-ons.
 * `setup` fills the cart and renders an empty screen, and the sheet is drawn in that screen's
 * overlays once `open` has run. The tests then press its controls and compare the add calls sent,
 * the line counts and the values the sheet settled with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { currency } from '../../../models/currency';
import { LineItem } from '../../../models/line_item';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { addon, cartLine, dish, scriptCart, SIZE, TOPPINGS } from './__fixtures__/addons';
import { CustomizationsInCartWidget } from './customizations_in_cart_widget';

function setup(auto: boolean | 'fail' | 'hold' = true) {
  const blocs = testBlocs();
  // 'hold' scripts no success up front: the add stays pending until the test calls `answer`, which
  // leaves time to look at the sheet in between.
  const script = scriptCart(blocs, auto === 'hold' ? false : auto);
  const variant = dish([SIZE, TOPPINGS]);
  script.cart.cartItems = [
    cartLine(variant, 1),
    cartLine(variant, 2, [addon(12, 'Large', 40, 'Size'), addon(11, 'Regular', 0, 'Toppings')]),
  ];
  const { overlays } = renderScreen(<View />, { blocs });
  const results: unknown[] = [];
  const open = async () => {
    const lines = script.cart.itemsInCartGraphQl(new LineItem(variant, 0));
    await act(async () => {
      // Not awaited, because the promise settles only when the sheet closes; an empty `results`
      // therefore means it is still open.
      void CustomizationsInCartWidget.show(overlays, blocs, lines).then((r) => results.push(r));
    });
  };
  return { ...script, open, results, variant };
}

const rows = () => screen.getAllByRole('button', { name: 'Repeat' });

test('a plain and a two-add-on line; "Repeat" on the plain one adds a plain unit and closes', async () => {
  const s = setup();
  await s.open();
  expect(screen.getByText('Repeat  previous  customizations?')).toBeTruthy();
  expect(screen.getByText('Margherita - 8 inch')).toBeTruthy();
  expect(screen.getByText(`${currency()} 120.0`)).toBeTruthy();
  expect(screen.getByText('Without Addons')).toBeTruthy();
  expect(screen.getByText(`Large (${currency()} 40.0)`)).toBeTruthy();
  // An add-on priced 0 has no price.
  expect(screen.getByText('Regular')).toBeTruthy();
  expect(rows()).toHaveLength(2);
  await act(async () => {
    fireEvent.press(rows()[0]);
  });
  // `cartSupplier` gives a number in catalogue v4 and an empty object otherwise, so null here
  // means no supplier was sent.
  expect(s.calls).toEqual([{ variantId: '501', addons: [], supplierID: null }]);
  expect(s.cart.cartItems.map((l) => l.count)).toEqual([2, 2]);
  expect(s.results).toEqual([false]);
});

test('every row rings while a repeat is in flight; a failed repeat still closes with false', async () => {
  const s = setup('hold');
  await s.open();
  await act(async () => {
    fireEvent.press(rows()[1]);
  });
  expect(screen.getAllByLabelText('Repeating')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Repeat' })).toBeNull();
  // The add-ons go out in the line's own order, 12 before 11.
  expect(s.calls[0].addons).toEqual([12, 11]);
  await act(async () => s.answer(false));
  expect(s.results).toEqual([false]);
  expect(s.cart.cartItems.map((l) => l.count)).toEqual([1, 2]);
});

test('the barrier leaves it open; "Choose new customization" closes with true', async () => {
  const s = setup();
  await s.open();
  fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
  // Lets pending promises run, so that a close caused by the barrier would show in `results`
  // below.
  await act(async () => {});
  expect(screen.getByText('Repeat  previous  customizations?')).toBeTruthy();
  expect(s.results).toEqual([]);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Choose new customization' }));
  });
  expect(s.results).toEqual([true]);
  expect(s.calls).toEqual([]);
});

test('the close icon closes with false', async () => {
  const s = setup();
  await s.open();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  });
  expect(s.results).toEqual([false]);
});
