/*
 * Mounts the pickup chooser over a set of held stores and checks which rows it lists, when it asks
 * for further pages and what it hands to its close callback. The setup replaces the store fetch
 * with one that notes its cursor and then waits, so a test can look at the page while a request is
 * in flight. Calling `answer` releases the waiting requests and lets the page redraw. Scrolls are
 * described by the list length left below the window, the value that paging decides on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Location, StoreLocation } from '../../../../models/location';
import { Store } from '../../../../models/store';
import { renderScreen } from '../../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../../test_utils/test_blocs';
import { SelectPickupStore } from '.';

function store(id: number, deliveryType: string): Store {
  const s = new Store();
  s.id = id;
  s.storeName = `Store ${id}`;
  s.deliveryType = deliveryType;
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), `Road ${id}`, 'CIRCLE', [], 5);
  return s;
}

interface Setup {
  /** Held before the page opens. */
  held: Store[];
  /** What each page request brings. */
  pages?: Store[][];
  /** The server's store count. */
  count?: number;
}

/**
 * Stores and count go in before the render, because the chooser decides on its first request as it
 * mounts. A test that expects a request has to call `answer` before it checks what that page
 * brought.
 */
async function openChooser({ held, pages = [], count }: Setup) {
  const blocs: TestBlocs = testBlocs();
  if (count !== undefined) blocs.storeConfig.publish({ storesCount: count });
  for (const s of held) blocs.app.addStore(s);
  const cursors: number[] = [];
  const waiting: (() => void)[] = [];
  blocs.app.storeService.fetchStores = async (cursor) => {
    cursors.push(cursor);
    // The cursor is already noted, so the first request has length 1 and reads `pages[0]`.
    // Requests past the given pages bring an empty one.
    const stores = pages[cursors.length - 1] ?? [];
    await new Promise<void>((go) => waiting.push(go));
    return { stores, sort: cursors.length * 10 };
  };
  const onClose = jest.fn();
  renderScreen(<SelectPickupStore onClose={onClose} />, { blocs });
  // An empty act lets the effects of the mount settle, so a first request is in `cursors` before
  // the test goes on.
  await act(async () => {});
  /** Lets the requests in flight answer. */
  const answer = () =>
    act(async () => {
      // `splice(0)` empties the queue as it hands the callbacks over, so a later answer releases
      // just the requests made since.
      for (const go of waiting.splice(0)) go();
    });
  return { blocs, cursors, onClose, answer };
}

/**
 * The height is built so that the component's own sum gives `after` back: (100 + 800 + after) -
 * 100 - 800.
 */
const scrollWithBelow = (after: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('pickup-store-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 390, height: 100 + 800 + after },
        layoutMeasurement: { width: 390, height: 800 },
      },
    }),
  );

/**
 * The name pattern keeps the Close button out, and the labels come in drawn order, so tests can
 * compare order as well as content.
 */
const rows = () =>
  screen.queryAllByRole('button', { name: /^Store \d+$/ }).map((b) => b.props.accessibilityLabel);

test('lists every pickup store in arrival order; home-delivery-only ones are left out', async () => {
  // Type 'X' stays in the list: the filter drops home-delivery-only stores and does not ask for a
  // known pickup type.
  const held = [store(3, 'STOREPICKUP'), store(2, 'HOMEDELIVERY'), store(1, 'BOTH'), store(7, 'X')];
  const s = await openChooser({ held, pages: [[store(9, 'BOTH'), store(8, 'HOMEDELIVERY')]] });
  expect(s.cursors).toEqual([0]);
  await s.answer();
  expect(rows()).toEqual(['Store 3', 'Store 1', 'Store 7', 'Store 9']);
  expect(screen.getByRole('header', { name: 'Select Pickup Store' })).toBeTruthy();
});

test('only home-delivery stores: no rows and no message', async () => {
  // Two held stores are under the limit of ten, so opening sends a request, here answered with an
  // empty page.
  const s = await openChooser({ held: [store(2, 'HOMEDELIVERY'), store(5, 'HOMEDELIVERY')] });
  await s.answer();
  expect(rows()).toEqual([]);
  expect(screen.getByTestId('pickup-store-list')).toBeTruthy();
});

test('ten held: no first request; a store count of 1 never pages', async () => {
  const ten = Array.from({ length: 10 }, (_, i) => store(i + 1, 'BOTH'));
  // Ten is the first number that is not below the limit, so opening sends nothing. The scroll to
  // the very end sends nothing either, as the ten held stores are not fewer than the count.
  const s = await openChooser({ held: ten });
  expect(s.cursors).toEqual([]);
  await scrollWithBelow(0);
  expect(s.cursors).toEqual([]);
});

test('paging: near the end while stores remain, one request at a time, with its spinner', async () => {
  const ten = Array.from({ length: 10 }, (_, i) => store(i + 1, 'BOTH'));
  // Ten held of 14 leaves stores to fetch, and after the page with Store 11 there are still 11 of
  // 14, so the last scroll may ask again.
  const s = await openChooser({ held: ten, count: 14, pages: [[store(11, 'STOREPICKUP')]] });
  await scrollWithBelow(600);
  expect(s.cursors).toEqual([]);
  // 600 was too far from the end; 499 is just under the 500 px limit and starts the request. The
  // scroll to 100 comes while that one waits and is dropped, which keeps the count at one.
  await scrollWithBelow(499);
  await scrollWithBelow(100);
  expect(s.cursors).toHaveLength(1);
  expect(screen.getByLabelText('Loading more stores')).toBeTruthy();
  await s.answer();
  expect(screen.queryByLabelText('Loading more stores')).toBeNull();
  expect(rows()).toContain('Store 11');
  await scrollWithBelow(100);
  expect(s.cursors).toHaveLength(2);
});

test('a tapped row closes with its store; the cross closes with none', async () => {
  const s = await openChooser({ held: [store(1, 'BOTH'), store(4, 'BOTH')] });
  await s.answer();
  fireEvent.press(screen.getByRole('button', { name: 'Store 4' }));
  expect(s.onClose).toHaveBeenLastCalledWith(expect.objectContaining({ id: 4 }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The empty argument list matters: the press event must not reach the callback, where it would
  // be taken for a chosen store.
  expect(s.onClose).toHaveBeenLastCalledWith();
});
