/*
 * Renders ProductBuilder inside its providers and checks what the shopper sees and what reaches
 * the cart. Tests go mainly through renderCard, which joins a TestCart, a selected store, a login
 * state and recorders for the dialogs, and hands them back for assertions. A press is then judged
 * by cart.calls, by the recorded dialogs or by the screen. Tests that alter the cart after
 * rendering call publish inside act so the card redraws before the next check. Near the end, one
 * test uses the app's own cart holder instead, and the last group watches the focus.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import type { AppBloc } from '../../../blocs/app_bloc';
import { BUYMGETNCategory, FlexibleBuyPreferences } from '../../../models/buy_m_get_n';
import { AdhocOption, LineItem } from '../../../models/line_item';
import { Store, CatalogVersion } from '../../../models/store';
import { Flavor } from '../../../models/small_records';
import { focus } from '../../../platform/focus';
import { AppProviders } from '../../hooks/app_providers';
import { renderWithShell } from '../../test_utils/render_with_shell';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { AddButton } from './add_button';
import { CardHostProvider, type CardHost } from './card_host';
import { CardSeamsProvider, OpenedFrom, type CardSeams } from './card_seams';
import { IncrementButton } from './increment_button';
import { ProductBuilder } from './product_builder';
import {
  TestCart,
  buyGet,
  discountPromotion,
  onInvoice,
  product,
  testOffers,
  variant,
} from './test_cart';
import type { Promotion } from '../../../models/promotion';
import type { GroupedProduct } from '../../../models/line_item';

// Jest lifts this call above the imports, so the components below already load the replaced
// animation module. The factory uses requireActual because it may not refer to imported names.
jest.mock('../../../platform/animation', () =>
  jest.requireActual('../../../platform/animation/standin'),
);

/**
 * Null means that no store is selected, while an empty object means the default store with id 42.
 * Given fields are spread last, so they win over the defaults.
 */
function fakeStores(store: Partial<Store> | null) {
  const s = store === null ? null : Object.assign(new Store(), { id: 42, ...store });
  // The stream and the getter read the same subject, so they cannot disagree about the selected
  // store.
  const subject = new BehaviorSubject<Store | null>(s);
  return {
    selectedStore$: subject.asObservable(),
    getSelectedStore: () => subject.getValue(),
    subject,
  } as unknown as AppBloc & { subject: BehaviorSubject<Store | null> };
}

interface Setup {
  cart?: TestCart;
  promotions?: Record<number, Promotion>;
  guest?: boolean;
  store?: Partial<Store> | null;
  forceSingleVariant?: boolean;
  isHorizontal?: boolean;
  host?: Partial<CardHost>;
  blocs?: TestBlocs;
}

/**
 * Replaces the dialogs a card can open with functions that only note their name and arguments.
 * Nothing is shown and the cart is not touched, so any cart call in a test comes from the card
 * itself.
 */
function recordingSeams() {
  const calls: { seam: keyof CardSeams; args: unknown[] }[] = [];
  const answers: { customizations?: boolean } = {};
  const seams: CardSeams = {
    addonsPopup: async (...args) => void calls.push({ seam: 'addonsPopup', args }),
    customizationsInCart: async (...args) => {
      calls.push({ seam: 'customizationsInCart', args });
      // Read when the dialog is asked, not when the recorder is built, so a test may set the
      // answer after rendering. Left unset, the dialog resolves to undefined.
      return answers.customizations;
    },
    fixedBuy: async (...args) => void calls.push({ seam: 'fixedBuy', args }),
    buyNGetMModal: async (...args) => void calls.push({ seam: 'buyNGetMModal', args }),
    variantsModal: async (...args) => void calls.push({ seam: 'variantsModal', args }),
  };
  return { seams, calls, answers };
}

/**
 * The defaults are a logged-in customer, the store with id 42, an empty cart and the vertical
 * card.
 */
