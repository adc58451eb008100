// The stores and layouts indexes of the search gateway: a page of stores (near the customer or
// all of the build's), one store, the store count and a store's home-page layout. Every stores
// reply also refreshes the app-wide store configuration; the chain's own settings come from one
// configuration request sent beside the first page and kept from then on.
import type { BuildConfiguration } from '../cfg/production';
import { AppType } from '../models/apptype';
import { CustomException } from '../models/custom_exception';
import { asJsonMap, isJsonMap, JsonKindError, JsonMap, readList, readMap } from '../models/json';
import { Store } from '../models/store';
import type { StoreConfig } from '../models/store_config';
import type { UserLocation } from '../models/user_location';
import { logger } from '../utils/logger';
import { safeAccess } from '../utils/utils';
import { isConnectionFailure, isTimeoutFailure } from './error_handler';
import {
  sendTemplate,
  sendTemplateEarly,
  within,
  type EarlySend,
  type GatewayReply,
  type GatewayTransport,
} from './gateway_transport';
import { SEARCH_TEMPLATES, type SearchTemplateSpec } from './search_gateway';

/** One page of the store list and the cursor of the next one. */
export interface StorePage {
  stores: Store[];
  /** The sort value of the last hit read; null when none was. */
  sort: number | null;
}

/** The chain's colours as the configuration gives them; nulls clear the saved ones. */
export type ThemeColors = (number | null)[];

/** What the stores replies write into: the store-config holder. */
export interface StoreConfigWriter {
  getConfig(): StoreConfig;
  publish(values: Partial<StoreConfig>): void;
  applyMarketConfig(source: JsonMap): void;
  applySuperStoreConfig(superStore: JsonMap, appType: AppType | string): void;
  applyFirstHitConfig(source: JsonMap): void;
  applyStore(store: Store): void;
}

export interface StoreServiceDeps {
  transport: GatewayTransport;
  config: BuildConfiguration;
  /** Where each stores reply writes the store-wide configuration. */
  storeConfig: StoreConfigWriter;
  /** "user:password" of the gateway. */
  credential: string;
  /** Saves and applies the chain's colours. */
  setCustomTheme: (colors: ThemeColors) => Promise<void>;
  /** Limit of the store requests, reading included. */
  storesTimeoutMs?: number;
  /** Sends a request ahead of its reader; none are sent early without it. */
  early?: EarlySend;
}

const STORES_TIMEOUT_MS = 30_000;
const NOT_FETCHED = 'could not fetch stores';
const LOADING_FAILED = 'loading failed';

/** A one-shot signal that tells whether it has fired. */
class Completion<T> {
  private resolve!: (value: T) => void;
  readonly done: Promise<T> = new Promise<T>((r) => (this.resolve = r));
  completed = false;

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}

function hitListOf(decoded: unknown): readonly unknown[] {
  const reply = asJsonMap(decoded, 'reply');
  const hits = readMap(reply, 'hits');
  return (hits && readList(hits, 'hits')) ?? [];
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = readMap(map, key);
  if (!value) throw new JsonKindError(key, 'object', map[key]);
  return value;
}

function themeColorsOf(configuration: JsonMap): ThemeColors {
  const list = readList(configuration, 'theme_colors');
  if (list === undefined) return [null, null];
  return list.map((c, i) => {
    if (c === null) return null;
    if (typeof c !== 'number' || !Number.isInteger(c)) {
      throw new JsonKindError(`theme_colors[${i}]`, 'integer', c);
    }
    return c;
  });
}

export class StoreService {
  /** The chain's `super_store` object from the last configuration request that found one. */
  cachedSuperStore: JsonMap | null = null;
  /** The running (or last) configuration request's signal: true when it was read. */
  superStoreConfigDone: Completion<boolean> | null = null;

  private readonly storesTimeoutMs: number;

  constructor(private readonly deps: StoreServiceDeps) {
    this.storesTimeoutMs = deps.storesTimeoutMs ?? STORES_TIMEOUT_MS;
  }

  private get marketPlace(): boolean {
    return this.deps.config.appType === AppType.marketPlace;
  }

  private get storesCount(): number {
    return this.deps.storeConfig.getConfig().storesCount;
  }

  private post(template: SearchTemplateSpec, params: Record<string, unknown>) {
    const { transport, config, credential } = this.deps;
    return sendTemplate(transport, template, params, config, credential);
  }

  private postEarly(template: SearchTemplateSpec, params: Record<string, unknown>): void {
    const { early, config, credential } = this.deps;
    sendTemplateEarly(early, template, params, config, credential);
  }

  private get needsConfig(): boolean {
    return !this.marketPlace && this.cachedSuperStore === null;
  }

  private storesParams(cursor: number, location: UserLocation | null | undefined) {
    const { latitude, longitude } = location?.latLng ?? { latitude: 0, longitude: 0 };
    return this.commonParams(latitude, longitude, cursor);
  }

  private superStoreParams() {
    return { super_store_id: String(this.deps.config.superStoreId) };
  }

  private countParams() {
    return { ...this.commonParams(0, 0, 0), only_count: true };
  }

