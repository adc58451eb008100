// Our own typing of the one call the app makes into the Razorpay checkout module.
declare module 'react-native-razorpay' {
  interface RazorpayPaymentData {
    razorpay_payment_id: string;
    razorpay_order_id: string;
    razorpay_signature: string;
  }
  const RazorpayCheckout: {
    /** Resolves with the payment; rejects with `{ code, description }`. */
    open(options: Record<string, unknown>): Promise<RazorpayPaymentData>;
  };
  export default RazorpayCheckout;
}
