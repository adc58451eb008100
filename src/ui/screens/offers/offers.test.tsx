/*
 * Renders the offers page over test holders whose offers read is replaced by one that fills the
 * offer service from a small catalogue. The shared show helper prepares the holders, sets the
 * spies, renders, and waits until the page's delayed first read has ended. The tests then check
 * the cards, the empty and failed looks, and what was passed to the read and to the cart. Cart
 * changes are pushed in separately through the store holder, to show that they redraw the cards
 * without a second read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Flavor, production } from '../../../cfg/production';

import { BuyMGetNPromotion, FlexibleBuyPreferences, PolicyType } from '../../../models/buy_m_get_n';
import { currency } from '../../../models/currency';
import { CustomException } from '../../../models/custom_exception';
import { LineItem } from '../../../models/line_item';
import {
  OnInvoicePromotion,
  OnInvoicePromotionalVariant,
  type Promotion,
} from '../../../models/promotion';
import { UserProfile } from '../../../models/session';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { variant } from '../../widgets/product/test_cart';
import { Offers } from '.';
import { onceFor } from './on_invoice_promotion_screen';

jest.mock('../../../platform/animation', () =>
  jest.requireActual('../../../platform/animation/standin'),
);

/**
 * The prices matter to the expected texts below: two of Butter make 90.00, one Onion 38.00.
 */
const BUTTER = variant({ id: 10, name: 'Butter', quantity: '500 g', storePrice: 45 });
const ONION = variant({ id: 11, name: 'Onion', quantity: '1 kg', storePrice: 38 });

/**
 * Each pair in free is a variant id and a quantity; the quantity may be undefined, which the card
 * must read as one unit.
 */
function onInvoice(
  id: number,
  amount: number,
  free: [number, number | undefined][],
  more: { firstOrderOnly?: boolean; usageLimit?: number } = {},
): OnInvoicePromotion {
  const p = new OnInvoicePromotion();
  p.promotionID = id;
  p.invoiceAmount = amount;
  p.firstOrderOnly = more.firstOrderOnly;
  p.usageLimit = more.usageLimit;
  p.variantsData = free.map(([variantId, quantity]) =>
    Object.assign(new OnInvoicePromotionalVariant(), { variantId, quantity }),
  );
  return p;
}

/**
 * Onion (11) is on both the buy and the get side, Butter (10) only on the buy side. The category
 * is worked out last, when policy and variant lists are in place.
 */
function buyGet(): BuyMGetNPromotion {
  const p = new BuyMGetNPromotion();
  p.promotionID = 30;
  p.policyType = PolicyType.FlexibleBuy;
  p.flexibleBuyPreferences = new FlexibleBuyPreferences(2, 1);
  p.buyVariantIDs = [11, 10];
  p.getVariantIDs = [11];
  p.category = p.getCategory();
  return p;
}

/**
 * When fail is set, the read stops there, and promotions and variants are not looked at.
 */
interface Catalogue {
  promotions?: Promotion[];
  variants?: (typeof BUTTER)[];
  fail?: CustomException;
}

/**
 * Prepare runs on the holders before the render, which is the only moment to set what the page
 * reads on its first fetch, such as the guest flag.
 */
async function show(catalogue: Catalogue = {}, prepare?: (b: TestBlocs) => void) {
  const blocs = testBlocs();
  prepare?.(blocs);
  const fetch = jest.spyOn(blocs.app, 'fetchOffers').mockImplementation(async () => {
    const s = blocs.offerService;
    // Emptied on each read, so a second read by RETRY does not add the line items twice.
    s.clear();
    if (catalogue.fail) {
      blocs.app.offersFailure = catalogue.fail;
      // The failure flag is a getter, so the getter itself is spied on. Once mocked it stays true,
      // and a retry fails again.
      jest.spyOn(blocs.app, 'fetchFailure', 'get').mockReturnValue(true);
      return;
    }
    // The service's maps are keyed by text, hence the conversion of the numeric ids.
    for (const p of catalogue.promotions ?? []) s.promotionsById.set(String(p.promotionID), p);
    for (const v of catalogue.variants ?? []) {
      s.variants.set(String(v.id), v);
      // Every variant gets a product id of its own, 110 for Butter and 111 for Onion, so the two
      // come out as separate cards. Quantity 0 means not in the cart yet.
      s.offerLineItems.push({ variant: v, productId: v.id + 100, lineItem: new LineItem(v, 0) });
    }
  });
  // These two spies only record and let the real methods run. They are set before the render, or
  // the calls made while mounting would be missed.
  const promotions = jest.spyOn(blocs.onlineStore, 'setAllPromotions');
  const screens = jest.spyOn(blocs.firebaseEvents, 'logScreen');
  renderScreen(<Offers />, { blocs, route: ROUTES.OFFERS });
  // The page starts its read from a zero timer, so a real timer turn has to pass first; the empty
  // act after it lets the read's promises and the final render finish.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  await act(async () => {});
  return { blocs, fetch, promotions, screens };
}