  /**
   * Sends the requests of `fetchStores(cursor, location)` now; that call, made later, reads
   * their replies. Nothing is read or set here.
   */
  sendStoresEarly(cursor: number, location: UserLocation | null | undefined): void {
    this.postEarly(
      SEARCH_TEMPLATES.filterStoresV3ClientFiltered,
      this.storesParams(cursor, location),
    );
    if (this.needsConfig)
      this.postEarly(SEARCH_TEMPLATES.fetchSuperStoreConfig, this.superStoreParams());
  }

  /** Sends the request of `fetchStoresCount` now, for that call to read later. */
  sendStoresCountEarly(): void {
    this.postEarly(SEARCH_TEMPLATES.filterStoresV2, this.countParams());
  }

  private commonParams(lat: number, long: number, cursor: number): Record<string, unknown> {
    const id = this.deps.config.superStoreId;
    return {
      lat,
      long,
      is_marketplace: this.marketPlace,
      ...(this.marketPlace ? { marketplace_id: id } : { super_store_id: id }),
      search_after: cursor,
    };
  }

  /** One page of stores after `cursor`: near `location` (only those delivering there), or all. */
  async fetchStores(cursor: number, location: UserLocation | null | undefined): Promise<StorePage> {
    const needsConfig = this.needsConfig;
    const pageRequest = location
      ? this._fetchNearByStores(location, cursor, needsConfig)
      : this._fetchAllStoresFromDB(cursor, needsConfig);
    // Sent together; the page is read once the configuration request has ended.
    const [page] = await Promise.all([
      pageRequest,
      needsConfig ? this.fetchSuperStoreConfig() : undefined,
    ]);
    if (!location) return page;
    return { stores: Store.storesNearMe(page.stores, location.latLng), sort: page.sort };
  }

  /** `withConfig`: the configuration request sent beside this page must succeed for it. */
  _fetchNearByStores(location: UserLocation, cursor: number, withConfig = false) {
    const where = { type: 'stores_fetch', page: 'after_splash' };
    return this.storesRequest(location, cursor, where, withConfig);
  }

  _fetchAllStoresFromDB(cursor: number, withConfig = false) {
    const where = { type: 'pageLoad', page: 'store_services' };
    return this.storesRequest(null, cursor, where, withConfig);
  }

  private storesRequest(
    location: UserLocation | null,
    cursor: number,
    where: { type: string; page: string },
    withConfig: boolean,
  ): Promise<StorePage> {
    const params = this.storesParams(cursor, location);
    return this.mapped(where, () =>
      this.post(SEARCH_TEMPLATES.filterStoresV3ClientFiltered, params).then((r) =>
        this.readReply(r, true, withConfig),
      ),
    );
  }

  /** The store with that id; fails with "could not find store" when there is none. */
  async fetchSingleStore(storeId: number): Promise<Store> {
    const where = { type: 'stores_fetch', page: 'after_splash' };
    const page = await this.mapped(where, () =>
      this.post(SEARCH_TEMPLATES.filterStoresV2, {
        ...this.commonParams(0, 0, 0),
        supplier_id: storeId,
      }).then((r) => this.handleSuppliersResponse(r, false)),
    );
    const first = page.stores[0];
    if (!first) {
      throw new CustomException({
        message: 'could not find store',
        type: 'stores_fetch',
        page: 'departmentsPage',
      });
    }
    return first;
  }

  /** Records the chain's store count in the store configuration; 1 when it cannot be had. */
  async fetchStoresCount(): Promise<void> {
    let count = 1;
    try {
      const decoded = await within(this.storesTimeoutMs, async () => {
        const reply = await this.post(SEARCH_TEMPLATES.filterStoresV2, this.countParams());
        if (reply.status !== 200) throw new Error(`CUSTOM_ERROR ${reply.status} ${NOT_FETCHED}`);
        return JSON.parse(reply.text) as unknown;
      });
      logger.debug(decoded);
      const total =
        safeAccess(decoded, ['hits', 'total', 'value']) ?? safeAccess(decoded, ['hits', 'total']);
      if (typeof total === 'number' && Number.isInteger(total) && total >= 0) count = total;
    } catch (e) {
      logger.debug(isTimeoutFailure(e) ? 'Timeout!!' : `Store count failed: ${describe(e)}`);
    }
    this.deps.storeConfig.publish({ storesCount: count });
  }

  /** The `homepage` object of a store's layout (section id → section), or null. */
  async fetchStoreHomepageSections(storeId: number): Promise<JsonMap | null> {
    try {
      return await this.readStoreHomepageSections(storeId);
    } catch (e) {
      logger.debug(`Layout of store ${storeId} not read: ${describe(e)}`);
      return null;
    }
  }

  /** The store's layout (its homepage object), null when it has none; throws when unread. */
  async readStoreHomepageSections(storeId: number): Promise<JsonMap | null> {
    const reply = await this.post(SEARCH_TEMPLATES.fetchLayoutBySupplierId, {
      supplier_id: storeId,
    });
    if (reply.status !== 200) throw new Error(`layout of store ${storeId}: HTTP ${reply.status}`);
    const decoded: unknown = JSON.parse(reply.text);
    logger.debug(decoded);
    const homepage = safeAccess(decoded, ['hits', 'hits', 0, '_source', 'homepage']);
    return isJsonMap(homepage) ? homepage : null;
  }

