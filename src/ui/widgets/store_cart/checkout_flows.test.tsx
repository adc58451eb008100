/*
 * Drives the real cart page from a CHECKOUT tap to the checkout page, or to the point where the
 * flow must stop. `openCart` builds the blocs, replaces the server steps with recording fakes and
 * renders the page; the tests then press buttons and read back the types sent, the address calls
 * and the routes opened. The delivery type picks the path: home delivery and pickup go straight
 * on, while `BOTH` first shows a sheet to choose from. The order of checks differs between these
 * paths, and several tests pin that order.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { production } from '../../../cfg/production';
import { UserProfile } from '../../../models/session';
import { Flavor } from '../../../models/small_records';
import { DeliveryPartner, Store } from '../../../models/store';
import { ROUTES } from '../../navigation/routes';
import { StoreCartPage } from '../../screens/store_cart';
import { cartSetup, type LineSpec } from '../../screens/store_cart/__fixtures__/cart';
import { renderScreen } from '../../test_utils/render_screen';
import { swatches } from '../../theme/swatches';

/**
 * What a case changes about the cart. Left out, the total is 150, the minimum 0, there is no
 * partner, the profile is complete and both server steps succeed.
 */
interface Options {
  deliveryType: string;
  total?: number;
  minAmount?: number;
  partner?: DeliveryPartner;
  profile?: UserProfile;
  flavor?: Flavor;
  /** The delivery-type step answers false (its failure is on the bus already). */
  typeFails?: boolean;
  /** The checkout step answers no success. */
  checkoutFails?: boolean;
  /** The account page fills the profile in with this. */
  accountGives?: UserProfile;
  /** The cart opens over the store page, so it can be closed. */
  overStorePage?: boolean;
}

/**
 * Takes the names first, although `UserProfile` wants the e-mail first. Arguments left out stay
 * undefined, which is how the cases build unfinished profiles.
 */
const named = (first?: string, last?: string, email?: string) =>
  new UserProfile(email, first, last);
/**
 * Shared as one object: the sheet's profile test compares against it by identity to tell whether
 * the account page is expected.
 */
const complete = named('Asha', 'Rao', 'asha@example.com');

// Opening windows far either side of now: express is open.
const OPEN_EXPRESS = {
  available: true,
  server_time_day_start: Math.floor(Date.now() / 1000) - 3600,
  start_time: 0,
  end_time: 7200,
  max_time: 60,
};

/**
 * Everything is put in place before the render, so the page meets the fakes from its first build.
 * The result joins the fixture, the render helpers and the recorders.
 */
async function openCart(o: Options) {
  jest.replaceProperty(production, 'flavor', o.flavor ?? Flavor.defaultFlavor);
  const lines: LineSpec[] = [{ id: 1, quantity: 1, price: o.total ?? 150 }];
  const s = await cartSetup(lines, { minAmount: o.minAmount ?? 0 });
  s.store.deliveryType = o.deliveryType;
  s.store.deliveryPartner = o.partner ?? DeliveryPartner.none;
  const { login, onlineStore, navigation } = s.blocs;
  login.isGuest = false;
  login.userProfile = o.profile ?? complete;
  const service = onlineStore.cartService;
  service.expressDeliveryTimings = OPEN_EXPRESS;
  const types: string[] = [];
  // The type is noted before the refusal is thrown, so `types` lists attempts and not only
  // successes.
  service.setDeliveryType = jest.fn(async (type: string) => {
    types.push(type);
    if (o.typeFails) throw new Error('refused');
    return true;
  });
  const checkout = jest.fn(async () => ({ success: !o.checkoutFails, data: null }));
  service.checkoutPressed = checkout;
  const account = jest.fn(async () => {
    if (o.accountGives) login.userProfile = o.accountGives;
  });
  // Bound before the spy takes the method's place; otherwise the fake would call itself.
  const realWait = navigation.openRouteAndWait.bind(navigation);
  // Stands in for the customer's visit to the account page: the profile is filled in before the
  // real call goes on, so the flow finds the new values when it continues. Without `accountGives`
  // the visit changes nothing.
  jest.spyOn(navigation, 'openRouteAndWait').mockImplementation(async (name, params) => {
    if (name === ROUTES.ACCOUNT) await account();
    return realWait(name, params);
  });
  const addressCalls = jest.spyOn(onlineStore, 'setDeliveryAddress');
  const r = o.overStorePage
    ? renderScreen(<View />, {
        blocs: s.blocs,
        route: ROUTES.STORE_DEPARTMENTS_PAGE,
        screens: { [ROUTES.STORE_CART]: () => <StoreCartPage /> },
      })
    : renderScreen(<StoreCartPage />, { blocs: s.blocs, route: ROUTES.STORE_CART });
  // The cart is pushed by a direct dispatch so that a page lies under it to return to.
  if (o.overStorePage) act(() => r.nav.ref.dispatch(StackActions.push(ROUTES.STORE_CART)));
  // Waits until the cart is drawn, so a test never taps CHECKOUT on the syncing view.
  await screen.findByText('Cart Total');
  // A function, so each call reads the routes opened up to that moment.
  const opened = () => navigation.recorded.opened.map((x) => x.name);
  return { ...s, ...r, types, checkout, account, addressCalls, opened };
}

