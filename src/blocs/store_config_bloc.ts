// The store-wide configuration as state: each store-list reply publishes what it read, and
// screens watch `config$`. `Store`'s class-wide read accessors read this holder's snapshot.
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AppType } from '../models/apptype';
import type { JsonMap } from '../models/json';
import type { Store } from '../models/store';
import {
  DEFAULT_STORE_CONFIG,
  readFirstHitConfig,
  readMarketConfig,
  readSuperStoreConfig,
  type StoreConfig,
  type StoreConfigSource,
} from '../models/store_config';

export class StoreConfigBloc implements StoreConfigSource {
  private readonly config: BehaviorSubject<StoreConfig>;
  readonly config$: Observable<StoreConfig>;

  constructor(initial: Partial<StoreConfig> = {}) {
    this.config = new BehaviorSubject<StoreConfig>({ ...DEFAULT_STORE_CONFIG, ...initial });
    this.config$ = this.config.asObservable();
  }

  readonly getConfig = (): StoreConfig => this.config.getValue();

  /** Publishes a new configuration with `values` over the current one. */
  publish(values: Partial<StoreConfig>): void {
    this.config.next({ ...this.config.getValue(), ...values });
  }

  /** The market of a store-list hit. */
  applyMarketConfig(source: JsonMap): void {
    this.publish(readMarketConfig(source, this.getConfig()));
  }

  /** The super store of a store-list reply. */
  applySuperStoreConfig(superStore: JsonMap, appType: AppType | string): void {
    this.publish(readSuperStoreConfig(superStore, appType, this.getConfig()));
  }

  /** The first hit of a store-list reply. */
  applyFirstHitConfig(source: JsonMap): void {
    this.publish(readFirstHitConfig(source));
  }

  /** What a read store says of the whole app: its super store's cart type. */
  applyStore(store: Store): void {
    this.publish({ cartType: store.superStoreCartType });
  }
}
