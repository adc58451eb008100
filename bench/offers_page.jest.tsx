// Run by offers_page.bench.ts under jest (the app's React Native test renderer): the offers page
// over 300 offer products, its first render, then one cart change and how many cards rendered again.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { LineItem } from '../src/models/line_item';
import { DiscountType } from '../src/models/promotion';
import { Offers } from '../src/ui/screens/offers';
import { renderScreen } from '../src/ui/test_utils/render_screen';
import { testBlocs } from '../src/ui/test_utils/test_blocs';
import { variant } from '../src/ui/widgets/product/test_cart';

const PRODUCTS = 300;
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

test('the offers page over 300 offer products: first render, then one cart change', async () => {
  const blocs = testBlocs();
  const variants = Array.from({ length: PRODUCTS }, (_, i) =>
    variant({ id: i + 1, name: `Offer product ${i + 1}`, storePrice: 10 + i }),
  );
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
  const start = performance.now();
  renderScreen(<Offers />, { blocs, route: 'OFFERS' });
  await act(() => new Promise((r) => setTimeout(r, 0)));
  await screen.findByText('Offer product 1');
  const firstMs = performance.now() - start;
  const shown = new Set(mockCards).size;

  mockCards.length = 0;
  const cart = blocs.onlineStore;
  const t = performance.now();
  await act(async () => {
    cart.cartItems = [new LineItem(variants[2], 1)];
    // What a change of the cart does: publish its lines.
    (cart as unknown as { publishLines(): void }).publishLines();
  });
  const changeMs = performance.now() - t;
  const figure = {
    products: PRODUCTS,
    shown,
    firstMs,
    changeMs,
    rerenderedCards: new Set(mockCards).size,
    renders: mockCards.length,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
  else console.log(figure);
  expect(shown).toBeGreaterThan(0);
});
