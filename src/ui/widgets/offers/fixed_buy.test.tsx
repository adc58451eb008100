/*
 * Drives the combo picker through its rendered buttons and checks what reaches the cart. Each test
 * opens the picker over five fixed variants with a chosen cart group, presses controls by label,
 * then reads the screen, the mocked cart write and the closed flag. Written lines compare as
 * nested lists: one entry per write, each holding the buy lines and then the free lines as id and
 * count pairs. The cases cover the limit, the continue and close paths, refused writes and a cart
 * of another store.
 */
import { screen } from '@testing-library/react-native';

import { DifferentStoreException } from '../../../blocs/online_store_bloc';
import { BuyMGetNPromotion, PolicyType } from '../../../models/buy_m_get_n';
import { currency } from '../../../models/currency';
import { variant } from '../product/test_cart';
import { FixedBuy } from './fixed_buy';
import { openPicker, press } from './__fixtures__/open_picker';
import { OpenedFrom } from './offer_picker_args';

/**
 * Prices with and without a fraction, so the row texts prove two decimals: 245 reads 245.00 and
 * 145.5 reads 145.50.
 */
const ATTA = variant({ id: 1, name: 'Atta', quantity: '5 kg', storePrice: 245 });
const OIL = variant({ id: 2, name: 'Oil', quantity: '1 L', storePrice: 145.5 });
const DAL = variant({ id: 3, name: 'Dal', quantity: '1 kg', storePrice: 170 });
const SALT = variant({ id: 4, name: 'Salt', quantity: '1 kg', storePrice: 20 });
const SUGAR = variant({ id: 5, name: 'Sugar', quantity: '1 kg', storePrice: 45 });
const ALL = [ATTA, OIL, DAL, SALT, SUGAR];

/**
 * The category is set last, once the ID lists are in place. FixedBuyPicker.isDetailView reads it,
 * so it decides whether a test sees combo controls or only the free rows. One buy ID with two free
 * ones gives the view without actions; three with two gives the stepper.
 */
function combo(buy: number[], get: number[], span = false): BuyMGetNPromotion {
  const p = new BuyMGetNPromotion();
  p.promotionID = 800;
  p.policyType = PolicyType.FixedBuy;
  p.allowSpan = span;
  p.buyVariantIDs = buy;
  p.getVariantIDs = get;
  p.buyProductIDs = buy.map(() => undefined);
  p.getProductIDs = get.map(() => undefined);
  p.category = p.getCategory();
  return p;
}

interface Setup {
  buy?: number[];
  get?: number[];
  span?: boolean;
  /** Complete combos already in the cart's group. */
  inCart?: number;
  openedFrom?: OpenedFrom;
}

/**
 * Builds a cart group of whole combos: with inCart 1 every buy and free line holds 1, and with 0
 * the group has no lines at all. The opener stays Atta, so single-step cases act on id 1.
 */
function open(options: Setup = {}) {
  const p = combo(options.buy ?? [1, 2, 3], options.get ?? [4, 5], options.span);
  const n = options.inCart ?? 0;
  return openPicker({
    show: FixedBuy.show,
    promotion: p,
    variants: ALL,
    opener: ATTA,
    openedFrom: options.openedFrom,
    buy: n > 0 ? p.buyVariantIDs.map((id) => [id, n] as [number, number]) : [],
    get: n > 0 ? p.getVariantIDs.map((id) => [id, n] as [number, number]) : [],
  });
}

const RESTRICTED = 'Offer is restricted to 1 Unit.';