function renderCard(p: GroupedProduct, setup: Setup = {}) {
  // Without a cart, one is built that knows the given promotions. A test that passes its own cart
  // must give it the promotions as well, since the option otherwise reaches only the offers.
  const cart = setup.cart ?? new TestCart(Object.values(setup.promotions ?? {}));
  // Undefined and null differ here: undefined selects the default store, null selects none. A ??
  // would merge the two.
  const stores = fakeStores(setup.store === undefined ? {} : setup.store);
  // Blocs passed in bring their own app bloc, so a test that passes them chooses the store when it
  // builds them.
  const blocs = setup.blocs ?? testBlocs({ app: stores });
  blocs.login.isGuest = setup.guest ?? false;
  // The session keeps the guest flag as it was at rendering; a test that logs in later changes
  // blocs.login.isGuest instead.
  const session = { isLoggedIn: true, isGuest: blocs.login.isGuest };
  jest.spyOn(blocs.login, 'getSession').mockReturnValue(session);
  const seams = recordingSeams();
  const opened: [string, number][] = [];
  // The defaults come first, so a test's own host functions replace them.
  const host: Partial<CardHost> = {
    openProductPage: (prod, id) => opened.push([prod.name, id]),
    openLogin: async () => {},
    ...setup.host,
  };
  const offers = testOffers(setup.promotions);
  const result = renderWithShell(
    <AppProviders blocs={blocs}>
      <CardHostProvider host={host}>
        <CardSeamsProvider seams={seams.seams}>
          <ProductBuilder
            product={p}
            bloc={cart}
            forceSingleVariant={setup.forceSingleVariant ?? false}
            isHorizontal={setup.isHorizontal ?? false}
            offers={offers}
          />
        </CardSeamsProvider>
      </CardHostProvider>
    </AppProviders>,
  );
  return { ...result, cart, blocs, seams, opened, stores };
}

/**
 * These are functions so that each use searches the current screen. They throw when the button is
 * missing, so tests for absence use queryByRole instead.
 */
const add = () => screen.getByRole('button', { name: 'ADD' });
const plus = () => screen.getByRole('button', { name: 'Increase quantity' });
const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });

// The badge is the saving measured against the MRP: 120 - 100 = 20, and 20 / 120 is 16.7 %, shown
// as 17 %. A promotion removes the badge but leaves the struck MRP.
test('price, struck MRP and the discount badge; with a promotion no badge', () => {
  const v = variant({ id: 1, storePrice: 100, mrp: 120 });
  renderCard(product([v]));
  expect(screen.getByText('₹100.0    ')).toBeTruthy();
  expect(screen.getByLabelText('MRP ₹120.0')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByText('17 % Off!')).toBeTruthy();
  // The first card must go before the second is drawn, or the check for a missing badge would find
  // the old one.
  screen.unmount();
  renderCard(product([variant({ id: 1, storePrice: 100, mrp: 120 })]), {
    promotions: { 1: discountPromotion(5) },
  });
  expect(screen.getByLabelText('MRP ₹120.0')).toBeTruthy();
  expect(screen.queryByText('17 % Off!')).toBeNull();
});

// This is the boundary case: an MRP equal to the price counts as no saving.
test('no MRP above the price: neither struck MRP nor badge', () => {
  renderCard(product([variant({ id: 1, storePrice: 100, mrp: 100 })]));
  expect(screen.queryByLabelText(/^MRP/)).toBeNull();
  expect(screen.queryByText(/% Off!/)).toBeNull();
});

// Out of stock, the area depends on the login state: a guest sees a badge, a customer can ask for
// a notice. The last row shows that a promotion takes precedence over both and keeps ADD.
test.each([
  ['in stock', { inStock: true }, {}, false, 'ADD'],
  ['out of stock, guest', { inStock: false }, {}, true, 'OUT OF STOCK badge'],
  ['out of stock, logged in', { inStock: false }, {}, false, 'NOTIFY ME'],
  ['out of stock with a promotion', { inStock: false }, { 1: onInvoice(9) }, true, 'ADD'],
] as const)('control area: %s', (_name, fields, promotions, guest, shown) => {
  renderCard(product([variant({ id: 1, ...fields })]), { promotions, guest });
  // The else branch matters too: the badge and the notice must replace ADD, not stand beside it.
  if (shown === 'ADD') expect(add()).toBeTruthy();
  else expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
  if (shown === 'NOTIFY ME') expect(screen.getByRole('button', { name: 'NOTIFY ME' })).toBeTruthy();
  if (shown === 'OUT OF STOCK badge') {
    // The veil and the badge both say it.
    expect(screen.getAllByText('OUT OF STOCK')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'NOTIFY ME' })).toBeNull();
  }
  // The veil follows the stock alone, so it is expected in the promotion row as well, where ADD is
  // still shown.
  if (!fields.inStock) expect(screen.getByTestId('out-of-stock-veil')).toBeTruthy();
});

