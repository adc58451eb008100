// The customer's saved addresses, name, pickup choice, stock notifications and usual purchases.
import { findVariant } from '../seed/catalogue';
import { SEEDED_FREQUENT_ITEMS } from '../seed/frequent_items_seed';
import { pickupPointsOf } from '../seed/one_step_seed';
import { findStoreDocument, someStoreDeliversTo } from '../seed/stores';
import type { ResolverModule } from '../types';
import { accountOf, type Account } from './lib/account';
import { addressRefusal } from './lib/delivery';
import { nextId, shop } from './lib/state';
import { addressView, cartView } from './lib/views';
import type { SavedAddress, ShopState } from './lib/shop_types';

/**
 * The address input as the mutations receive it. Null and a missing field mean the same: adding
 * falls back to a default, and editing keeps the old value.
 */
interface AddressFields {
  addressType?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  address1?: string | null;
  address2?: string | null;
  locality?: string | null;
  firstname?: string | null;
}

/**
 * Each coordinate is checked by itself and a missing one passes, so an edit may name only the
 * latitude. The limits are inclusive: 90 is accepted and 123 is refused.
 */
function checkCoordinates(a: AddressFields): void {
  if (a.latitude != null && Math.abs(a.latitude) > 90) throw new Error('Invalid latitude');
  if (a.longitude != null && Math.abs(a.longitude) > 180) throw new Error('Invalid longitude');
}

/**
 * Adds to the session's list for both add mutations. The coordinates are checked before an id is
 * taken or the list is touched, so a refused address leaves no trace.
 */
function addAddress(state: ShopState, account: Account, fields: AddressFields): SavedAddress {
  checkCoordinates(fields);
  const address: SavedAddress = {
    id: nextId(),
    address_type: fields.addressType ?? 'OTHER',
    firstname: fields.firstname ?? account.first_name,
    lastname: account.last_name,
    address1: fields.address1 ?? null,
    address2: fields.address2 ?? null,
    locality: fields.locality ?? null,
    latitude: fields.latitude ?? null,
    longitude: fields.longitude ?? null,
    phone: null,
    city: null,
    area: null,
    subArea: null,
    state_name: null,
    state_abbr: null,
    country: 'India',
    zipcode: null,
    isDefault: state.addresses.length === 0,
  };
  // The default flag was worked out from the length before this push: 0 made the address the
  // default, 1 or more did not. Pushing first would leave even the first address without the flag.
  state.addresses.push(address);
  return address;
}

/**
 * Replies hand out ids as strings while the list holds numbers, so the id is converted before
 * comparing: '12' finds 12.
 */
function addressOrFail(state: ShopState, id: unknown): SavedAddress {
  const address = state.addresses.find((a) => a.id === Number(id));
  if (!address) throw new Error('Address not found');
  return address;
}

/**
 * The address type is left out because it is stored under another key, address_type; the edit
 * copies it separately.
 */
const EDITABLE: (keyof AddressFields)[] = [
  'latitude',
  'longitude',
  'address1',
  'address2',
  'locality',
  'firstname',
];

