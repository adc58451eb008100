// The restaurant menu when one cart line changes: how many of the tab's product cards render
// again (each card under its own profiler).
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { Layout } from '../../src/models/small_records';
import { renderScreen } from '../../src/ui/test_utils/render_screen';
import { TaxonomiesBuilder } from '../../src/ui/widgets/product/taxonomies_builder';
import { listingProducts } from '../support/listing_products';
import { benchBlocs } from './department_blocs';

/**
 * The "mock" prefix matters: Jest hoists the factory below and rejects outside variables in it
 * unless their names start that way.
 */
const mockRenders = new Map<string, number>();

jest.mock('../../src/ui/widgets/product/product_card_slot', () => {
  const actual = jest.requireActual('../../src/ui/widgets/product/product_card_slot');
  const React = jest.requireActual('react');
  return {
    ...actual,
    // The real slot still renders, with unchanged props, inside a Profiler keyed by product id.
    // Two slots showing the same product would share one entry.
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

test('menu card renders on one cart change', async () => {
  const products = listingProducts(30, 1);
  const { blocs, showDepartments } = await benchBlocs(products, ['Department 0']);
  renderScreen(<TaxonomiesBuilder layout={Layout.menuView} onTabChanged={() => {}} />, { blocs });
  // The departments arrive after the mount, so the menu goes through the update that a store
  // change causes.
  await showDepartments();
  // Let the cards settle (pictures, first effects) before counting.
  await act(async () => {
    // Waiting inside act lets React apply the updates that timers and promises trigger meanwhile.
    await new Promise((r) => setTimeout(r, 500));
  });
  mockRenders.clear();
  await act(async () => {
    // A control window as long as the one after the cart change. Cards that render here do so
    // without any change, and the figure reports them as "while idle" when there are any.
    await new Promise((r) => setTimeout(r, 50));
  });
  const idle = mockRenders.size;
  mockRenders.clear();

  const cart = blocs.onlineStore as unknown as {
    cartItems: unknown[];
    publishLines(): void;
  };
  const line = products[3].lineItems[0] as unknown as { quantity: number };
  // Quantity and cart contents are set before publishLines(), so its listeners read the finished
  // state. The 50 ms wait stays inside act to catch renders that come late.
  await act(async () => {
    line.quantity = 1;
    cart.cartItems = [line];
    cart.publishLines();
    await new Promise((r) => setTimeout(r, 50));
  });
  // This counts distinct products, not renders: a card that rendered three times adds 1, giving
  // for example "1 of 30 cards".
  const rendered = [...mockRenders.values()].filter((n) => n > 0).length;
  writeFileSync(
    process.env.BENCH_FIGURE_OUT!,
    JSON.stringify({
      value: `${rendered} of ${products.length} cards${idle ? ` (${idle} while idle)` : ''}`,
    }),
  );
});