/**
 * The async `act` lets the promise steps behind the tap settle before the test looks. The button
 * is found by its accessible name, which stays even while a spinner replaces the label.
 */
async function tapCheckout() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'CHECKOUT' }));
  });
}

const confirmButton = () => screen.getByTestId('mode-confirm');
/**
 * Flattens the nested style and keeps the last background colour given, the one that wins on
 * screen; empty style entries are passed over.
 */
const fill = (el: ReturnType<typeof confirmButton>) => {
  const style = [el.props.style].flat(3) as { backgroundColor?: string }[];
  return style.reduce<string | undefined>((c, x) => x?.backgroundColor ?? c, undefined);
};

// Both cases must end before the first step: no sheet, no address call and no route.
test.each([
  ['a both-modes cart of 0.60', 'BOTH', 0.6],
  ['a store of another delivery type', 'SHIPPING', 150],
])('%s: CHECKOUT opens nothing', async (_n, deliveryType, total) => {
  const s = await openCart({ deliveryType, total });
  await tapCheckout();
  expect(screen.queryByText('Choose a mode')).toBeNull();
  expect(s.addressCalls).not.toHaveBeenCalled();
  expect(s.opened()).toEqual([]);
});

test.each([
  // minimum, total, what the customer sees
  [100, 99.6, 'Minimum order is 100.0'],
  [100.5, 100.7, 'Minimum order is 100.5'],
])('home delivery, minimum %s, total %s: "%s", no server step', async (min, total, text) => {
  const s = await openCart({ deliveryType: 'HOMEDELIVERY', minAmount: min, total });
  await tapCheckout();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(s.types).toEqual([]);
  expect(s.opened()).toEqual([]);
});

test('the sheet below its minimum: "Min order" ₹100.0, a grey CONTINUE that does nothing; pickup gives a primary AGREE', async () => {
  const s = await openCart({ deliveryType: 'BOTH', minAmount: 100, total: 99.6 });
  await tapCheckout();
  expect(screen.getByText('Choose a mode')).toBeTruthy();
  expect(screen.getByText('Min order')).toBeTruthy();
  // The hint is inside the row, so a screen reader hears it with it.
  const row = screen.getByRole('radio', { name: /^Get it Delivered/ });
  expect(within(row).getByText('Min order')).toBeTruthy();
  expect(within(row).getByText(`${Store.currency}100.0`)).toBeTruthy();
  // Grey, in the shade white text reads on.
  expect(fill(confirmButton())).toBe(swatches.mutedText);
  expect(screen.getByRole('button', { name: 'CONTINUE', disabled: true })).toBeTruthy();
  // Pressed although disabled, to show that no type is sent.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' })));
  expect(s.types).toEqual([]);
  // The minimum holds for delivery only: with the same total of 99.6, choosing pickup takes the
  // grey away.
  fireEvent.press(screen.getByRole('radio', { name: /^Store Pickup/ }));
  expect(screen.getByRole('button', { name: 'AGREE' })).toBeTruthy();
  expect(fill(confirmButton())).not.toBe(swatches.mutedText);
  expect(screen.getByRole('radio', { name: /^Store Pickup/, checked: true })).toBeTruthy();
});

