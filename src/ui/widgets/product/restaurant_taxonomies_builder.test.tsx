// The restaurant menu: the host told of every tab, one fetch per tab change, the veg switch, and
// what shows while the menu loads or has nothing.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Layout } from '../../../models/small_records';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { departmentBlocs } from './__fixtures__/department_blocs';
import { TaxonomiesBuilder } from './taxonomies_builder';

// The menu's timers run on the fake clock; a few of its milliseconds settle it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs 20 ms of fake time inside act. The async form also lets promises settle between timers, so
 * a fetch started by a press has its state drawn before the next assertion.
 */
async function idle() {
  await act(() => jest.advanceTimersByTimeAsync(20));
}

/**
 * Mounts the menu under a stateful host, then shows the store. The returned log holds the host's
 * calls and the product fetches in one sequence, so a test can assert their order as well as their
 * number.
 */
async function menu(store = 3, selectedTabIndex?: number) {
  const d = departmentBlocs();
  const log: string[] = [];
  d.script((call) => {
    if (call.id.startsWith('filter_by_products_v2')) {
      // A request for Main Course with a food type set is logged as "fetch Main Course veg",
      // without one as "fetch Main Course".
      log.push(`fetch ${call.params.taxonomy}${call.params.food_type ? ' veg' : ''}`);
    }
    return undefined;
  });
  const onTabChanged = jest.fn((i: number) => log.push(`tab ${i}`));
  // The host keeps its index and rebuilds when it sets one itself.
  let setIndex: (i: number | undefined) => void = () => {};
  function Host() {
    const [index, set] = useState(selectedTabIndex);
    const [, rebuild] = useState(0);
    // The counter forces a render even when the index is unchanged. Without it React would skip
    // the update for an equal index, and passing 2 twice would not put the same prop before the
    // menu again.
    setIndex = (i) => {
      set(i);
      rebuild((n) => n + 1);
    };
    return (
      <TaxonomiesBuilder
        layout={Layout.menuView}
        selectedTabIndex={index}
        onTabChanged={onTabChanged}
      />
    );
  }
  const view = renderScreen(<Host />, {
    blocs: d.blocs,
    route: ROUTES.STORE_DEPARTMENTS_PAGE,
  });
  await d.showStore(store);
  await idle();
  return { ...d, ...view, log, onTabChanged, rerenderWith: (i?: number) => act(() => setIndex(i)) };
}

const tabBar = () => within(screen.getByTestId('menu-tabs'));
const tab = (name: string) => tabBar().getByRole('tab', { name });

test('the host hears of tab 0 before the first fetch, which has no veg filter; the cart is synced once', async () => {
  const m = await menu();
  // The menu reports tab 0 from a mount effect, while the fetch has to wait for a department list
  // to give it tabs.
  expect(m.log).toEqual(['tab 0', 'fetch Main Course']);
  expect(m.sync).toHaveBeenCalledTimes(1);
  expect(
    tabBar()
      .getAllByRole('tab')
      .map((t) => t.props.accessibilityState.selected),
  ).toEqual([true, false, false, false, false, false]);
  expect(screen.getByText('Paneer Butter Masala')).toBeTruthy();
  expect(screen.getByTestId('menu-end')).toBeTruthy();
});

test('a tap on the selected tab fetches nothing; the third tab tells the host 2 and fetches once', async () => {
  const m = await menu();
  // Pressing the selected tab sets the state to the value it already has, so the effect that
  // reports and fetches does not run.
  fireEvent.press(tab('Main Course'));
  await idle();
  fireEvent.press(tab('Desserts'));
  await idle();
  expect(m.log).toEqual(['tab 0', 'fetch Main Course', 'tab 2', 'fetch Desserts']);
  expect(screen.getByText('Gulab Jamun')).toBeTruthy();
  expect(screen.queryByText('Paneer Butter Masala')).toBeNull();
});

test('with the veg switch on a tab change fetches veg dishes only; off fetches the tab again without it', async () => {
  const m = await menu();
  await act(async () => {
    fireEvent(screen.getByRole('switch', { name: 'Veg only' }), 'valueChange', true);
  });
  await idle();
  expect(screen.queryByText('Egg Curry')).toBeNull();
  fireEvent.press(tab('Beverages'));
  await idle();
  await act(async () => {
    fireEvent(screen.getByRole('switch', { name: 'Veg only' }), 'valueChange', false);
  });
  await idle();
  // The slice drops the opening "tab 0" and its fetch. Flipping the switch refetches the current
  // tab without a "tab" entry, because the index did not move; only the press on Beverages, index
  // 1, adds one.
  expect(m.log.slice(2)).toEqual([
    'fetch Main Course veg',
    'tab 1',
    'fetch Beverages veg',
    'fetch Beverages',
  ]);
});

test('an index from the host moves the tabs once; the same index again does nothing', async () => {
  const m = await menu();
  m.rerenderWith(2);
  await idle();
  expect(tab('Desserts').props.accessibilityState.selected).toBe(true);
  // The menu remembers the last index it took from the host, so this second 2 matches and leaves
  // the log at four entries.
  m.rerenderWith(2);
  await idle();
  expect(m.log).toEqual(['tab 0', 'fetch Main Course', 'tab 2', 'fetch Desserts']);
});

test('a store without food types shows the tabs without the veg row', async () => {
  await menu(6);
  expect(tabBar().getAllByRole('tab').length).toBe(5);
  expect(screen.queryByRole('switch')).toBeNull();
});

test('an empty department list shows "No Products" alone, an absent one the placeholder alone', async () => {
  const d = departmentBlocs();
  renderScreen(<TaxonomiesBuilder layout={Layout.menuView} />, { blocs: d.blocs });
  // Tabs are taken from the first non-empty list, so after this empty one there are still none to
  // show when the list turns null.
  await d.showDepartments([], 3);
  expect(screen.getByText('No Products')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  await d.showDepartments(null, 3);
  expect(screen.queryByText('No Products')).toBeNull();
  expect(screen.getByTestId('loading-list')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
});

test('the veg row and tabs are the list’s sticky first row and stay after a scroll', async () => {
  await menu();
  const list = screen.getByTestId('menu-list');
  expect(list.props.stickyHeaderIndices).toEqual([0]);
  // Scrolls 2000 into a content height of 4000 with a viewport of 800, which puts the first row
  // well outside the visible part.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await idle();
  expect(screen.getByTestId('menu-tabs')).toBeTruthy();
  expect(tabBar().getAllByRole('tab')).toHaveLength(6);
});
