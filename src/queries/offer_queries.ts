// GraphQL documents of offer codes on the cart.
import type {
  ApplyOfferReply,
  ApplyOfferVariables,
  RemoveOfferReply,
  RemoveOfferVariables,
} from './operation_types';
import type { TypedDocument } from './typed_document';

import { FULL_APPLIED_PROMOTION_FIELDS } from './selections';

/**
 * Adjustments are written out here without `source_type`, and `normal_delivery_charge` and the
 * line items are not selected, so this order cannot stand in for a full cart; merge it into the
 * stored one field by field.
 */
export const APPLY_OFFER: TypedDocument<ApplyOfferReply, ApplyOfferVariables> = `
  mutation addPromoCodeMutation($promo_code: String!) {
    addPromoCodeMutation(input: { promo_code: $promo_code }) {
      errors
      success
      order {
        id
        express_delivery_charge
        number
        total
        item_total
        applied_promotion {
          ${FULL_APPLIED_PROMOTION_FIELDS}
        }
        adjustments {
          amount
          label
        }
      }
    }
  }
`;

/**
 * Only `success` comes back, so the amounts without the code must be read from the cart again.
 */
export const REMOVE_OFFER: TypedDocument<RemoveOfferReply, RemoveOfferVariables> = `
  mutation removePromoCodeMutation($promo_code: String!) {
    removePromoCodeMutation(input: { promo_code: $promo_code }) {
      success
    }
  }
`;
