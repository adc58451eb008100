// The cart page's lines as a phone lays them out: the list draws the rows near the screen, and a
// change on one row shows in that row and the totals.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test_utils/render_screen';
import { CartListScroll } from '../../widgets/store_cart/store_cart_body';
import { StoreCartPage } from './index';
import { cartSetup } from './__fixtures__/cart';

// How often the list around the rows and the title bar's gradient render.
const mockRenders = { list: 0, titleBar: 0 };
jest.mock('../../../platform/flash_list', () => {
  const actual = jest.requireActual('../../../platform/flash_list');
  const React = jest.requireActual('react');
  return {
    ...actual,
    FlashList: React.forwardRef(function CountedList(p: object, ref: unknown) {
      mockRenders.list += 1;
      return React.createElement(actual.FlashList, { ...p, ref });
    }),
  };
});
jest.mock('expo-linear-gradient', () => {
  const actual = jest.requireActual('expo-linear-gradient');
  const React = jest.requireActual('react');
  return {
    ...actual,
    LinearGradient: (p: object) => {
      mockRenders.titleBar += 1;
      return React.createElement(actual.LinearGradient, p);
    },
  };
});

// A phone's list area and row height, as a device measures them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(390, 700)),
    measureFirstChildLayout: jest.fn(box(390, 700)),
    measureItemLayout: jest.fn(box(390, 95)),
  };
});

test('100 lines: the rows near the screen are drawn; "+" on one changes its count and the total', async () => {
  const s = await cartSetup(
    Array.from({ length: 100 }, (_, i) => ({ id: i + 1, quantity: 1, price: 10 + i })),
  );
  renderScreen(<StoreCartPage />, { blocs: s.blocs, route: 'STORE_CART' });
  await screen.findByText('Item 1');
  await act(() => new Promise((r) => setTimeout(r, 300)));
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
  const before = { ...mockRenders };
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[2]);
  });
  expect(add).toHaveBeenCalledTimes(1);
  // The row and the totals follow the line; the list around them and the title bar do not draw.
  expect(mockRenders).toEqual(before);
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
