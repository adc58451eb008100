/*
 * Drives the pickup-store confirmation sheet through real taps, then checks the calls it makes and
 * the value it closes with. openSheet builds a cart, adds two more stores and replaces the clear
 * and the re-add with recorders that the test controls: a clear hangs until finishClear releases
 * it, and an add takes its verdict from a queue. A test then uses choose and confirm in turn and
 * reads the recorded steps, adds and answer. Once a confirm has sent a clear, finishClear must run
 * before the add that follows it can appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Location, StoreLocation } from '../../../models/location';
import type { LineItem } from '../../../models/line_item';
import { Store } from '../../../models/store';
import { SELECT_PICKUP_STORE } from '../../navigation/routes';
import { SelectPickupStoreRoute } from '../../screens/stores/select_pickup_store';
import { cartSetup, type LineSpec } from '../../screens/store_cart/__fixtures__/cart';
import { renderScreen } from '../../test_utils/render_screen';
import type { FrameKey } from '../page_frame';
import type { SnackBar } from '../snack_bar';
import { ConfirmStoreForPickup, MOVE_FAILED_MS } from './confirm_store_for_pickup';

/**
 * Stores built here share one coordinate, so they differ only in id, name and the road made from
 * the id: id 4 gives "Road 4".
 */
function pickupStore(id: number, name: string): Store {
  const s = new Store();
  s.id = id;
  s.storeName = name;
  s.deliveryType = 'BOTH';
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), `Road ${id}`, 'CIRCLE', [], 5);
  return s;
}

/**
 * The second line carries an add-on so that a move which dropped add-ons would show up; the first
 * has none, which covers the empty case.
 */
const LINES: LineSpec[] = [
  { id: 1, quantity: 2, price: 95 },
  { id: 2, quantity: 1, price: 249, addons: [{ id: 91, price: 40, name: 'Extra cheese' }] },
];

/**
 * Resolves once the sheet's title is on screen, with the sheet still open. The cart is synced and
 * the stores are added before rendering, because the sheet and its chooser read them from the
 * blocs.
 */
async function openSheet(lines: LineSpec[] = LINES) {
  const s = await cartSetup(lines);
  const { blocs } = s;
  await blocs.onlineStore.syncCartWithOnlineCart();
  blocs.app.addStore(pickupStore(4, 'FreshBasket HSR Layout'));
  blocs.app.addStore(pickupStore(6, 'FreshBasket T. Nagar'));
  // The chooser has what it needs: no page request.
  blocs.app.fetchStores = jest.fn(async () => true);

  const steps: string[] = [];
  // A spy without a replacement still runs the real method, so the selected store truly changes
  // and tests can read it back from the app bloc.
  const changes = jest.spyOn(blocs.app, 'changeSelectedStore');
  const clearing: { go?: () => void } = {};
  // The clear stays pending until clearing.go is called, which lets a test look at the state
  // between sending the clear and its answer. Each call stores a new go, so finishClear releases
  // the latest clear.
  const clear = jest.spyOn(blocs.onlineStore, 'clearCart').mockImplementation(async () => {
    steps.push('clear sent');
    await new Promise<void>((go) => (clearing.go = go));
    steps.push('cleared');
    return null;
  });
  const adds: { lines: LineItem[]; storeId: number | null | undefined }[] = [];
  const answers: boolean[] = [];
  // The sent array is copied, so a later change to it can't alter the record. Answers are taken in
  // order and an empty queue means success: after answers.push(false) the first add is refused and
  // the second accepted.
  blocs.onlineStore.cartService.addMultipleItemsToCart = jest.fn(async (sent, storeId) => {
    steps.push('add');
    adds.push({ lines: [...sent], storeId });
    return answers.shift() ?? true;
  });
  // Collects the bars handed to the cart page's frame, apart from those the sheet draws itself.
  const pageBars: SnackBar[] = [];
  const frameKey: FrameKey = {
    showSnackBar: (bar) => pageBars.push(bar),
    hideCurrentSnackBar: () => {},
    openDrawer: () => {},
    closeDrawer: () => {},
  };
  const r = renderScreen(<></>, {
    blocs,
    liveNavigation: true,
    screens: { [SELECT_PICKUP_STORE]: () => <SelectPickupStoreRoute /> },
  });
  // The marker 'open' means the promise has not settled. It is needed because undefined is a real
  // answer: the sheet was dismissed.
  let answer: boolean | undefined | 'open' = 'open';
  // The promise is not awaited here, since it settles only when the sheet closes and waiting would
  // block the setup for good.
  act(() => {
    void ConfirmStoreForPickup.ask(r.overlays, blocs, frameKey, s.store).then((v) => {
      answer = v;
    });
  });
  await screen.findByText('Confirm Store');
  return {
    ...s,
    r,
    steps,
    changes,
    clear,
    clearing,
    adds,
    answers,
    pageBars,
    // A function, because the variable is reassigned after this object is returned; a plain
    // property would stay at 'open'.
    answer: () => answer,
  };
}

