/*
 * Renders the whole cart page, then the floating cart on its own, over fixture carts and checks
 * grouping, prices, totals and what "+" does. On the page, the popups are replaced by seams that
 * note their name instead of opening, so a test can tell which chooser a press led to. The
 * floating cart is rendered without the page, so its helper syncs the cart before rendering. Later
 * changes are made by swapping the server's next reply and syncing again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BUYMGETNCategory } from '../../../models/buy_m_get_n';
import { Flavor } from '../../../models/small_records';
import { StoreCartPage } from '../../screens/store_cart';
import { cartSetup, serverCart, type LineSpec } from '../../screens/store_cart/__fixtures__/cart';
import { renderScreen } from '../../test_utils/render_screen';
import { CardSeamsProvider, type CardSeams } from '../product/card_seams';
import { buyGet, onInvoice } from '../product/test_cart';
import { FloatingCart } from '../floating_cart';

/**
 * Only the two offer choosers leave a trace; the others just resolve. `opened` is handed out as
 * the live array, so presses made after rendering show up in it.
 */
function seams() {
  const opened: string[] = [];
  const s = {
    addonsPopup: async () => undefined,
    customizationsInCart: async () => false,
    fixedBuy: async () => void opened.push('fixedBuy'),
    buyNGetMModal: async () => void opened.push('buyNGetMModal'),
    variantsModal: async () => undefined,
  } as CardSeams;
  return { s, opened };
}

/**
 * Waits for "Cart Total" before returning, so the tests can use the immediate `getBy` queries on a
 * page that has its lines.
 */
async function open(lines: LineSpec[], options: Parameters<typeof cartSetup>[1] = {}) {
  const setup = await cartSetup(lines, options);
  const picker = seams();
  renderScreen(
    <CardSeamsProvider seams={picker.s}>
      <StoreCartPage />
    </CardSeamsProvider>,
    { blocs: setup.blocs, route: 'STORE_CART' },
  );
  await screen.findByText('Cart Total');
  return { ...setup, opened: picker.opened };
}

// The lines go in as 1, 5, 2 so that the expected 2, 1, 5 can come only from grouping: item 2
// belongs to the buy-get promotion, item 1 to none, and item 5 is the free line of the invoice
// offer.
test('groups in kind order: buy-m-get-n first, then plain lines, then the on-invoice gifts', async () => {
  await open(
    [
      { id: 1, quantity: 1, price: 20 },
      { id: 5, quantity: 1, price: 9, free: true, promotionId: 90 },
      { id: 2, quantity: 1, price: 30, promotionId: 70 },
    ],
    { promotions: [buyGet(70, BUYMGETNCategory.BUYGET, [2], [3]), onInvoice(90)] },
  );
  // Matches come back in tree order, so this list is the order on the page from top to bottom.
  const names = screen.getAllByText(/^Item \d$/).map((t) => t.props.children);
  expect(names).toEqual(['Item 2', 'Item 1', 'Item 5']);
  expect(screen.getByText('Offer Applied - Offer on Invoice amount')).toBeTruthy();
});

test('an applied buy-get group: "Offer Applied - ", a free line priced "Free" whose steppers do nothing', async () => {
  const s = await open(
    [
      { id: 2, quantity: 1, price: 30, promotionId: 70 },
      { id: 3, quantity: 1, price: 15, free: true, promotionId: 70 },
    ],
    { promotions: [buyGet(70, BUYMGETNCategory.GETFREE, [2], [3])] },
  );
  expect(screen.getByText(/^Offer Applied - /)).toBeTruthy();
  expect(screen.getByText('You Saved')).toBeTruthy();
  const spy = jest.spyOn(s.blocs.onlineStore, 'setLineItemsForPromotion');
  const plus = screen.getAllByRole('button', { name: 'Increase quantity' });
  // Index 1 is the free line's "+", as item 2 is drawn first. The spy is in place before the
  // press, so a call made by it would be caught.
  fireEvent.press(plus[1]);
  expect(spy).not.toHaveBeenCalled();
  expect(screen.getAllByText('Free').length).toBe(1);
});

