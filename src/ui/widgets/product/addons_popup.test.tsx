/*
 * Drives `AddonsPopup` over the real cart holder with a scripted increment: options are ticked,
 * the add is pressed, and the tests read the recorded calls, the cart lines and the value the
 * popup closes with. The choice rules come first, then the message banner, then adding with its
 * stock, login, age, in-flight and failure cases. `results` tells the outcome: nothing while the
 * popup is still open, `undefined` after an add, `false` after the close icon.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { currency } from '../../../models/currency';
import { LineItem } from '../../../models/line_item';
import type { ProductVariant } from '../../../models/product_variant';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { dish, SAUCES, scriptCart, SIZE, TOPPINGS, type GroupSpec } from './__fixtures__/addons';
import { AddonsPopup, type AgeGate } from './addons_popup';

function setup(
  variant: ProductVariant,
  options: { guest?: boolean; auto?: boolean | 'fail'; gate?: Partial<AgeGate> } = {},
) {
  const blocs: TestBlocs = testBlocs();
  blocs.login.isGuest = options.guest ?? false;
  const script = scriptCart(blocs, options.auto ?? true);
  const gateCalls: string[] = [];
  // The default gate records what was asked and answers yes to the age, but its login leaves
  // `isGuest` as it was. Handlers in `options.gate` replace these, and then `gateCalls` records
  // nothing for them.
  const gate: AgeGate = {
    openLogin: async () => void gateCalls.push('login'),
    askAge: async () => {
      gateCalls.push('age');
      return true;
    },
    ...options.gate,
  };
  const { overlays } = renderScreen(<View />, { blocs });
  const line = new LineItem(variant, 0);
  const results: unknown[] = [];
  // The promise of `show` is not awaited, since it settles only when the popup closes; its value
  // then lands in `results`. Each opening passes the same `line`, so a test can check what a
  // reopened popup starts with.
  const open = async () => {
    await act(async () => {
      void AddonsPopup.show(overlays, blocs, line, gate).then((r) => results.push(r));
    });
  };
  return { blocs, line, open, results, gateCalls, overlays, ...script };
}

const header = (text: string) => screen.getByRole('header', { name: text });
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * The async `act` lets the promises behind the press settle before the test goes on, so with
 * `auto` the add has finished when this returns.
 */
const addToCart = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'ADD TO CART' }));
  });
};
const bannerShows = (text: string) => screen.queryByText(text) !== null;
const MAX = 'You have already selected max addons for this category';