test('the sheet takes 100.70 against a minimum of 100.50 and goes to the checkout page', async () => {
  const s = await openCart({ deliveryType: 'BOTH', minAmount: 100.5, total: 100.7 });
  await tapCheckout();
  expect(screen.queryByText('Min order')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' })));
  expect(s.types).toEqual(['HOMEDELIVERY']);
  expect(s.checkout).toHaveBeenCalledTimes(1);
  expect(s.opened()).toEqual([ROUTES.CHECKOUT]);
  expect(screen.queryByText('Choose a mode')).toBeNull();
});

// On the direct path the profile is checked before any server step, so an empty type list means
// the flow stopped there. Doordash needs an e-mail, and "---" counts as none; dunzo needs both
// names but no e-mail; without a partner even an empty profile passes. After the account page the
// profile is checked again, and the page is not opened a second time.
test.each([
  // partner, profile, what the account page fills in, account opened, server steps
  [
    'doordash without e-mail, still missing',
    DeliveryPartner.doordash,
    named('A', 'B'),
    undefined,
    true,
    [],
  ],
  [
    'doordash, e-mail filled in',
    DeliveryPartner.doordash,
    named('A', 'B'),
    complete,
    true,
    ['HOMEDELIVERY'],
  ],
  [
    'doordash, "---" as e-mail',
    DeliveryPartner.doordash,
    named('A', 'B', '---'),
    undefined,
    true,
    [],
  ],
  [
    'dunzo with both names, no e-mail',
    DeliveryPartner.dunzo,
    named('A', 'B'),
    undefined,
    false,
    ['HOMEDELIVERY'],
  ],
  ['dunzo without a last name', DeliveryPartner.dunzo, named('A'), undefined, true, []],
  ['no partner, empty profile', DeliveryPartner.none, named(), undefined, false, ['HOMEDELIVERY']],
])('home delivery, %s', async (_name, partner, profile, gives, accountOpened, types) => {
  const s = await openCart({ deliveryType: 'HOMEDELIVERY', partner, profile, accountGives: gives });
  await tapCheckout();
  expect(s.account).toHaveBeenCalledTimes(accountOpened ? 1 : 0);
  expect(s.types).toEqual(types);
  expect(s.opened().includes(ROUTES.CHECKOUT)).toBe(types.length > 0);
});

// The default total of 150 is under the minimum of 200, so the message appears only if the flow
// went on after the account page.
test('doordash, e-mail filled in: the flow goes on to the minimum', async () => {
  const s = await openCart({
    deliveryType: 'HOMEDELIVERY',
    partner: DeliveryPartner.doordash,
    profile: named('A', 'B'),
    accountGives: complete,
    minAmount: 200,
  });
  await tapCheckout();
  expect(s.account).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Minimum order is 200.0')).toBeTruthy();
});

// The first two rows have no sheet, so `row` is null and the tap alone runs the flow.
test.each([
  // flow, the sheet's choice, the type sent, express asked for
  ['HOMEDELIVERY', null, 'HOMEDELIVERY', true],
  ['STOREPICKUP', null, 'STOREPICKUP', true],
  ['BOTH', /^Get it Delivered/, 'HOMEDELIVERY', true],
  ['BOTH', /^Store Pickup/, 'STOREPICKUP', true],
])('%s (%s) sends %s with express wanted %s', async (type, row, sent, express) => {
  const s = await openCart({ deliveryType: type });
  await tapCheckout();
  if (row) {
    fireEvent.press(screen.getByRole('radio', { name: row }));
    const name = sent === 'HOMEDELIVERY' ? 'CONTINUE' : 'AGREE';
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  }
  // The second argument marks a local change. Choosing a row in the sheet makes such calls, so
  // they are dropped here and exactly one server call must remain.
  const server = s.addressCalls.mock.calls.filter(([, local]) => !local);
  expect(server).toEqual([[sent, false, express]]);
  expect(s.types).toEqual([sent]);
  // Express is open, but the cart's normal delivery is not switched to it by the flow.
  expect(s.blocs.onlineStore.selectedDeliveryType).toBe('NormalDelivery');
  expect(s.opened()).toEqual([ROUTES.CHECKOUT]);
});

// The last column shows where the flow broke off: a refused type never reaches the checkout step
// (0 calls), while a failed checkout step has been called once.
test.each([
  ['the delivery type', { typeFails: true }, 0],
  ['the checkout step', { checkoutFails: true }, 1],
])('%s fails: CHECKOUT shows its label again, no checkout page', async (_n, fault, checkouts) => {
  const s = await openCart({ deliveryType: 'HOMEDELIVERY', ...fault });
  await tapCheckout();
  await waitFor(() => expect(screen.getByRole('button', { name: 'CHECKOUT' })).toBeTruthy());
  expect(screen.getByText('CHECKOUT')).toBeTruthy();
  expect(s.checkout).toHaveBeenCalledTimes(checkouts);
  expect(s.opened()).toEqual([]);
});

test('while the steps run CHECKOUT spins, and another tap sends nothing more', async () => {
  const s = await openCart({ deliveryType: 'HOMEDELIVERY' });
  // Holds the pending promise's `resolve`, so the test decides when the server step ends. The fake
  // is swapped in after the render and before the first tap.
  let answer!: (ok: boolean) => void;
  s.blocs.onlineStore.cartService.setDeliveryType = jest.fn(
    () => new Promise<boolean>((resolve) => (answer = resolve)),
  );
  await tapCheckout();
  expect(screen.queryByText('CHECKOUT')).toBeNull();
  // The step is still pending here, so this tap must not start a second one; the count below stays
  // at 1.
  await tapCheckout();
  expect(s.blocs.onlineStore.cartService.setDeliveryType).toHaveBeenCalledTimes(1);
  await act(async () => answer(true));
  expect(screen.getByText('CHECKOUT')).toBeTruthy();
  expect(s.opened()).toEqual([ROUTES.CHECKOUT]);
});

// The sheet's order is the reverse of the direct path: the type is sent first and the profile
// checked afterwards. `HOMEDELIVERY` therefore goes out in every row, even where the missing last
// name then keeps the checkout page from opening. The sheet closes either way.
test.each([
  // partner, profile, the account page fills in, checkout page opened
  [DeliveryPartner.dunzo, named('A'), undefined, false],
  [DeliveryPartner.dunzo, named('A'), complete, true],
  [DeliveryPartner.doordash, complete, undefined, true],
])('the sheet checks a %s profile after the server steps', async (partner, profile, gives, on) => {
  const s = await openCart({ deliveryType: 'BOTH', partner, profile, accountGives: gives });
  await tapCheckout();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' })));
  expect(s.types).toEqual(['HOMEDELIVERY']);
  expect(s.account).toHaveBeenCalledTimes(profile === complete ? 0 : 1);
  expect(screen.queryByText('Choose a mode')).toBeNull();
  expect(s.opened().includes(ROUTES.CHECKOUT)).toBe(on);
});

// CONTINUE showing its text again means the spinner is gone, and the customer can try once more
// from the same sheet.
test('a failed step in the sheet ends its spinner; the sheet stays open', async () => {
  const s = await openCart({ deliveryType: 'BOTH', checkoutFails: true });
  await tapCheckout();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' })));
  expect(screen.getByText('CONTINUE')).toBeTruthy();
  expect(s.opened()).toEqual([]);
});

test('a radio mark changes nothing; its row does, and only locally', async () => {
  const s = await openCart({ deliveryType: 'BOTH' });
  await tapCheckout();
  // Lets the query find the radio mark even if it is hidden from screen readers.
  const hidden = { includeHiddenElements: true };
  fireEvent.press(screen.getByTestId('mode-radio-1', hidden));
  // Still CONTINUE, so delivery is still the marked mode; pickup would read AGREE.
  expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
  expect(s.addressCalls).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('radio', { name: /^Store Pickup/ }));
  expect(screen.getByRole('button', { name: 'AGREE' })).toBeTruthy();
  // The cart's own type goes out again, locally.
  expect(s.addressCalls.mock.calls).toEqual([['HOMEDELIVERY', true, true]]);
  // The mark alone does not switch the cart to pickup, and no type has been sent.
  expect(s.blocs.onlineStore.deliveryType).toBe('HOMEDELIVERY');
  expect(s.types).toEqual([]);
});