test('a free item of its offer shows its count', () => {
  const promo = buyGet(9, BUYMGETNCategory.BUYGET, [2], [1]);
  const v = variant({ id: 1 });
  // The line goes into group 9 as a free one. The card must count it there and draw the stepper,
  // although it is not a bought line.
  const cart = new TestCart([promo]).put(new LineItem(v, 2, { isFree: true }), 9, true);
  renderCard(product([v]), { cart, promotions: { 1: promo } });
  expect(screen.getByText('2')).toBeTruthy();
  expect(minus()).toBeTruthy();
});

// The third column is the cart group of the line: -1 for lines outside an offer, which includes a
// plain discount, and the promotion's id otherwise. The order limit makes plus inert only in group
// -1.
test.each<[string, () => Promotion | undefined, number, boolean]>([
  ['no promotion', () => undefined, -1, true],
  ['a discount', () => discountPromotion(5), -1, true],
  ['buy-m-get-n', () => buyGet(9, BUYMGETNCategory.BUYGET, [1], [1]), 9, false],
  ['on-invoice', () => onInvoice(9), 9, false],
])('limit 3 with 3 in the cart, %s: plus inert %s', async (_n, make, group, inert) => {
  // Each row holds a function, so the promotion is built when its test runs and is not shared
  // between tests.
  const promo = make();
  const v = variant({ id: 1, maxQuantityPerOrder: 3 });
  const cart = new TestCart(promo ? [promo] : []).put(new LineItem(v, 3), group);
  renderCard(product([v]), { cart, promotions: promo ? { 1: promo } : {} });
  expect(screen.getByText('3')).toBeTruthy();
  if (inert) expect(plus()).toBeDisabled();
  else expect(plus()).toBeEnabled();
  // The press is fired in the inert rows too: besides looking disabled, the button must leave the
  // cart without a call.
  await act(async () => fireEvent.press(plus()));
  expect(cart.calls).toHaveLength(inert ? 0 : 1);
});

// Two cards are needed, since a variant in the cart shows plus and one outside it shows ADD.
test('a store that is not serviceable greys plus and ADD whatever their action', () => {
  const v = variant({ id: 1 });
  const w = variant({ id: 2, name: 'Salted Chips' });
  const cart = new TestCart().put(new LineItem(v, 1));
  renderCard(product([v]), { cart, store: { serviceable: false } });
  expect(plus()).toBeDisabled();
  screen.unmount();
  const second = renderCard(product([w], 'Salted Chips'), { store: { serviceable: false } });
  expect(add()).toBeDisabled();
  expect(add()).toHaveStyle({ backgroundColor: '#9e9e9eff' });
  fireEvent.press(add());
  expect(second.cart.calls).toEqual([]);
});

