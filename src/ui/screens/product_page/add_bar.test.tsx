/*
 * Checks the product page as a customer meets it: each test opens the whole page with `openPage`,
 * presses controls found by role or label, and reads the screen, the recorded calls or the cart.
 * Most inputs are built from a product with variant id 1 and a promotion with id 9, and these ids
 * tie the cart lines, the promotions and the expectations together. Presses that start
 * asynchronous work are followed by an empty async `act`, which lets that work finish before the
 * assertions. Cart changes made directly after opening need a publish before the page shows them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUYMGETNCategory, PolicyType } from '../../../models/buy_m_get_n';
import { CustomException } from '../../../models/custom_exception';
import type { Promotion } from '../../../models/promotion';
import { CatalogVersion } from '../../../models/store';
import {
  buyGet,
  discountPromotion,
  onInvoice,
  product,
  variant,
  type VariantFields,
} from '../../widgets/product/test_cart';
import { openPage, putInCart, type PageSetup } from './__fixtures__/product_page_setup';

const NAME = 'Darjeeling Tea';
/**
 * A single variant with id 1, which is why promotions below are keyed by 1 and cart lines start
 * with 1. Later fields win, so a test overrides just what it is about.
 */
const one = (more: Partial<VariantFields> = {}) =>
  product([variant({ id: 1, quantity: '100 g', storePrice: 45, ...more })], NAME);
const button = (name: string) => screen.getByRole('button', { name });
const plus = () => button('Increase quantity');
const minus = () => button('Decrease quantity');

/**
 * The promotion has id 9, and the variant is both the one to buy and the one to get. The offer
 * type is set by hand because the bar's limit rule reads `offerType`, not the category.
 */
const buyGetOf = (id: number, category = BUYMGETNCategory.BUYGET) => {
  const p = buyGet(9, category, [id], [id]);
  p.offerType = 'BUY_M_GET_N' as never;
  return p;
};

/**
 * `setup` is spread last, so an `inCart` passed in it would replace the line made from `count`.
 */
async function inCart(count: number, setup: PageSetup = {}, more: Partial<VariantFields> = {}) {
  const p = one(more);
  return { p, page: await openPage(p, { inCart: [[1, count]], ...setup }) };
}

describe('variant chips', () => {
  // A lone variant gets a chip when it has a size to show; with an empty size there is nothing to
  // choose or read.
  test.each([
    ['one variant without a size', '', 0],
    ['one variant with a size', '100 g', 1],
  ])('%s: %p chips', async (_case, quantity, chips) => {
    await openPage(one({ quantity }));
    expect(screen.queryAllByRole('radio')).toHaveLength(chips);
    // The lone chip is also the selected one, so it has to be checked.
    if (chips) expect(screen.getByRole('radio')).toBeChecked();
  });

  test('a variant in the cart carries the check while it is not the selected one', async () => {
    const p = product(
      [variant({ id: 1, quantity: '100 g' }), variant({ id: 2, quantity: '250 g' })],
      NAME,
    );
    // No variant id is given, so the page opens on the 100 g variant while the cart holds the 250
    // g one.
    await openPage(p, { inCart: [[2, 1]] });
    expect(screen.getAllByTestId('chip-in-cart')).toHaveLength(1);
    // The chip's label starts with the size and a comma, and the anchored pattern relies on that.
    // Once this chip is selected, its cart mark gives way, so the count drops from 1 to 0.
    fireEvent.press(screen.getByRole('radio', { name: /^250 g,/ }));
    expect(screen.queryAllByTestId('chip-in-cart')).toHaveLength(0);
  });
});

