// The offers page's list as a phone lays it out: the cards near the screen are drawn, a scroll
// reaches the last one, and a cart change shows in its card alone.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LineItem } from '../../../models/line_item';
import { DiscountType } from '../../../models/promotion';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { variant } from '../../widgets/product/test_cart';
import { Offers } from '.';

const CARD_PX = 168;
const PRODUCTS = 300;
/** How often the list around the cards and the title bar's gradient rendered. */
const mockAround = { list: 0, titleBar: 0 };

jest.mock('../../../platform/animation', () =>
  jest.requireActual('../../../platform/animation/standin'),
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../test_utils/phone_list_measures').phoneListMeasures(168),
);
jest.mock('../../../platform/flash_list', () => {
  const actual = jest.requireActual('../../../platform/flash_list');
  const React = jest.requireActual('react');
  return {
    ...actual,
    FlashList: React.forwardRef(function CountedList(p: object, ref: unknown) {
      mockAround.list += 1;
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
      mockAround.titleBar += 1;
      return React.createElement(actual.LinearGradient, p);
    },
  };
});

afterEach(() => jest.useRealTimers());

const variants = Array.from({ length: PRODUCTS }, (_, i) =>
  variant({ id: i + 1, name: `Offer product ${i + 1}`, storePrice: 10 + i }),
);

test('300 offer products: the cards near the screen; a cart change draws its card alone; a scroll reaches the last', async () => {
  jest.useFakeTimers();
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
  renderScreen(<Offers />, { blocs, route: ROUTES.OFFERS });
  // The read, then the list lays out the cards near the screen over its next frames.
  await act(() => jest.advanceTimersByTimeAsync(300));
  const cards = () => screen.getAllByRole('link', { name: /^Open Offer product / });
  const drawn = cards().length;
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(30);
  expect(
    screen.queryByRole('link', { name: `Open Offer product ${PRODUCTS}` }),
  ).not.toBeOnTheScreen();

  // The cart takes two of the third product: its card shows them; the list and the title bar do
  // not draw again.
  const before = { ...mockAround };
  expect(Math.min(before.list, before.titleBar)).toBeGreaterThan(0);
  const line = new LineItem(variants[2], 2);
  blocs.onlineStore.addLineItemToPromotion(line, -1, false);
  const cart = blocs.onlineStore as unknown as { cartItems: LineItem[]; publishLines(): void };
  await act(async () => {
    cart.cartItems = [line];
    cart.publishLines();
  });
  expect(mockAround).toEqual(before);
  const third = within(screen.getByRole('link', { name: 'Open Offer product 3' }));
  expect(third.getByText('2')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'ADD' })).toHaveLength(drawn - 1);

  // Scrolled to the end, the last card is there, with its ADD.
  const end = PRODUCTS * CARD_PX;
  fireEvent.scroll(screen.getByTestId('offers-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: end - 700 },
      contentSize: { width: 390, height: end },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(300));
  const last = screen.getByRole('link', { name: `Open Offer product ${PRODUCTS}` });
  expect(within(last).getByRole('button', { name: 'ADD' })).toBeTruthy();
  expect(screen.queryByRole('link', { name: 'Open Offer product 1' })).not.toBeOnTheScreen();
});