test('an empty catalogue: the empty look', async () => {
  const s = await show();
  expect(screen.getByText('Currently no offers')).toBeTruthy();
  expect(screen.getByText('Please check back soon.')).toBeTruthy();
  expect(s.promotions).toHaveBeenCalledWith([]);
  // Filtered by name, so screens logged by others do not disturb the count: the page logs itself
  // once, not once per render.
  expect(s.screens.mock.calls.filter(([name]) => name === 'OFFERS')).toHaveLength(1);
});

// Variant 99 is not in the service, so the card has nothing to show. The offer is still an entry,
// which is why neither the empty look nor the card's text appears.
test('an on-invoice offer whose free items are all unknown takes no room, but counts', async () => {
  await show({ promotions: [onInvoice(1, 500, [[99, 1]])] });
  expect(screen.queryByText('Currently no offers')).toBeNull();
  expect(screen.queryByText(/on order above/)).toBeNull();
});

test('an on-invoice card: the free items, the amount and who may have it', async () => {
  const s = await show({
    promotions: [
      onInvoice(
        1,
        500,
        [
          [10, 2],
          [11, undefined],
        ],
        { firstOrderOnly: true },
      ),
    ],
    variants: [BUTTER, ONION],
  });
  expect(screen.getByText(`Free on order above${currency()}500.0`)).toBeTruthy();
  // Two units at 45 give 90.00. The order amount is written with one decimal, the prices with two.
  expect(screen.getByText(`2 x 500 g     ${currency()}90.00`)).toBeTruthy();
  // Without a quantity: one unit.
  expect(screen.getByText(`1 x 1 kg     ${currency()}38.00`)).toBeTruthy();
  expect(screen.getByText('Only once for first time customers')).toBeTruthy();
  expect(s.promotions.mock.calls[0][0].map((p) => p.promotionID)).toEqual([1]);
});

// The note for first-time customers needs the flag without a limit, the note for all customers a
// limit of exactly 1 without the flag. Both together, or a limit of 2, give no text.
test.each([
  [true, undefined, 'Only once for first time customers'],
  [true, 1, undefined],
  [false, 1, 'Only once for all customers'],
  [false, 2, undefined],
  [false, undefined, undefined],
  [undefined, undefined, undefined],
])('first order only %p, usage limit %p: %p', (first, limit, text) => {
  expect(onceFor(first, limit)).toBe(text);
});

// The second promotion is not an on-invoice one, so it gets no card of its own; the product cards
// come from the service's line items.
test('the offer products as single-variant cards, after the on-invoice cards', async () => {
  await show({
    promotions: [onInvoice(1, 500, [[10, 1]]), buyGet()],
    variants: [BUTTER, ONION],
  });
  expect(screen.getByText(`Free on order above${currency()}500.0`)).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Open Onion' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Open Butter' })).toBeTruthy();
});

// Both rows have the same profile with groups 3 and 4. The guest must still read with null, so the
// guest flag outranks a profile that is present.
test.each([
  ['a guest', true, null],
  ['a customer', false, [3, 4]],
])('%s: the offers of its groups', async (_n, guest, groups) => {
  const s = await show({}, (b) => {
    b.login.isGuest = guest;
    b.login.userProfile = new UserProfile(undefined, undefined, undefined, undefined, undefined, {
      groups: [3, 4],
    });
  });
  expect(s.fetch).toHaveBeenCalledWith(groups);
});

