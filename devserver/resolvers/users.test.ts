/*
 * Runs the app's own address, account, stock notification and referral operations against the
 * resolver modules, with a mocked catalogue and mocked stores. Each test builds its own client,
 * and the calls made through it share one session, so an id returned by one mutation feeds the
 * next and a later query shows what was stored. Calls through ok yield the data of an operation
 * expected to succeed, while calls through run expose the error messages of a refused one.
 */
import { ACQUIRE_CART, ADD_ITEM } from '../../src/queries/cart_queries';
import { REFERRAL_PROMITIONS, USER_REF_REWARDS } from '../../src/queries/referrals_queries';
import {
  ADD_ADDRESS_LATLNG,
  ADD_ORDER_ADDRESS_LATLNG,
  CHANGE_USERNAME,
  DELETE_ADDRESS,
  EDIT_MAP_ADDRESS,
  GET_ADDRESS,
  SET_ADDRESS_MAP,
  SET_PICKUP_LOCATION,
  kFrequentlyPurchasedItems,
  kNotifyMe,
} from '../../src/queries/user_queries';
import { userFor } from '../rest/login';
import { REGULAR_CUSTOMER, SEEDED_FREQUENT_ITEMS } from '../seed/frequent_items_seed';
import { resolvers as cart } from './cart';
import { resolvers as referrals } from './referrals';
import { resolvers as users } from './users';
import { standIn } from './lib/testing';

// Jest hoists these mocks above the imports, so the resolvers load with the mocked seeds. The
// helper is required inside the factory because imported names are not ready when it runs.
jest.mock('../seed/catalogue', () => jest.requireActual('./lib/mock_seed').catalogueMock());
jest.mock('../seed/stores', () => jest.requireActual('./lib/mock_seed').storesMock());

/**
 * No user id is given, so these tests run as a guest. The store id '7' matters only to the
 * referral programme, which reports it as the number 7.
 */
function setUp() {
  return standIn([cart, users, referrals], { superStoreId: '7' });
}

/**
 * A valid address that tests spread and override one field at a time, so a refusal can be traced
 * to the field that was changed.
 */
const sent = {
  addressType: 'OTHER',
  latitude: 12.9716,
  longitude: 77.5946,
  address1: 'No. 5, 12th Main Road',
  address2: 'Second floor',
  locality: 'HAL 2nd Stage, Indiranagar',
  firstname: 'Asha',
};

test('an address round trip keeps every field as it was sent', async () => {
  const { ok } = setUp();
  const id = (await ok(ADD_ADDRESS_LATLNG, sent)).addMapsAddressMutation.newAddressId;
  const [read] = (await ok(GET_ADDRESS)).addresses;
  expect(read).toMatchObject({
    id,
    address_type: sent.addressType,
    latitude: sent.latitude,
    longitude: sent.longitude,
    address1: sent.address1,
    address2: sent.address2,
    locality: sent.locality,
    firstname: sent.firstname,
    isDefault: true,
  });

  // An edit that names only the latitude changes only the latitude, and files it under a new id.
  const editedId = (await ok(EDIT_MAP_ADDRESS, { id: Number(id), latitude: 13.01 }))
    .editMapsAddressMutation.addressId;
  // An edit replaces the record, so a caller that goes on using the old id gets 'Address not
  // found'.
  expect(editedId).not.toBe(id);
  const [edited] = (await ok(GET_ADDRESS)).addresses;
  // Comparing with the whole earlier reply also covers the fields the edit did not name, the
  // default flag among them.
  expect(edited).toEqual({ ...read, id: editedId, latitude: 13.01 });

  const againId = (
    await ok(EDIT_MAP_ADDRESS, {
      id: Number(editedId),
      latitude: 13.01,
      address2: 'Ground floor',
      firstname: null,
    })
  ).editMapsAddressMutation.addressId;
  const all = (await ok(GET_ADDRESS)).addresses;
  // The null first name left 'Asha' in place. The single entry shows that two edits replaced the
  // address twice and added none.
  expect(all).toEqual([{ ...read, id: againId, latitude: 13.01, address2: 'Ground floor' }]);
});

test('deleting an address forgets it and passes the default on', async () => {
  const { ok, run } = setUp();
  // The first address of an empty list becomes the default and the second does not, which is why
  // deleting the first has a flag to hand on.
  const first = (await ok(ADD_ADDRESS_LATLNG, sent)).addMapsAddressMutation.newAddressId;
  const second = (await ok(ADD_ADDRESS_LATLNG, { ...sent, address1: 'Other' }))
    .addMapsAddressMutation.newAddressId;
  // The reply gives the id as a string, as the add did, although the input is a number; toBe would
  // fail on a mix of the two.
  expect((await ok(DELETE_ADDRESS, { id: Number(first) })).deleteAddress.addressId).toBe(first);
  expect((await ok(GET_ADDRESS)).addresses.map((a: any) => [a.id, a.isDefault])).toEqual([
    [second, true],
  ]);
  // A second delete is an error and not a silent success, and the forgotten id cannot be chosen
  // for the cart either.
  expect((await run(DELETE_ADDRESS, { id: Number(first) })).errors).toEqual(['Address not found']);
  expect((await run(SET_ADDRESS_MAP, { address_id: Number(first) })).errors).toEqual([
    'Address not found',
  ]);
});

