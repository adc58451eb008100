/*
 * Counts how often a store home's first show asks for the customer's location, by flavour and by
 * whether the run has already asked.
 */
import { Flavor } from '../../../cfg/production';
import { showStoreHome } from './__fixtures__/store_home';

const mockRequestLocation = jest.fn(async () => {});

jest.mock('./store_location', () => ({
  storeLocationActions: () => ({
    requestLocation: mockRequestLocation,
    changeStoreLocation: async () => {},
    showStoreChange: async () => {},
  }),
}));

// The cases share one mock, so calls left from one would add to the next one's count.
beforeEach(() => mockRequestLocation.mockClear());

test.each([
  ['the first Sorenda store home of a run (once)', Flavor.sorendaFlavor, false, 1],
  ['a later Sorenda store home of the run (not again)', Flavor.sorendaFlavor, true, 0],
  ['a default store home (never)', Flavor.defaultFlavor, false, 0],
])('%s asks for the location', async (_name, flavor, asked, times) => {
  const { blocs } = await showStoreHome({
    flavor,
    prepare: (b) => {
      b.app.locationRequested = asked;
    },
  });
  expect(mockRequestLocation).toHaveBeenCalledTimes(times);
  // A Sorenda home leaves the flag true whether it asked or not; a default home leaves it false.
  expect(blocs.app.locationRequested).toBe(asked || flavor === Flavor.sorendaFlavor);
});