describe('offer box', () => {
  test('"  OFFER ADDED TO THE CART" follows the free line of the offer\'s group', async () => {
    const p = one();
    const promotion = buyGetOf(1);
    const page = await openPage(p, { promotions: { 1: promotion } });
    expect(screen.queryByText('  OFFER ADDED TO THE CART')).toBeNull();
    // Both lines join group 9, one paid and one free; the text depends on the free one.
    putInCart(page.cart, p, 1, 1, 9);
    putInCart(page.cart, p, 1, 1, 9, true);
    // `putInCart` changes the cart silently, so the page redraws with the new lines after this
    // call.
    page.publish();
    screen.getByText('  OFFER ADDED TO THE CART');
    // Emptying the cart takes the free line with it, and the text must go too.
    act(() => page.cart.resetOnlineStoreBloc());
    expect(screen.queryByText('  OFFER ADDED TO THE CART')).toBeNull();
  });

  // The last column names the picker expected to open; null means that the tap opens neither of
  // them.
  test.each<[string, () => Promotion, string | null]>([
    [
      'a fixed-buy policy',
      () => Object.assign(buyGetOf(1), { policyType: PolicyType.FixedBuy }),
      'fixedBuy',
    ],
    [
      'a flexible-buy policy',
      () => Object.assign(buyGetOf(1), { policyType: PolicyType.FlexibleBuy }),
      'buyNGetMModal',
    ],
    ['a discount', () => discountPromotion(9), null],
    ['an on-invoice offer', () => onInvoice(9), null],
  ])('a tap on the box of %s opens %s', async (_case, promotion, picker) => {
    const page = await openPage(one(), { promotions: { 1: promotion() }, recordPickers: true });
    fireEvent.press(screen.getByRole('button', { name: /^See the offer/ }));
    await act(async () => {});
    // The arguments are checked along with the name: from the offer box the picker is told
    // 'OFFERS' and not from the cart, whereas an add reports other values.
    expect(page.pickers.map((x) => [x.name, x.args.openedFrom, x.args.isFromCart])).toEqual(
      picker ? [[picker, 'OFFERS', false]] : [],
    );
  });
});

describe('prices', () => {
  // The last two columns are whether the struck MRP and the percentage show. The price 45 against
  // an MRP of 60 is 15 off 60, so 25 %. An offer hides the percentage but leaves the struck price.
  test.each<[string, Partial<VariantFields>, Promotion | undefined, boolean, boolean]>([
    ['no discount', { storePrice: 45, mrp: 45 }, undefined, false, false],
    ['a discount', { storePrice: 45, mrp: 60 }, undefined, true, true],
    ['a discount with an offer', { storePrice: 45, mrp: 60 }, discountPromotion(9), true, false],
  ])('%s: MRP %p, "%% Off!" %p', async (_case, prices, promotion, mrp, off) => {
    await openPage(one(prices), { promotions: promotion ? { 1: promotion } : {} });
    // The amount is drawn as two texts, so it is found by the label of the group around them.
    screen.getByLabelText('₹45.0');
    expect(screen.queryByLabelText('MRP ₹60.0') !== null).toBe(mrp);
    expect(screen.queryByText('25 % Off!') !== null).toBe(off);
  });

  test('"+Customizable  " for a variant with add-ons', async () => {
    await openPage(one({ addons: true }));
    screen.getByText('+Customizable  ');
  });

  // 3 × 12.5 is 37.5, which must be written as 37.50.
  test('the cart value has two decimals', async () => {
    await inCart(3, {}, { storePrice: 12.5 });
    screen.getByText('cart value ₹37.50');
  });
});

