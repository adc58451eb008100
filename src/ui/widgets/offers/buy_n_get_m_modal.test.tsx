/*
 * Drives the buy-m-get-n picker through its drawn controls and checks what it writes to the cart,
 * which hints it shows and when it closes. Most tests call open(), which seeds a test cart through
 * openPicker, presses buttons by their visible names, then compares s.sent(), the recorded writes,
 * and s.state.closed. The cart write is a spy that answers true unless a test queues another
 * answer, so that answer must be queued before the press that uses it. Presses are awaited in
 * turn, because each one works on the state the last one left. Two smaller groups render a single
 * variant row without the picker.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DifferentStoreException } from '../../../blocs/online_store_bloc';
import { BuyMGetNPromotion, FlexibleBuyPreferences, PolicyType } from '../../../models/buy_m_get_n';
import { currency } from '../../../models/currency';
import { seededStore } from '../../screens/departments_page/__fixtures__/store_home';
import { shellTheme } from '../../test_utils/render_with_shell';
import { ThemeProvider } from '../../theme/theme_provider';
import { placeholderProductImage } from '../../../models/product_variant';
import { variant } from '../product/test_cart';
import { BuyNGetMModal } from './buy_n_get_m_modal';
import { openPicker, press } from './__fixtures__/open_picker';
import { OpenedFrom } from './offer_picker_args';
import { VariantItem } from './variant_item';

/**
 * One whole and one fractional price, so that the price line tests can show both forms: 45 is
 * drawn as 45.0 and 45.5 stays 45.5.
 */
const ONION = variant({ id: 1, name: 'Onion', quantity: '1 kg', storePrice: 45 });
const EGGS = variant({ id: 2, name: 'Eggs', quantity: '6 pcs', storePrice: 45.5 });

/**
 * Both variants stand on the buy side and on the free side, so a test may take the same product as
 * bought and as free. The category is derived last, once the other fields are filled in.
 */
function promotion(m: number, n: number, span = false): BuyMGetNPromotion {
  const p = new BuyMGetNPromotion();
  p.promotionID = 700;
  p.policyType = PolicyType.FlexibleBuy;
  p.flexibleBuyPreferences = new FlexibleBuyPreferences(m, n);
  p.allowSpan = span;
  p.buyVariantIDs = [1, 2];
  p.getVariantIDs = [1, 2];
  p.buyProductIDs = [11, 12];
  p.getProductIDs = [11, 12];
  p.category = p.getCategory();
  return p;
}

/**
 * The ids in buy and get must be 1 or 2, the variants open() passes along, because openPicker
 * looks each one up in that list without a fallback.
 */
interface Setup {
  m?: number;
  n?: number;
  span?: boolean;
  openedFrom?: OpenedFrom;
  /** The group in the cart: [variant id, count] of its buy and free lines. */
  buy?: [number, number][];
  get?: [number, number][];
}

/**
 * With no options this is buy 2, get 2 without span, an empty cart and an opening from an offer
 * badge, which openPicker fills in when openedFrom is undefined.
 */
function open(options: Setup = {}) {
  return openPicker({
    show: BuyNGetMModal.show,
    promotion: promotion(options.m ?? 2, options.n ?? 2, options.span),
    variants: [ONION, EGGS],
    opener: ONION,
    openedFrom: options.openedFrom,
    buy: options.buy,
    get: options.get,
  });
}

/**
 * The row is looked up afresh on each call. The picker draws just the open tab's rows, so id 1
 * means the bought onion on Pick and the free onion on Get.
 */
const row = (id: number) => within(screen.getByTestId(`variant-${id}`));
/**
 * The button names repeat in each row, so the search is limited to one row. The async act lets
 * promises started by the press settle before the next expectation.
 */
