/*
 * Exercises the product section view against a look-up that the test settles by hand, so the
 * screen can be checked both before and after the answer. The setup helper selects store 3 and
 * hands back the cart, the look-up spy and a function that delivers the found products. Found
 * products are kept on the section record, not in the view, so rendering one record several times
 * shows whether a further look-up is made.
 */
import { act, screen } from '@testing-library/react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import { GroupedProduct, LineItem } from '../../../models/line_item';
import { Store } from '../../../models/store';
import { testBlocs } from '../../test_utils/test_blocs';
import { TestCart, variant } from '../product/test_cart';
import { ProductSectionWidget } from './product_section_widget';
import { products, renderSection } from './test_sections';

// Jest's Babel transform hoists this call above the imports, so the widget modules already load
// with the replaced animation module.
jest.mock('../../../platform/animation', () =>
  jest.requireActual('../../../platform/animation/standin'),
);

const atta = variant({ id: 1001, name: 'Atta' });
const ghee = variant({ id: 1002, name: 'Ghee' });
/**
 * One product with a single line of count 0, so the card starts without a count. The variant needs
 * at least one image.
 */
const card = (v: ReturnType<typeof variant>) =>
  new GroupedProduct(String(v.id), v.name, '', [v.images[0]], [new LineItem(v, 0)]);

function setup(found: ReturnType<typeof variant>[]) {
  const cart = new TestCart();
  const blocs = testBlocs({ onlineStore: cart as unknown as OnlineStoreBloc });
  jest.spyOn(blocs.app, 'getSelectedStore').mockReturnValue(Object.assign(new Store(), { id: 3 }));
  // Each look-up replaces this resolver as soon as it is called, so only the latest one can be
  // answered; an earlier one stays pending for good.
  let answer: (list: GroupedProduct[]) => void = () => {};
  const asked = jest
    .spyOn(blocs.productListing, 'getProductsByGskuIds')
    .mockImplementation(() => new Promise((r) => (answer = r)));
  // The async act also runs the promise steps and state updates that follow the answer, so the
  // cards are drawn once this settles.
  const arrive = () => act(async () => answer(found.map(card)));
  return { blocs, cart, asked, arrive };
}

describe('ProductSectionWidget', () => {
  test.each([false, true])(
    'horizontal %p: a placeholder per GSKU, then a card per product found',
    async (horizontal) => {
      const { blocs, asked, arrive } = setup([atta, ghee]);
      // Three GSKUs against two found products: three placeholders at first, then two cards, with
      // nothing left standing for G-LACKED.
      const section = products(['G-ATTA', 'G-GHEE', 'G-LACKED'], horizontal);
      renderSection(<ProductSectionWidget section={section} />, blocs);
      expect(screen.getByRole('header', { name: 'Best sellers' })).toBeTruthy();
      expect(screen.getAllByTestId('dummy-product')).toHaveLength(3);
      expect(asked).toHaveBeenCalledWith(['G-ATTA', 'G-GHEE', 'G-LACKED'], 3);
      await arrive();
      expect(screen.queryAllByTestId('dummy-product')).toHaveLength(0);
      expect(screen.getByText('Atta')).toBeTruthy();
      expect(screen.getByText('Ghee')).toBeTruthy();
      // The answer is also written to the record, which is what later views start from.
      expect(section.products.map((p) => p.name)).toEqual(['Atta', 'Ghee']);
    },
  );

  test("a record holding another store's products looks them up for the selected store", async () => {
    const { blocs, asked, arrive } = setup([ghee]);
    const section = products(['G-GHEE']);
    // Kept while store 1 was the selected one.
    section.products = [card(atta)];
    // The list is not empty, but 1 is not the selected store 3, so it counts as not kept and a
    // look-up starts.
    section.productsStoreId = 1;
    renderSection(<ProductSectionWidget section={section} />, blocs);
    // Checked before the answer arrives: the other store's card must not appear even in the first
    // drawing.
    expect(screen.queryByText('Atta')).toBeNull();
    expect(asked).toHaveBeenCalledWith(['G-GHEE'], 3);
    await arrive();
    expect(screen.getByText('Ghee')).toBeTruthy();
    expect(screen.queryByText('Atta')).toBeNull();
  });

  test('nothing found: the section takes no space', async () => {
    const { blocs, arrive } = setup([]);
    renderSection(<ProductSectionWidget section={products(['G-LACKED'])} />, blocs);
    // While the look-up runs the title stands above the placeholder; it goes only once the list is
    // known to be empty.
    expect(screen.getByText('Best sellers')).toBeTruthy();
    await arrive();
    expect(screen.queryByText('Best sellers')).toBeNull();
    expect(screen.queryAllByTestId('dummy-product')).toHaveLength(0);
  });

  test('a record already shown is not looked up again, nor while its look-up runs', async () => {
    const { blocs, asked, arrive } = setup([atta]);
    const section = products(['G-ATTA']);
    const first = renderSection(<ProductSectionWidget section={section} />, blocs);
    // Mounted before the answer, this view finds the look-up running for store 3 on the record and
    // waits on the same promise.
    const second = renderSection(<ProductSectionWidget section={section} />, blocs);
    await arrive();
    first.unmount();
    second.unmount();
    // Mounted after the answer, this one starts from the kept list, so the card is there without
    // waiting.
    renderSection(<ProductSectionWidget section={section} />, blocs);
    expect(screen.getByText('Atta')).toBeTruthy();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('a view after a store switch asks again, for the new store', async () => {
    const { blocs, asked, arrive } = setup([atta]);
    const section = products(['G-ATTA']);
    // Unmounted with store 3's look-up still pending, so the record still carries it when the
    // store changes.
    renderSection(<ProductSectionWidget section={section} />, blocs).unmount();
    jest
      .spyOn(blocs.app, 'getSelectedStore')
      .mockReturnValue(Object.assign(new Store(), { id: 4 }));
    renderSection(<ProductSectionWidget section={section} />, blocs);
    // The second argument of each call is the store id: the pending look-up for 3 does not serve
    // 4.
    expect(asked.mock.calls.map((c) => c[1])).toEqual([3, 4]);
    await arrive();
    expect(section.products).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  test('an add elsewhere shows on the card', async () => {
    const { blocs, cart, arrive } = setup([atta]);
    renderSection(<ProductSectionWidget section={products(['G-ATTA'])} />, blocs);
    await arrive();
    expect(screen.queryByText('2')).toBeNull();
    await act(async () => {
      // The section record is not touched here; the count reaches the card through the cart it was
      // given as its bloc.
      cart.put(new LineItem(atta, 2));
      cart.publish();
    });
    expect(screen.getByText('2')).toBeTruthy();
  });
});
