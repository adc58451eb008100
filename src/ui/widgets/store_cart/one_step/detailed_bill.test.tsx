/*
 * Checks the bill through the texts it draws. A helper puts a one-line cart into the state a case
 * describes, renders the bill and returns the card's texts from top to bottom, so a label is
 * followed by its amount and row order is tested too. Unless a case says otherwise, the figures
 * are 100 for the line and 30 for delivery, making 130. The last test calls the referral text
 * function directly, without rendering.
 */
import { screen, within } from '@testing-library/react-native';

import { SelectedDeliveryType } from '../../../../blocs/online_store/checkout_actions';
import { Adjustment, InvoiceTax } from '../../../../models/order_parts';
import { Tip } from '../../../../models/store';
import { cartSetup } from '../../../screens/store_cart/__fixtures__/cart';
import { renderScreen } from '../../../test_utils/render_screen';
import { DetailedBill, referralRewardText } from './detailed_bill';

/**
 * Each field left out falls back to a value that adds nothing to the bill, so a case names only
 * what it changes.
 */
interface BillCase {
  country?: string;
  rules?: Record<string, unknown>;
  discount?: { amount: number; type?: string; percent?: number; code?: string };
  tax?: InvoiceTax;
  adjustments?: Adjustment[];
  tip?: number;
  /** A line of 100 whose MRP is this much. */
  mrp?: number;
  /** Express delivery chosen, with these settings and this stored express charge. */
  express?: { timings: Record<string, unknown> | null; charge: number };
}

/** The bill over a cart of one line of 100, with a delivery charge of 30. */
async function bill(c: BillCase = {}): Promise<string[]> {
  // The MRP defaults to the price, which leaves the line without savings of its own.
  const setup = await cartSetup([{ id: 1, quantity: 1, price: 100, mrp: c.mrp ?? 100 }]);
  setup.blocs.storeConfig.publish({ country: c.country ?? 'India' });
  const bloc = setup.blocs.onlineStore;
  await bloc.syncCartWithOnlineCart();
  bloc.cartService.normalDeliveryCharge = 30;
  if (c.express) {
    bloc.chooseDeliveryType(SelectedDeliveryType.ExpressDelivery);
    bloc.cartService.expressDeliveryTimings = c.express.timings;
    bloc.cartService.expressDeliveryCharge = c.express.charge;
  }
  bloc.invoiceTax = c.tax ?? null;
  bloc.cartService.adjustments = c.adjustments ?? [];
  bloc.setTip(c.tip ?? 0);
  // The bill reads the code from the bloc but the discount amount from the `offer` prop, so both
  // are filled from the same case.
  bloc.appliedOfferCode = c.discount?.code ?? '';
  bloc.discount = c.discount?.amount ?? 0;
  renderScreen(
    <DetailedBill
      offer={{
        discountAmount: c.discount?.amount ?? 0,
        discountType: c.discount?.type,
        discountPercent: c.discount?.percent ?? 0,
      }}
      deliveryChargeRules={c.rules}
      tipSettings={Tip.defaultValue()}
    />,
    { blocs: setup.blocs, route: 'STORE_CART' },
  );
  const card = await screen.findByTestId('detailed-bill');
  // Texts with at least one character, in the order drawn. Only the card is searched, so the
  // heading above it is not among the rows.
  return within(card)
    .getAllByText(/./)
    .map((t) => String(t.props.children));
}

test('a cart with nothing extra: cart total, delivery, grand total and no savings', async () => {
  expect(await bill()).toEqual([
    'Cart Total',
    '₹100.00',
    'Delivery Charges',
    '₹30.00',
    'Grand Total',
    '₹130.00',
    'Total Savings',
    '₹0.00',
  ]);
  expect(screen.getByText('Detailed Bill')).toBeTruthy();
});

// The `disabled` rule hides only the row: 100 + 30 still gives 130.
test('disabled delivery rules: no delivery row, the grand total still counts the charge', async () => {
  expect(await bill({ rules: { disabled: true } })).toEqual([
    'Cart Total',
    '₹100.00',
    'Grand Total',
    '₹130.00',
    'Total Savings',
    '₹0.00',
  ]);
});

