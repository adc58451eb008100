/*
 * Checks that the bill's printed amounts agree with one another, working from the formatted text
 * instead of the model's numbers. Each case builds an order from a fixture node with some fields
 * overridden, renders its rows, and parses the amounts back. The rows above the offer plus the
 * offer itself must reach the Grand Total row.
 */
import { Order } from '../../../../models/order';
import { orderNode } from '../../../../services/__fixtures__/order_node';
import { billRows, offerBlock, totalRows } from './bill_rows';

/**
 * Keeps digits, dot and minus, so "-₹50.00" reads as -50 and credits subtract when summed.
 */
const amountOf = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

// Two units under "Buy 2 at 10% off": listed at ₹154 each, billed ₹138.60 each.
const discounted = {
  item_total: 297.2,
  total: 297.48,
  normal_delivery_charge: 30,
  adjustments: [{ label: 'Delivery Charges', amount: 30, source_type: 'delivery_charge' }],
  applied_promotion: {
    code: 'SAVE10',
    discount_amount: -29.72,
    discount_percent: 10,
    flat_amount: 0,
    type: 'flat_discount',
  },
  promotions: [],
  line_items: [
    { id: '71', quantity: 2, price: 154, mrp: 160, productName: 'Ghee', variant: { id: '7' } },
  ],
};

/**
 * 3 × 293 = 879 for the lines; 879 + 30 - 50 = 859.
 */
const referred = {
  item_total: 879,
  total: 859,
  normal_delivery_charge: 30,
  adjustments: [
    { label: 'Delivery Charges', amount: 30, source_type: 'delivery_charge' },
    { label: 'Referral Reward', amount: -50, source_type: 'referral' },
  ],
  applied_promotion: null,
  promotions: [],
  line_items: [
    { id: '72', quantity: 3, price: 293, mrp: 300, productName: 'Oil', variant: { id: '8' } },
  ],
};

test.each<[string, Record<string, unknown>, string]>([
  ['a line under a running discount', discounted, '₹297.20'],
  ['a referral reward', referred, '₹879.00'],
])('with %s the bill shows the stored cart total and adds up', (_case, extra, cartTotal) => {
  const order = Order.fromGraph(orderNode('R1', extra));
  const rows = billRows(order);
  expect(rows[0]).toEqual({ label: 'Cart Total', amount: cartTotal });
  const offer = offerBlock(order.appliedPromotion);
  // The offer is absent from `billRows`, so it is added here: 297.20 + 30 - 29.72 = 297.48.
  const sum =
    rows.reduce((n, r) => n + amountOf(r.amount), 0) + (offer ? amountOf(offer.amount) : 0);
  const grand = totalRows(order).find((r) => r.label === 'Grand Total')!;
  // Both sides are rounded to two decimals because float addition can drift.
  expect(sum.toFixed(2)).toBe(amountOf(grand.amount).toFixed(2));
});

test('an order without a stored item total is billed from its lines', () => {
  const order = Order.fromGraph(orderNode('R1', { item_total: null }));
  expect(billRows(order)[0]).toEqual({ label: 'Cart Total', amount: '₹120.00' });
});