test('two lines of a variant make the table; a third says "1 more variants"', () => {
  const v = variant({ id: 1 });
  const w = variant({ id: 2, quantity: '200 g', storePrice: 180 });
  // Both lines are of variant 1, one plain and one with an option. The table therefore depends on
  // the number of lines, not on the number of different variants.
  const cart = new TestCart()
    .put(new LineItem(v, 1))
    .put(new LineItem(v, 2, { adhocOptions: [new AdhocOption(5, 10, 'Cheese', 'Toppings')] }));
  const p = product([v, w]);
  const { opened } = renderCard(p, { cart });
  expect(screen.getAllByTestId('variant-table-row')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
  expect(screen.queryByText(/more variants/)).toBeNull();
  // The third line belongs to another variant of the same product. The table still has its two
  // rows, so the rest is 3 - 2 = 1.
  act(() => {
    cart.put(new LineItem(w, 4));
    cart.publish();
  });
  expect(screen.getByText('1 more variants')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Open Masala Chips' }));
  expect(opened).toEqual([['Masala Chips', 1]]);
});

// The count covers all three lines of the variant, 1 + 2 + 1 = 4, and not just the first line's 1.
test('forceSingleVariant draws the single card of the first line with its total', () => {
  const v = variant({ id: 1 });
  const cart = new TestCart()
    .put(new LineItem(v, 1))
    .put(new LineItem(v, 2, { adhocOptions: [new AdhocOption(5, 10, 'Cheese', 'Toppings')] }))
    .put(new LineItem(v, 1, { adhocOptions: [new AdhocOption(6, 10, 'Salsa', 'Toppings')] }));
  renderCard(product([v, variant({ id: 2 })]), { cart, forceSingleVariant: true });
  expect(screen.queryAllByTestId('variant-table-row')).toHaveLength(0);
  expect(screen.getByText('4')).toBeTruthy();
});

// A rating of 0 is treated like a missing one, and the store's setting can hide even a real
// rating.
test.each([
  [4.5, true, true],
  [0, true, false],
  [undefined, true, false],
  [4.5, false, false],
] as const)('rating %s with reviews shown %s: pill %s', (rating, reviews, pill) => {
  renderCard(product([variant({ id: 1, avgRating: rating })]), {
    store: { showVariantRatingsAndReviews: reviews },
  });
  // The comparison with null turns the search result into the boolean that the table holds.
  expect(screen.queryByLabelText(/^Rated/) !== null).toBe(pill);
});

describe('the age road', () => {
  // A function, so that each test gets a fresh product.
  const alcohol = () => product([variant({ id: 1, alcohol: true, name: 'Lager' })], 'Lager');

  test('a guest back from login still a guest adds nothing', async () => {
    // This login returns without changing the guest flag, as when the customer backs out. The card
    // must look at the flag again afterwards and stop before the age sheet.
    const openLogin = jest.fn(async () => {});
    const { cart, overlays } = renderCard(alcohol(), { guest: true, host: { openLogin } });
    await act(async () => fireEvent.press(add()));
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(overlays.getEntries()).toHaveLength(0);
    expect(cart.calls).toEqual([]);
  });

  test('logged in at login: the sheet asks; yes adds and holds for the run', async () => {
    // The blocs are built before rendering because openLogin needs to reach them: it clears the
    // guest flag while the card waits for it to return.
    const blocs = testBlocs({ app: fakeStores({}) });
    const openLogin = jest.fn(async () => {
      blocs.login.isGuest = false;
    });
    const { cart } = renderCard(alcohol(), { guest: true, host: { openLogin }, blocs });
    await act(async () => fireEvent.press(add()));
    expect(screen.getByText('Please Verify Your Age (Required)')).toBeTruthy();
    await act(async () =>
      fireEvent.press(
        screen.getByRole('button', { name: 'I AM 21+ AND AGREE TO BE AGE VERIFIED' }),
      ),
    );
    expect(cart.calls).toEqual([{ op: 'add', args: [1, {}] }]);
    expect(blocs.user.ageConfirmed).toBe(true);
    // TestCart notes the add without putting a line in, so ADD is still there for a second press.
    // The confirmed age is kept in blocs.user, so this press goes straight to the cart.
    await act(async () => fireEvent.press(add()));
    expect(screen.queryByText('Please Verify Your Age (Required)')).toBeNull();
    expect(cart.calls).toHaveLength(2);
  });

  // Closing the sheet counts as a refusal. Neither answer is remembered, so the next ADD has to
  // ask again.
  test.each(['I AM NOT 21+', 'Close'])(
    '"%s" adds nothing and the next ADD asks again',
    async (no) => {
      const { cart, blocs } = renderCard(alcohol());
      await act(async () => fireEvent.press(add()));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: no })));
      expect(cart.calls).toEqual([]);
      expect(blocs.user.ageConfirmed).toBe(false);
      await act(async () => fireEvent.press(add()));
      expect(screen.getByText('Please Verify Your Age (Required)')).toBeTruthy();
    },
  );
});

// Only v4 sends a supplierID. It is the id of the selected store, or -1 if there is none; under v3
// the options stay empty.
test.each([
  [CatalogVersion.v4, {}, { supplierID: 42 }],
  [CatalogVersion.v4, null, { supplierID: -1 }],
  [CatalogVersion.v3, {}, {}],
] as const)('catalogue %s, store %p: ADD sends %p', async (version, store, options) => {
  const blocs = testBlocs({ app: fakeStores(store) });
  // The version is published before rendering, so the card already has it at the first press.
  blocs.storeConfig.publish({ catalogVersion: version });
  const { cart } = renderCard(product([variant({ id: 1 })]), { blocs, store });
  await act(async () => fireEvent.press(add()));
  expect(cart.calls).toEqual([{ op: 'add', args: [1, options] }]);
  blocs.storeConfig.publish({ catalogVersion: CatalogVersion.v3 });
});

