// GraphQL documents of the changes after placing an order: the delivery note, the delivery type
// and the store's edits of an order.

import type {
  FetchOrderDeliveryTypeReply,
  FetchOrderDeliveryTypeVariables,
  OrderCopyReply,
  OrderCopyVariables,
  UpdateSpecialInstructionsReply,
  UpdateSpecialInstructionsVariables,
} from './operation_types';
import type { TypedDocument } from './typed_document';

/**
 * Both variables are non-null, so a request that omits the note or sends null is refused before
 * the mutation runs. The reply holds only the order's id, so the saved text has to come from the
 * caller's own value or from another read of the order.
 */
export const UPDATE_SPECIAL_INSTRUCTIONS: TypedDocument<
  UpdateSpecialInstructionsReply,
  UpdateSpecialInstructionsVariables
> = `
  mutation updateSpecialInstructionsMutation($orderNumber: String!, $specialInstructions: String!) {
    updateSpecialInstructionsMutation(
      input: { orderNumber: $orderNumber, specialInstructions: $specialInstructions }
    ) {
      order {
        id
      }
    }
  }
`;

/**
 * Shares its operation name with FETCH_PAYMENT_STATE in order_queries.ts but selects a different
 * set of fields, so the name alone does not tell the two requests apart.
 */
export const FETCH_ORDER_DELIVERY_TYPE: TypedDocument<
  FetchOrderDeliveryTypeReply,
  FetchOrderDeliveryTypeVariables
> = `
  query fetch_order($number: String!) {
    fetch_order(number: $number) {
      selectedDeliveryType
    }
  }
`;

/**
 * The two line lists have different shapes. A line of initial_line_items has its name under
 * variant.product.name and has no id or mrp, while a line of order.line_items has productName, id
 * and mrp of its own.
 */
export const ORDER_COPY: TypedDocument<OrderCopyReply, OrderCopyVariables> = `
  query orderCopy($number: String!) {
    orderCopy(number: $number) {
      edit_requests
      order_id
      initial_line_items {
        price
        quantity
        variant {
          id
          option_values {
            presentation
          }
          images {
            url
          }
          product {
            name
            images {
              url
            }
          }
        }
      }
      order {
        line_items {
          id
          quantity
          price
          mrp
          productName
          variant {
            name
            id
            option_values {
              presentation
            }
            images {
              url
            }
            product {
              images {
                url
              }
            }
          }
        }
      }
    }
  }
`;
