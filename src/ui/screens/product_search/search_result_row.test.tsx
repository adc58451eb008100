/*
 * Draws real rows through the whole search page: each test types "tea", lets the page settle, then
 * presses controls or fills the cart and looks at what the row shows and sends. The cart's
 * commands are spies that change nothing, so a test that needs a new quantity puts it in the cart
 * itself. The popups are replaced by recorders, which lets the offer tests check which one opens
 * and from where.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { BUYMGETNCategory, PolicyType } from '../../../models/buy_m_get_n';
import { AdhocOption, LineItem } from '../../../models/line_item';
import type { Promotion } from '../../../models/promotion';
import { CatalogVersion } from '../../../models/store';
import { focus } from '../../../platform/focus';
import { PRODUCT_PAGE } from '../../navigation/routes';
import type { CardSeams } from '../../widgets/product/card_seams';
import { buyGet, discountPromotion, variant } from '../../widgets/product/test_cart';
import { line, openSearchPage, putInCart, type SearchSetup } from './__fixtures__/search_page';

jest.mock('../../../platform/animation', () =>
  jest.requireActual('../../../platform/animation/standin'),
);

beforeEach(() => jest.useFakeTimers());
// Spies sit on shared objects such as Keyboard and focus, so without the restore their calls would
// leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function recordingSeams() {
  const calls: [keyof CardSeams, unknown][] = [];
  const seams: CardSeams = {
    addonsPopup: async (l) => void calls.push(['addonsPopup', l.variant.id]),
    customizationsInCart: async () => void calls.push(['customizationsInCart', null]),
    fixedBuy: async (a) => void calls.push(['fixedBuy', a.openedFrom]),
    buyNGetMModal: async (a) => void calls.push(['buyNGetMModal', a.openedFrom]),
    variantsModal: async () => void calls.push(['variantsModal', null]),
  };
  return { seams, calls };
}

/** The page on the term "tea" with `rows` found; the cart's commands and the keyboard recorded. */
async function rowsPage(
  rows: LineItem[],
  setup: SearchSetup = {},
  cart: [LineItem, number?][] = [],
) {
  const recorded = recordingSeams();
  // `setup` is spread last, so a test can replace the seams or the replies given here.
  const page = await openSearchPage({ seams: recorded.seams, replies: { tea: rows }, ...setup });
  // Resolving to true plays a command that succeeded, while the cart itself stays as it was.
  const add = jest.spyOn(page.blocs.onlineStore, 'addItemNew').mockResolvedValue(true);
  const decrement = jest.spyOn(page.blocs.onlineStore, 'decrementItemNew').mockResolvedValue(true);
  const promotion = jest
    .spyOn(page.blocs.onlineStore, 'setLineItemsForPromotion')
    .mockResolvedValue(true);
  const keyboard = jest.spyOn(Keyboard, 'dismiss');
  // The cart is filled before the term is typed, so rows are first drawn with their quantity
  // already there.
  putInCart(page.blocs, cart);
  page.type('tea');
  await page.settle();
  return { page, add, decrement, promotion, keyboard, calls: recorded.calls };
}

const plus = () => screen.getByRole('button', { name: 'Increase quantity' });
const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });

test.each([
  ['no promotion', undefined, true],
  ['a promotion', discountPromotion(5), false],
])('the price with four spaces and the struck MRP; the badge with %s', async (_c, p, badge) => {
  // 45 against 54 saves 9, and 9 / 54 is 16.7 %, which the badge shows as 17. A promotion hides
  // the badge but leaves the struck MRP.
  const tea = line({ id: 1, name: 'Tea', storePrice: 45, mrp: 54 });
  await rowsPage([tea], { promotions: p ? { 1: p as Promotion } : {} });
  expect(screen.getByText('₹45.0    ')).toBeTruthy();
  expect(screen.getByLabelText('MRP ₹54.0')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.queryByText('17 % Off!') !== null).toBe(badge);
});

// The cart holds 5 in each case: a maximum of 5 is reached, 6 is not, and 0 means no limit. The
// last case greys the plus through the store alone.
test.each([
  ['at its maximum', 5, undefined, true, true],
  [
    'at its maximum with a buy-m-get-n offer',
    5,
    buyGet(9, BUYMGETNCategory.BUYGET, [1], [2]),
    true,
    true,
  ],
  ['below its maximum', 6, undefined, true, false],
  ['without a maximum', 0, undefined, true, false],
  ['in a store that takes no orders', 0, undefined, false, true],
])('plus %s', async (_c, max, p, serviceable, greyed) => {
  const tea = line({ id: 1, name: 'Tea', maxQuantityPerOrder: max });
  const inCart = new LineItem(tea.variant, 5);
  // The group number has to be the one the row counts by, 9 for the offer and -1 without one;
  // otherwise the count would be 0 and no plus would be drawn.
  await rowsPage([tea], { promotions: p ? { 1: p } : {}, serviceable }, [[inCart, p ? 9 : -1]]);
  expect(plus().props.accessibilityState.disabled).toBe(greyed);
});

