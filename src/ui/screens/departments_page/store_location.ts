// Finding the customer's location and switching the store from it, and the store chooser: the
// store home's hooks for them. They come with the location work; until then each does nothing.

/** What the location steps may change on the page. */
export interface StoreLocationView {
  setFetchingLocation(on: boolean): void;
  setFetchingStores(on: boolean): void;
  /** The location settings were opened: ask again once the app is back. */
  setLocationSettingsOpened(on: boolean): void;
}

export interface StoreLocationActions {
  /** Asks for the device's position and moves to the nearest store. */
  requestLocation(): Promise<void>;
  /** The "Delivering to" bar: the place search, then the stores there. */
  changeStoreLocation(): Promise<void>;
  /** The store header's "All outlets": the store chooser sheet. */
  showStoreChange(): Promise<void>;
}

export function storeLocationActions(_view: StoreLocationView): StoreLocationActions {
  return {
    requestLocation: async () => {},
    changeStoreLocation: async () => {},
    showStoreChange: async () => {},
  };
}
