// GraphQL documents of order history, the last placed order, ratings, payment-gateway orders,
// order verification and cancellation.
import type {
  CancelOrderReply,
  CancelOrderVariables,
  CreateRazorpayOrderReply,
  CreateRazorpayOrderVariables,
  CreateStripePaymentIntentReply,
  CreateStripePaymentIntentVariables,
  FetchPaymentStateReply,
  FetchPaymentStateVariables,
  LastPlacedOrderIdReply,
  LastPlacedOrderIdVariables,
  LastPlacedOrderReply,
  LastPlacedOrderStatusReply,
  LastPlacedOrderStatusVariables,
  LastPlacedOrderVariables,
  OrdersConnectionReply,
  OrdersConnectionVariables,
  PlaceAppOrderRazorpayReply,
  PlaceAppOrderRazorpayVariables,
  PlaceAppOrderStripeReply,
  PlaceAppOrderStripeVariables,
  RateOrderReply,
  RateOrderVariables,
  RateVariantReply,
  RateVariantVariables,
  VerifyAppOrderReply,
  VerifyAppOrderVariables,
} from './operation_types';
import type { TypedDocument } from './typed_document';

import { ORDER_FIELDS } from './selections';

/**
 * Every variable is nullable, so a caller sends just the filters it needs. To page forward, send
 * first together with after set to the previous endCursor while hasNextPage is true; to page back,
 * pair last with before set to startCursor. is_cancelable is asked for here because ORDER_FIELDS
 * does not include it.
 */
export const ORDERS_CONNECTION: TypedDocument<OrdersConnectionReply, OrdersConnectionVariables> = `
  query ordersConnection(
    $first: Int
    $after: String
    $last: Int
    $before: String
    $number: String
    $start_time: Int
    $end_time: Int
    $supplier_ids: [Int]
    $state: OrderStates
    $search: String
    $rating: Int
  ) {
    ordersConnection(
      first: $first
      after: $after
      last: $last
      before: $before
      number: $number
      start_time: $start_time
      end_time: $end_time
      supplier_ids: $supplier_ids
      state: $state
      search: $search
      rating: $rating
    ) {
      edges {
        cursor
        node {
          ${ORDER_FIELDS}
          is_cancelable
        }
      }
      pageInfo {
        endCursor
        hasNextPage
        hasPreviousPage
        startCursor
      }
      totalCount
    }
  }
`;

/**
 * Takes the same ORDER_FIELDS as a history node, so a field added there arrives in both replies.
 * is_cancelable is not part of that text and is therefore absent from this reply.
 */
export const LAST_PLACED_ORDER: TypedDocument<LastPlacedOrderReply, LastPlacedOrderVariables> = `
  query last_placed_order {
    last_placed_order {
      ${ORDER_FIELDS}
    }
  }
`;

/**
 * Uses the same operation name and root field as LAST_PLACED_ORDER but selects only the number,
 * which keeps the reply small. A cache keyed by operation name alone would mix up the documents
 * that share it.
 */
export const LAST_PLACED_ORDER_ID: TypedDocument<
  LastPlacedOrderIdReply,
  LastPlacedOrderIdVariables
> = `
  query last_placed_order {
    last_placed_order {
      number
    }
  }
`;

/**
 * Adds state and rating to the number, without the lines, address and payments that
 * LAST_PLACED_ORDER brings along.
 */
export const LAST_PLACED_ORDER_STATUS: TypedDocument<
  LastPlacedOrderStatusReply,
  LastPlacedOrderStatusVariables
> = `
  query last_placed_order {
    last_placed_order {
      number
      state
      rating
    }
  }
`;

/**
 * The rating is required and the feedback may be left out. Both come back on the order, so a
 * caller can update its copy from the reply without fetching the order again.
 */
export const RATE_ORDER: TypedDocument<RateOrderReply, RateOrderVariables> = `
  mutation setOrderFeedbackMutation($order_number: String!, $rating: Int!, $feedback: String) {
    setOrderFeedbackMutation(
      input: { order_number: $order_number, rating: $rating, feedback: $feedback }
    ) {
      order {
        rating
        feedback
      }
    }
  }
`;

/**
 * Keyed by an Int id, where RATE_ORDER takes the order number as a String. The reply reports
 * success alone, so the caller must keep the rating and feedback it sent if it wants to show them.
 */
export const RATE_VARIANT: TypedDocument<RateVariantReply, RateVariantVariables> = `
  mutation setVariantReviewMutation($id: Int!, $rating: Int!, $feedback: String) {
    setVariantReviewMutation(input: { id: $id, rating: $rating, feedback: $feedback }) {
      success
    }
  }
`;

/**
 * order_id and order.number are separate values in this reply: the first sits with the gateway's
 * key and account fields, the second belongs to the store's order. payment_state_v2 and
 * last_transaction_start_time are also selected by FETCH_PAYMENT_STATE, so a later read can be
 * compared with this one.
 */
export const CREATE_RAZORPAY_ORDER: TypedDocument<
  CreateRazorpayOrderReply,
  CreateRazorpayOrderVariables
> = `
  mutation createRazorpayOrder($order_number: String) {
    createRazorpayOrder(input: { order_number: $order_number }) {
      order_id
      rz_key_id
      rz_account_id
      use_rz_account_id
      order {
        number
        state
        payment_state_v2
        last_transaction_start_time
        allowed_to_edit_cart
      }
    }
  }
`;

