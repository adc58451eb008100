// The cart page's lines as a phone lays them out: the list draws the rows near the screen, and a
// change on one row shows in that row and the totals.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test_utils/render_screen';
import { CartListScroll } from '../../widgets/store_cart/store_cart_body';
import { StoreCartPage } from './index';
import { cartSetup } from './__fixtures__/cart';
import { aroundRows, longCart } from './__fixtures__/long_cart';

jest.mock('../../../platform/flash_list', () =>
  jest.requireActual('./__fixtures__/long_cart').countedFlashList(),
);
jest.mock('expo-linear-gradient', () =>
  jest.requireActual('./__fixtures__/long_cart').countedGradient(),
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test_utils/phone_list_measures').phoneListMeasures(95),
);

afterEach(() => jest.useRealTimers());

test('100 lines: the rows near the screen are drawn; "+" on one changes its count and the total', async () => {
  jest.useFakeTimers();
  const s = await cartSetup(longCart());
  renderScreen(<StoreCartPage />, { blocs: s.blocs, route: 'STORE_CART' });
  await screen.findByText('Item 1');
  // The list lays out the rows near the screen over its next frames.
  await act(() => jest.advanceTimersByTimeAsync(300));
  const drawn = screen.getAllByRole('button', { name: 'Increase quantity' }).length;
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(40);
  expect(screen.queryByText('Item 100')).toBeNull();
  expect(screen.getByRole('header', { name: 'Cart(100)' })).toBeTruthy();
  expect(screen.getByText('₹5950.00')).toBeTruthy();

  // The cart's answer to "+": one more unit of the line, published.
  const cart = s.blocs.onlineStore as unknown as { publishLines(): void };
  const add = jest.spyOn(s.blocs.onlineStore, 'addItemNew').mockImplementation(async (line) => {
    line.count += 1;
    cart.publishLines();
    return true;
  });
  const before = { ...aroundRows };
  // The tallies count: the first render drew both.
  expect(Math.min(before.list, before.titleBar)).toBeGreaterThan(0);
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[2]);
  });
  expect(add).toHaveBeenCalledTimes(1);
  // The row and the totals follow the line; the list around them and the title bar do not draw.
  expect(aroundRows).toEqual(before);
  expect(add.mock.calls[0][0].variant.id).toBe(3);
  expect(await screen.findByText('₹5962.00')).toBeTruthy();
  // The other rows keep their counts.
  expect(screen.getAllByText('2', { exact: true })).toHaveLength(1);
  expect(within(screen.getByTestId('cart-lines')).getAllByText('1', { exact: true }).length).toBe(
    drawn - 1,
  );
});

test('"View Detailed Bill" scrolls the list to the bill among the sections at its end', () => {
  const scroll = new CartListScroll();
  const scrollToOffset = jest.fn();
  scroll.scrollTo({ y: 40 }); // before the list is there: nothing
  scroll.setList({ scrollToOffset } as never);
  scroll.onContentSizeChange(390, 2000);
  scroll.onFooterLayout({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  } as never);
  scroll.scrollTo({ y: 120, animated: true });
  // The sections start 600 above the end, less the list's padding of 8.
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 1392 + 120, animated: true });
});