// The cart holds just item 2 out of the promotion's lists, so the offer is not applied yet and "+"
// leads to the chooser for its category instead of simply raising the quantity.
test.each([
  [BUYMGETNCategory.COMBO, ['fixedBuy']],
  [BUYMGETNCategory.BUYMGETN, ['buyNGetMModal']],
])('"+" on a %s line opens %j', async (category, expected) => {
  const s = await open([{ id: 2, quantity: 1, price: 30, promotionId: 70 }], {
    promotions: [buyGet(70, category, [2, 4], [3, 5])],
  });
  expect(screen.queryByText(/^Offer Applied - /)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  expect(s.opened).toEqual(expected);
});

test('in a store that is not serviceable every "+" is grey', async () => {
  await open([{ id: 1, quantity: 1, price: 20 }], { serviceable: false });
  const plus = screen.getByRole('button', { name: 'Increase quantity' });
  expect(plus.props.accessibilityState.disabled).toBe(true);
});

describe('floating cart', () => {
  async function float(lines: LineSpec[], flavor: Flavor, minAmount = 0) {
    const setup = await cartSetup(lines, { minAmount });
    await setup.blocs.onlineStore.syncCartWithOnlineCart();
    renderScreen(<FloatingCart flavor={flavor} />, { blocs: setup.blocs, route: 'OFFERS' });
    return setup;
  }

  // The label counts lines, not pieces: three of one item is "1 item". Its total is 3 × 20 = 60,
  // under the minimum of 100, so the strip shows.
  test('bar form: nothing for an empty cart; "1 item", the strip below the minimum', async () => {
    await float([], Flavor.brunvoFlavor, 100);
    expect(screen.queryByText('View Cart')).toBeNull();
    // The first render has to go, or the queries below could match the empty cart's tree.
    screen.unmount();
    await float([{ id: 1, quantity: 3, price: 20 }], Flavor.brunvoFlavor, 100);
    expect(await screen.findByText('1 item')).toBeTruthy();
    expect(screen.getByText('Minimum order is ₹100.00')).toBeTruthy();
    expect(screen.getByText('₹60.00')).toBeTruthy();
  });

  // The button's accessible name changes with the cart: "Cart" when empty, the total once it has
  // lines. Twelve distinct ids at 1 each give both the badge 12 and ₹12.00.
  test('button form: "Cart" without a badge when empty; 12 lines give the badge "12"', async () => {
    await float([], Flavor.sorendaFlavor);
    expect(await screen.findByRole('button', { name: 'Cart' })).toBeTruthy();
    expect(screen.queryByTestId('floating-cart-badge')).toBeNull();
    screen.unmount();
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, quantity: 1, price: 1 }));
    await float(twelve, Flavor.sorendaFlavor);
    const badge = await screen.findByTestId('floating-cart-badge');
    expect(within(badge).getByText('12')).toBeTruthy();
    expect(screen.getByRole('button', { name: '₹12.00' })).toBeTruthy();
  });

  // The line count stays at 1 while the total goes from 40 to 2 × 40 = 80, so a widget that redrew
  // only on a new count would fail here.
  test.each([Flavor.sorendaFlavor, Flavor.brunvoFlavor])(
    '%s: a new quantity of the same line shows the new total',
    async (flavor) => {
      const setup = await float([{ id: 1, quantity: 1, price: 40 }], flavor);
      expect(await screen.findByText('₹40.00')).toBeTruthy();
      await act(async () => {
        // The reply has to be swapped before the sync that fetches it; both sit inside `act` so
        // the redraw is done before the checks.
        setup.reply.next = () => serverCart([{ id: 1, quantity: 2, price: 40 }]);
        await setup.blocs.onlineStore.syncCartWithOnlineCart();
      });
      expect(await screen.findByText('₹80.00')).toBeTruthy();
      expect(screen.queryByText('₹40.00')).toBeNull();
    },
  );

  // A null reply empties the cart. Nothing renders the host again, so the bar can vanish only
  // through its own subscription.
  test('it follows the cart without the host rebuilding', async () => {
    const setup = await float([{ id: 1, quantity: 1, price: 5 }], Flavor.brunvoFlavor);
    expect(await screen.findByText('1 item')).toBeTruthy();
    await act(async () => {
      setup.reply.next = () => null;
      await setup.blocs.onlineStore.syncCartWithOnlineCart();
    });
    expect(screen.queryByText('View Cart')).toBeNull();
  });
});
