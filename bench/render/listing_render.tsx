// The product listing over 500 products: its first render (from the page's mount to the cards on
// screen, the fetch answered at once), median of 3 fresh pages; then one cart line changes and
// the product cards that render again are counted (each card under its own profiler).
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { ROUTES } from '../../src/ui/navigation/routes';
import { ProductListing } from '../../src/ui/screens/product_listing';
import { renderScreen } from '../../src/ui/test_utils/render_screen';
import { listingProducts } from '../support/listing_products';
import { benchBlocs } from './department_blocs';

const PRODUCTS = 500;
const mockRenders = new Map<string, number>();

jest.mock('../../src/ui/widgets/product/product_card_slot', () => {
  const actual = jest.requireActual('../../src/ui/widgets/product/product_card_slot');
  const React = jest.requireActual('react');
  return {
    ...actual,
    ProductCardSlot: (props: { product: { id: string } }) =>
      React.createElement(
        React.Profiler,
        {
          id: props.product.id,
          onRender: (id: string) => mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1),
        },
        React.createElement(actual.ProductCardSlot, props),
      ),
  };
});

// A phone's list area and card height, as a device would measure them: the list draws the cards
// near the screen, not all of them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../src/ui/test_utils/phone_list_measures').phoneListMeasures(140),
);

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

test('listing first render and one cart change', async () => {
  const products = listingProducts(PRODUCTS, 1);
  const times: number[] = [];
  let last: Awaited<ReturnType<typeof benchBlocs>> | undefined;
  for (let run = 0; run < 3; run++) {
    last?.blocs && screen.unmount();
    last = await benchBlocs(products, ['Department 0']);
    last.blocs.storeBranch.changeCategory('Department 0', null, null);
    const start = performance.now();
    renderScreen(<ProductListing />, { blocs: last.blocs, route: ROUTES.PRODUCT_LISTING });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    times.push(performance.now() - start);
    expect(screen.getAllByRole('link').length).toBeGreaterThan(0);
  }
  times.sort((a, b) => a - b);

  // Let the cards settle (pictures, first effects) before counting.
  await wait(500);
  mockRenders.clear();
  const shown = screen.getAllByRole('link').length;
  const cart = last!.blocs.onlineStore as unknown as { cartItems: unknown[]; publishLines(): void };
  const line = products[3].lineItems[0] as unknown as { quantity: number };
  await act(async () => {
    line.quantity = 1;
    cart.cartItems = [line];
    cart.publishLines();
    await new Promise((r) => setTimeout(r, 50));
  });
  const rendered = [...mockRenders.values()].filter((n) => n > 0).length;
  writeFileSync(
    process.env.BENCH_FIGURE_OUT!,
    JSON.stringify({
      value:
        `first render ${times[1].toFixed(0)} ms; one cart line: ` +
        `${rendered} of ${shown} drawn cards rendered again (${PRODUCTS} products)`,
    }),
  );
}, 300_000);