describe('the offer step', () => {
  test.each([BUYMGETNCategory.BUYGET, BUYMGETNCategory.GETFREE])(
    '%s: plus sends the new buy and get lines in one change',
    async (category) => {
      // Variant 1 is named on both sides of the offer, so one press on plus concerns the bought
      // and the free line together.
      const promo = buyGet(9, category, [1], [1]);
      promo.flexibleBuyPreferences = new FlexibleBuyPreferences(1, 1);
      const v = variant({ id: 1 });
      const cart = new TestCart([promo]).put(new LineItem(v, 1), 9);
      renderCard(product([v]), { cart, promotions: { 1: promo } });
      await act(async () => fireEvent.press(plus()));
      // The count of calls is the point here: two separate changes would leave the cart for a
      // moment with only half of the offer.
      expect(cart.calls).toHaveLength(1);
      expect(cart.calls[0].op).toBe('promotion');
      // The cart holds 1 of variant 1, so plus asks for 1 + 1 = 2 in group 9.
      expect(cart.calls[0].args[0]).toEqual([[1, 2]]);
      expect(cart.calls[0].args[2]).toBe(9);
    },
  );

  // For these two categories the stepper does not change the cart itself. Both buttons open the
  // dialog, and openedFrom tells it which one was pressed.
  test.each([
    [BUYMGETNCategory.COMBO, 'fixedBuy'],
    [BUYMGETNCategory.BUYMGETN, 'buyNGetMModal'],
  ] as const)('%s opens %s from INCREMENT and DECREMENT', async (category, seam) => {
    const promo = buyGet(9, category, [1], [2]);
    const v = variant({ id: 1 });
    const cart = new TestCart([promo]).put(new LineItem(v, 1), 9);
    const { seams } = renderCard(product([v]), { cart, promotions: { 1: promo } });
    await act(async () => fireEvent.press(plus()));
    await act(async () => fireEvent.press(minus()));
    expect(
      seams.calls.map((c) => [c.seam, (c.args[0] as { openedFrom: OpenedFrom }).openedFrom]),
    ).toEqual([
      [seam, OpenedFrom.INCREMENT],
      [seam, OpenedFrom.DECREMENT],
    ]);
    expect(cart.calls).toEqual([]);
  });

  // The box opens a dialog for all four categories, including BUYGET and GETFREE, whose plus goes
  // directly to the cart.
  test.each([
    [BUYMGETNCategory.BUYGET, 'fixedBuy'],
    [BUYMGETNCategory.COMBO, 'fixedBuy'],
    [BUYMGETNCategory.GETFREE, 'fixedBuy'],
    [BUYMGETNCategory.BUYMGETN, 'buyNGetMModal'],
  ] as const)('the %s offer box opens %s from OFFERS', async (category, seam) => {
    const promo = buyGet(9, category, [1], [2]);
    const { seams } = renderCard(product([variant({ id: 1 })]), { promotions: { 1: promo } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^See the offer/ })));
    expect(seams.calls[0].seam).toBe(seam);
    expect((seams.calls[0].args[0] as { openedFrom: OpenedFrom }).openedFrom).toBe(
      OpenedFrom.OFFERS,
    );
  });

  test('an applied offer says so; other promotions have a plain box', () => {
    const promo = buyGet(9, BUYMGETNCategory.BUYGET, [1], [2]);
    const v = variant({ id: 1 });
    // The offer counts as applied here with a bought line and a free line both in group 9.
    const cart = new TestCart([promo])
      .put(new LineItem(v, 1), 9)
      .put(new LineItem(variant({ id: 2 }), 1, { isFree: true }), 9, true);
    renderCard(product([v]), { cart, promotions: { 1: promo } });
    expect(screen.getByText('  OFFER ADDED TO THE CART')).toBeTruthy();
    screen.unmount();
    renderCard(product([variant({ id: 1 })]), { promotions: { 1: onInvoice(4) } });
    expect(screen.queryByRole('button', { name: /^See the offer/ })).toBeNull();
  });

  // A promotion on the variant is not enough to leave the normal road: the operation must be add,
  // not promotion.
  test('on-invoice and discount promotions take the plain add', async () => {
    const { cart } = renderCard(product([variant({ id: 1 })]), {
      promotions: { 1: onInvoice(4) },
    });
    await act(async () => fireEvent.press(add()));
    expect(cart.calls.map((c) => c.op)).toEqual(['add']);
  });
});

