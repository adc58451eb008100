import { screen } from '@testing-library/react-native';

import { Location, StoreLocation } from '../../../models/location';
import { Store } from '../../../models/store';
import { GREYED_TEST_ID } from '../../../platform/grey_filter/standin';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { FetchingLocation } from './fetching_location';
import { FetchingStores } from './fetching_stores';
import { getCarouselImages, StoreCoverItem } from './store_cover_item';
import { StoreItem } from './store_item';

interface Shape {
  restricted?: string[];
  range?: number;
  wholeCity?: boolean;
  serviceable?: boolean;
}

/**
 * Leaving `restricted` out gives a store with a delivery range. Passing a list, even an empty one,
 * marks it restricted to those areas. `store({})` is therefore a serviceable, unrestricted store
 * with a range of 5.
 */
function store({ restricted, range = 5, wholeCity = false, serviceable = true }: Shape): Store {
  const s = new Store();
  s.id = 1;
  s.storeName = 'Corner Mart';
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), 'Road 1', 'CIRCLE', [], range);
  s.restrictedDelivery = restricted !== undefined;
  s.restrictedAddresses = restricted ?? [];
  s.deliversTheWholeCity = wholeCity;
  s.serviceable = serviceable;
  return s;
}

describe('StoreItem', () => {
  // The restricted row still has the default range of 5, yet its line lists the areas alone. The
  // last row pins the format: a range of 5 reads "5.0".
  test.each([
    ['restricted to two areas', { restricted: ['A', 'B'] }, 'km', 'Delivers within  A B'],
    ['a range in miles', { range: 3.5 }, 'mi', 'Delivers within 3.5 mi range'],
    ['a whole number range', { range: 5 }, 'km', 'Delivers within 5.0 km range'],
  ])('%s', (_name, shape, units, line) => {
    const blocs = testBlocs();
    blocs.storeConfig.publish({ distanceUnits: units });
    renderScreen(<StoreItem store={store(shape)} />, { blocs });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Corner Mart')).toBeTruthy();
    expect(screen.getByText('Road 1')).toBeTruthy();
  });

  // With no location and no restriction `deliveryLine` returns an empty string before it asks for
  // the area text, and the tile leaves the line out.
  test('a record without its location still shows its name, with no delivery line', () => {
    const s = new Store();
    s.storeName = 'Bare Store';
    renderScreen(<StoreItem store={s} />);
    expect(screen.getByText('Bare Store')).toBeTruthy();
    expect(screen.queryByText(/Delivers within/)).toBeNull();
  });

  // The store is restricted as well, which proves that the whole-city check comes first: area "A"
  // must not appear.
  test('a whole-city store shows no delivery line, restricted or not', () => {
    renderScreen(<StoreItem store={store({ wholeCity: true, restricted: ['A'] })} />);
    expect(screen.queryByText(/Delivers within/)).toBeNull();
  });

  // The tile has one grey filter, around its logo, so an unserviceable store gives a count of 1.
  test.each([
    [true, 0, null],
    [false, 1, 'Currently not accepting online orders.'],
  ])('serviceable %s: %s grey logos', (serviceable, greyed, notice) => {
    renderScreen(<StoreItem store={store({ serviceable })} />);
    expect(screen.queryAllByTestId(GREYED_TEST_ID)).toHaveLength(greyed);
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText('Currently not accepting online orders.')).toBeNull();
  });
});

describe('StoreCoverItem', () => {
  test('the carousel addresses in order; ["default"] when there are none', () => {
    const s = store({});
    expect(getCarouselImages(s)).toEqual(['default']);
    s.carouselImagesMapping = [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }];
    expect(getCarouselImages(s)).toEqual(['http://x/1.png', 'http://x/2.png']);
  });

  // The builder sets no carousel pictures, so the card draws no cover image. The count is still 2
  // because the filter wraps the cover's area whether or not a picture is in it.
  test('an unserviceable store greys its cover and its logo', () => {
    renderScreen(<StoreCoverItem store={store({ serviceable: false })} />);
    expect(screen.queryAllByTestId(GREYED_TEST_ID)).toHaveLength(2);
    expect(screen.getByText('Corner Mart')).toBeTruthy();
  });
});

// `%#` puts the row's index in the title, since the first column is a component. The text is
// checked twice: as visible words and as the accessible name of the progress bar.
test.each([
  [FetchingStores, 'fetching stores..'],
  [FetchingLocation, 'fetching location..'],
])('the fetching view says %#', (View, text) => {
  renderScreen(<View color="#FFFFFF" />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: text })).toBeTruthy();
});