test.each([
  [PolicyType.FixedBuy, 'fixedBuy'],
  [PolicyType.FlexibleBuy, 'buyNGetMModal'],
])(
  'a buy-m-get-n offer of policy %s always opens %s, and changes no group itself',
  async (policy, seam) => {
    const offer = buyGet(9, BUYMGETNCategory.BUYGET, [1], [2]);
    offer.policyType = policy;
    const tea = line({ id: 1, name: 'Tea' });
    const r = await rowsPage([tea], { promotions: { 1: offer } });
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    // An empty async act lets the promises started by the press settle before the next step.
    await act(async () => {});
    // The recorder added nothing, so the stepper appears only once the line is put into the
    // offer's group by hand.
    putInCart(r.page.blocs, [[new LineItem(tea.variant, 1), 9]]);
    fireEvent.press(plus());
    fireEvent.press(minus());
    await act(async () => {});
    // ADD and plus both arrive as INCREMENT, so the list holds two of them before the one
    // DECREMENT.
    expect(r.calls).toEqual([
      [seam, 'INCREMENT'],
      [seam, 'INCREMENT'],
      [seam, 'DECREMENT'],
    ]);
    expect(r.promotion).not.toHaveBeenCalled();
    expect(r.add).not.toHaveBeenCalled();
  },
);

test('ADD, plus and minus each send one change and let go of the keyboard', async () => {
  const tea = line({ id: 1, name: 'Tea' });
  const r = await rowsPage([tea]);
  fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
  await act(async () => {});
  expect(r.add).toHaveBeenCalledTimes(1);
  expect(r.keyboard).toHaveBeenCalledTimes(1);
  putInCart(r.page.blocs, [[new LineItem(tea.variant, 2)]]);
  expect(screen.getByText('2')).toBeTruthy();
  fireEvent.press(plus());
  await act(async () => {});
  fireEvent.press(minus());
  // ADD and plus share one command, which makes two adds and one decrement; the three presses each
  // dismiss the keyboard once.
  expect([r.add.mock.calls.length, r.decrement.mock.calls.length]).toEqual([2, 1]);
  expect(r.keyboard).toHaveBeenCalledTimes(3);
});

test('the minus of a variant whose cart lines carry add-ons is refused with a bar', async () => {
  const pizza = line({ id: 1, name: 'Pizza', addons: true });
  // The add-on is on the cart line, not just on offer for the variant, which is what makes the
  // minus ambiguous.
  const customised = new LineItem(pizza.variant, 1, {
    adhocOptions: [new AdhocOption(7, 30, 'Olives', 'Toppings')],
  });
  const r = await rowsPage([pizza], {}, [[customised]]);
  expect(screen.getByText('+Customizable  ')).toBeTruthy();
  fireEvent.press(minus());
  expect(r.decrement).not.toHaveBeenCalled();
  expect(
    within(screen.getByTestId('snack-bar')).getByText(
      'This item has multiple customizations. Try removing item from cart',
    ),
  ).toBeTruthy();
});

test.each([
  [true, 'OUT OF STOCK'],
  [false, 'NOTIFY ME'],
])('out of stock, guest %s: the veil and %s', async (guest, control) => {
  await rowsPage([line({ id: 1, name: 'Tea', inStock: false })], { guest });
  expect(screen.getByTestId('out-of-stock-veil')).toBeTruthy();
  // The text may stand in more than one place, so one match or more will do.
  expect(screen.getAllByText(control).length).toBeGreaterThan(0);
  expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
});

test('a row opens the product page on that variant alone; v4 adds carry the store as supplier', async () => {
  const tea = new LineItem(variant({ id: 11, name: 'Tea 1 kg' }), 0);
  const r = await rowsPage([tea, line({ id: 12, name: 'Tea 250 g' })]);
  // The version is published after the rows are drawn, so the press has to work with the current
  // value.
  act(() => r.page.blocs.storeConfig.publish({ currency: '₹', catalogVersion: CatalogVersion.v4 }));
  fireEvent.press(screen.getAllByRole('button', { name: 'ADD' })[1]);
  await act(async () => {});
  // The second argument of the first add carries the supplier.
  expect(r.add.mock.calls[0][1]).toEqual({ supplierID: 1 });
  // The label joins name and quantity, which tells variants of the same name apart for a screen
  // reader.
  fireEvent.press(screen.getByRole('link', { name: 'Open Tea 1 kg, 100 g' }));
  const opened = r.page.nav.currentRoute();
  expect(opened?.name).toBe(PRODUCT_PAGE);
  const params = opened?.params as {
    product: { name: string; lineItems: LineItem[] };
    variantId: number;
  };
  expect([params.product.name, params.product.lineItems, params.variantId]).toEqual([
    'Tea 1 kg',
    [tea],
    11,
  ]);
});

// With a limit of 1 the first item already disables the plus, so the focus goes to the minus. A
// row that had the item before any press must not pull the focus.
test.each([
  ['ADD pressed', true, 0, 'Increase quantity'],
  ['ADD pressed up to the limit', true, 1, 'Decrease quantity'],
  ['in the cart already', false, 0, undefined],
])('%s: the stepper that takes its place takes the focus', async (_n, press, max, target) => {
  // The stub keeps the real focus call from running and records its target.
  const moveTo = jest.spyOn(focus, 'moveTo').mockImplementation(() => undefined);
  const tea = line({ id: 1, name: 'Tea', maxQuantityPerOrder: max });
  const r = await rowsPage([tea]);
  if (press) {
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    await act(async () => {});
  }
  putInCart(r.page.blocs, [[new LineItem(tea.variant, 1)]]);
  await act(async () => {});
  expect(plus()).toBeTruthy();
  const moved = moveTo.mock.calls.map(
    ([t]) => (t as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel,
  );
  // The exact list also fails when the focus moves twice.
  expect(moved).toEqual(target === undefined ? [] : [target]);
});