describe('add-ons', () => {
  // The chooser is only recorded and adds nothing, so the empty call list shows that the card
  // leaves the adding to it.
  test('ADD opens the add-on chooser without touching the cart', async () => {
    const { cart, seams } = renderCard(product([variant({ id: 1, addons: true })]));
    expect(screen.getByText('+Customizable')).toBeTruthy();
    await act(async () => fireEvent.press(add()));
    expect(seams.calls.map((c) => c.seam)).toEqual(['addonsPopup']);
    expect(cart.calls).toEqual([]);
  });

  test('plus asks the repeat sheet; a new customisation opens the chooser for a new line', async () => {
    const v = variant({ id: 1, addons: true });
    const cart = new TestCart().put(new LineItem(v, 1));
    const { seams } = renderCard(product([v]), { cart });
    // True stands for the choice of a new customisation, which must lead on to the chooser.
    seams.answers.customizations = true;
    await act(async () => fireEvent.press(plus()));
    expect(seams.calls.map((c) => c.seam)).toEqual(['customizationsInCart', 'addonsPopup']);
    // The cart line has a count of 1, but the chooser gets one with 0. It starts a new line
    // instead of editing the existing one.
    expect((seams.calls[1].args[0] as LineItem).count).toBe(0);
    expect(cart.calls).toEqual([]);
  });

  test('minus on a customised line changes nothing and says why', async () => {
    const v = variant({ id: 1, addons: true });
    // The option on the line is what blocks minus; the next test has the same kind of variant
    // without options and is allowed to lower it.
    const cart = new TestCart().put(
      new LineItem(v, 1, { adhocOptions: [new AdhocOption(5, 10, 'Cheese', 'Toppings')] }),
    );
    // Only showSnackBar is watched; the other functions are there to complete the frame.
    const frame = {
      showSnackBar: jest.fn(),
      hideCurrentSnackBar() {},
      openDrawer() {},
      closeDrawer() {},
    };
    renderCard(product([v]), { cart, host: { frame } });
    await act(async () => fireEvent.press(minus()));
    expect(cart.calls).toEqual([]);
    expect(frame.showSnackBar.mock.calls[0][0].label).toBe(
      'This item has multiple customizations. Try removing item from cart',
    );
  });

  // The addons flag of the variant alone must not block minus. What matters is whether the line
  // carries options.
  test('minus on a plain line of a customisable variant lowers it', async () => {
    const v = variant({ id: 1, addons: true });
    const cart = new TestCart().put(new LineItem(v, 2));
    renderCard(product([v]), { cart });
    await act(async () => fireEvent.press(minus()));
    expect(cart.calls.map((c) => c.op)).toEqual(['decrement']);
  });
});

