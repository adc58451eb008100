// Run by offers_page.bench.ts under jest (the app's React Native test renderer): the offers page
// over 300 offer products on a phone's list area, its first render (median of 3 fresh pages)
// beside the 500-product listing's of the same run, and the cards drawn; then one cart change,
// React's render work for it and the cards that rendered again.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';

import { LineItem } from '../src/models/line_item';
import { DiscountType } from '../src/models/promotion';
import { Offers } from '../src/ui/screens/offers';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../src/ui/test_utils/test_blocs';
import { variant } from '../src/ui/widgets/product/test_cart';
import { listingFloor, medianOf3 } from './support/listing_floor';
import { rows } from './support/phone_rows';

const PRODUCTS = 300;
const CARD_PX = 168;
const mockCards: string[] = [];
/** The card as a plain function of its props. */
type mockDraw = (props: object) => unknown;

jest.mock('../src/platform/animation', () =>
  jest.requireActual('../src/platform/animation/standin'),
);
// Counts the cards that actually render: the card itself, with a tally in front of it.
jest.mock('../src/ui/widgets/product/product_builder', () => {
  const actual = jest.requireActual('../src/ui/widgets/product/product_builder');
  const draw = actual.ProductBuilder as mockDraw;
  return {
    ...actual,
    ProductBuilder: jest.requireActual('react').memo((p: { product: { name: string } }) => {
      mockCards.push(p.product.name);
      return draw(p) as React.ReactElement;
    }),
  };
});
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./support/phone_rows').phoneRows(),
);

const work = { ms: 0, commits: 0 };
const onRender = (_id: string, _phase: string, actual: number) => {
  work.ms += actual;
  work.commits += 1;
};
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

const variants = Array.from({ length: PRODUCTS }, (_, i) =>
  variant({ id: i + 1, name: `Offer product ${i + 1}`, storePrice: 10 + i }),
);

function offersBlocs(): TestBlocs {
  const blocs = testBlocs();
  jest.spyOn(blocs.app, 'fetchOffers').mockImplementation(async () => {
    const s = blocs.offerService;
    for (const v of variants) {
      const d = new DiscountType();
      d.promotionID = 1000 + v.id;
      d.variantId = v.id;
      s.promotionsById.set(String(d.promotionID), d);
      s.variants.set(String(v.id), v);
      s.offerLineItems.push({ variant: v, productId: v.id, lineItem: new LineItem(v, 0) });
    }
  });
  return blocs;
}

test('the offers page over 300 offer products: first render, then one cart change', async () => {
  const floorMs = await listingFloor();
  rows.px = CARD_PX;
  let blocs = offersBlocs();
  let mounted = false;
  const firstMs = await medianOf3(async () => {
    if (mounted) screen.unmount();
    mounted = true;
    blocs = offersBlocs();
    mockCards.length = 0;
    const start = performance.now();
    renderScreen(
      <Profiler id="offers" onRender={onRender}>
        <Offers />
      </Profiler>,
      { blocs, route: 'OFFERS' },
    );
    await screen.findByText('Offer product 1', {}, { interval: 2 });
    return performance.now() - start;
  });
  // The list draws the cards just below the screen over its next frames.
  await wait(500);
  const shown = new Set(mockCards).size;

  mockCards.length = 0;
  work.ms = 0;
  work.commits = 0;
  const cart = blocs.onlineStore;
  const t = performance.now();
  await act(async () => {
    cart.cartItems = [new LineItem(variants[2], 1)];
    // What a change of the cart does: publish its lines.
    (cart as unknown as { publishLines(): void }).publishLines();
  });
  const changeMs = performance.now() - t;
  const figure = {
    floorMs,
    products: PRODUCTS,
    shown,
    firstMs,
    changeMs,
    renderMs: work.ms,
    commits: work.commits,
    rerendered: [...new Set(mockCards)],
    renders: mockCards.length,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
  else console.log(figure);
  expect(shown).toBeGreaterThan(0);
});