test('a failed fetch: the failure with RETRY, which reads them again', async () => {
  // The code 500 in the message selects the "Something went wrong" sentence that follows the
  // page's own text.
  const fail = new CustomException({
    message: 'CUSTOM_ERROR 500',
    type: 'offers',
    page: 'offers',
  });
  const s = await show({ fail });
  expect(
    screen.getByText(
      'Offers could not be loaded. Something went wrong and we are fixing it. Please try again later',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Currently no offers')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RETRY' })));
  // One read from the mount and one from the press.
  expect(s.fetch).toHaveBeenCalledTimes(2);
});

test('"max_quantity" of every page shows its message; of another page, nothing', async () => {
  const s = await show();
  // Throws through the app-wide error holder and waits a timer turn inside act, so the snack bar
  // has been drawn, if there is one, before the check.
  const post = (page: string, message: string) =>
    act(async () => {
      s.blocs.allAccessErrors.throwException(
        new CustomException({ message, type: 'max_quantity', page }),
      );
      await new Promise((r) => setTimeout(r, 0));
    });
  // The foreign page goes first, while no snack bar is up, so the absence is checked on a clean
  // screen.
  await post('productListing', 'Not here');
  expect(screen.queryByText('Not here')).toBeNull();
  await post('all', 'Product quantity is restricted to 2 units.');
  expect(screen.getByText('Product quantity is restricted to 2 units.')).toBeTruthy();
});

// Two flavours share the same bottom bar and dock a cart; the default has its own bar and no
// docked cart, and the last has neither.
describe('the frame by flavour', () => {
  test.each([
    [Flavor.defaultFlavor, 'default', false],
    [Flavor.tavlixFlavor, 'tavlix', true],
    [Flavor.sorendaFlavor, 'tavlix', true],
    [Flavor.brunvoFlavor, 'none', false],
  ])('%s: the %s bottom bar, a docked cart: %s', async (flavor, bar, docked) => {
    // Replaced before the render, because the page reads the flavour while it draws.
    jest.replaceProperty(production, 'flavor', flavor);
    const s = await show({ promotions: [buyGet()], variants: [BUTTER, ONION] });
    await publishCart(s.blocs, [new LineItem(ONION, 1)]);
    expect(screen.queryByTestId('tavlix-bottom-nav') !== null).toBe(bar === 'tavlix');
    expect(screen.queryByTestId('bottom-navigation-bar') !== null).toBe(bar === 'default');
    // The docked cart; the default bar's cart names the total here.
    expect(screen.queryAllByRole('button', { name: 'Cart' }).length > 0).toBe(docked);
  });
});

/**
 * The cast reaches members the holder's type does not offer to callers. The lines are set first
 * and then published, inside act, so that the cards redraw before the test goes on.
 */
async function publishCart(blocs: TestBlocs, lines: LineItem[]) {
  const holder = blocs.onlineStore as unknown as { cartItems: LineItem[]; publishLines(): void };
  await act(async () => {
    holder.cartItems = lines;
    holder.publishLines();
  });
}

test('a cart change redraws the cards without reading the offers again', async () => {
  const s = await show({ promotions: [buyGet()], variants: [BUTTER, ONION] });
  // Neither product is in the cart, so both cards offer ADD. With three Onions in it, only
  // Butter's ADD is left and Onion's card shows the 3.
  expect(screen.getAllByRole('button', { name: 'ADD' })).toHaveLength(2);
  // Reads the link labels in drawing order, once before and once after the change, so a reshuffled
  // list would fail the last check.
  const order = () => screen.getAllByRole('link').map((l) => l.props.accessibilityLabel);
  const before = order();
  const onion = new LineItem(ONION, 3);
  s.blocs.onlineStore.addLineItemToPromotion(onion, -1, false);
  await publishCart(s.blocs, [onion]);
  expect(screen.getAllByRole('button', { name: 'ADD' })).toHaveLength(1);
  expect(screen.getByText('3')).toBeTruthy();
  expect(s.fetch).toHaveBeenCalledTimes(1);
  // The order of the cards stays.
  expect(order()).toEqual(before);
});
