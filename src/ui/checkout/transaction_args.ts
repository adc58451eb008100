// What the payment driver hands the wait page, kept beside the driver so that it need not reach
// up into the page.
import type { PaymentMethod } from '../../models/store';

/** What the page is opened with; every value may be absent. */
export interface TransactionArgs {
  orderId?: string | null;
  orderNumber?: string | null;
  razorpayOrderId?: string | null;
  stripePaymentIntentID?: string | null;
  paymentId?: string | null;
  formattedDate?: string | null;
  deliveryType?: string | null;
  signature?: string | null;
  paymentType?: PaymentMethod | null;
  transactionStatus?: string | null;
  transactionResponse?: string | null;
}