const pressIn = async (id: number, name: string) => {
  await act(async () => fireEvent.press(row(id).getByRole('button', { name })));
};
/**
 * Returns the label of the selected tab, such as "Get(0)", so one expectation checks both which
 * tab is open and how many units it counts.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
const PICK_ONE = 'pick 1 more product(s) to continue with the offer.';
const FAILED = 'Something went wrong, please try again later.';

describe('picking', () => {
  // The allowance is n = 2. The first free unit leaves 2 - 0 - 1 = 1 to pick, so the hint says 1.
  // The second makes 1 + 1 = 2 and needs no hint. A third is tried with 2 already chosen, which
  // brings the cap message and leaves the count at 2.
  test('m 2, n 2, no span, two buy units: the free units and their hints', async () => {
    const s = await open({ buy: [[1, 2]] });
    expect(screen.getByText('Pick any 2, Get any 2 Free')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Pick(2)' })).toBeTruthy();
    await press('CONTINUE');
    expect(selectedTab()).toBe('Get(0)');
    await pressIn(1, 'Add');
    expect(screen.getByText(PICK_ONE)).toBeTruthy();
    await pressIn(1, 'Increase quantity');
    // The hint leaves; this unit reaches the allowance exactly.
    expect(screen.queryByText(PICK_ONE)).toBeNull();
    expect(screen.queryByText('You can add only 2 products.')).toBeNull();
    await pressIn(2, 'Add');
    expect(screen.getByText('You can add only 2 products.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Get(2)' })).toBeTruthy();
    expect(row(2).getByText('Add')).toBeTruthy();
    await press('ADD TO CART');
    // The nesting is writes, then the buy and free halves of one write, then [variant id, count]
    // pairs. Here one write carries two bought and two free onions.
    expect(s.sent()).toEqual([[[[1, 2]], [[1, 2]]]]);
    expect(s.state.closed).toBe(true);
  });

  // openTab(1) lands on Pick while the buy units are below m: 1 < 2. The units may be of different
  // products, so one onion and one egg pack make the 2 that open Get.
  test('one buy unit of m 2: the Get tab and "CONTINUE" fall back to Pick', async () => {
    await open({ buy: [[1, 1]] });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Get(0)' })));
    expect(selectedTab()).toBe('Pick(1)');
    await press('CONTINUE');
    expect(selectedTab()).toBe('Pick(1)');
    // A second buy unit opens it.
    await pressIn(2, 'Add');
    await press('CONTINUE');
    expect(selectedTab()).toBe('Get(0)');
  });

  // The cart still holds 1 unit here. The picker adds the opening unit to its own copy when it
  // reads the cart, so it shows 1 + 1 = 2.
  test('opened by "+": the opening unit is already chosen', async () => {
    await open({ openedFrom: OpenedFrom.INCREMENT, buy: [[1, 1]] });
    expect(screen.getByRole('tab', { name: 'Pick(2)' })).toBeTruthy();
    expect(row(1).getByText('2')).toBeTruthy();
  });
});

describe('the commit', () => {
  // The button reads "REMOVE OFFER" when the cart group already had free lines and nothing has
  // changed since opening. The removal is sent as a write with both halves empty.
  test('from an offer badge with the free lines in the cart: "REMOVE OFFER" takes the group out', async () => {
    const s = await open({ buy: [[1, 2]], get: [[2, 2]] });
    await press('CONTINUE');
    await press('REMOVE OFFER');
    expect(s.sent()).toEqual([[[], []]]);
    expect(s.state.closed).toBe(true);
  });

  // One step is enough to mark the selection as changed, and the mark stays even if the counts
  // return to what they were. The final free half mixes products, one egg pack and one onion,
  // which together make the required 2.
  test('a changed count turns "REMOVE OFFER" into "ADD TO CART"', async () => {
    const s = await open({ buy: [[1, 2]], get: [[2, 2]] });
    await press('CONTINUE');
    await pressIn(2, 'Decrease quantity');
    expect(screen.queryByRole('button', { name: 'REMOVE OFFER' })).toBeNull();
    // One free unit short: the rule is not met and nothing is sent.
    await press('ADD TO CART');
    expect(s.sent()).toEqual([]);
    await pressIn(1, 'Add');
    await press('ADD TO CART');
    expect(s.sent()).toEqual([
      [
        [[1, 2]],
        [
          [2, 1],
          [1, 1],
        ],
      ],
    ]);
  });

  // A false answer and a rejection end in the same message. The queued answer serves one call, so
  // the second press meets the spy's default true and closes the picker, which also proves that
  // the busy mark was lifted after the failure.
  test.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('Could not sync cart'))],
  ])('a %s change: the message on the picker, the picker open and usable', async (_n, answer) => {
    const s = await open({ buy: [[1, 2]], get: [[2, 2]] });
    s.set.mockImplementationOnce(answer);
    await press('CONTINUE');
    await press('REMOVE OFFER');
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(s.state.closed).toBe(false);
    await press('REMOVE OFFER');
    expect(s.set).toHaveBeenCalledTimes(2);
    expect(s.state.closed).toBe(true);
  });
});

describe('another store in the cart', () => {
  // Brings the picker to the point where the reset question is showing: store 6 is open, the cart
  // belongs to store 1, and the first write is rejected. The commit is still pending when this
  // returns, waiting for the answer. The free units are swapped first, so the write carries a real
  // group instead of an empty removal.
  async function refused() {
    const s = await open({ buy: [[1, 2]], get: [[2, 2]] });
    s.blocs.app.addStore(seededStore(1));
    s.blocs.app.addStore(seededStore(6));
    await s.blocs.app.changeSelectedStore(6);
    s.blocs.onlineStore.setCartStore('1');
    // Queued for one call, so a write repeated after the reset gets the default true.
    s.set.mockRejectedValueOnce(new DifferentStoreException());
    // The clear is stubbed to resolve null, which the picker's reset takes as confirmed. The spy
    // is returned so that a test can change that answer before pressing "Yes,reset".
    const clear = jest.spyOn(s.blocs.onlineStore, 'clearCart').mockResolvedValue(null);
    await press('CONTINUE');
    await pressIn(2, 'Decrease quantity');
    await pressIn(1, 'Add');
    await press('ADD TO CART');
    await screen.findByText('Your cart contains items from FreshBasket Indiranagar.');
    return { ...s, clear };
  }

  // The second write reuses the lines built for the first, so both recorded calls must match. The
  // cart's store moves from 1 to 6 before the picker closes.
  test('"Yes,reset" clears the cart for the open store and sends the group once more', async () => {
    const s = await refused();
    await press('Yes,reset');
    expect(s.clear).toHaveBeenCalledTimes(1);
    expect(s.blocs.onlineStore.cartStoreId).toBe('6');
    expect(s.set).toHaveBeenCalledTimes(2);
    expect(s.sent()[1]).toEqual(s.sent()[0]);
    expect(s.state.closed).toBe(true);
  });

  // The one-time answer is set after refused() and before the press, so it replaces the confirming
  // one. The question stays up and the count of writes stays at the first, rejected one.
  test('a clear the server does not confirm keeps the cart and sends nothing more', async () => {
    const s = await refused();
    s.clear.mockResolvedValueOnce('');
    await press('Yes,reset');
    expect(screen.getByText('Items already in Cart')).toBeTruthy();
    expect(s.blocs.onlineStore.cartStoreId).toBe('1');
    expect(s.set).toHaveBeenCalledTimes(1);
  });

  // Both answers leave the reset undone, so the write ends as declined: no second call and no
  // failure message. For the outside tap, the last barrier in the list is pressed, since the
  // picker lies underneath the question. A busy value of false shows that the pending commit has
  // finished.
  test.each([
    ['"No"', () => press('No')],
    [
      'a tap outside',
      () =>
        act(async () =>
          fireEvent.press(
            screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true }).at(-1)!,
          ),
        ),
    ],
  ])('%s: nothing more is sent and the picker is usable again', async (_name, answer) => {
    const s = await refused();
    await answer();
    expect(screen.queryByText('Items already in Cart')).toBeNull();
    expect(s.set).toHaveBeenCalledTimes(1);
    expect(s.state.closed).toBe(false);
    expect(screen.getByRole('button', { name: 'ADD TO CART' }).props.accessibilityState).toEqual({
      busy: false,
    });
  });

  // Nothing is written here, yet the picker closes, unlike after "No", where it stays open for
  // another try.
  test('"View Cart" takes the picker away with the question', async () => {
    const s = await refused();
    await press('View Cart');
    expect(screen.queryByText('Items already in Cart')).toBeNull();
    expect(s.state.closed).toBe(true);
  });
});

describe('closing', () => {
  // Opening from a badge takes no step on the selection, so there is no difference from the cart
  // to ask about.
  test('from an offer badge, untouched: closes at once', async () => {
    const s = await open();
    await press('Close');
    expect(s.state.closed).toBe(true);
    expect(s.set).not.toHaveBeenCalled();
  });

  // The opening step makes one buy unit. That is below m = 2, so no free unit is due and the
  // question is offered instead of the restriction. "Yes" must write here, because the unit from
  // "+" exists nowhere but in the picker.
  test('opened by "+", untouched: "Yes" writes the added unit; "Get the Offer" stays', async () => {
    const s = await open({ openedFrom: OpenedFrom.INCREMENT });
    await press('Close');
    expect(screen.getByText('Continue without the Offer ?')).toBeTruthy();
    await press('Get the Offer');
    expect(s.state.closed).toBe(false);
    await press('Close');
    await press('Yes');
    expect(s.sent()).toEqual([[[[1, 1]], []]]);
    expect(s.state.closed).toBe(true);
  });

  // Once the customer has changed counts inside the picker, "Yes" drops the selection and leaves
  // the cart as it was. This differs from the test above, where the single "+" is kept.
  test('changed in the picker: "Yes" closes without writing', async () => {
    const s = await open({ buy: [[1, 1]] });
    await pressIn(2, 'Add');
    await press('Close');
    await press('Yes');
    expect(s.set).not.toHaveBeenCalled();
    expect(s.state.closed).toBe(true);
  });

  // The cart group had one free egg pack and the picker now has none. That case is checked before
  // the rule that drops changes, otherwise "Yes" would close with the old group still in the cart.
  test('changed so that no free unit is chosen: "Yes" takes the group out first', async () => {
    const s = await open({ buy: [[1, 2]], get: [[2, 1]] });
    await press('CONTINUE');
    await pressIn(2, 'Decrease quantity');
    await press('Close');
    await press('Yes');
    expect(s.sent()).toEqual([[[], []]]);
    expect(s.state.closed).toBe(true);
  });

  // The opening step makes 2 + 1 = 3 buy units, exactly m, with 0 of 1 free units chosen, so the
  // offer is left unclaimed. The notice allows 3 - 1 = 2 units, and "OK" closes without adding the
  // third.
  test('m 3, opened by the "+" of the third unit: the restriction; "OK" closes', async () => {
    const s = await open({ m: 3, n: 1, openedFrom: OpenedFrom.INCREMENT, buy: [[1, 2]] });
    await press('Close');
    expect(
      screen.getByText('You can add only "2" units to continue without the offer'),
    ).toBeTruthy();
    await press('OK');
    expect(s.state.closed).toBe(true);
    expect(s.set).not.toHaveBeenCalled();
  });

  // One buy unit already equals m, and m - 1 leaves 0. The notice outlives the picker, so "Get the
  // Offer" just dismisses it and cannot bring the picker back.
  test('m 1: the picker is closed before the restriction shows "0" and "unit"', async () => {
    const s = await open({ m: 1, n: 1, openedFrom: OpenedFrom.INCREMENT });
    await press('Close');
    expect(s.state.closed).toBe(true);
    expect(
      screen.getByText('You can add only "0" unit to continue without the offer'),
    ).toBeTruthy();
    await press('Get the Offer');
    expect(screen.queryByText(/You can add only/)).toBeNull();
    expect(s.set).not.toHaveBeenCalled();
  });
});

describe('a variant row', () => {
  // Renders one row alone and, inside this group, hides the outer row() lookup. The returned array
  // fills as buttons are pressed: "+2" is an increment of id 2, "-2" a decrement. The count is a
  // fixed prop, so presses do not change what is drawn.
  function row(count: number, v = EGGS) {
    const calls: string[] = [];
    render(
      <ThemeProvider customTheme={shellTheme('KARNO_GREEN', undefined)}>
        <VariantItem
          variant={v}
          count={count}
          onIncrement={(id) => calls.push(`+${id}`)}
          onDecrement={(id) => calls.push(`-${id}`)}
        />
      </ThemeProvider>,
    );
    return calls;
  }

  test('0: "Add", which runs the increment with the id', () => {
    const calls = row(0);
    expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(calls).toEqual(['+2']);
  });

  // The press on the text "3" comes last and must add no entry, so the two recorded calls belong
  // to the buttons alone.
  test('a count: "-", the count (not a control) and "+"', () => {
    const calls = row(3);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    fireEvent.press(screen.getByText('3'));
    expect(calls).toEqual(['+2', '-2']);
  });

  test.each([
    [EGGS, `6 pcs      ${currency()}45.5`],
    [ONION, `1 kg      ${currency()}45.0`],
  ])('the price line of %s', (v, text) => {
    row(0, v);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('a span offer counts whole sets only', () => {
  // Buy 2, get 1, spanning: three buy units are one whole set and a started one.
  test('three buy units allow one free unit, and it is enough', async () => {
    // Three buy units give floor(3 / 2) = 1 whole set and so 1 free unit. The first one added
    // meets the allowance at once, hence no hint.
    const s = await open({ m: 2, n: 1, span: true, buy: [[1, 3]] });
    await press('CONTINUE');
    await pressIn(2, 'Add');
    expect(screen.queryByText(/pick \d+ more product/)).toBeNull();
    await press('ADD TO CART');
    expect(s.sent()).toEqual([[[[1, 3]], [[2, 1]]]]);
  });

  // After the opening step there are 3 buy units, still one whole set, and the 1 free unit from
  // the cart covers it. Closing therefore asks the plain question, and "Yes" writes both halves.
  test('a third buy unit by "+" over a full set: closing keeps the one free unit', async () => {
    const s = await open({
      m: 2,
      n: 1,
      span: true,
      openedFrom: OpenedFrom.INCREMENT,
      buy: [[1, 2]],
      get: [[2, 1]],
    });
    await press('Close');
    expect(screen.queryByText(/You can add only/)).toBeNull();
    await press('Yes');
    expect(s.sent()).toEqual([[[[1, 3]], [[2, 1]]]]);
    expect(s.state.closed).toBe(true);
  });
});

describe('the Get tab hints of a span offer', () => {
  // Buy 2, get 1, spanning: four or five buy units are two whole sets, two free units.
  test.each([4, 5])('%i buy units: two free units, hinted and then capped', async (buyUnits) => {
    await open({ m: 2, n: 1, span: true, buy: [[1, buyUnits]] });
    await press('CONTINUE');
    await pressIn(1, 'Add');
    expect(screen.getByText(PICK_ONE)).toBeTruthy();
    await pressIn(1, 'Increase quantity');
    // This unit reaches the allowance exactly: no hint.
    expect(screen.queryByText(PICK_ONE)).not.toBeOnTheScreen();
    expect(screen.queryByText(/You can add only/)).not.toBeOnTheScreen();
    await pressIn(2, 'Add');
    expect(screen.getByText('You can add only 2 products.')).toBeTruthy();
  });

  // Without span the allowance is n = 1 however many units are bought. The first free unit meets
  // it silently and the second brings the cap message.
  test('without span the same units allow one free unit', async () => {
    await open({ m: 2, n: 1, buy: [[1, 4]] });
    await press('CONTINUE');
    await pressIn(1, 'Add');
    expect(screen.queryByText(/pick \d+ more product/)).not.toBeOnTheScreen();
    await pressIn(2, 'Add');
    expect(screen.getByText('You can add only 1 products.')).toBeTruthy();
  });
});

describe('opened by "-"', () => {
  // The step leaves 3 - 1 = 2 buy units, which equals m with no free unit chosen, so closing gives
  // the restriction with 2 - 1 = 1, in the singular. "OK" writes nothing, so the cart keeps its 3
  // units.
  test('the cart group less the opening unit, counted as a change', async () => {
    const s = await open({ openedFrom: OpenedFrom.DECREMENT, buy: [[1, 3]] });
    expect(screen.getByRole('tab', { name: 'Pick(2)' })).toBeTruthy();
    expect(row(1).getByText('2')).toBeTruthy();
    // Untouched, it still asks before closing: the unit taken away is not in the cart yet.
    await press('Close');
    expect(
      screen.getByText('You can add only "1" unit to continue without the offer'),
    ).toBeTruthy();
    await press('OK');
    expect(s.state.closed).toBe(true);
    expect(s.set).not.toHaveBeenCalled();
  });
});

describe("a variant row's picture", () => {
  // Renders a row for the given image address and returns the picture's props, found by its
  // accessibility label. The count and handlers are idle because the picture alone is under test.
  const shown = (image: string) => {
    render(
      <ThemeProvider customTheme={shellTheme('KARNO_GREEN', undefined)}>
        <VariantItem
          variant={variant({ id: 3, name: 'Salt', image })}
          count={0}
          onIncrement={() => {}}
          onDecrement={() => {}}
        />
      </ThemeProvider>,
    );
    return screen.getByLabelText('Picture of Salt').props;
  };

  test.each([
    ['the catalogue had none: the placeholder address', placeholderProductImage, 'logo_loading'],
    ['no address at all', '', 'logo_loading'],
    ['its own picture', 'http://pictures.test/salt.png', 'http://pictures.test/salt.png'],
  ])('%s', (_n, image, source) => {
    const picture = shown(image);
    // The source is turned into text so that one check fits both a bundled image and a remote
    // address, whatever shape the source has.
    expect(JSON.stringify(picture.source)).toContain(source);
    expect(JSON.stringify(picture.source)).not.toContain('missing_product');
  });
});