describe('the first add', () => {
  // The second column is the supplier id sent with the first increment: null for v3, the chosen
  // store's id for v4, and -1 for v4 with no store. The 3 is the id the page setup gives its
  // store.
  test.each<[string, unknown, PageSetup['store'], CatalogVersion]>([
    ['a v3 catalogue', null, { serviceable: true }, CatalogVersion.v3],
    ['a v4 catalogue', 3, { serviceable: true }, CatalogVersion.v4],
    ['a v4 catalogue before a store is chosen', -1, null, CatalogVersion.v4],
  ])('%s sends supplier id %p', async (_case, supplier, store, catalogVersion) => {
    const page = await openPage(one(), { store, config: { catalogVersion } });
    fireEvent.press(button('ADD TO CART'));
    await act(async () => {});
    // The scripted cart records the increment; the variant id arrives as a string.
    expect(page.calls).toEqual([{ variantId: '1', addons: [], supplierID: supplier }]);
    // The count proves that the add button has given way to the stepper.
    screen.getByText('1');
  });

  // Columns two and three are guest and offer. When sold out, an offer turns a guest's button back
  // into an enabled add, while a customer is offered the notification with or without one.
  test.each<[string, boolean, boolean, 'ADD TO CART' | 'OUT OF STOCK' | 'NOTIFY ME', boolean]>([
    ['a guest, no offer', true, false, 'OUT OF STOCK', false],
    ['a customer, no offer', false, false, 'NOTIFY ME', true],
    ['a guest, an offer', true, true, 'ADD TO CART', true],
    ['a customer, an offer', false, true, 'NOTIFY ME', true],
  ])('sold out, %s: %s (enabled %p)', async (_case, guest, offer, shown, enabled) => {
    await openPage(one({ inStock: false }), {
      guest,
      promotions: offer ? { 1: buyGetOf(1) } : {},
    });
    const control = button(shown);
    if (enabled) expect(control).toBeEnabled();
    else expect(control).toBeDisabled();
  });

  test('a combo offer opens its picker as the cart page does', async () => {
    const page = await openPage(one(), {
      promotions: { 1: buyGetOf(1, BUYMGETNCategory.COMBO) },
      recordPickers: true,
    });
    fireEvent.press(button('ADD TO CART'));
    await act(async () => {});
    // The same picker as for a fixed-buy policy, but opened as an increment from the cart, unlike
    // a tap on the offer box.
    expect(page.pickers.map((x) => [x.name, x.args.openedFrom, x.args.isFromCart])).toEqual([
      ['fixedBuy', 'INCREMENT', true],
    ]);
  });
});

describe('the stepper', () => {
  // A limit of 0 means none, so 7 in the cart keeps "+" enabled. At 3 of 3 it greys without an
  // offer or with a plain discount, and stays enabled for a buy-m-get-n offer.
  test.each<[string, number, number, () => Promotion | undefined, boolean]>([
    ['no limit', 0, 7, () => undefined, false],
    ['3 of 3 without an offer', 3, 3, () => undefined, true],
    ['3 of 3 with a discount', 3, 3, () => discountPromotion(9), true],
    ['3 of 3 with a buy-m-get-n offer', 3, 3, () => buyGetOf(1), false],
  ])('%s: "+" greyed %p', async (_case, limit, count, promotion, grey) => {
    const p = one({ maxQuantityPerOrder: limit });
    const given = promotion();
    // The line has to sit in the group where the bar counts it: 9 for the buy-m-get-n offer, -1
    // for the other cases.
    await openPage(p, {
      promotions: given ? { 1: given } : {},
      inCart: [[1, count, given && given.offerType === 'BUY_M_GET_N' ? 9 : -1]],
    });
    screen.getByText(String(count));
    if (grey) expect(plus()).toBeDisabled();
    else expect(plus()).toBeEnabled();
  });

  test('a store that takes no orders: ADD TO CART and "+" disabled, "-" still removes', async () => {
    // Two variants are needed to see both states of the bar: the first is not in the cart and
    // shows the add button, the second is and shows the stepper.
    const p = product([variant({ id: 1 }), variant({ id: 2, quantity: '250 g' })], NAME);
    const page = await openPage(p, { store: { serviceable: false }, inCart: [[2, 2]] });
    expect(button('ADD TO CART')).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: /^250 g,/ }));
    expect(plus()).toBeDisabled();
    // The decrement is replaced, so what is checked is that the press reaches the cart, not the
    // removal itself.
    const decrement = jest.spyOn(page.cart, 'decrementItemNew').mockResolvedValue(true);
    fireEvent.press(minus());
    expect(decrement).toHaveBeenCalledTimes(1);
  });

  test('"-" of a customised variant is refused with a message', async () => {
    const { page } = await inCart(1, {}, { addons: true });
    // The options are put on the line in the cart without a publish, so the refusal has to come
    // from what the line holds at the press.
    page.cart.cartItems[0].adhocOptions = [
      { id: 1, price: 5, name: 'x', presentation: 'y' } as never,
    ];
    // This spy has no replacement, so a decrement let through would really run as well as be
    // counted.
    const decrement = jest.spyOn(page.cart, 'decrementItemNew');
    fireEvent.press(minus());
    screen.getByText('This item has multiple customizations. Try removing item from cart');
    expect(decrement).not.toHaveBeenCalled();
  });

  test('CONTINUE closes the page and leaves the cart as it was', async () => {
    const { page } = await inCart(2);
    const decrement = jest.spyOn(page.cart, 'decrementItemNew');
    fireEvent.press(button('CONTINUE'));
    await act(async () => {});
    // The blank first page lies under the product page, so closing lands on its route.
    expect(page.nav.currentRoute()?.name).toBe('AFTER_SPLASH');
    expect(page.calls).toEqual([]);
    expect(decrement).not.toHaveBeenCalled();
    // No increment, no decrement, and still 2 of the item: leaving the page must not touch the
    // cart.
    expect(page.cart.cartItems.map((l) => l.count)).toEqual([2]);
  });
});