  /** Fetches the chain's `super_store` object into the cache; never fails. */
  async fetchSuperStoreConfig(): Promise<void> {
    const signal = new Completion<boolean>();
    this.superStoreConfigDone = signal;
    try {
      const reply = await this.post(
        SEARCH_TEMPLATES.fetchSuperStoreConfig,
        this.superStoreParams(),
      );
      if (reply.status !== 200) throw new Error(`CUSTOM_ERROR ${reply.status} ${NOT_FETCHED}`);
      const hits = readList(
        requiredMap(asJsonMap(JSON.parse(reply.text), 'reply'), 'hits'),
        'hits',
      );
      if (!hits) throw new JsonKindError('hits.hits', 'list', undefined);
      if (hits.length > 0) {
        const source = asJsonMap(asJsonMap(hits[0], 'hits[0]')._source, 'hits[0]._source');
        this.cachedSuperStore = requiredMap(source, 'super_store');
      }
      signal.complete(true);
    } catch (e) {
      logger.debug(`Super-store configuration not read: ${describe(e)}`);
      signal.complete(false);
    }
  }

  /**
   * Reads a stores reply into a page and refreshes the store configuration from it. A hit that
   * cannot be read is skipped (and, with `adjustStoresCount`, no longer counted).
   */
  handleSuppliersResponse(reply: GatewayReply, adjustStoresCount = false): Promise<StorePage> {
    return this.readReply(reply, adjustStoresCount, false);
  }

  /**
   * A reply waits for a configuration request still running. A page sent together with one
   * (`withConfig`) also fails when that request had already failed before the page came back:
   * without the chain's settings its documents cannot be read.
   */
  private async readReply(
    reply: GatewayReply,
    adjustStoresCount: boolean,
    withConfig: boolean,
  ): Promise<StorePage> {
    const failed = `CUSTOM_ERROR ${reply.status} ${NOT_FETCHED}`;
    if (reply.status !== 200) throw new Error(failed);
    const signal = this.superStoreConfigDone;
    if (signal && (withConfig || !signal.completed) && (await signal.done) !== true) {
      throw new Error(failed);
    }

    const hits = hitListOf(JSON.parse(reply.text));
    const cached = this.cachedSuperStore;
    const withChain = (source: JsonMap): JsonMap =>
      cached ? { ...source, super_store: cached } : source;

    if (hits.length > 0) {
      const first = withChain(asJsonMap(asJsonMap(hits[0], 'hits[0]')._source, 'hits[0]._source'));
      const configuration = requiredMap(requiredMap(first, 'super_store'), 'configuration');
      this.applyThemeColors(themeColorsOf(configuration));
      this.deps.storeConfig.applyFirstHitConfig(first);
    }

    const stores: Store[] = [];
    let sort: number | null = null;
    let chainApplied = false;
    for (let i = 0; i < hits.length; i++) {
      try {
        const hit = asJsonMap(hits[i], `hits[${i}]`);
        const source = withChain(asJsonMap(hit._source, `hits[${i}]._source`));
        const superStore = readMap(source, 'super_store');
        if (superStore && !chainApplied) {
          this.deps.storeConfig.applySuperStoreConfig(superStore, this.deps.config.appType);
          chainApplied = true;
        }
        this.deps.storeConfig.applyMarketConfig(source);
        const store = Store.parse(source);
        this.deps.storeConfig.applyStore(store);
        stores.push(store);
        const value = readList(hit, 'sort')?.[0];
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new JsonKindError(`hits[${i}].sort[0]`, 'decimal', value);
        }
        sort = value;
      } catch (e) {
        logger.warn(`Store hit ${i} skipped: ${describe(e)}`);
        if (adjustStoresCount && this.storesCount > 1) {
          this.deps.storeConfig.publish({ storesCount: this.storesCount - 1 });
        }
      }
    }
    return { stores, sort };
  }

  private applyThemeColors(colors: ThemeColors): void {
    if (colors.length === 0 || this.marketPlace) return;
    let list = colors;
    if (list[0] === 0) list = [null, null];
    else if (list.length === 1) list = [list[0], list[0]];
    this.deps.setCustomTheme(list).catch((e: unknown) => {
      logger.warn(`Custom colours not applied: ${describe(e)}`);
    });
  }

  /** Runs a store request under its limit; every failure becomes a record for `where`. */
  private async mapped<T>(where: { type: string; page: string }, work: () => Promise<T>) {
    try {
      return await within(this.storesTimeoutMs, work);
    } catch (e) {
      const message = isTimeoutFailure(e)
        ? `CUSTOM_ERROR t0 ${LOADING_FAILED}`
        : isConnectionFailure(e)
          ? `CUSTOM_ERROR s0 ${LOADING_FAILED}`
          : describe(e);
      throw new CustomException({ message, ...where, exception: e });
    }
  }
}
