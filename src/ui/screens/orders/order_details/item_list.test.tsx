/*
 * Checks how an order's lines are grouped, priced and rated, by rendering the real details page on
 * a scripted backend. Small builders make the raw order, open passes it through the history fetch
 * into the order cache and renders the page, and the tests then read texts, stars and recorded
 * mutations off the result. Each tap that leads to a request is followed by settle, which needs
 * real timers. The test that measures the page's closing delay therefore switches to fake timers
 * only after its last settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LINE_ITEM_REVIEW, ORDER_DETAILS } from '../../../navigation/routes';
import { renderScreen } from '../../../test_utils/render_screen';
import { orderNode, ordersBlocs, page, type OrdersScript } from '../__fixtures__/orders_blocs';
import { PILL_COLORS } from '../../../widgets/orders/line_colors';
import { LineItemRatingAndReviewRoute } from '../line_item_rating_and_review';
import { OrderDetails } from '.';

/**
 * Waits one turn of the timer queue inside act, so promise callbacks already due run and their
 * state updates are drawn. Under fake timers it would not return, since nothing advances its
 * timeout.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * One raw line item at 45.5 a piece. The extras are spread last, so a test can add fields such as
 * rating or free_item and also replace the defaults.
 */
function line(id: number, variantId: string, quantity: number, extra: Record<string, unknown>) {
  return {
    id: String(id),
    quantity,
    price: 45.5,
    mrp: 50,
    productName: `Item ${variantId}`,
    ad_hoc_options: [],
    variant: { id: variantId, option_values: [{ presentation: '500 g' }], images: [] },
    ...extra,
  };
}

/**
 * A buy-get offer in which the same variant is both bought and given. A line joins it through a
 * promotion_id equal to this id.
 */
const bmgn = (id: string, variant: string) => ({
  id,
  type: 'buy_m_get_n',
  campaign: { name: `Offer ${id}`, campaign_type: 'bmgn', supplier_ids: [1] },
  buy_m_get_n_type_preferences: {
    allow_span: false,
    policy_type: 'fixed_buy',
    flexible_buy_preferences: null,
    buy_variants_data: [{ variant: { id: variant, product: { id: '1' } } }],
    get_variants_data: [{ quantity: 1, variant: { id: variant, product: { id: '1' } } }],
  },
});

/**
 * An offer on the whole invoice. It lists no variants, so its free line is tied to it by
 * promotion_id alone.
 */
const invoice = (id: string) => ({
  id,
  type: 'on_invoice',
  campaign: { name: `Invoice ${id}`, campaign_type: 'on_invoice', supplier_ids: [1] },
  invoice_type_preferences: { invoice_amount: 100, variants_data: [] },
});

/** Every kind of group: an applied and an unearned buy-get, two no-offer keys, two invoice offers. */
const grouped = (extra: Record<string, unknown> = {}) =>
  orderNode('R63', {
    state: 'delivered',
    allow_review: true,
    promotions: [bmgn('511', '1008'), bmgn('512', '1009'), invoice('601'), invoice('602')],
    line_items: [
      line(1, '1001', 2, {
        promotion_id: 999,
        promotions: [
          {
            id: '77',
            discount_type: 'flat_percent',
            flat_percent: 10,
            min_quantity: 2,
            offer_on: 'store_price',
          },
        ],
      }),
      line(2, '1008', 2, { promotion_id: 511 }),
      line(3, '1008', 1, { promotion_id: 511, free_item: true }),
      line(4, '1009', 2, { promotion_id: 512 }),
      line(5, '1020', 1, { promotion_id: 601, free_item: true, productName: 'Invoice gift A' }),
      line(6, '1021', 1, { promotion_id: 602, free_item: true, productName: 'Invoice gift B' }),
      line(7, '1004', 1, {
        ad_hoc_options: [
          {
            ad_hoc_option_value_id: 1,
            price: 5,
            value: 'Large',
            ad_hoc_option_type: { presentation: 'Size' },
          },
          {
            ad_hoc_option_value_id: 2,
            price: 0,
            value: 'Mild',
            ad_hoc_option_type: { presentation: 'Spice' },
          },
        ],
      }),
    ],
    ...extra,
  });