/** Opens the chooser and taps `name`, or closes it with the cross. */
async function choose(name: string | null) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change store' })));
  await screen.findByText('Select Pickup Store');
  // The anchors make the pattern match the whole accessible name, so a longer label that merely
  // contains the store's name is not tapped.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name ?? 'Close'}$`) })),
  );
}

/**
 * Returns while a held clear is still pending, so a test can tap again or inspect the steps in the
 * middle of a move.
 */
const confirm = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' })));

/** Lets the clear answer and what follows run. */
const finishClear = async (s: Awaited<ReturnType<typeof openSheet>>) => {
  // Does nothing when no clear has been sent, as go is then unset.
  await act(async () => s.clearing.go?.());
};

test('the sheet: the title, the card of the current store, the hint and CONFIRM', async () => {
  await openSheet();
  expect(screen.getByText('Indiranagar')).toBeTruthy();
  expect(screen.getByText('Swipe up to change store')).toBeTruthy();
  expect(screen.getByText('Open: 09:00AM - 08:00PM')).toBeTruthy();
});

// What counts is the store shown at CONFIRM, not whether the chooser was used: going to store 4
// and back to the first still answers false. A null choice closes the chooser with its cross.
test.each([
  ['the store kept', [] as (string | null)[]],
  ['another store, then the first again', ['FreshBasket HSR Layout', 'Indiranagar']],
  ['the chooser closed without a choice', [null]],
])('%s: CONFIRM closes with false and sends nothing', async (_name, choices) => {
  const s = await openSheet();
  for (const c of choices) await choose(c);
  expect(screen.getByText('Indiranagar')).toBeTruthy();
  await confirm();
  expect(s.answer()).toBe(false);
  expect(s.changes).not.toHaveBeenCalled();
  expect(s.clear).not.toHaveBeenCalled();
  expect(s.adds).toEqual([]);
});

test('another store: the store changes, the clear is awaited, then the saved lines with their add-ons', async () => {
  const s = await openSheet();
  await choose('FreshBasket HSR Layout');
  expect(screen.getByText('FreshBasket HSR Layout')).toBeTruthy();
  await confirm();
  expect(s.changes).toHaveBeenCalledWith(4);
  // Only the clear has gone out at this point; an 'add' here would mean the lines were sent before
  // the old cart was emptied.
  expect(s.steps).toEqual(['clear sent']);
  // A second tap while the move runs does nothing.
  await confirm();
  expect(s.clear).toHaveBeenCalledTimes(1);
  await finishClear(s);
  expect(s.steps).toEqual(['clear sent', 'cleared', 'add']);
  expect(s.adds[0].storeId).toBe(4);
  expect(
    s.adds[0].lines.map((l) => [l.variant.id, l.count, l.adhocOptions.map((o) => o.id)]),
  ).toEqual([
    [1, 2, []],
    [2, 1, [91]],
  ]);
  expect(s.blocs.app.getSelectedStore()?.id).toBe(4);
  expect(s.blocs.onlineStore.cartStoreId).toBe('4');
  expect(s.answer()).toBe(true);
});

// The add call is still made with no lines, so the move runs the same steps and closes with true.
test('an empty cart sends an empty list', async () => {
  const s = await openSheet([]);
  await choose('FreshBasket T. Nagar');
  await confirm();
  await finishClear(s);
  expect(s.adds).toEqual([{ lines: [], storeId: 6 }]);
  expect(s.answer()).toBe(true);
});

test('a refused re-add: the bar with RETRY on the sheet; RETRY sends the same lines and closes with true', async () => {
  const s = await openSheet();
  // One refusal is queued, so the first add fails and the RETRY falls through to the default
  // success.
  s.answers.push(false);
  await choose('FreshBasket HSR Layout');
  await confirm();
  await finishClear(s);
  expect(screen.getByText('Something went wrong, please try again later.')).toBeTruthy();
  expect(s.answer()).toBe('open');
  expect(s.pageBars).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RETRY' })));
  expect(s.adds).toHaveLength(2);
  expect(s.adds[1]).toEqual(s.adds[0]);
  // The clear ran once: the retry only re-adds.
  expect(s.clear).toHaveBeenCalledTimes(1);
  expect(s.answer()).toBe(true);
});

