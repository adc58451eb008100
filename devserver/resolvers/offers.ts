// Offer codes on the session's cart.
import type { ResolverModule } from '../types';
import { ensureEditable } from './lib/cart_ops';
import { cartTotals, findOfferCode } from './lib/money';
import { shop } from './lib/state';
import { cartView } from './lib/views';

/** A refusal as the app reads it: a JSON text with `type` or `message`. */
function refused(error: { type?: string; message?: string }, order: unknown) {
  // A refusal is a normal reply, not a GraphQL error, and brings the current cart with it.
  // JSON.stringify leaves out a field that is not given.
  return { success: false, errors: JSON.stringify(error), order };
}

export const resolvers: ResolverModule = {
  Mutation: {
    // The checks go from the code to the customer to the cart, and the first that fails answers.
    // The cart is written only after the last one, so a refused code leaves an earlier code
    // applied.
    addPromoCodeMutation: ({ input }, ctx) => {
      const state = shop(ctx);
      ensureEditable(state.cart);
      const code = findOfferCode(String(input.promo_code ?? ''));
      if (!code) {
        return refused(
          { type: 'invalid_promo_code', message: 'Invalid promo code' },
          cartView(state),
        );
      }
      if (code.oncePerCustomer && state.usedCodes.includes(code.code)) {
        return refused(
          { type: 'used_promo_code', message: 'You have already used this promo code' },
          cartView(state),
        );
      }
      if (code.onlyFor && !code.onlyFor.includes(ctx.session.userId ?? '')) {
        return refused({ type: 'not_eligible' }, cartView(state));
      }
      const { itemTotal } = cartTotals(state.cart);
      // An empty cart is refused even for a code without a minimum. A total equal to the minimum
      // passes.
      if (itemTotal <= 0 || itemTotal < code.minOrder) {
        return refused(
          { message: `Add items worth ₹${code.minOrder} or more to use ${code.code}` },
          cartView(state),
        );
      }
      state.cart.promoCode = code.code;
      // The new code changes the total, so the cart has to be verified again before it is placed.
      state.cart.verification = null;
      return { success: true, errors: null, order: cartView(state) };
    },

    removePromoCodeMutation: ({ input }, ctx) => {
      const cart = shop(ctx).cart;
      ensureEditable(cart);
      const code = findOfferCode(String(input.promo_code ?? ''));
      // Compares with the found code's own spelling, not the typed text. An unknown code, or one
      // that is not applied, answers false and changes nothing.
      const applied = !!code && cart.promoCode === code.code;
      if (applied) {
        cart.promoCode = null;
        cart.verification = null;
      }
      return { success: applied };
    },
  },
};