test('a loading line shows a spinner in place of ADD and of the count', () => {
  const v = variant({ id: 1 });
  const cart = new TestCart();
  // Marked as loading before rendering, so that the spinner is expected on the very first draw,
  // while the cart has no line yet.
  cart.loadingVariants.add(1);
  renderCard(product([v]), { cart });
  expect(screen.getByLabelText('Updating cart')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
  // The line arrives and the loading mark goes in one step, so the card passes from the spinner to
  // the count without showing ADD in between.
  act(() => {
    cart.put(new LineItem(v, 1));
    cart.loadingVariants.clear();
    cart.publish();
  });
  expect(screen.getByText('1')).toBeTruthy();
});

test('a product without variants draws nothing', () => {
  renderCard(product([]));
  // The shell around the card still draws something, so the tree is not empty; the missing link is
  // what shows that there is no card.
  expect(screen.toJSON()).toBeTruthy();
  expect(screen.queryByRole('link')).toBeNull();
});

test('the horizontal card: offer band, no pill, no offer box', () => {
  renderCard(product([variant({ id: 1, avgRating: 4 })]), {
    isHorizontal: true,
    promotions: { 1: onInvoice(4) },
  });
  expect(screen.getByText('offer available')).toBeTruthy();
  expect(screen.queryByLabelText(/^Rated/)).toBeNull();
  expect(screen.queryByRole('button', { name: /^See the offer/ })).toBeNull();
});

test.each([
  [Flavor.brunvoFlavor, 30, { width: 25, height: 25, borderRadius: 30 }],
  [Flavor.defaultFlavor, 5, { width: 30, height: 25, borderRadius: 5 }],
])('flavour %s: ADD corners %s, plus box %p', (flavor, corners, box) => {
  const onTap = jest.fn();
  // Rendered only for its prepared blocs. It is unmounted so that the buttons below are the only
  // ones on the screen.
  const { blocs } = renderCard(product([]));
  screen.unmount();
  renderWithShell(
    <AppProviders blocs={blocs}>
      <AddButton onTap={onTap} width={100} flavor={flavor} />
      <IncrementButton disabled={false} onTap={onTap} flavor={flavor} />
      <IncrementButton disabled onTap={onTap} flavor={flavor} />
    </AppProviders>,
  );
  expect(add()).toHaveStyle({ borderRadius: corners });
  // Results come in drawing order, so the enabled button is first.
  const [active, inert] = screen.getAllByRole('button', { name: 'Increase quantity' });
  expect(active).toHaveStyle(box);
  expect(inert).toHaveStyle({ borderColor: '#70707033' });
  fireEvent.press(active);
  fireEvent.press(inert);
  fireEvent.press(add());
  // Three presses are fired and the disabled button drops its own, which leaves one from plus and
  // one from ADD.
  expect(onTap).toHaveBeenCalledTimes(2);
  expect(within(inert).getByText('+')).toHaveStyle({ color: '#70707033' });
});

test("on the app's cart holder: ADD shows the spinner while the add travels, then the count", async () => {
  const blocs = testBlocs({ app: fakeStores({}) });
  // The app's holder starts without a cart.
  jest.spyOn(blocs.cartService, 'getCart').mockResolvedValue(null);
  // Filled with the promise's resolver once the add is sent, so the test decides when the answer
  // arrives. Before that, calling it does nothing.
  let arrive: (order: Record<string, never>) => void = () => {};
  const sent = jest
    .spyOn(blocs.cartService, 'addItemToCart')
    .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
  renderWithShell(
    <AppProviders blocs={blocs}>
      <CardHostProvider host={{ openProductPage: () => {} }}>
        <ProductBuilder
          product={product([variant({ id: 1 })])}
          bloc={blocs.onlineStore}
          forceSingleVariant={false}
          isHorizontal={false}
        />
      </CardHostProvider>
    </AppProviders>,
  );
  await act(async () => fireEvent.press(add()));
  // The service gets the variant id as text, and supplierID is present but null.
  expect(sent).toHaveBeenCalledWith('1', expect.objectContaining({ supplierID: null }));
  expect(screen.getByLabelText('Updating cart')).toBeTruthy();
  await act(async () => arrive({}));
  // The answer was an empty object, so the 1 cannot have been read from it; the holder supplies
  // the count.
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.queryByLabelText('Updating cart')).toBeNull();
});

describe('the focus after ADD', () => {
  const moveTo = jest.spyOn(focus, 'moveTo');
  // The spy lives for the whole group, so calls from the previous row must be cleared before
  // counting.
  beforeEach(() => moveTo.mockReset());

  // The focus should move only if the customer's own press replaced ADD with the stepper. A line
  // that arrives from elsewhere must not pull the focus to this card.
  test.each([
    ['ADD pressed', true, true],
    ['in the cart already', false, false],
  ])('%s: the stepper that appears takes the focus: %s', async (_n, press, moves) => {
    const v = variant({ id: 1 });
    const { cart } = renderCard(product([v]));
    if (press) await act(async () => fireEvent.press(add()));
    await act(async () => {
      // The press is only noted by TestCart, so the line is put in by hand, in both rows, to make
      // the stepper appear.
      cart.put(new LineItem(v, 1));
      cart.publish();
    });
    expect(plus()).toBeTruthy();
    if (!moves) expect(moveTo).not.toHaveBeenCalled();
    else {
      expect(moveTo).toHaveBeenCalledTimes(1);
      expect(moveTo.mock.calls[0][0]).not.toBeNull(); // the stepper's own control
    }
  });
});
