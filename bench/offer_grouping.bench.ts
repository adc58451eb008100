// Offer grouping runs on every cart change: a cart of 300 lines over a catalogue of 40 promotions
// (buy-m-get-n, on-invoice and discounts) put into its groups, and every group priced.
import './support/no_native';

import { performance } from 'node:perf_hooks';

import { BuyMGetNPromotion } from '../src/models/buy_m_get_n';
import { LineItem } from '../src/models/line_item';
import { OrderData } from '../src/models/order_data';
import { ProductVariant } from '../src/models/product_variant';
import { DiscountType, OnInvoicePromotion, type Promotion } from '../src/models/promotion';

export const name = 'offer grouping, 300 lines, 40 promotions';
export const floor = 'one frame: 16.7 ms';

const PROMOTIONS = 40;
const LINES = 300;

/**
 * Prices cycle with the id in steps of 10 and the store price stays 5 below the MRP: id 9 gives
 * 100 and 95.
 */
function variant(id: number): ProductVariant {
  return Object.assign(new ProductVariant(), {
    id,
    name: `Variant ${id}`,
    mrp: 50 + (id % 7) * 10,
    storePrice: 45 + (id % 7) * 10,
  });
}

const data = (ids: number[]) =>
  ids.map((id) => ({ variant: { id: String(id), product: { id: String(id * 10) } }, quantity: 1 }));

/**
 * The index modulo 4 picks the kind: 20 buy-m-get-n, 10 on-invoice and 10 discounts. First
 * variants sit 7 apart, so the four that a buy-m-get-n uses never overlap another promotion's:
 * index 1 buys 7, 8 and 9 and gets 10.
 */
function catalogue(): Promotion[] {
  return Array.from({ length: PROMOTIONS }, (_, i) => {
    const id = 1000 + i;
    const first = (i * 7) % LINES;
    if (i % 4 === 3) {
      return DiscountType.from({
        offer_type: 'discount_type',
        promotion_id: id,
        discount_type: 'flat_percent',
        flat_percent: 10,
        min_quantity: 2,
        offer_on: 'store_price',
        variant_id: first,
        product_id: first * 10,
      });
    }
    if (i % 4 === 2) {
      return OnInvoicePromotion.fromGraph({
        id: String(id),
        type: 'on_invoice',
        invoice_type_preferences: { invoice_amount: 999, variants_data: data([first]) },
      });
    }
    return BuyMGetNPromotion.fromGraph({
      id: String(id),
      type: 'buy_m_get_n',
      buy_m_get_n_type_preferences: {
        policy_type: i % 2 ? 'fixed_buy' : 'flexible_buy',
        allow_span: true,
        flexible_buy_preferences: { buy_quantity: 2, get_quantity: 1 },
        buy_variants_data: data([first, first + 1, first + 2]),
        get_variants_data: data([first + 3]),
      },
    });
  });
}

/** The server's lines: a third plain, the rest spread over the promotions, every fourth free. */
function lines(): { line: LineItem; promotionId: number; free: boolean }[] {
  return Array.from({ length: LINES }, (_, i) => {
    const free = i % 4 === 3;
    const promotionId = i % 3 === 0 ? -1 : 1000 + (i % PROMOTIONS);
    const adhocOptions =
      i % 5 === 0 ? [{ ad_hoc_option_value_id: i, price: 10, value: 'Extra' }] : [];
    return {
      line: new LineItem(variant(i), 1 + (i % 3), { isFree: free, adhocOptions }),
      promotionId,
      free,
    };
  });
}

function groupAndPrice(cart: OrderData, all: ReturnType<typeof lines>): number {
  // One cart serves all the passes, so each begins with this reset, whose cost is part of the
  // timing.
  cart.resetAllOfferType();
  for (const { line, promotionId, free } of all)
    cart.addLineItemToPromotion(line, promotionId, free);
  let total = 0;
  for (const groups of cart.offerGroups.values()) {
    for (const group of groups.values()) {
      // The cast turns off type checking here: a group without this method would fail only when
      // the bench runs.
      total += (group as unknown as { getSellingPrice(): number }).getSellingPrice();
    }
  }
  return total;
}

export function run(): string {
  const cart = new OrderData();
  cart.promotions = catalogue();
  // Catalogue and lines are built once, outside the timed span.
  const all = lines();
  for (let i = 0; i < 30; i++) groupAndPrice(cart, all); // let the JIT settle
  const times: number[] = [];
  for (let i = 0; i < 101; i++) {
    const start = performance.now();
    groupAndPrice(cart, all);
    times.push(performance.now() - start);
  }
  // The default sort compares numbers as text, putting 10.2 before 9.1. With 101 sorted samples,
  // index 50 has 50 on either side and index 95 is the 95th percentile without interpolation.
  times.sort((a, b) => a - b);
  return `${times[50].toFixed(3)} ms median (95th percentile ${times[95].toFixed(3)} ms)`;
}
