// jest module factories that put the fixture in place of the seed.
import { fixtureOffers, fixtureStores, fixtureVariants } from './fixture';

export const catalogueMock = () => ({
  findVariant: (id: number) => fixtureVariants.find((v) => v.id === id),
  allVariants: () => fixtureVariants,
  allOffers: () => fixtureOffers,
});

export const storesMock = () => ({
  findStore: (id: number) => fixtureStores.find((s) => s.id === id),
  allStores: () => fixtureStores,
  findStoreDocument: () => undefined,
  // North of Bengaluru no fixture store delivers.
  someStoreDeliversTo: (latitude: number) => latitude < 14,
});