test('the bar leaves after 2 s', async () => {
  const s = await openSheet();
  s.answers.push(false);
  await choose('FreshBasket HSR Layout');
  // The fake clock must be in place before CONFIRM, because the bar's timeout can only be advanced
  // if it was set on that clock. The finally block restores real timers even when an expectation
  // fails, which keeps later tests unaffected.
  jest.useFakeTimers();
  try {
    await confirm();
    await finishClear(s);
    expect(screen.getByText('Something went wrong, please try again later.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(MOVE_FAILED_MS));
    expect(screen.queryByText('Something went wrong, please try again later.')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('dismissed after a refused re-add: the bar moves to the cart page and its RETRY still re-adds', async () => {
  const s = await openSheet();
  s.answers.push(false);
  await choose('FreshBasket HSR Layout');
  await confirm();
  await finishClear(s);
  // Spied on only now, so the sync made by openSheet is not counted.
  const reads = jest.spyOn(s.blocs.onlineStore, 'syncCartWithOnlineCart');
  const entries = s.r.overlays.getEntries();
  // Closing the last overlay entry with undefined stands for a dismissal. The sheet unmounts with
  // its bar still up, and its cleanup passes that bar to the page's frame.
  await act(async () => entries[entries.length - 1].close(undefined));
  expect(s.answer()).toBeUndefined();
  expect(s.pageBars.map((b) => [b.label, b.action?.label])).toEqual([
    ['Something went wrong, please try again later.', 'RETRY'],
  ]);
  await act(async () => s.pageBars[0].action?.onPress());
  expect(s.adds).toHaveLength(2);
  expect(s.adds[1]).toEqual(s.adds[0]);
  expect(reads).toHaveBeenCalled();
});

test('the store cannot be selected: nothing is cleared or sent, and the bar offers a retry', async () => {
  const s = await openSheet();
  await choose('FreshBasket HSR Layout');
  // Overrides a single call of the spy; a later call would run the real store change again.
  s.changes.mockResolvedValueOnce(false);
  await confirm();
  expect(s.clear).not.toHaveBeenCalled();
  expect(s.adds).toEqual([]);
  expect(s.blocs.onlineStore.getLineItems()).toHaveLength(2);
  expect(screen.getByText('Something went wrong, please try again later.')).toBeTruthy();
});

describe('after a refused re-add and the bar gone, the saved lines stay until they are in a cart', () => {
  const BAR = 'Something went wrong, please try again later.';

  // Brings the sheet to the state these tests start from: store 4 chosen, one add refused, the bar
  // timed out and the sheet still open. The answer queue is empty again, so the next add succeeds
  // unless a test pushes another false.
  async function refusedOnce() {
    const s = await openSheet();
    s.answers.push(false);
    await choose('FreshBasket HSR Layout');
    jest.useFakeTimers();
    try {
      await confirm();
      await finishClear(s);
      await act(async () => jest.advanceTimersByTime(MOVE_FAILED_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.queryByText(BAR)).not.toBeOnTheScreen();
    // The cart the customer sees is empty; the lines live only in the sheet.
    expect(s.blocs.onlineStore.getLineItems()).toEqual([]);
    return s;
  }

  // Reduces add number i to pairs of variant id and count, so LINES becomes [1, 2] and [2, 1].
  // Add-ons are left out of this comparison.
  const sent = (s: Awaited<ReturnType<typeof openSheet>>, i: number) =>
    s.adds[i].lines.map((l) => [l.variant.id, l.count]);

  test('CONFIRM again re-adds the same lines at the chosen store and closes with true', async () => {
    const s = await refusedOnce();
    await confirm();
    expect(s.adds).toHaveLength(2);
    expect(s.adds[1].storeId).toBe(4);
    expect(sent(s, 1)).toEqual(sent(s, 0));
    expect(sent(s, 1)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // The store was selected once; the old cart was cleared once.
    expect(s.changes).toHaveBeenCalledTimes(1);
    expect(s.clear).toHaveBeenCalledTimes(1);
    expect(s.answer()).toBe(true);
  });

  test('back to the first store: it is selected again and the lines go back into its cart', async () => {
    const s = await refusedOnce();
    const first = s.store.id;
    await choose(s.store.storeName);
    await confirm();
    expect(s.changes).toHaveBeenLastCalledWith(first);
    // The other store's cart is emptied before the lines go back.
    expect(s.clear).toHaveBeenCalledTimes(2);
    // Releases the second clear; the first was released in refusedOnce, and clearing.go now
    // belongs to the new one.
    await finishClear(s);
    expect(s.adds).toHaveLength(2);
    expect(s.adds[1].storeId).toBe(first);
    expect(sent(s, 1)).toEqual(sent(s, 0));
    expect(s.blocs.app.getSelectedStore()?.id).toBe(first);
    expect(s.blocs.onlineStore.cartStoreId).toBe(String(first));
    // Not "kept": the cart was rebuilt, and the cart page reads it again.
    expect(s.answer()).toBe(true);
  });

  test('a second refusal keeps them for the next CONFIRM', async () => {
    const s = await refusedOnce();
    // Makes the second add fail as well. The third, from the last CONFIRM, finds the queue empty
    // and succeeds, which is why three adds are expected.
    s.answers.push(false);
    await confirm();
    expect(screen.getByText(BAR)).toBeTruthy();
    expect(s.answer()).toBe('open');
    await confirm();
    expect(s.adds).toHaveLength(3);
    expect(sent(s, 2)).toEqual(sent(s, 0));
    expect(s.answer()).toBe(true);
  });
});
