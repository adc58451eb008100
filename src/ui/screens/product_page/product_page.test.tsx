/*
 * Mounts the product page through `openPage` and checks it as a shopper meets it: by roles, labels
 * and visible text. `openPage` takes the product, the store and the review pages to serve, and
 * hands back what the page did: logged events, cart calls, review requests and the navigator. The
 * small builders below make the products and reviews, so each test states just the fields it
 * depends on. Assertions on request lists matter as much as those on the screen, since they show
 * that a page of reviews is not asked for twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GroupedProduct } from '../../../models/line_item';
import { contrastRatio } from '../../theme/colors';
import { product, variant, type VariantFields } from '../../widgets/product/test_cart';
import { openPage, type ReviewDoc } from './__fixtures__/product_page_setup';

const NAME = 'Darjeeling Tea';

/**
 * One variant per entry of `more`, with ids from 1, the sizes in order and prices 45, 55, 65. An
 * entry's own fields are spread last and win over these. There are three sizes, so a fourth entry
 * has to bring its own `quantity`.
 */
function tea(
  more: Partial<VariantFields>[] = [{}, {}],
  name = NAME,
  description = 'Spring leaves.',
) {
  const sizes = ['100 g', '250 g', '500 g'];
  const p = product(
    more.map((m, i) => variant({ id: i + 1, quantity: sizes[i], storePrice: 45 + i * 10, ...m })),
    name,
  );
  p.description = description;
  return p;
}

/**
 * `count` is the variant's `feedbackCount`, which decides whether a first page is requested at
 * all. `undefined` counts as no reviews.
 */
const withReviews = (count: number | undefined, more: Partial<VariantFields> = {}) => {
  const v = variant({ id: 1, quantity: '100 g', ...more });
  v.feedbackCount = count;
  return v;
};

/**
 * Ids, names and texts count up from `first`, while ratings cycle 1 to 5 by position.
 * `reviewDocs(2, 11)` gives reviews 11 and 12, rated 1 and 2, which makes it the natural second
 * page after `reviewDocs(10)`.
 */
const reviewDocs = (n: number, first = 1): ReviewDoc[] =>
  Array.from({ length: n }, (_, i) => ({
    id: first + i,
    rating: 1 + (i % 5),
    customer_name: `customer ${first + i}`,
    feedback: `review ${first + i}`,
  }));

/**
 * A chip's label starts with its size and a comma. The anchor and the comma pin the whole size,
 * whatever the label says after it.
 */
const chip = (size: string) => screen.getByRole('radio', { name: new RegExp(`^${size},`) });
const button = (name: string) => screen.getByRole('button', { name });

describe('opening', () => {
  // Id 99 matches no line, so `initialLine` falls back to the first one, just as it does with no
  // id.
  test.each([
    ['no variant id', '100 g', undefined],
    ['an unknown variant id', '100 g', 99],
    ['the second variant id', '250 g', 2],
  ])('with %s the page shows %s', async (_case, shown, variantId) => {
    await openPage(tea(), { variantId });
    expect(chip(shown)).toBeChecked();
  });

  test('the view-item event, then the screen event', async () => {
    const page = await openPage(tea());
    // The navigator's own first screen comes before the page opens.
    expect(page.events.slice(1)).toEqual([`view_item 7 ${NAME}`, 'screen PRODUCT_SCREEN']);
  });

  test('a product without a line closes the page at once', async () => {
    // `shownProduct` turns away a product whose `lineItems` is empty, so `ProductPage`, which
    // needs a line to select, is never mounted.
    const page = await openPage(new GroupedProduct('7', NAME, '', [], []));
    expect(screen.queryByText(NAME)).toBeNull();
    expect(page.nav.currentRoute()?.name).toBe('AFTER_SPLASH');
  });

  test('no store chosen yet: the store defaults (reviews shown, adds taken)', async () => {
    const v = withReviews(2, { avgRating: 4 });
    const page = await openPage(product([v], NAME), {
      store: null,
      reviews: { 1: [reviewDocs(2)] },
    });
    screen.getByText('Reviews');
    screen.getByText('2 reviews');
    // Its white label reads on the button's gradient (ARGB stops) at 4.5:1.
    const stops: number[] = within(button('ADD TO CART')).getByTestId('gradient-button-fill').props
      .colors;
    // `>>> 0` reads a colour held as a negative 32-bit number as unsigned, so -1 becomes
    // 0xffffffff, before the contrast is worked out.
    for (const stop of stops) expect(contrastRatio(stop >>> 0, 0xffffffff)).toBeGreaterThan(4.5);
    fireEvent.press(button('ADD TO CART'));
    // Lets the promises started by the press settle before the recorded calls are read.
    await act(async () => {});
    expect(page.calls.map((c) => c.variantId)).toEqual(['1']);
  });
});

