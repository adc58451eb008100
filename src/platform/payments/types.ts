// Contract of the online payment gateways: the Razorpay checkout (stores in India) and a Stripe
// card payment (elsewhere). The checkout's payment start drives them; the backend checks every
// payment with the gateway itself, so nothing here is trusted for the order's state.
import type { ComponentType } from 'react';

/** The Razorpay checkout's options: the order, the key, the amount and what the sheet shows. */
export type RazorpayOptions = Record<string, unknown>;

/** What the checkout hands back once the customer has paid. */
export interface RazorpaySuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

/** The checkout's refusal: the customer cancelled, or the gateway declined the payment. */
export class RazorpayFailure extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'RazorpayFailure';
  }
}

/** The checkout's code when the customer closes it without paying. */
export const RAZORPAY_CANCELLED = 2;

/** What a checkout without a gateway SDK (the browser build, tests) shows before it pays. */
export interface CheckoutSheetRequest {
  /** The amount as the options carry it: two decimals, no grouping. */
  amount: string;
  name: string;
  description: string;
}

/** "pay" or "decline"; undefined when the customer closed the sheet (a cancel). */
export type CheckoutSheetAnswer = 'pay' | 'decline' | undefined;

/** Shows the stand-in checkout sheet; a platform with the SDK never calls it. */
export type AskCheckoutSheet = (request: CheckoutSheetRequest) => Promise<CheckoutSheetAnswer>;

export interface RazorpayCheckout {
  /** Opens a new checkout; resolves with the payment or rejects with a `RazorpayFailure`. */
  open(options: RazorpayOptions, askSheet: AskCheckoutSheet): Promise<RazorpaySuccess>;
}

export type CardFieldState = 'Valid' | 'Invalid' | 'Incomplete';

/** What the card form tells about the card; never the card's number or code. */
export interface CardFormState {
  complete: boolean;
  number: CardFieldState;
  expiry: CardFieldState;
  cvc: CardFieldState;
}

export const EMPTY_CARD: CardFormState = {
  complete: false,
  number: 'Incomplete',
  expiry: 'Incomplete',
  cvc: 'Incomplete',
};

/** The colours and faces the form draws in, from the caller's theme. */
export interface CardFormLook {
  textColor: string;
  hintColor: string;
  errorColor: string;
  borderColor: string;
  fontFamily?: string;
}

export interface CardFormProps {
  onChange(state: CardFormState): void;
  /** The fields show their errors (the customer pressed Pay). */
  showErrors: boolean;
  disabled: boolean;
  look: CardFormLook;
}

export interface PaymentIntentResult {
  id: string;
  /** The gateway's status in its own spelling: "requires_capture", "succeeded", … */
  status: string;
}

export interface StripeCardPayment {
  /** Sets the publishable key and the connected account for the calls that follow. */
  initialise(publishableKey: string, accountId: string | null): Promise<void>;
  /** The platform's card form; the card it holds stays inside the facility. */
  CardForm: ComponentType<CardFormProps>;
  /** A payment method from the card in the form; rejects when the gateway refuses the card. */
  createPaymentMethod(): Promise<{ id: string }>;
  /** Confirms the intent with that payment method; rejects when the card is declined. */
  confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntentResult>;
}

export interface PaymentsFacility {
  razorpay: RazorpayCheckout;
  stripe: StripeCardPayment;
}

export interface PaymentsSettings {
  /** The stand-in gateway's base (the API host); only the browser build calls it. */
  gatewayBase(): string;
  /** The publishable key when an intent's reply carries none. */
  stripeKey?: string;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

export type CreatePayments = (settings: PaymentsSettings) => PaymentsFacility;
