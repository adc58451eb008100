/*
 * Opens the variant chooser over an empty screen and checks what its rows draw and which actions
 * they run. Each test builds a product from variants, hands it to `open` with the store, session,
 * offers and cart contents it needs, then presses controls found by row label. The callbacks and
 * pickers write to one `calls` log, so order across them can be asserted. Adds go on to a scripted
 * cart whose publications redraw the rows. Everything seeded into the cart has to be there before
 * the chooser is shown, because the first draw reads the lines held at that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import type { AppBloc } from '../../../blocs/app_bloc';
import { BUYMGETNCategory } from '../../../models/buy_m_get_n';
import { LineItem, type GroupedProduct } from '../../../models/line_item';
import type { Promotion } from '../../../models/promotion';
import { Store } from '../../../models/store';
import { focus } from '../../../platform/focus';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { scriptCart } from './__fixtures__/addons';
import { ProductVariantsModal, type VariantCallbacks } from './product_variants_modal';
import { buyGet, product, variant, type VariantFields } from './test_cart';

/**
 * Holds one selected store in a subject, so the stream and the direct read agree. The cast hides
 * that these two members are all the app holder has here; code under test that reads another gets
 * undefined.
 */
function fakeStores(serviceable: boolean) {
  const s = Object.assign(new Store(), { id: 3, serviceable });
  const subject = new BehaviorSubject<Store | null>(s);
  return {
    selectedStore$: subject.asObservable(),
    getSelectedStore: () => subject.getValue(),
  } as unknown as AppBloc;
}

/**
 * Makes n variants with ids from 100, labels from "1 kg" and prices from 50: `sizes(2)` gives 100
 * "1 kg" at 50 and 101 "2 kg" at 51. `more` is spread last, so it overrides these for every
 * variant.
 */
const sizes = (n: number, more: Partial<VariantFields> = {}) =>
  Array.from({ length: n }, (_, i) =>
    variant({ id: 100 + i, quantity: `${i + 1} kg`, storePrice: 50 + i, ...more }),
  );

interface Setup {
  serviceable?: boolean;
  guest?: boolean;
  /** [variant id, count] already in the cart */
  inCart?: [number, number][];
  /**
   * Keyed by variant id; a variant without an entry has no offer.
   */
  promotions?: Record<number, Promotion>;
  /**
   * False leaves a cart change in flight until the test calls `answer`; the default is true.
   */
  auto?: boolean;
}

/**
 * Session, offers and cart are all set up before rendering. The returned `calls` and `results` are
 * live arrays that keep filling as the test goes on.
 */
async function open(p: GroupedProduct, setup: Setup = {}) {
  const blocs = testBlocs({ app: fakeStores(setup.serviceable ?? true) });
  blocs.login.isGuest = setup.guest ?? false;
  jest
    .spyOn(blocs.login, 'getSession')
    .mockReturnValue({ isLoggedIn: !blocs.login.isGuest, isGuest: blocs.login.isGuest });
  const script = scriptCart(blocs, setup.auto ?? true);
  const promotions = setup.promotions ?? {};
  script.cart.setAllPromotions(Object.values(promotions));
  jest
    .spyOn(blocs.offerService, 'getPromotion')
    .mockImplementation((v) => promotions[v.id] ?? undefined);
  // The line is entered under -1 as well, the key a row uses to count a variant that has no
  // promotion. The id must belong to the product, since the lookup result is used without a check.
  for (const [id, count] of setup.inCart ?? []) {
    const line = new LineItem(p.lineItems.find((l) => l.variant.id === id)!.variant, count);
    script.cart.cartItems.push(line);
    script.cart.addLineItemToPromotion(line, -1);
  }
  const calls: string[] = [];
  // The card's plain actions: one change on the cart holder.
  const callbacks: VariantCallbacks = {
    addCallback: (_p, line) => {
      calls.push(`add ${line.variant.id}`);
      void script.cart.addItemNew(line);
    },
    incrementCallback: (_p, line) => {
      calls.push(`plus ${line.variant.id}`);
      void script.cart.addItemNew(line);
    },
    // Only logged: the cart's count does not drop after a minus.
    decrementCallback: (_p, line) => void calls.push(`minus ${line.variant.id}`),
  };
  const pickers = {
    fixedBuy: async () => void calls.push('fixedBuy'),
    buyNGetMModal: async () => void calls.push('buyNGetMModal'),
  };
  const { overlays } = renderScreen(<View />, { blocs });
  const results: unknown[] = [];
  // The promise from `show` settles only when the chooser closes, so it is not awaited here; its
  // value lands in `results` later.
  await act(async () => {
    void ProductVariantsModal.show(overlays, blocs, p, callbacks, pickers).then((r) =>
      results.push(r),
    );
  });
  return { ...script, calls, results };
}