describe('pictures', () => {
  test('a missing picture: no carousel and no thumbnails, the three buttons stay', async () => {
    await openPage(
      product([variant({ id: 1, image: 'http://pictures.test/missing_product.png' })]),
    );
    expect(screen.queryByTestId('product-carousel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show picture 1' })).toBeNull();
    // `getByRole` throws when nothing matches, so calling `button` is itself the assertion.
    for (const name of ['Back', 'Share', 'Search']) button(name);
  });

  test('a thumbnail is highlighted when tapped; another variant starts at its first', async () => {
    const images = ['http://p.test/a.png', 'http://p.test/b.png', 'http://p.test/c.png'];
    const p = tea();
    // Every variant gets the same three pictures, so the highlight can go back to the first only
    // because the selection changed, not because the pictures did.
    p.lineItems.forEach((l) => (l.variant.images = images));
    await openPage(p);
    expect(button('Show picture 1')).toBeSelected();
    fireEvent.press(button('Show picture 3'));
    expect(button('Show picture 3')).toBeSelected();
    fireEvent.press(chip('250 g'));
    expect(button('Show picture 1')).toBeSelected();
    expect(button('Show picture 3')).not.toBeSelected();
  });
});

describe('rating summary and reviews section', () => {
  // The two booleans are the expected rating summary and the expected reviews section. They are
  // independent: with an average of 4.5 and no reviews the summary stays and the section goes,
  // while a rating of 0 does the opposite.
  test.each<[string, { avg?: number; count?: number; show?: boolean }, boolean, boolean]>([
    ['a rating and reviews', { avg: 4.5, count: 3 }, true, true],
    ['a rating of 0', { avg: 0, count: 3 }, false, true],
    ['no rating', { count: 3 }, false, true],
    ['the store flag off', { avg: 4.5, count: 3, show: false }, false, false],
    ['no reviews', { avg: 4.5, count: 0 }, true, false],
  ])('%s', async (_case, given, summary, section) => {
    const v = withReviews(given.count, { avgRating: given.avg });
    // The summary's label counts ratings, not reviews, so 20 is set apart from `count` to tell the
    // two numbers apart.
    v.ratingsCount = 20;
    const page = await openPage(product([v], NAME), {
      store: { showVariantRatingsAndReviews: given.show ?? true },
      reviews: { 1: [reviewDocs(given.count ?? 0)] },
    });
    expect(screen.queryByLabelText(/^Rated 4.5 by 20/) !== null).toBe(summary);
    expect(screen.queryByText('Reviews') !== null).toBe(section);
    // The first page is asked for whenever there are reviews, whatever the store says.
    expect(page.reviewCalls()).toEqual((given.count ?? 0) > 0 ? [{ from: 0, variant_id: 1 }] : []);
  });

  test.each([
    [1, '1 review'],
    [2, '2 reviews'],
    [31, '31 reviews'],
  ])('%p reviews read "%s"', async (count, text) => {
    await openPage(product([withReviews(count, { avgRating: 4 })], NAME));
    screen.getByText(text, { exact: true });
  });

  test('before the first page: the title and the ring; repeated taps send one request', async () => {
    const page = await openPage(product([withReviews(12)], NAME), {
      holdReviews: true,
      reviews: { 1: [reviewDocs(10), reviewDocs(2, 11)] },
    });
    screen.getByText('Reviews');
    screen.getByLabelText('Loading reviews');
    // The first request is still held, so both presses meet the `isLoading` check in `moreReviews`
    // and are dropped.
    fireEvent.press(button('More Reviews'));
    fireEvent.press(button('More Reviews'));
    expect(page.reviewCalls()).toEqual([{ from: 0, variant_id: 1 }]);
    await act(async () => page.held.shift()!.release());
    await screen.findByText('review 10');
    expect(screen.queryByLabelText('Loading reviews')).toBeNull();
  });

  test('pages until the end; an empty page ends the list below the total', async () => {
    const page = await openPage(product([withReviews(12)], NAME), {
      reviews: { 1: [reviewDocs(10), reviewDocs(2, 11)] },
    });
    screen.getByText('review 10');
    fireEvent.press(button('More Reviews'));
    await screen.findByText('review 12');
    expect(screen.queryByRole('button', { name: 'More Reviews' })).toBeNull();
    // The second request starts from 10, the number of reviews already held. With 12 of 12 loaded
    // the button goes.
    expect(page.reviewCalls().map((c) => c.from)).toEqual([0, 10]);
  });

  test('an empty page ends the list even when the total says more', async () => {
    // One page of 10 is served against a total of 30, so the request from 10 comes back empty.
    // That alone must remove the button, or it would stay for good with nothing left to fetch.
    const page = await openPage(product([withReviews(30)], NAME), {
      reviews: { 1: [reviewDocs(10)] },
      reviewTotals: { 1: 30 },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'More Reviews' }));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'More Reviews' })).toBeNull();
    expect(page.reviewCalls().map((c) => c.from)).toEqual([0, 10]);
  });

  test('a blank name shows "Guest" with "G"; ratings take their colours', async () => {
    await openPage(product([withReviews(3)], NAME), {
      reviews: {
        1: [
          [
            { id: 1, rating: 1, customer_name: '  ', feedback: 'bad' },
            { id: 2, rating: 3, customer_name: 'asha rao', feedback: 'fine' },
            { id: 3, rating: 5, customer_name: 'vikram', feedback: 'great' },
          ],
        ],
      },
    });
    screen.getByText('Guest');
    screen.getByText('G');
    screen.getByText('Asha Rao');
    // Merges nested style arrays into one object with later entries winning, so a colour is found
    // wherever it sits in the pill's style.
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity));
    const colours = screen
      .getAllByTestId('review-rating')
      .map((pill) => [
        flat(pill.props.style).backgroundColor,
        flat(within(pill).getByText(/\d/).props.style).color,
      ]);
    expect(colours).toEqual([
      ['#ff606066', '#ff6060ff'],
      ['#f7991d66', '#f7991dff'],
      ['#b4e1c0a0', '#34a853ff'],
    ]);
  });

  test("another variant's first page once; back again shows the loaded reviews at once", async () => {
    const a = withReviews(2);
    const b = withReviews(1, { id: 2, quantity: '250 g' });
    const page = await openPage(product([a, b], NAME), {
      reviews: { 1: [reviewDocs(2)], 2: [reviewDocs(1, 50)] },
    });
    fireEvent.press(chip('250 g'));
    await screen.findByText('review 50');
    fireEvent.press(chip('100 g'));
    // `getByText` does not wait, so this passes only if the first variant's reviews are still held
    // and drawn in the same render as the selection.
    screen.getByText('review 2');
    fireEvent.press(chip('250 g'));
    // The third press adds no request, because `loadFirstPage` skips a variant whose list already
    // has reviews.
    expect(page.reviewCalls()).toEqual([
      { from: 0, variant_id: 1 },
      { from: 0, variant_id: 2 },
    ]);
  });
});