/**
 * The script is spread after the default page, so a test may replace the pages as well as the
 * mutation answer. Navigation is live and the review route is registered because the review tests
 * really move between the two pages.
 */
async function open(node: Record<string, unknown>, script: Partial<OrdersScript> = {}) {
  const set = await ordersBlocs({ pages: [page([node])], ...script });
  // Must come before the lookup below: the fetch is what puts the order into the cache, and the
  // page is to get the parsed order, not the raw node.
  await set.blocs.orders.fetchOrdersHistory();
  const order = set.blocs.orders.getOrderFromNumber(String(node.number))!;
  const shown = renderScreen(<OrderDetails selectedOrder={order} fromRatingsScreen={false} />, {
    blocs: set.blocs,
    route: ORDER_DETAILS,
    liveNavigation: true,
    screens: { [LINE_ITEM_REVIEW]: () => <LineItemRatingAndReviewRoute /> },
  });
  await settle();
  return { ...set, ...shown, order };
}

/**
 * Reads the product names from top to bottom, so comparing the array checks the order of the
 * groups and not just their presence.
 */
const names = () =>
  screen.getAllByText(/^(Item \d+|Invoice gift .)$/).map((t) => t.props.children as string);

describe('the item list', () => {
  // Seven lines give six names. 511 brings Item 1008 twice, 512 brings Item 1009, then come Item
  // 1001, whose promotion_id 999 matches no offer of the order, and Item 1004, which has none. Of
  // the invoice offers, 601 shows its gift and 602 is left out.
  test('groups in the order buy-get, no offer, on invoice; only the first invoice offer shows', async () => {
    await open(grouped());
    expect(names()).toEqual([
      'Item 1008',
      'Item 1008',
      'Item 1009',
      'Item 1001',
      'Item 1004',
      'Invoice gift A',
    ]);
    // Applied: the buy-get group with its free line; the invoice group's free line counts too.
    expect(screen.getAllByText(/^Offer Applied - /)).toHaveLength(2);
    // One of the two footers counted above; the other belongs to offer 511. Offer 512 has no free
    // line and so adds none.
    expect(screen.getByText('Offer Applied - Offer on invoice amount')).toBeTruthy();
  });

  test('a free line reads "₹FREE" and keeps its unit price; paid lines show two decimals', async () => {
    await open(grouped());
    // The free Item 1008 and Invoice gift A. The order holds a third free line, gift B, but its
    // offer is not shown.
    expect(screen.getAllByText('₹FREE')).toHaveLength(2);
    // Six lines are on the page, so at least six matches means the two free ones show their unit
    // price too.
    expect(screen.getAllByText('Unit Price: ₹45.50').length).toBeGreaterThanOrEqual(6);
    // 2 × 45.5 under the variant's 10 % off for two: 81.90.
    expect(screen.getByText('₹81.90')).toBeTruthy();
    // Several lines have quantity 2, so a query for a single match would throw here.
    expect(screen.getAllByText('500 g X 2').length).toBeGreaterThan(0);
  });

  test('add-ons as chips in their order, the variant offer as a chip', async () => {
    await open(grouped());
    // The two add-ons cost 5 and 0: one without a price still gets its chip.
    expect(screen.getByText('Size : Large')).toBeTruthy();
    expect(screen.getByText('Spice : Mild')).toBeTruthy();
    expect(screen.getByText(/^Buy 2 at 10.00% off on /)).toBeTruthy();
  });

  // The only line is a paid one, so the offer is listed on the order but not earned.
  test('a buy-get group whose free lines count nothing has no footer', async () => {
    await open(
      grouped({
        promotions: [bmgn('512', '1009')],
        line_items: [line(4, '1009', 2, { promotion_id: 512 })],
      }),
    );
    expect(screen.queryByText(/^Offer Applied - /)).toBeNull();
  });
});

