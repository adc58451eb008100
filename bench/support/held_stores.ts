// The store pages' benches: stores held in the app's list, and the store tiles counted as they
// draw, through the grey filter each tile draws in. `countedGreyFilter` is for a `jest.mock`
// factory, which may only reach this file through `jest.requireActual`.
import { Location, StoreLocation } from '../../src/models/location';
import { Store } from '../../src/models/store';
import type { TestBlocs } from '../../src/ui/test_utils/test_blocs';

/** How many store tiles drew. */
export const tiles = { drawn: 0 };

/** The platform's grey filter, each drawing counted in `tiles.drawn`. */
export const countedGreyFilter = () => ({
  greyFilter: {
    GreyFilter: ({ children }: { children: unknown }) => {
      tiles.drawn += 1;
      return children;
    },
  },
});

function store(id: number): Store {
  const s = new Store();
  s.id = id;
  s.storeName = `Store ${id}`;
  s.storeLocation = new StoreLocation(Location.latLng(12.9, 77.6), `Road ${id}`, 'CIRCLE', [], 5);
  return s;
}

/** Holds "Store <from>" to "Store <to>", in that order. */
export function holdStores(blocs: TestBlocs, from: number, to: number): void {
  for (let i = from; i <= to; i++) blocs.app.addStore(store(i));
}