// The banner's animation and hide run on the clock the tests move.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Timers still pending run out while the fake clock is in place, inside `act` because they may
  // update mounted components; only then does the real clock return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('choosing', () => {
  test('minimum 1, maximum 1: the star and the counter; a second choice is refused', async () => {
    const s = setup(dish([SIZE]));
    await s.open();
    expect(header('Size * (0/1)')).toBeTruthy();
    tick('Regular');
    expect(header('Size * (1/1)')).toBeTruthy();
    tick('Large');
    expect(bannerShows(MAX)).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Regular' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Large' })).not.toBeChecked();
    // Room is made only by unticking: Regular off takes the count from 1 to 0, and Large then
    // brings it back to 1.
    tick('Regular');
    tick('Large');
    expect(header('Size * (1/1)')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Large' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Regular' })).not.toBeChecked();
  });

  test('a group without a minimum has no star and passes empty', async () => {
    const s = setup(dish([TOPPINGS]));
    await s.open();
    expect(header('Toppings (0/3)')).toBeTruthy();
    await addToCart();
    // With nothing chosen the call carries an empty list, not null: the script records null only
    // when no options are passed at all.
    expect(s.calls).toEqual([{ variantId: '501', addons: [], supplierID: null }]);
    expect(s.results).toEqual([undefined]);
  });

  test('an option priced 0 shows no price; others their price', async () => {
    const s = setup(dish([SIZE]));
    await s.open();
    expect(screen.getByText(`${currency()}40.0`)).toBeTruthy();
    expect(screen.queryByText(`${currency()}0.0`)).toBeNull();
    // The price bar is the base price alone.
    expect(screen.getByText(`${currency()}120.0`)).toBeTruthy();
    expect(screen.getByText('Margherita - 8 inch')).toBeTruthy();
  });

  // Each row gives the groups, the options to tick and the message expected; a null message means
  // the add goes through.
  test.each<[string, GroupSpec[], string[], string | null]>([
    [
      'two short groups: only the first is named',
      [SIZE, SAUCES],
      [],
      'You must select 1 from Size',
    ],
    [
      'the first has enough, the second is named',
      [SIZE, SAUCES],
      ['Regular', 'Mint'],
      'You must select 2 from Sauces',
    ],
    ['every group has enough', [SIZE, SAUCES], ['Large', 'Mint', 'Chilli'], null],
  ])('validation: %s', async (_name, groups, ticks, message) => {
    const s = setup(dish(groups));
    await s.open();
    ticks.forEach(tick);
    await addToCart();
    if (message === null) {
      // Large is 12, Mint 31 and Chilli 33: one of Size and two of Sauces meet the minimums of 1
      // and 2 exactly.
      expect(s.calls).toEqual([{ variantId: '501', addons: [12, 31, 33], supplierID: null }]);
    } else {
      expect(bannerShows(message)).toBe(true);
      // In the first row both groups are short, so this also proves that the message for Sauces is
      // held back while Size is named.
      expect(screen.queryByText('You must select 2 from Sauces') !== null).toBe(
        message.endsWith('Sauces'),
      );
      expect(s.calls).toEqual([]);
    }
  });
});

describe('the message banner', () => {
  // On the fake clock the first message shows at 0 s and the second replaces it at 2 s; both are
  // gone at 3 s, after only 1 s of the second.
  test('shows 3 s; a message over another goes with the first one', async () => {
    const s = setup(dish([SIZE, SAUCES]));
    await s.open();
    await addToCart();
    expect(bannerShows('You must select 1 from Size')).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    tick('Regular');
    tick('Large');
    expect(bannerShows(MAX)).toBe(true);
    // The first message's 3 s end: the banner goes, the second message with it.
    act(() => jest.advanceTimersByTime(1000));
    expect(bannerShows(MAX)).toBe(false);
    // A later hide does not bring it back.
    act(() => jest.advanceTimersByTime(3000));
    // The clock is now at 6 s, past the 5 s at which 3 s for the second message would have ended.
    expect(bannerShows(MAX)).toBe(false);
  });
});