export const resolvers: ResolverModule = {
  Query: {
    addresses: (_args, ctx) => shop(ctx).addresses.map(addressView),
    frequentlyPurchasedItems: (_args, ctx) => {
      // reverse() works in place, so it is given a copy; otherwise each query would flip the
      // session's own order list.
      const orders = [...shop(ctx).orders].reverse();
      const { session } = ctx;
      // A guest and a customer without seeded items both end up with an empty list here.
      const seeded = (!session.isGuest && SEEDED_FREQUENT_ITEMS[session.userId ?? '']) || [];
      // A Set keeps the first place of a repeated item. Orders holding [A, B] and then [C, A] are
      // read backwards as C, A, A, B; with [B, D] seeded the answer is C, A, B, D.
      return [...new Set([...orders.flatMap((o) => o.lines.map((l) => l.gsku)), ...seeded])];
    },
  },
  Mutation: {
    addMapsAddressMutation: ({ input }, ctx) => {
      const address = addAddress(shop(ctx), accountOf(ctx), input.address);
      // Saving to the account's list does not touch the cart, so there is none to report.
      return { newAddressId: String(address.id), cart: null };
    },

    addMapsAddressForOrderMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const { latitude, longitude } = (input.deliveryAddress ?? {}) as AddressFields;
      // The backend cannot price a delivery to a point no store reaches.
      if (latitude != null && longitude != null && !someStoreDeliversTo(latitude, longitude)) {
        throw new Error('unable to calculate distance.');
      }
      const address = addAddress(state, accountOf(ctx), input.deliveryAddress);
      state.cart.addressId = address.id;
      // A verification made for the previous address must not carry over to the new one, whose
      // delivery may be priced differently.
      state.cart.verification = null;
      return { newAddressId: String(address.id), cart: cartView(state) };
    },

    editMapsAddressMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const old = addressOrFail(state, input.id);
      const fields = (input.address ?? {}) as AddressFields;
      // Runs before the new id is taken and the list is replaced, so a refused edit leaves the old
      // address and its id in use.
      checkCoordinates(fields);
      // Like the backend, an edit files the address anew: the changed address has a new id.
      const address: SavedAddress = { ...old, id: nextId() };
      // A field left out (or sent as null) keeps its value.
      for (const key of EDITABLE) {
        const value = fields[key];
        // Only null and undefined are skipped. An empty string is a value, so '' empties address2
        // where null would keep it.
        if (value != null) (address as unknown as Record<string, unknown>)[key] = value;
      }
      if (fields.addressType != null) address.address_type = fields.addressType;
      // The new record takes the old one's position, and the spread above carried its default flag
      // over.
      state.addresses = state.addresses.map((a) => (a === old ? address : a));
      // The old id no longer exists in the list, so a cart that pointed to it has to follow to the
      // new one.
      if (state.cart.addressId === old.id) state.cart.addressId = address.id;
      return { addressId: String(address.id) };
    },

    deleteAddress: ({ input }, ctx) => {
      const state = shop(ctx);
      const address = addressOrFail(state, input.id);
      state.addresses = state.addresses.filter((a) => a !== address);
      // Only losing the default moves the flag. With addresses 1 (default), 2 and 3, deleting 1
      // makes 2 the default, while deleting 3 changes nothing. An emptied list has none until the
      // next add.
      if (address.isDefault && state.addresses.length) state.addresses[0].isDefault = true;
      // A cart must not keep the id of an address that is gone.
      if (state.cart.addressId === address.id) state.cart.addressId = null;
      return { addressId: String(address.id) };
    },

    setDeliveryMapAddressMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const address = addressOrFail(state, input.address_id);
      const refusal = addressRefusal(address.id);
      // A refusal is thrown before the cart changes, so the earlier address and its verification
      // stay in place.
      if (refusal) throw new Error(refusal);
      state.cart.addressId = address.id;
      state.cart.verification = null;
      return { success: true, cart: cartView(state) };
    },

    setPickupLocationAddressMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      // No id clears the pickup choice and skips the check against the store's points.
      const id = input.id ?? null;
      const points = pickupPointsOf(findStoreDocument(state.cart.supplierId ?? -1));
      // An id the store does not offer: the app is told the store's current points, as JSON.
      if (id !== null && !points.some((p) => p.id === Number(id))) {
        throw new Error(JSON.stringify({ addresses: points }));
      }
      state.cart.pickupLocationId = id;
      return { success: true, cart: cartView(state) };
    },

    editAccount: ({ input }, ctx) => {
      const account = accountOf(ctx);
      const first = String(input.first_name ?? '').trim();
      // Checked before either name is assigned, so a refusal changes nothing. The last name may be
      // blank.
      if (!first) throw new Error('First name cannot be blank');
      account.first_name = first;
      account.last_name = String(input.last_name ?? '').trim();
      return {
        user: {
          email: account.email,
          first_name: account.first_name,
          last_name: account.last_name,
        },
      };
    },

    registerForProductStockNotification: ({ input }, ctx) => {
      const variant = findVariant(Number(input.variant_id));
      // Only a variant the store sells and has run out of can be waited for.
      if (!variant || variant.storeId !== Number(input.supplier_id)) {
        throw new Error('Variant not found');
      }
      if (variant.stock > 0) throw new Error('Variant is in stock');
      // Both ids are turned into numbers, so a request sent with '5' matches one stored as 5 in
      // the check below.
      const wanted = { supplierId: Number(input.supplier_id), variantId: Number(input.variant_id) };
      const list = shop(ctx).stockNotifications;
      const known = list.some(
        (n) => n.supplierId === wanted.supplierId && n.variantId === wanted.variantId,
      );
      // Asking twice succeeds both times but leaves a single entry.
      if (!known) list.push(wanted);
      return { success: true };
    },
  },
};