/**
 * The five star buttons of one rated row, so index 3 is the fourth star. It throws when no stars
 * are drawn, which makes a bare call a check that they exist.
 */
const stars = (row = 0) =>
  [1, 2, 3, 4, 5].map((n) => screen.getAllByRole('button', { name: `${n} star` })[row]);
/**
 * The colour sits on the glyph inside the button, which is hidden from accessibility and has to be
 * asked for explicitly.
 */
function colorOf(el: ReturnType<typeof stars>[number]): string {
  const glyph = within(el).getByText(/./, { includeHiddenElements: true });
  const style = [glyph.props.style].flat(3).filter(Boolean) as { color?: string }[];
  // In a style array the later entry wins, so the search runs from the end. Lower case keeps the
  // comparison independent of how the colour was written.
  return String(style.reverse().find((s) => s.color)?.color ?? '').toLowerCase();
}

/**
 * An order with one line and no offers, so the page has a single row of stars. Rating 0 stands for
 * an unrated line.
 */
const single = (rating = 0, allow = true) =>
  grouped({
    allow_review: allow,
    promotions: [],
    line_items: [line(7, '1004', 1, { rating })],
  });

describe('rating a line', () => {
  test('the fourth star saves 4 without a review, spins, then shows four green stars and "Write a review"', async () => {
    // Keeps the resolver of the server's answer, so the test can look at the page while the rating
    // is still being saved and let the answer arrive later.
    let answer!: (v: unknown) => void;
    const { mutations } = await open(single(), {
      mutate: () => new Promise((r) => (answer = r)) as never,
    });
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
    fireEvent.press(stars()[3]);
    await settle();
    // The line id goes out as a number although the order held it as text, and feedback is null
    // because stars alone carry no review.
    expect(mutations).toEqual([{ id: 7, feedback: null, rating: 4 }]);
    expect(screen.getByLabelText('Saving the rating')).toBeTruthy();
    // Taps meanwhile are ignored.
    fireEvent.press(stars()[0]);
    expect(mutations).toHaveLength(1);
    // Answered inside an async act, so the updates that follow the reply are applied before the
    // checks.
    await act(async () => answer({ data: { setVariantReviewMutation: { success: true } } }));
    await settle();
    expect(screen.queryByLabelText('Saving the rating')).toBeNull();
    expect(stars().map((s) => s.props.accessibilityState.selected)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(colorOf(stars()[3])).toMatch(/^#34a853/);
    expect(screen.getByRole('button', { name: 'Write a review' })).toBeTruthy();
  });

  test('the first star is red', async () => {
    await open(single(), {
      mutate: () => ({ data: { setVariantReviewMutation: { success: true } } }),
    });
    fireEvent.press(stars()[0]);
    await settle();
    expect(colorOf(stars()[0])).toMatch(/^#ff6060/);
  });

  test('a refused rating puts back the stars the line had', async () => {
    await open(single(2), {
      mutate: () => ({ errors: [{ message: '{"type":"invalid_state","message":"no"}' }] }),
    });
    // The line had two stars and the fifth is tapped. After the refusal the page must show two
    // again, not five and not none.
    fireEvent.press(stars()[4]);
    await settle();
    expect(stars().map((s) => s.props.accessibilityState.selected)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  test('an order without reviews shows no stars for an unrated line, and read-only ones for a rated line', async () => {
    await open(single(0, false));
    expect(screen.queryByRole('button', { name: '1 star' })).toBeNull();
    // Removes the first page, as the queries would otherwise have to deal with two pages on the
    // screen.
    screen.unmount();
    const { mutations } = await open(single(4, false));
    // The star is found, so the row is drawn, yet pressing it sends no mutation.
    fireEvent.press(stars()[0]);
    await settle();
    expect(mutations).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
  });
});

describe('the review page', () => {
  // Restores real timers even after a failed test; otherwise the next settle would wait on a
  // timeout that is never advanced.
  afterEach(() => jest.useRealTimers());

  test('SUBMIT sends the stars and text; success says so and closes the page 1 s later', async () => {
    const { mutations, nav } = await open(single(3), {
      mutate: () => ({ data: { setVariantReviewMutation: { success: true } } }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
    await settle();
    expect(nav.currentRoute()?.name).toBe(LINE_ITEM_REVIEW);
    expect(screen.getByText('500 g X 1 ₹45.50')).toBeTruthy();
    expect(screen.getByText('Unit Price: ₹45.50')).toBeTruthy();
    // The page below is hidden: these are the review page's stars.
    fireEvent.press(stars()[4]);
    fireEvent.changeText(screen.getByLabelText('Write a review...'), 'Fresh and good');
    // Nothing is saved by the stars of the review page.
    expect(mutations).toEqual([]);
    // Switched on only now, because the settle above needs real timers, and before SUBMIT, so that
    // the closing delay is set on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    // Advancing by 0 ms lets the request's promises finish without using up any of the delay
    // before closing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // One mutation carries both parts: five stars in place of the three the line had, and the
    // text.
    expect(mutations).toEqual([{ id: 7, feedback: 'Fresh and good', rating: 5 }]);
    expect(screen.getByText('Rating Submitted Succesfully')).toBeTruthy();
    // 990 ms is just short of the second, so the review page must still be there. The further 20
    // ms bring it to 1010 and past the limit.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(990);
    });
    expect(nav.currentRoute()?.name).toBe(LINE_ITEM_REVIEW);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(nav.currentRoute()?.name).toBe(ORDER_DETAILS);
  });

  // The line starts with three stars because "Write a review" is not offered on an unrated one.
  // The typed text must survive the refusal, so the user can send it again.
  test('a refused review says so and keeps the page with its text', async () => {
    const { nav } = await open(single(3), {
      mutate: () => ({ errors: [{ message: 'Line item not found' }] }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Write a review...'), 'Too salty');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.getByText('Rating Submitted UnSuccessful')).toBeTruthy();
    expect(nav.currentRoute()?.name).toBe(LINE_ITEM_REVIEW);
    expect(screen.getByLabelText('Write a review...').props.value).toBe('Too salty');
  });

  // 2 × 45.5 = 91, shown as 91.00, while the unit price stays 45.50 whatever the quantity.
  test('two of 45.5: the money with two decimals, as the line card reads it', async () => {
    await open(
      grouped({
        allow_review: true,
        promotions: [],
        line_items: [line(8, '1004', 2, { rating: 4 })],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
    await settle();
    expect(screen.getByText('500 g X 2 ₹91.00')).toBeTruthy();
    expect(screen.getByText('Unit Price: ₹45.50')).toBeTruthy();
  });
});

// For a rated order the pill's colour is looked up by the number of stars. Rating 0 means unrated:
// neither the pill nor the review box may appear.
describe("the order's own rating and review", () => {
  test.each<[number, string | null]>([
    [3, PILL_COLORS[3]],
    [5, PILL_COLORS[5]],
    [0, null],
  ])('rating %s: pill %s', async (rating, color) => {
    await open(grouped({ rating, feedback: rating ? 'Quick delivery' : '' }));
    const pill = screen.queryByLabelText(`Rated ${rating}`);
    if (color === null) {
      expect(pill).toBeNull();
      expect(screen.queryByLabelText('Your Review')).toBeNull();
      return;
    }
    // The background is on the inner element labelled with the bare number. Its style is an array,
    // so the check only asks that one entry has the colour.
    expect(within(pill!).getByLabelText(String(rating)).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: color })]),
    );
    expect(screen.getByLabelText('Your Review').props.value).toBe('Quick delivery');
  });
});
