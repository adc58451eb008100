// The values of the order's bill and payment blocks, as the page writes them: every amount is
// the stored one, in the store's currency with two decimals.
import { en } from '../../../../locale/en';
import {
  FlatDiscountOfferCodePromotion,
  type OfferCodePromotion,
} from '../../../../models/campaign';
import type { Adjustment, Order } from '../../../../models/order';
import { OfferType, OfferTypeAggregator } from '../../../../models/order_data';
import { Store } from '../../../../models/store';
import { fixedText } from '../../../../utils/number_text';

export interface BillRow {
  label: string;
  amount: string;
  /** In the store's highlight colour. */
  highlight?: boolean;
  /** In medium weight. */
  strong?: boolean;
}

export interface OfferBlock {
  amount: string;
  code: string;
  /** "10.0% discount" for a percentage code. */
  percent?: string;
}

/** The currency, then the amount: a negative amount keeps its sign after the currency. */
export const money = (n: number) => `${Store.currency}${fixedText(n, 2)}`;

/** "-" before the currency for a credit; nothing for 0 or more. */
export const credit = (n: number) =>
  `${n < 0 ? '-' : ''}${Store.currency}${fixedText(Math.abs(n), 2)}`;

/** The order's lines at their groups' selling prices; discount groups do not count. */
export function calculatePrice(order: Order): number {
  let sum = 0.0;
  for (const type of [OfferType.BUY_M_GET_N, OfferType.ON_INVOICE, OfferType.NO_OFFER]) {
    for (const group of order.getOfferGrouped(type).values()) {
      if (group instanceof OfferTypeAggregator) sum += group.getSellingPrice();
    }
  }
  return sum;
}

/**
 * The order's cart total as the store billed it: its stored item total. The lines' list prices
 * miss what a running discount took off a line, so they stand in only when the total is missing.
 */
export function cartTotal(order: Order): number {
  const stored = order.itemTotal.trim() === '' ? NaN : Number(order.itemTotal);
  return Number.isFinite(stored) ? stored : calculatePrice(order);
}

export function referralRow(adjustments: readonly Adjustment[]): BillRow | undefined {
  const referral = adjustments.find((a) => a.sourceType === 'referral');
  if (!referral) return undefined;
  return {
    label: en.order_details.referral_reward,
    amount: credit(referral.amount),
    highlight: true,
  };
}

export function offerBlock(promotion: OfferCodePromotion | undefined): OfferBlock | undefined {
  if (!promotion?.code) return undefined;
  const amount = promotion.amount ?? 0;
  const block: OfferBlock = {
    amount: amount === 0 ? money(0) : credit(-Math.abs(amount)),
    code: promotion.code.toUpperCase(),
  };
  if (promotion instanceof FlatDiscountOfferCodePromotion) {
    block.percent = `${fixedText(promotion.discountPercent ?? 0, 1)}${en.order_details.percent_discount}`;
  }
  return block;
}

/** The bill above the offer block: cart total, tax, store charges, delivery and referral. */
export function billRows(order: Order): BillRow[] {
  const t = en.order_details;
  const rows: BillRow[] = [{ label: t.cart_total, amount: money(cartTotal(order)) }];
  const tax = order.invoiceTax;
  if (tax && tax.taxAmount !== 0) rows.push({ label: tax.label, amount: money(tax.taxAmount) });
  for (const a of order.getMiscAdjustments())
    rows.push({ label: a.label, amount: money(a.amount) });
  rows.push({
    label: t.delivery_charges,
    amount: money(order.isExpress ? order.expressDeliveryCharge : order.normalDeliveryCharge),
  });
  const referral = referralRow(order.adjustments);
  if (referral) rows.push(referral);
  return rows;
}

/** The rows under the offer block: the tip (outside India, home delivery), totals. */
export function totalRows(order: Order): BillRow[] {
  const t = en.order_details;
  const rows: BillRow[] = [];
  if (Store.country !== 'India' && order.selectedDeliveryType === 'HOMEDELIVERY') {
    rows.push({ label: t.tip, amount: money(order.tipAmount) });
  }
  rows.push({ label: t.grand_total, amount: money(order.total), strong: true });
  rows.push({
    label: t.total_savings,
    amount: money(Number(order.totalSavings)),
    strong: true,
    highlight: true,
  });
  return rows;
}

/** "Door Step Payment" for exactly "cash"; every other text is an online payment. */
export const paymentMode = (order: Order) =>
  order.modeOfPayment === 'cash' ? en.order_details.door_step : en.order_details.online;