test('three buy and two free, one combo in the cart, no span: the rows and the limit', async () => {
  const s = await open({ inCart: 1 });
  expect(screen.getByText('Combo Offer')).toBeTruthy();
  expect(screen.getByText(`5 kg      ${currency()}245.00`)).toBeTruthy();
  expect(screen.getByText(`1 L      ${currency()}145.50`)).toBeTruthy();
  expect(screen.getByText(`1 kg      ${currency()}170.00`)).toBeTruthy();
  // Salt and Sugar share a pack size, hence two matches. Dal is 1 kg too, but it is a buy variant
  // and shows its price.
  expect(screen.getAllByText('1 kg      Free')).toHaveLength(2);
  // A string query matches the whole text, so this finds the stepper's count and not "1 kg" or "1
  // L".
  expect(screen.getByText('1')).toBeTruthy();
  // At count 1 without span, plus() shows the bar and returns before any step, so the count must
  // still read 1.
  await press('Increase quantity');
  expect(screen.getByText(RESTRICTED)).toBeTruthy();
  expect(screen.getByText('1')).toBeTruthy();
  expect(s.set).not.toHaveBeenCalled();
});

test('with span: "+" makes 2 and "CONTINUE" sends all five with 2, closing on success', async () => {
  const s = await open({ inCart: 1, span: true });
  await press('Increase quantity');
  expect(screen.getByText('2')).toBeTruthy();
  await press('CONTINUE');
  // One press steps every buy variant, so each line goes from 1 to 2, and the free lines follow. A
  // single write carries all five.
  expect(s.sent()).toEqual([
    [
      [
        [1, 2],
        [2, 2],
        [3, 2],
      ],
      [
        [4, 2],
        [5, 2],
      ],
    ],
  ]);
  expect(s.state.closed).toBe(true);
});

// The title depends on the number of free IDs: one uses the promotion's own text, two or more the
// general combo title.
test.each([
  ['one free variant', [1], [4], 'Get Salt Free'],
  ['two free variants', [1], [4, 5], 'Combo Offer'],
])('%s: the title', async (_n, buy, get, title) => {
  await open({ buy, get });
  expect(screen.getByRole('heading', { name: title })).toBeTruthy();
});