/**
 * Has no variables and sends an empty input, so the request names neither an order nor an amount
 * in its body. The client secret in the reply is what Stripe's client libraries need to complete
 * the payment, together with the publishable key.
 */
export const CREATE_STRIPE_PAYMENT_INTENT: TypedDocument<
  CreateStripePaymentIntentReply,
  CreateStripePaymentIntentVariables
> = `
  mutation createStripePaymentIntent {
    createStripePaymentIntent(input: {}) {
      payment_intent_client_secret
      payment_intent_id
      stripe_publishable_key
      stripe_acc_id
    }
  }
`;

/**
 * orderPrice is a String, so a numeric price has to be turned into text first. Both slot times are
 * required, also when is_express is true. GraphQL's Int is 32 bits wide: 1700003600 in seconds
 * fits under the limit of 2147483647, but the same moment in milliseconds, 1700003600000, is
 * rejected.
 */
export const VERIFY_APP_ORDER: TypedDocument<VerifyAppOrderReply, VerifyAppOrderVariables> = `
  mutation verifyAppOrderMutation(
    $orderPrice: String!
    $orderType: String!
    $is_express: Boolean!
    $preferred_delivery_time_epoch: Int!
    $end_preferred_delivery_time_epoch: Int!
    $special_instructions: String
  ) {
    verifyAppOrderMutation(
      input: {
        orderPrice: $orderPrice
        orderType: $orderType
        is_express: $is_express
        preferred_delivery_time_epoch: $preferred_delivery_time_epoch
        end_preferred_delivery_time_epoch: $end_preferred_delivery_time_epoch
        special_instructions: $special_instructions
      }
    ) {
      checkoutPageDetails {
        order_number
      }
    }
  }
`;

/**
 * The reply confirms only the order's id. A caller that needs the state after cancelling has to
 * read it with another document, such as FETCH_PAYMENT_STATE.
 */
export const CANCEL_ORDER: TypedDocument<CancelOrderReply, CancelOrderVariables> = `
  mutation cancelOrder($orderId: String!) {
    cancelOrder(input: { orderId: $orderId }) {
      order {
        id
      }
    }
  }
`;

/**
 * Starts with a line break and ends without one because it is spliced straight after an opening
 * brace, with the closing brace on the next line. errors is a field of the mutation's payload,
 * separate from the top-level errors of a GraphQL reply, so a caller has to look at both before it
 * relies on order.
 */
const PLACE_ORDER_FIELDS = `
      errors
      order {
        id
        number
        state
        payment_state_v2
      }`;

/**
 * Only payment_method_id is non-null; the gateway ids, signature, order number and transaction
 * fields can each be left out of the variables. The field selection is shared with
 * PLACE_APP_ORDER_STRIPE, so both replies can be read by the same code.
 */
export const PLACE_APP_ORDER_RAZORPAY: TypedDocument<
  PlaceAppOrderRazorpayReply,
  PlaceAppOrderRazorpayVariables
> = `
  mutation placeAppOrderMutation(
    $payment_method_id: ID!
    $orderType: OrderDeliveryType
    $selectedSlotForStorePickup: String
    $gateway_payment_id: String
    $gateway_order_id: String
    $gateway_signature: String
    $order_number: String
    $transaction_status: TransactionStatus
    $transaction_response: String
  ) {
    placeAppOrderMutation(
      input: {
        gateway_payment_id: $gateway_payment_id
        gateway_order_id: $gateway_order_id
        gateway_signature: $gateway_signature
        orderType: $orderType
        selectedSlotForStorePickup: $selectedSlotForStorePickup
        payment_method_id: $payment_method_id
        order_number: $order_number
        transaction_status: $transaction_status
        transaction_response: $transaction_response
      }
    ) {${PLACE_ORDER_FIELDS}
    }
  }
`;

/**
 * Calls the same mutation under the same operation name as the Razorpay document, but with
 * stricter variables: orderType, selectedSlotForStorePickup and stripe_payment_intent_id must be
 * present. A caller without a pickup slot still has to send a string for it, since null is
 * refused.
 */
export const PLACE_APP_ORDER_STRIPE: TypedDocument<
  PlaceAppOrderStripeReply,
  PlaceAppOrderStripeVariables
> = `
  mutation placeAppOrderMutation(
    $payment_method_id: ID!
    $orderType: OrderDeliveryType!
    $order_number: String
    $selectedSlotForStorePickup: String!
    $stripe_payment_intent_id: String!
  ) {
    placeAppOrderMutation(
      input: {
        stripe_payment_intent_id: $stripe_payment_intent_id
        orderType: $orderType
        order_number: $order_number
        selectedSlotForStorePickup: $selectedSlotForStorePickup
        payment_method_id: $payment_method_id
      }
    ) {${PLACE_ORDER_FIELDS}
    }
  }
`;

/**
 * Reads payment_state_v2, whereas ORDER_FIELDS selects payment_state, so code that handles both
 * replies must not expect the same key.
 */
export const FETCH_PAYMENT_STATE: TypedDocument<
  FetchPaymentStateReply,
  FetchPaymentStateVariables
> = `
  query fetch_order($number: String!) {
    fetch_order(number: $number) {
      number
      state
      payment_state_v2
      total
      last_transaction_start_time
    }
  }
`;
