// The cart page over a long cart: 100 plain lines, and tallies of how often the list around the
// rows and the title bar's gradient render. The module stand-ins are for `jest.mock` factories,
// which may only reach this file through `jest.requireActual`:
//   jest.mock('…/platform/flash_list', () => jest.requireActual('…/long_cart').countedFlashList());
import type { LineSpec } from './cart';

export const LONG_CART_LINES = 100;

/** 100 lines of one unit each, priced 10 to 109. */
export const longCart = (): LineSpec[] =>
  Array.from({ length: LONG_CART_LINES }, (_, i) => ({ id: i + 1, quantity: 1, price: 10 + i }));

/** How often the list around the rows and the title bar's gradient rendered. */
export const aroundRows = { list: 0, titleBar: 0 };

/** The app's list facility, its list counted in `aroundRows.list`. */
export function countedFlashList() {
  const actual = jest.requireActual('../../../../platform/flash_list');
  const React = jest.requireActual('react');
  return {
    ...actual,
    FlashList: React.forwardRef(function CountedList(p: object, ref: unknown) {
      aroundRows.list += 1;
      return React.createElement(actual.FlashList, { ...p, ref });
    }),
  };
}

/** expo-linear-gradient, its gradients counted in `aroundRows.titleBar`. */
export function countedGradient() {
  const actual = jest.requireActual('expo-linear-gradient');
  const React = jest.requireActual('react');
  return {
    ...actual,
    LinearGradient: (p: object) => {
      aroundRows.titleBar += 1;
      return React.createElement(actual.LinearGradient, p);
    },
  };
}