test('a get-free offer from its label: the free rows only and no actions', async () => {
  const s = await open({ buy: [1], get: [4, 5] });
  expect(screen.queryByText(`5 kg      ${currency()}245.00`)).toBeNull();
  expect(screen.getAllByText('1 kg      Free')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
  await press('Close');
  expect(s.state.closed).toBe(true);
  expect(s.set).not.toHaveBeenCalled();
});

// Closing with the combo count unchanged carries out the opener's step alone. "+" takes Atta from
// 1 to 2 and leaves the rest, even without span, because this path skips the limit check. "-"
// takes Atta to 0, which breaks the only combo, so both free lines drop to 0 while Oil and Dal
// keep 1.
test.each<[string, OpenedFrom, number[][][]]>([
  [
    '"+"',
    OpenedFrom.INCREMENT,
    [
      [
        [1, 2],
        [2, 1],
        [3, 1],
      ],
      [
        [4, 1],
        [5, 1],
      ],
    ],
  ],
  [
    '"-"',
    OpenedFrom.DECREMENT,
    [
      [
        [1, 0],
        [2, 1],
        [3, 1],
      ],
      [
        [4, 0],
        [5, 0],
      ],
    ],
  ],
])("opened by a card's %s and closed at once: that one step is sent", async (_n, from, lines) => {
  const s = await open({ inCart: 1, openedFrom: from });
  await press('Close');
  expect(s.sent()).toEqual([lines]);
  expect(s.state.closed).toBe(true);
});

// Lines are sent with 0 and not left out, so the write names every variant of the group.
test('"-" down to 0, then close: every line is sent with 0', async () => {
  const s = await open({ inCart: 1, openedFrom: OpenedFrom.OFFERS });
  await press('Decrease quantity');
  expect(screen.getByRole('button', { name: 'ADD TO CART' })).toBeTruthy();
  await press('Close');
  expect(s.sent()).toEqual([
    [
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      [
        [4, 0],
        [5, 0],
      ],
    ],
  ]);
});

// The picker's selection and the cart are separate: the first button changes only the selection,
// and the write waits for "CONTINUE".
test('"ADD TO CART" makes one combo without touching the cart', async () => {
  const s = await open();
  await press('ADD TO CART');
  expect(screen.getByText('1')).toBeTruthy();
  expect(s.set).not.toHaveBeenCalled();
  await press('CONTINUE');
  expect(s.sent()[0][0]).toEqual([
    [1, 1],
    [2, 1],
    [3, 1],
  ]);
});

// The answers are functions so that the rejected promise is created only when the write is called,
// not while the table is built.
test.each([
  ['refused', () => Promise.resolve(false)],
  ['failed', () => Promise.reject(new Error('Could not sync cart'))],
])('a %s commit: the picker stays open and its buttons work', async (_n, answer) => {
  const s = await open({ inCart: 1, span: true });
  // Applies to the first write only; the second one gets the fixture's usual answer and closes the
  // picker.
  s.set.mockImplementationOnce(answer);
  await press('CONTINUE');
  expect(s.state.closed).toBe(false);
  // Proves that loading was cleared: while it is set, a step returns early and the count would
  // stay at 1.
  await press('Increase quantity');
  expect(screen.getByText('2')).toBeTruthy();
  await press('CONTINUE');
  expect(s.set).toHaveBeenCalledTimes(2);
  expect(s.state.closed).toBe(true);
});

test('another store in the cart: "Yes,reset" sends the same lines once more', async () => {
  const s = await open({ inCart: 1, span: true });
  s.blocs.onlineStore.setCartStore('1');
  // A null result means the cart was cleared; resetCartForSelectedStore reports anything else as a
  // failure and the dialog would stay open.
  jest.spyOn(s.blocs.onlineStore, 'clearCart').mockResolvedValue(null);
  s.set.mockRejectedValueOnce(new DifferentStoreException());
  await press('CONTINUE');
  await screen.findByText('Items already in Cart');
  await press('Yes,reset');
  expect(s.set).toHaveBeenCalledTimes(2);
  // The retry repeats the same write with the lines already built, so nothing is recounted after
  // the reset.
  expect(s.sent()[1]).toEqual(s.sent()[0]);
  expect(s.state.closed).toBe(true);
});

describe('closing over a group already in the cart', () => {
  // One combo in the cart, with a second unit of Atta beside it.
  const openOverGroup = () =>
    openPicker({
      show: FixedBuy.show,
      promotion: combo([1, 2, 3], [4, 5], true),
      variants: ALL,
      opener: ATTA,
      openedFrom: OpenedFrom.OFFERS,
      buy: [
        [1, 2],
        [2, 1],
        [3, 1],
      ],
      get: [
        [4, 1],
        [5, 1],
      ],
    });

  // Each line becomes its cart count plus the new combos less those in the cart: Atta 2 + 2 - 1 =
  // 3, Oil 1 + 2 - 1 = 2. The spare Atta survives.
  test('one combo more is added on top of each line as the cart holds it', async () => {
    const s = await openOverGroup();
    expect(screen.getByText('1')).toBeTruthy();
    await press('Increase quantity');
    expect(screen.getByText('2')).toBeTruthy();
    await press('Close');
    expect(s.sent()).toEqual([
      [
        [
          [1, 3],
          [2, 2],
          [3, 2],
        ],
        [
          [4, 2],
          [5, 2],
        ],
      ],
    ]);
    expect(s.state.closed).toBe(true);
  });

  // close() compares combo counts, not lines: 1 to 2 and back to 1 equals the initial count, and
  // an opening from OFFERS has no pending step to send.
  test('back to the same number of combos: closes without a write', async () => {
    const s = await openOverGroup();
    await press('Increase quantity');
    await press('Decrease quantity');
    await press('Close');
    expect(s.set).not.toHaveBeenCalled();
    expect(s.state.closed).toBe(true);
  });
});