/**
 * A row is labelled with its variant's quantity text, so the labels within one product must differ
 * for this lookup to find a single row.
 */
const row = (label: string) => within(screen.getByLabelText(label));

// 4 rows give 4 × 60 = 240, and from 5 on the height is fixed. All n ADD buttons are found even at
// 12, because rows scrolled out of view are still rendered.
test.each([
  [4, 240],
  [5, 380],
  [12, 380],
])('%i variants: a list %i high', async (n, height) => {
  await open(product(sizes(n)));
  expect(StyleSheet.flatten(screen.getByTestId('variant-list').props.style).height).toBe(height);
  expect(screen.getAllByRole('button', { name: 'ADD' })).toHaveLength(n);
});

// Small has 3 of 3, so its plus is off and the press must log nothing. Big has 9 with a limit of
// 0, which means unlimited.
test('a limit of 3 with 3 in the cart greys its plus; no limit never does', async () => {
  const vs = [
    variant({ id: 1, quantity: 'Small', maxQuantityPerOrder: 3 }),
    variant({ id: 2, quantity: 'Big', maxQuantityPerOrder: 0 }),
  ];
  const s = await open(product(vs), {
    inCart: [
      [1, 3],
      [2, 9],
    ],
  });
  expect(row('Small').getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
  expect(row('Big').getByRole('button', { name: 'Increase quantity' })).toBeEnabled();
  fireEvent.press(row('Small').getByRole('button', { name: 'Increase quantity' }));
  expect(s.calls).toEqual([]);
  expect(row('Small').getByText('3')).toBeTruthy();
});

// Variant 100 is in the cart and shows a stepper; 101 and 102 show greyed ADD buttons.
test('a store that is not serviceable greys every plus and ADD; minus still works', async () => {
  const vs = sizes(3);
  const s = await open(product(vs), { serviceable: false, inCart: [[100, 1]] });
  expect(row('1 kg').getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
  for (const b of screen.getAllByRole('button', { name: 'ADD' })) expect(b).toBeDisabled();
  fireEvent.press(row('1 kg').getByRole('button', { name: 'Decrease quantity' }));
  expect(s.calls).toEqual(['minus 100']);
});

// With `auto` false the add stays pending, so the state between press and answer can be seen. The
// last check shows that the ring belongs to the pressed row alone.
test('a ring while the add is in flight, then the stepper with the new count', async () => {
  const s = await open(product(sizes(2)), { auto: false });
  await act(async () => {
    fireEvent.press(row('2 kg').getByRole('button', { name: 'ADD' }));
  });
  expect(row('2 kg').getByLabelText('Updating cart')).toBeTruthy();
  expect(row('2 kg').queryByRole('button', { name: 'ADD' })).toBeNull();
  await act(async () => s.answer(true));
  expect(row('2 kg').getByText('1')).toBeTruthy();
  expect(row('2 kg').getByRole('button', { name: 'Increase quantity' })).toBeEnabled();
  expect(row('1 kg').getByRole('button', { name: 'ADD' })).toBeTruthy();
});

test.each([
  [true, 'OUT OF STOCK'],
  [false, 'NOTIFY ME'],
])('out of stock, guest %s: %s', async (guest, shown) => {
  await open(product([variant({ id: 1, quantity: 'Small', inStock: false }), ...sizes(1)]), {
    guest,
  });
  expect(row('Small').getByText(shown)).toBeTruthy();
  expect(row('Small').queryByRole('button', { name: 'ADD' })).toBeNull();
});

// Big costs 150 against a list price of 150. Were the list price drawn too, the same text would
// appear twice, hence the count of 1.
test('the struck list price only with a discount', async () => {
  const vs = [
    variant({ id: 1, quantity: 'Small', storePrice: 100, mrp: 120 }),
    variant({ id: 2, quantity: 'Big', storePrice: 150, mrp: 150 }),
  ];
  await open(product(vs));
  const c = Store.currency;
  expect(row('Small').getByText(`${c}100.0`)).toBeTruthy();
  expect(row('Small').getByText(`${c}120.0`)).toBeTruthy();
  expect(row('Big').getAllByText(`${c}150.0`)).toHaveLength(1);
});

// Only variant 1 carries the offer, so the ADD on Big is a plain add that logs "add 2". A BUYGET
// offer opens through `fixedBuy`, which logs before its first await and is therefore visible right
// after the press.
test('"  OFFER ADDED TO THE CART" on the next publication; the box opens the picker', async () => {
  const promo = buyGet(70, BUYMGETNCategory.BUYGET, [1], [2]);
  const vs = [variant({ id: 1, quantity: 'Small' }), variant({ id: 2, quantity: 'Big' })];
  const s = await open(product(vs), { promotions: { 1: promo } });
  expect(screen.queryByText('  OFFER ADDED TO THE CART')).toBeNull();
  // The free item lands in the group; the next publication (another row's add) redraws.
  s.cart.addLineItemToPromotion(new LineItem(vs[1], 1), 70, true);
  await act(async () => {
    fireEvent.press(row('Big').getByRole('button', { name: 'ADD' }));
  });
  expect(screen.getByText('  OFFER ADDED TO THE CART')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^See the offer/ }));
  expect(s.calls).toEqual(['add 2', 'fixedBuy']);
});

