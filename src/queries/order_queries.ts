// GraphQL documents of order history, the last placed order, ratings, payment-gateway orders,
// order verification and cancellation.
import { ORDER_FIELDS } from './selections';

export const ORDERS_CONNECTION = `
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

export const LAST_PLACED_ORDER = `
  query last_placed_order {
    last_placed_order {
      ${ORDER_FIELDS}
    }
  }
`;

export const LAST_PLACED_ORDER_ID = `
  query last_placed_order {
    last_placed_order {
      number
    }
  }
`;

export const LAST_PLACED_ORDER_STATUS = `
  query last_placed_order {
    last_placed_order {
      number
      state
      rating
    }
  }
`;

export const RATE_ORDER = `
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

export const RATE_VARIANT = `
  mutation setVariantReviewMutation($id: Int!, $rating: Int!, $feedback: String) {
    setVariantReviewMutation(input: { id: $id, rating: $rating, feedback: $feedback }) {
      success
    }
  }
`;

export const CREATE_RAZORPAY_ORDER = `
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

export const CREATE_STRIPE_PAYMENT_INTENT = `
  mutation createStripePaymentIntent {
    createStripePaymentIntent(input: {}) {
      payment_intent_client_secret
      payment_intent_id
      stripe_publishable_key
      stripe_acc_id
    }
  }
`;

export const VERIFY_APP_ORDER = `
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

export const CANCEL_ORDER = `
  mutation cancelOrder($orderId: String!) {
    cancelOrder(input: { orderId: $orderId }) {
      order {
        id
      }
    }
  }
`;
