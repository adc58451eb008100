// The store home's header by flavour and by the chain's number of stores.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storeDocuments } from '../../../devserver/seed/stores';
import { Flavor } from '../../models/small_records';
import { Store } from '../../models/store';
import { registerStoreConfig } from '../../models/store_config';
import { freshStoreConfig } from '../../services/__fixtures__/gateway';
import { ROUTES } from '../navigation/routes';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs } from '../test_utils/test_blocs';
import { DepartmentHeaderWidget } from './department_header_widget';

// The header reads its count from the static `Store.storesCount`, so the registered config is
// cleared to keep one test's number of outlets out of the next.
afterEach(() => registerStoreConfig(null));

/**
 * With `selected` false no store is chosen, and the header has to draw with an empty name.
 */
async function show(flavor: Flavor, stores: number, selected = true) {
  const storeConfig = freshStoreConfig();
  // Published before the header is drawn, so its first render already sees the count.
  storeConfig.publish({ storesCount: stores });
  const blocs = testBlocs({ storeConfig });
  if (selected) {
    blocs.app.addStore(Store.parse(storeDocuments[0]));
    await act(() => blocs.app.changeSelectedStore(1).then(() => undefined));
  }
  const onAllOutlets = jest.fn();
  const view = renderScreen(
    <DepartmentHeaderWidget onAllOutlets={onAllOutlets} flavor={flavor} />,
    {
      blocs,
      route: ROUTES.STORE_DEPARTMENTS_PAGE,
    },
  );
  return { ...view, onAllOutlets };
}

/**
 * `queryAllByRole` gives an empty list where a `get` query would throw, which the rows expecting
 * no button need.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

// For the flavours without "More Info" the count decides: 1 store gives no button, 3 give "All
// Outlets". The brunvo and tavlix rows show "More Info" whatever the count.
test.each([
  [Flavor.defaultFlavor, 1, []],
  [Flavor.defaultFlavor, 3, ['All Outlets']],
  [Flavor.sorendaFlavor, 3, ['All Outlets']],
  [Flavor.customFlavor, 1, []],
  [Flavor.brunvoFlavor, 1, ['More Info']],
  [Flavor.brunvoFlavor, 3, ['More Info']],
  [Flavor.tavlixFlavor, 3, ['More Info']],
])('%s with %i stores: the store name and %j', async (flavor, stores, expected) => {
  await show(flavor, stores);
  expect(screen.getByText('FreshBasket Indiranagar')).toBeTruthy();
  expect(buttons()).toEqual(expected);
});

test('"All Outlets" runs the store chooser; "More Info" opens the store information', async () => {
  const many = await show(Flavor.defaultFlavor, 3);
  fireEvent.press(screen.getByRole('button', { name: 'All Outlets' }));
  expect(many.onAllOutlets).toHaveBeenCalledTimes(1);
  // Removes the first header, so the queries below can find only the second.
  screen.unmount();
  // One store and none selected: "More Info" depends on neither.
  const info = await show(Flavor.tavlixFlavor, 1, false);
  fireEvent.press(screen.getByRole('button', { name: 'More Info' }));
  expect(info.blocs.navigation.recorded.opened).toEqual([{ name: ROUTES.STORE_INFO }]);
  expect(info.onAllOutlets).not.toHaveBeenCalled();
});