// A price in the settings wins over the stored charge: 100 + 50 = 150, not 135. Without one the
// stored 35 is used, and the normal charge of 30 plays no part.
test.each`
  name                                | timings          | charge | delivery    | total
  ${'the settings price'}             | ${{ price: 50 }} | ${35}  | ${'₹50.00'} | ${'₹150.00'}
  ${'no price: the stored charge'}    | ${{}}            | ${35}  | ${'₹35.00'} | ${'₹135.00'}
  ${'no settings: the stored charge'} | ${null}          | ${35}  | ${'₹35.00'} | ${'₹135.00'}
`('express delivery, $name: the delivery row is what the total adds', async (c) => {
  const rows = await bill({ express: { timings: c.timings, charge: c.charge } });
  // Skips the cart total's label and amount, then takes the delivery and grand total pairs.
  expect(rows.slice(2, 6)).toEqual(['Delivery Charges', c.delivery, 'Grand Total', c.total]);
});

test('tax, misc adjustments, a referral reward and a percentage code, in their order', async () => {
  // The referral sits between the two misc adjustments on purpose: misc rows keep their order
  // above delivery, while the referral is drawn below it. The percentage is only a label, as the
  // 25 is what gets deducted, not 10% of 100.
  const rows = await bill({
    tax: new InvoiceTax('GST', 5, 5),
    adjustments: [
      new Adjustment('Packing', 2.5, 'misc'),
      new Adjustment('Referral', -50, 'referral'),
      new Adjustment('Bag', 1, 'misc'),
    ],
    discount: { amount: 25, type: 'flat_discount', percent: 10, code: 'save10' },
  });
  expect(rows).toEqual([
    'Cart Total',
    '₹100.00',
    'GST',
    '₹5.00',
    'Packing',
    '₹2.50',
    'Bag',
    '₹1.00',
    'Delivery Charges',
    '₹30.00',
    'Referral Reward',
    '-₹50.00',
    'Offer Discount',
    '- ₹25.00',
    'SAVE10',
    '10.0% discount',
    'Grand Total',
    // 100 + 30 - 25 - 50 + 5 + 2.5 + 1
    '₹63.50',
    'Total Savings',
    // A deduction of the referral reward counts among the savings.
    '₹75.00',
  ]);
});

test('a fixed-amount code shows no percentage; a zero tax shows no tax row', async () => {
  // Only the type `flat_discount` draws a percentage, so this type leaves the code standing alone.
  const rows = await bill({
    tax: new InvoiceTax('GST', 0, 0),
    discount: { amount: 25, type: 'flat_amount', percent: 0, code: 'FLAT25' },
  });
  expect(rows).toContain('FLAT25');
  expect(rows).not.toContain('GST');
  expect(rows.some((r) => r.endsWith('% discount'))).toBe(false);
});

test('savings of 12.50 and a code of 25.00 add up to 37.50', async () => {
  // The MRP of 112.5 over a price of 100 saves 12.50, and the code adds 25.
  const rows = await bill({ mrp: 112.5, discount: { amount: 25, code: 'X' } });
  expect(rows.slice(-2)).toEqual(['Total Savings', '₹37.50']);
});

// Each case leaves one of the two parts at nothing, so neither needs the other to be counted.
test.each([
  ['item savings only', { mrp: 112.5 }, '₹12.50'],
  ['a code only', { discount: { amount: 25, code: 'X' } }, '₹25.00'],
])('savings of one kind, %s, make the total savings', async (_name, c, total) => {
  const rows = await bill(c);
  expect(rows.slice(-2)).toEqual(['Total Savings', total]);
});

test.each([
  ['India', false],
  ['United Arab Emirates', false],
  ['Germany', true],
])('in %s a stored tip has its row: %s', async (country, shown) => {
  const rows = await bill({ country, tip: 3.33 });
  expect(rows.includes('Tip For Delivery Agent')).toBe(shown);
  // Third from the end is the grand total's amount, before the savings label and figure. Where the
  // tip row is hidden, the stored 3.33 stays out of the total as well: 130, not 133.33.
  expect(rows.at(-3)).toBe(shown ? '₹133.33' : '₹130.00');
});

// The minus goes before the currency and the size is printed unsigned. NaN takes the minus sign
// but prints as zero.
test.each([
  [-50, '-₹50.00'],
  [0, '₹0.00'],
  [12.345, '₹12.35'],
  [NaN, '-₹0.00'],
])('a referral reward of %s reads %j', (amount, text) => {
  expect(referralRewardText(amount)).toBe(text);
});