describe('the pickup-store confirmation', () => {
  // The entry opened last is on top. Closing it by hand gives the flow its answer without walking
  // through the store choice: `undefined` for dismissed, `true` for another store chosen.
  const topSheet = (s: Awaited<ReturnType<typeof openCart>>) => {
    const entries = s.overlays.getEntries();
    return entries[entries.length - 1];
  };

  test('Sorenda, the current store kept: CONFIRM, then the checkout page', async () => {
    const s = await openCart({ deliveryType: 'STOREPICKUP', flavor: Flavor.sorendaFlavor });
    await tapCheckout();
    expect(await screen.findByText('Confirm Store')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' })));
    expect(s.opened()).toEqual([ROUTES.CHECKOUT]);
  });

  test('Sorenda, dismissed: the flow ends', async () => {
    const s = await openCart({ deliveryType: 'STOREPICKUP', flavor: Flavor.sorendaFlavor });
    await tapCheckout();
    await act(async () => topSheet(s).close(undefined));
    expect(s.opened()).toEqual([]);
  });

  // With another store chosen the flow must not go on to checkout, since the cart has to be read
  // again. This needs `overStorePage`: the closing cart must have a page beneath it.
  test('Sorenda pickup-only, another store: the cart is read again and its page closes', async () => {
    const s = await openCart({
      deliveryType: 'STOREPICKUP',
      flavor: Flavor.sorendaFlavor,
      overStorePage: true,
    });
    // Spied on only after the cart has opened, so reads made while opening do not count.
    const reads = jest.spyOn(s.blocs.onlineStore, 'syncCartWithOnlineCart');
    await tapCheckout();
    await screen.findByText('Confirm Store');
    await act(async () => topSheet(s).close(true));
    expect(s.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
    expect(reads).toHaveBeenCalled();
    expect(s.opened()).toEqual([]);
  });

  // With both modes the cart page stays open and an alert tells the customer to look the cart
  // over; "Okay" only closes it. The second round uses the same cart, and its AGREE goes straight
  // to the checkout page without asking for the store again.
  test('Sorenda both modes, another store: the "Alert" over the cart; the next AGREE skips the sheet', async () => {
    const s = await openCart({ deliveryType: 'BOTH', flavor: Flavor.sorendaFlavor });
    await tapCheckout();
    fireEvent.press(screen.getByRole('radio', { name: /^Store Pickup/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AGREE' })));
    await screen.findByText('Confirm Store');
    await act(async () => topSheet(s).close(true));
    expect(screen.queryByText('Choose a mode')).toBeNull();
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(
      screen.getByText('Products, Prices and Offers are updated based on the store selected.'),
    ).toBeTruthy();
    expect(screen.getByText('Please review the cart before proceeding.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Okay' })));
    expect(screen.queryByText('Alert')).toBeNull();
    expect(s.opened()).toEqual([]);

    await tapCheckout();
    fireEvent.press(screen.getByRole('radio', { name: /^Store Pickup/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AGREE' })));
    expect(screen.queryByText('Confirm Store')).toBeNull();
    expect(s.opened()).toEqual([ROUTES.CHECKOUT]);
  });

  // For these flavors pickup goes from the tap to the checkout page with no store question in
  // between.
  test.each([Flavor.defaultFlavor, Flavor.tavlixFlavor, Flavor.brunvoFlavor])(
    '%s never shows it',
    async (flavor) => {
      const s = await openCart({ deliveryType: 'STOREPICKUP', flavor });
      await tapCheckout();
      expect(screen.queryByText('Confirm Store')).toBeNull();
      expect(s.opened()).toEqual([ROUTES.CHECKOUT]);
    },
  );
});