// `results` tells the two closings apart: [true] for the button and [undefined] for the barrier.
// An empty array would mean the chooser is still open.
test('"CONTINUE" closes with true, a barrier tap with nothing; the adds stay', async () => {
  const first = await open(product(sizes(2)));
  await act(async () => {
    fireEvent.press(row('1 kg').getByRole('button', { name: 'ADD' }));
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  });
  expect(first.results).toEqual([true]);
  expect(first.cart.cartItems.map((l) => [l.variant.id, l.count])).toEqual([[100, 1]]);
  screen.unmount();
  const second = await open(product(sizes(2)));
  await act(async () => {
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
  });
  expect(second.results).toEqual([undefined]);
});

// With no limit, focus lands on the plus. With a limit of 1 the single add already reaches it, the
// plus is disabled and the minus gets the focus. A stepper present from the start must not move it
// at all.
test.each([
  ['ADD pressed in the list', true, 'Increase quantity'],
  ['at the limit once added', true, 'Decrease quantity'],
  ['in the cart already', false, undefined],
])('%s: the focus goes to the stepper that takes its place', async (name, press, target) => {
  const moveTo = jest.spyOn(focus, 'moveTo').mockImplementation(() => undefined);
  const max = target === 'Decrease quantity' ? 1 : 0;
  const vs = [variant({ id: 1, quantity: 'Small', maxQuantityPerOrder: max }), ...sizes(1)];
  await open(product(vs), { inCart: press ? [] : [[1, 1]] });
  if (press)
    await act(async () => fireEvent.press(row('Small').getByRole('button', { name: 'ADD' })));
  expect(row('Small').getByText('1')).toBeTruthy();
  // The popup itself takes the focus when it opens; the stepper's moves are the others.
  const steppers = moveTo.mock.calls
    .map(
      ([t]) => (t as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel,
    )
    .filter((l) => l === 'Increase quantity' || l === 'Decrease quantity');
  expect(steppers).toEqual(target === undefined ? [] : [target]);
  moveTo.mockRestore();
});