describe('page errors and share', () => {
  // A function, so each raise throws a new exception object.
  const maxQuantity = () =>
    new CustomException({
      message: 'Product quantity is restricted to 2 units.',
      type: 'max_quantity',
      page: 'all',
    });

  test('"max_quantity" shows for 3 s while the page is open, and not after', async () => {
    const page = await openPage(one());
    // Fake timers start after the page has opened, so the opening runs on real ones and the
    // message's timer, started later, can be driven by hand.
    jest.useFakeTimers();
    const raise = (e: CustomException) =>
      act(async () => page.blocs.allAccessErrors.throwException(e));
    try {
      await raise(maxQuantity());
      screen.getByText('Product quantity is restricted to 2 units.');
      expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
      // Moves the clock by the full 3000 ms, after which the message must be gone.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      // An error of another type is raised while the page is open, to show that the type decides.
      await raise(new CustomException({ message: 'x', type: 'increment', page: 'all' }));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      // The page is closed before the last raise, so a listener left behind would show up as a
      // message.
      fireEvent.press(button('Back'));
      await act(async () => {});
      await raise(maxQuantity());
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  test('"max_quantity" raised while the search page is over the page shows nothing here', async () => {
    const page = await openPage(one());
    fireEvent.press(button('Search'));
    await act(async () => {});
    expect(page.nav.currentRoute()?.name).toBe('SEARCH_PAGE');
    // Raised while the product page is mounted but covered. The check after going back shows that
    // the message was not kept for later either.
    await act(async () => page.blocs.allAccessErrors.throwException(maxQuantity()));
    await act(async () => page.nav.ref.goBack());
    expect(page.nav.currentRoute()?.name).toBe('PRODUCT_PAGE');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('share sends the product link with its name and size, without waiting', async () => {
    const page = await openPage(one({ quantity: '100 g' }));
    fireEvent.press(button('Share'));
    await act(async () => {});
    // Comparing the whole list also proves that one press shares once. The pattern leaves the
    // app's name and the end of the link open.
    expect(page.blocs.share.shared).toEqual([
      expect.stringMatching(
        /^Check out Darjeeling Tea \(100 g\) on .+ app\.\nhttps:\/\/fresh\.com\/\?product=/,
      ),
    ]);
  });
});
