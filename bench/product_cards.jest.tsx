// Run by product_cards.bench.ts under jest (the app's React Native test renderer): 200 mounted
// product cards, one line's count changes, and how many cards rendered again.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';

import { LineItem } from '../src/models/line_item';
import { AppProviders } from '../src/ui/hooks/app_providers';
import { renderWithShell } from '../src/ui/test_utils/render_with_shell';
import { testBlocs } from '../src/ui/test_utils/test_blocs';
import { CardHostProvider } from '../src/ui/widgets/product/card_host';
import { ProductBuilder } from '../src/ui/widgets/product/product_builder';
import { TestCart, product, testOffers, variant } from '../src/ui/widgets/product/test_cart';

jest.mock('../src/platform/animation', () =>
  jest.requireActual('../src/platform/animation/standin'),
);

const CARDS = 200;
const CHANGES = 60;
const WARM_UP = 10;

test('one count change over 200 cards', () => {
  const products = Array.from({ length: CARDS }, (_, i) =>
    product([variant({ id: i + 1, name: `Product ${i + 1}` })], `Product ${i + 1}`),
  );
  const cart = new TestCart();
  // Index 100 holds id 101, so the card under test is "Product 101". The line is built on that
  // product's own variant.
  const changed = new LineItem(products[100].lineItems[0].variant, 1);
  cart.put(changed);
  const offers = testOffers();
  const renders = new Map<string, number>();
  // React calls this when something inside a card's Profiler commits. A card that is skipped adds
  // no key, so the map's keys are the cards that rendered.
  const counted = (id: string) => {
    renders.set(id, (renders.get(id) ?? 0) + 1);
  };
  renderWithShell(
    <AppProviders blocs={testBlocs()}>
      <CardHostProvider host={{ openProductPage: () => {} }}>
        {products.map((p) => (
          <Profiler key={p.id + p.name} id={p.name} onRender={counted}>
            <ProductBuilder
              product={p}
              bloc={cart}
              forceSingleVariant={false}
              isHorizontal={false}
              offers={offers}
            />
          </Profiler>
        ))}
      </CardHostProvider>
    </AppProviders>,
  );
  const times: number[] = [];
  // Mounting has already reported the cards, so without this clear they would count as rendered
  // again.
  renders.clear();
  for (let i = 0; i < CHANGES + WARM_UP; i++) {
    const start = performance.now();
    act(() => {
      // The line is changed in place and the cart still holds the same object; publish() follows
      // so that the cards see the new count.
      changed.count += 1;
      cart.publish();
    });
    // The first 10 changes go untimed, but their renders stay in the map, which is why renders is
    // divided by 70 and not 60.
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const rendered = [...renders.keys()];
  const figure = {
    ms: times[Math.floor(times.length / 2)],
    cards: CARDS,
    rerenderedCards: rendered.length,
    renders: [...renders.values()].reduce((a, b) => a + b, 0) / (CHANGES + WARM_UP),
  };
  // An exact match: a second card fails it, and so does no card at all. It runs before the write,
  // so a failed run leaves no figure.
  expect(rendered).toEqual(['Product 101']);
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(figure));
});
