// The session's cart: line items, promotion lines, delivery type, checkout, tip.
import { allStores, findStore, findStoreDocument } from '../seed/stores';
import type { ResolverModule } from '../types';
import {
  addUnits,
  addonIdsFor,
  ensureEditable,
  plainLine,
  setPromotionLines,
  soldAt,
  settle,
  variantOrFail,
} from './lib/cart_ops';
import { availableTimingsText, expressTimings, kitchenRules, storeTimings } from './lib/delivery';
import { round2 } from './lib/money';
import { shop } from './lib/state';
import { cartView } from './lib/views';
import { nowSeconds } from '../clock';
import type { DeliveryType } from './lib/shop_types';

const DELIVERY_TYPES: DeliveryType[] = ['HOMEDELIVERY', 'STOREPICKUP'];

interface VariantQuantity {
  variant_id: string;
  quantity: number;
  ad_hoc_option_value_ids?: (number | null)[] | null;
}

export const resolvers: ResolverModule = {
  Query: {
    cart: (_args, ctx) => cartView(shop(ctx)),
    storeInfo: ({ id }) => {
      const store = findStore(Number(id));
      if (!store) throw new Error('Store not found');
      return { availableTimings: availableTimingsText() };
    },
  },
  Mutation: {
    incrementLineItem: ({ input }, ctx) => {
      const state = shop(ctx);
      ensureEditable(state.cart);
      const v = variantOrFail(input.variant_id);
      const storeId = input.supplier_id != null ? Number(input.supplier_id) : v.storeId;
      if (!soldAt(v, storeId)) throw new Error('Variant is not sold by this store');
      // A cart moved to another store that sells the variant stays there.
      const cartStore = state.cart.lines.length > 0 ? state.cart.supplierId : null;
      // Without a supplier_id, the cart's current store wins if it sells the variant. Say the
      // variant belongs to store 1 and is also sold at 2, and the cart is at 2: the units go in at
      // 2, where store 1 would make addUnits refuse them. A supplier_id in the input is not
      // redirected this way.
      const at =
        input.supplier_id == null && cartStore != null && soldAt(v, cartStore)
          ? cartStore
          : storeId;
      addUnits(state.cart, v, addonIdsFor(v, input.ad_hoc_option_value_ids), 1, at);
      return { order: cartView(state) };
    },

    decrementLineItem: ({ input }, ctx) => {
      const state = shop(ctx);
      ensureEditable(state.cart);
      const v = variantOrFail(input.variant_id);
      // The ids must pass through addonIdsFor first: it drops nulls and duplicates and sorts, and
      // plainLine compares the lists position by position. Free lines and lines of an offer group
      // do not match, so they cannot be reduced here.
      const line = plainLine(state.cart, v.id, addonIdsFor(v, input.ad_hoc_option_value_ids));
      if (!line) throw new Error('Line item not found');
      // May reach 0; settle then removes the line, works out the on-invoice gifts again for the
      // lower total and forgets the store once no lines are left.
      line.quantity -= 1;
      settle(state.cart);
      return { order: cartView(state) };
    },

    setLineItemsForPromotion: ({ input }, ctx) => {
      const state = shop(ctx);
      ensureEditable(state.cart);
      const pick = (list: (VariantQuantity | null)[] | null | undefined) =>
        (list ?? [])
          .filter((e): e is VariantQuantity => e != null && e.quantity > 0)
          .map((e) => ({ variant: variantOrFail(e.variant_id), quantity: e.quantity }));
      // The picks are built inside the try so that an unknown variant also comes back in `errors`.
      // setPromotionLines restores the lines, promotions and store before it throws again, so a
      // refusal leaves the items as they were. A locked cart is refused above and still throws.
      try {
        const buy = pick(input.buy_variants_data);
        const get = pick(input.get_variants_data);
        setPromotionLines(state.cart, Number(input.promotion_id), buy, get, nowSeconds());
      } catch (e) {
        // The mutation reports its own refusals in `errors`, as a JSON text.
        return {
          errors: JSON.stringify({ message: (e as Error).message }),
          order: cartView(state),
        };
      }
      return { errors: null, order: cartView(state) };
    },

    addMultipleVariantsMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      const cart = state.cart;
      ensureEditable(cart);
      const storeId = Number(input.supplier_id);
      // Asked once up front, so a wrong store gives a single error for the whole request instead
      // of one failure per entry.
      if (cart.lines.length > 0 && cart.supplierId !== storeId) {
        const errors = [{ message: 'Cart contains items from another store' }];
        return { errors: JSON.stringify(errors), order: cartView(state) };
      }
      const failed: { variant_id: string; message: string }[] = [];
      for (const entry of (input.variants ?? []) as (VariantQuantity | null)[]) {
        // Written as a negation so that a missing quantity, which compares false, is skipped too.
        if (!entry || !(entry.quantity > 0)) continue;
        // Entries stand alone: if the second of three exceeds the stock, the first and third are
        // still added and only the second is listed. addUnits makes its checks before it touches
        // the cart, so a refused entry leaves no units behind.
        try {
          const v = variantOrFail(entry.variant_id);
          if (!soldAt(v, storeId)) throw new Error('Variant is not sold by this store');
          addUnits(cart, v, addonIdsFor(v, entry.ad_hoc_option_value_ids), entry.quantity, storeId);
        } catch (e) {
          failed.push({ variant_id: String(entry.variant_id), message: (e as Error).message });
        }
      }
      return { errors: failed.length ? JSON.stringify(failed) : null, order: cartView(state) };
    },

    updateOrderDeliveryType: ({ input }, ctx) => {
      const state = shop(ctx);
      const type = input.delivery_type as DeliveryType;
      if (!DELIVERY_TYPES.includes(type)) throw new Error(`Unknown delivery type ${type}`);
      state.cart.deliveryType = type;
      // failCartPayment stores the delivery type in a verification, so one made under the earlier
      // type must not outlive the change.
      state.cart.verification = null;
      const store = findStore(state.cart.supplierId ?? allStores()[0]?.id ?? -1);
      const now = nowSeconds();
      // A kitchen answers with its own ordering rules instead of grocery slots.
      const doc = findStoreDocument(store?.id ?? -1) as Record<string, any> | undefined;
      const kitchen = String(doc?.store_type ?? '').toLowerCase() === 'restaurant';
      const rules = doc?.configuration?.delivery_configuration_rules;
      return {
        delivery_type: type,
        type: kitchen ? 'RESTAURANT' : 'GROCERY',
        restaurant_config: kitchen && rules ? JSON.stringify(kitchenRules(rules)) : null,
        cart: cartView(state),
        store_timings: JSON.stringify(storeTimings(now)),
        express_delivery_timings: JSON.stringify(expressTimings(store, now)),
      };
    },

    checkoutMutation: (_args, ctx) => {
      const state = shop(ctx);
      return { success: state.cart.lines.length > 0, cart: cartView(state) };
    },

    addTipMutation: ({ input }, ctx) => {
      const tip = Number(input.tip_amount);
      // Number(null) is 0, so a null amount sets the tip to zero, while a missing one becomes NaN
      // and is refused.
      if (!Number.isFinite(tip) || tip < 0) throw new Error('Invalid tip amount');
      shop(ctx).cart.tip = round2(tip);
      return { success: true };
    },

    clearCart: (_args, ctx) => {
      const cart = shop(ctx).cart;
      ensureEditable(cart);
      cart.lines = [];
      cart.promoCode = null;
      // With no lines left, settle adds no gifts, drops the promotions and sets supplierId to
      // null, so the next item may come from another store. It does not touch promoCode, hence the
      // reset above.
      settle(cart);
      return { is_clear: true };
    },
  },
};
