// The registry of the stores loaded so far and of the store the customer shops in. The choice
// outlives the run in the key-value store and is announced on the build configuration's
// subjects, where other parts keep their own copy of the current store id. It also keeps the
// search gateway's base address chosen at run time, for the next start.
import type { BuildConfiguration } from '../cfg/production';
import type { Store } from '../models/store';
import type { KeyValueStore } from '../platform/kv';
import { logger } from '../utils/logger';

export const SELECTED_STOREID = 'SELECTED_STOREID';
export const ES_ENDPOINT = 'ES_ENDPOINT';

/** A store id the registry does not hold. */
export class StoreNotAvailable extends Error {
  constructor() {
    super('Store not available');
    this.name = 'StoreNotAvailable';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class App {
  /** Every store loaded so far, by id, in the order the ids were first added. */
  readonly storeMap = new Map<number, Store>();
  /** The store chosen by the last successful `changeSelectedStore`. */
  selectedStore: Store | null = null;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly config: BuildConfiguration,
  ) {}

  get stores(): Store[] {
    return [...this.storeMap.values()];
  }

  /** A store with the same id is replaced in its place. */
  addStore(store: Store): void {
    if (store.id === undefined) {
      logger.warn(`Store "${store.storeName}" without an id left out`);
      return;
    }
    this.storeMap.set(store.id, store);
  }

  addStores(stores: readonly Store[]): void {
    for (const store of stores) this.addStore(store);
  }

  getStoreByID(id: number): Store {
    const store = this.storeMap.get(id);
    if (!store) throw new StoreNotAvailable();
    return store;
  }

  /** Makes a registered store the selected one: saves and announces its id, then its name. */
  async changeSelectedStore(id: number): Promise<boolean> {
    const store = this.getStoreByID(id);
    await this.setSelectedStore(id);
    this.selectedStore = store;
    this.config.storeName = store.storeName;
    this.config.streamStoreName.next(store.storeName);
    return true;
  }

  /** Saves and announces a store id. The save is not waited for: a failed one is logged. */
  async setSelectedStore(id: number): Promise<boolean> {
    this.kv.setInt(SELECTED_STOREID, id).catch((e: unknown) => {
      logger.warn(`Selected store not saved: ${e instanceof Error ? e.message : String(e)}`);
    });
    this.config.storeId = String(id);
    this.config.val.next(this.config.storeId);
    return true;
  }

  /** The saved store id, or -1 when there is none (or it cannot be read). Nothing is announced. */
  async getSelectedStore(): Promise<number> {
    try {
      const id = await this.kv.getInt(SELECTED_STOREID);
      // No saved store is no store: the id stays empty, never the text "null".
      this.config.storeId = id === null ? '' : String(id);
      return id ?? -1;
    } catch (e) {
      logger.warn(`Saved store not read: ${e instanceof Error ? e.message : String(e)}`);
      return -1;
    }
  }

  /** Saves the gateway base address; null removes it. */
  async saveESEndpoint(address: string | null): Promise<void> {
    if (address === null) await this.kv.remove(ES_ENDPOINT);
    else await this.kv.setString(ES_ENDPOINT, address);
  }

  async getESEndpoint(): Promise<string | null> {
    return this.kv.getString(ES_ENDPOINT);
  }
}