test('an address for the order becomes the cart address and the replies carry the charges', async () => {
  const { ok } = setUp();
  await ok(ADD_ITEM, { delivery_type: 'HOMEDELIVERY', variant_id: '1' });
  const added = (await ok(ADD_ORDER_ADDRESS_LATLNG, sent)).addMapsAddressForOrderMutation;
  // The equality is exact: both replies carry the two charges, 60 for express and 30 for normal
  // delivery.
  expect(added.cart).toEqual({ express_delivery_charge: 60, normal_delivery_charge: 30 });
  const set = (await ok(SET_ADDRESS_MAP, { address_id: Number(added.newAddressId) }))
    .setDeliveryMapAddressMutation;
  expect(set).toEqual({
    success: true,
    cart: { express_delivery_charge: 60, normal_delivery_charge: 30 },
  });
  // Without an id the pickup choice is cleared and no point is looked up. The cart's line must
  // survive the call, as the last check shows.
  const pickup = (await ok(SET_PICKUP_LOCATION, {})).setPickupLocationAddressMutation;
  expect(pickup.success).toBe(true);
  expect((await ok(ACQUIRE_CART)).cart.line_items).toHaveLength(1);
});

test('an address for the order that no store reaches is refused, and not stored', async () => {
  const { ok, run } = setUp();
  await ok(ADD_ITEM, { delivery_type: 'HOMEDELIVERY', variant_id: '1' });
  // Latitude 17.43 lies about 4.5 degrees, or some 500 km, north of the address the other tests
  // use.
  expect((await run(ADD_ORDER_ADDRESS_LATLNG, { ...sent, latitude: 17.43 })).errors).toEqual([
    'unable to calculate distance.',
  ]);
  // The reach check has to run before the address is added, or the refused address would turn up
  // here.
  expect((await ok(GET_ADDRESS)).addresses).toEqual([]);
  // The account's own list takes it: only an order's delivery is priced.
  await ok(ADD_ADDRESS_LATLNG, { ...sent, latitude: 17.43 });
  expect((await ok(GET_ADDRESS)).addresses).toHaveLength(1);
});

test('bad coordinates are refused and nothing is stored', async () => {
  const { ok, run } = setUp();
  // 123 is past the limit of 90 degrees. The coordinates are checked before anything is added, so
  // the list stays empty.
  expect((await run(ADD_ADDRESS_LATLNG, { ...sent, latitude: 123 })).errors).toEqual([
    'Invalid latitude',
  ]);
  expect((await ok(GET_ADDRESS)).addresses).toEqual([]);
});

test('account name, stock notification and referral programme', async () => {
  const { ok, run } = setUp();
  const named = (await ok(CHANGE_USERNAME, { first_name: ' Asha ', last_name: 'Rao' })).editAccount;
  // Spaces around a name are trimmed before it is stored; a name of spaces alone is therefore
  // blank and refused below.
  expect(named.user).toEqual({ email: null, first_name: 'Asha', last_name: 'Rao' });
  expect((await run(CHANGE_USERNAME, { first_name: ' ', last_name: 'Rao' })).errors).toEqual([
    'First name cannot be blank',
  ]);

  // 5 is sold out in store 1; 2 is in stock there.
  expect(
    (await ok(kNotifyMe, { supplier_id: 1, variant_id: 5 })).registerForProductStockNotification
      .success,
  ).toBe(true);
  // An unknown variant and one that belongs to another store give the same message; only a variant
  // found in the named store gets as far as the stock check.
  for (const [input, error] of [
    [{ supplier_id: 1, variant_id: 404 }, 'Variant not found'],
    [{ supplier_id: 2, variant_id: 5 }, 'Variant not found'],
    [{ supplier_id: 1, variant_id: 2 }, 'Variant is in stock'],
  ] as const) {
    expect((await run(kNotifyMe, input)).errors).toEqual([error]);
  }

  const programme = (await ok(REFERRAL_PROMITIONS)).referralPromotion;
  expect(programme).toMatchObject({ enabled: true, supplier_chain_id: 7 });
  expect((await ok(USER_REF_REWARDS)).userReferralRewards).toEqual([]);
});

test("a signed-in customer's new name is the one the login paths report", async () => {
  const { ok } = standIn([users], { userId: '9876501234' });
  await ok(CHANGE_USERNAME, { first_name: 'Ravi', last_name: 'Kumar' });
  // The login code reads the same account the mutation changed, so the new name must show there
  // without another sign-in.
  expect(userFor('9876501234')).toMatchObject({ first_name: 'Ravi', last_name: 'Kumar' });
  // With no first name sent, the address takes the account's. The last name comes from the account
  // in either case.
  await ok(ADD_ADDRESS_LATLNG, { ...sent, firstname: null });
  expect((await ok(GET_ADDRESS)).addresses[0]).toMatchObject({
    firstname: 'Ravi',
    lastname: 'Kumar',
  });
});

test.each([
  ['9876500077', 1],
  ['9876500078', 0],
])('customer %s starts with %s referral rewards', async (userId, count) => {
  const { ok } = standIn([referrals], { userId });
  const rewards = (await ok(USER_REF_REWARDS)).userReferralRewards;
  expect(rewards).toHaveLength(count);
  // The customer who starts with none has no first reward to look into, so the amount is checked
  // only when one is expected.
  if (count > 0) expect(rewards[0]).toMatchObject({ metadata: { discount_rewarded: 50 } });
});

// Expected lists come from the seed itself, so a change to the seeded items needs no edit here.
// Their order counts, as toEqual compares arrays position by position.
test.each([
  ['the regular customer', { userId: REGULAR_CUSTOMER }, SEEDED_FREQUENT_ITEMS[REGULAR_CUSTOMER]],
  ['another customer', { userId: '9876500012' }, []],
  ['a guest', {}, []],
] as const)('frequently purchased items of %s', async (_who, opts, gskus) => {
  const { ok } = standIn([users], opts);
  expect((await ok(kFrequentlyPurchasedItems)).frequentlyPurchasedItems).toEqual(gskus);
});