describe('adding', () => {
  test('an out-of-stock variant shows OUT OF STOCK and its button does nothing', async () => {
    const s = setup(dish([TOPPINGS], { inStock: false }));
    await s.open();
    const button = screen.getByRole('button', { name: 'OUT OF STOCK' });
    expect(button).toBeDisabled();
    await act(async () => {
      fireEvent.press(button);
    });
    expect(screen.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
    expect(s.calls).toEqual([]);
  });

  test('a guest adds a plain dish without login or age question', async () => {
    const s = setup(dish([TOPPINGS]), { guest: true });
    await s.open();
    await addToCart();
    expect(s.gateCalls).toEqual([]);
    expect(s.calls).toHaveLength(1);
  });

  // The columns after the name: starts as a guest, the login succeeds, the answer to the age
  // question (undefined when the sheet is closed), the questions expected in order, and whether
  // the dish is added.
  test.each<[string, boolean, boolean, boolean | undefined, string[], boolean]>([
    ['a guest who does not log in: nothing', true, false, true, ['login'], false],
    ['a guest who logs in and says yes', true, true, true, ['login', 'age'], true],
    ['a customer who says no', false, false, false, ['age'], false],
    ['a customer who closes the age sheet', false, false, undefined, ['age'], false],
  ])('alcohol: %s', async (_name, guest, logsIn, answer, asked, added) => {
    const gateCalls: string[] = [];
    // The gate has to exist before `setup` returns the blocs, so its login reaches them through
    // this variable, filled in before the popup opens.
    let blocsRef: TestBlocs | undefined;
    const s = setup(dish([TOPPINGS], { alcohol: true }), {
      guest,
      gate: {
        openLogin: async () => {
          gateCalls.push('login');
          // `openLogin` returns no value; a successful login shows only in `isGuest`, which
          // decides whether the age question follows.
          if (logsIn && blocsRef) blocsRef.login.isGuest = false;
        },
        askAge: async () => {
          gateCalls.push('age');
          return answer;
        },
      },
    });
    blocsRef = s.blocs;
    await s.open();
    await addToCart();
    expect(gateCalls).toEqual(asked);
    expect(s.calls).toHaveLength(added ? 1 : 0);
    // Only a yes is remembered: after a no, a closed sheet or a missing login the age stays
    // unconfirmed, and the popup stays open.
    expect(s.blocs.user.ageConfirmed).toBe(added);
    expect(s.results).toEqual(added ? [undefined] : []);
  });

  test('a confirmed age is not asked again in the same run', async () => {
    const s = setup(dish([TOPPINGS], { alcohol: true }));
    s.blocs.user.confirmAge();
    await s.open();
    await addToCart();
    expect(s.gateCalls).toEqual([]);
    expect(s.calls).toHaveLength(1);
  });

  test('the add sends the add-on ids; the same ids again count the line up, others make a line', async () => {
    const s = setup(dish([SIZE, TOPPINGS]));
    const choose = async (ticks: string[]) => {
      await s.open();
      ticks.forEach(tick);
      await addToCart();
    };
    await choose(['Large', 'Olives']);
    // Reopening starts with nothing chosen.
    await s.open();
    expect(header('Size * (0/1)')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Large' })).not.toBeChecked();
    // Ticked in the opposite order to the first time, yet the ids go out as 12, 21 again, so this
    // add counts up the existing line.
    ['Olives', 'Large'].forEach(tick);
    await addToCart();
    await choose(['Regular']);
    // Three adds make two lines: 12 and 21 twice give a count of 2, and 11 alone starts a line of
    // its own.
    expect(s.calls.map((c) => c.addons)).toEqual([[12, 21], [12, 21], [11]]);
    const lines = s.cart.cartItems.map((l) => [l.count, l.adhocOptions.map((o) => o.name)]);
    expect(lines).toEqual([
      [2, ['Large', 'Olives']],
      [1, ['Regular']],
    ]);
    // Each option in the cart carries the name of its group as its `presentation`.
    expect(s.cart.cartItems[0].adhocOptions.map((o) => o.presentation)).toEqual([
      'Size',
      'Toppings',
    ]);
    // The variant's own groups were never marked.
    expect(s.line.variant.addOnCategories.every((c) => c.selectedCount === 0)).toBe(true);
  });

  test('a ring while the add is in flight; a second tap is refused; a failure keeps the choices', async () => {
    // Without `auto` each increment stays open until `answer` settles it, which holds the popup in
    // its in-flight state.
    const s = setup(dish([SIZE]), { auto: false });
    await s.open();
    tick('Large');
    await addToCart();
    expect(screen.getByLabelText('Adding to the cart')).toBeTruthy();
    // The button keeps its action, but the cart holder refuses the line already on its way.
    await addToCart();
    expect(s.calls).toHaveLength(1);
    await act(async () => s.answer(false));
    expect(screen.queryByLabelText('Adding to the cart')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Large' })).toBeChecked();
    expect(s.results).toEqual([]);
    // The failed add has freed the line, so the same choices can be sent again; the final count of
    // 1 shows that the failure left nothing in the cart.
    await addToCart();
    await act(async () => s.answer(true));
    expect(s.results).toEqual([undefined]);
    expect(s.cart.cartItems.map((l) => l.count)).toEqual([1]);
  });

  test('the close icon closes with false and adds nothing', async () => {
    const s = setup(dish([SIZE]));
    await s.open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(s.results).toEqual([false]);
    expect(s.calls).toEqual([]);
  });
});
