// Which backend this build talks to and how it looks: environment, API and search-gateway
// endpoints, flavour, app type, theme, and the store the customer shops in.
import { Subject } from 'rxjs';

import { AppType } from '../models/apptype';
import { Flavor } from '../models/small_records';
import { buildSettings, type BuildSettings } from './settings';

export enum ENVIRONMENT {
  testing = 'testing',
  production = 'production',
}

export { AppType, Flavor };

type IndexKey =
  'offers' | 'suppliers' | 'products' | 'app_version' | 'reviews' | 'layouts' | 'categories';

/**
 * Versions differ between the environments: products are at v3 in testing but v2 in production,
 * suppliers at v2 against v1. A name therefore cannot be made by swapping the prefix and has to be
 * looked up here.
 */
export const indexNames: Readonly<Record<ENVIRONMENT, Readonly<Record<IndexKey, string>>>> = {
  [ENVIRONMENT.testing]: {
    offers: 'test_offers_v1',
    suppliers: 'test_suppliers_v2',
    products: 'test_products_v3',
    app_version: 'test_app_version_v1',
    reviews: 'test_variant_reviews_v1',
    layouts: 'test_supplier_layouts_v1',
    categories: 'test_categories_v1',
  },
  [ENVIRONMENT.production]: {
    offers: 'production_offers_v1',
    suppliers: 'production_suppliers_v1',
    products: 'production_products_v2',
    app_version: 'production_app_version_v1',
    reviews: 'production_variant_reviews_v1',
    layouts: 'production_supplier_layouts_v1',
    categories: 'production_categories_v1',
  },
};

const SEARCH_TEMPLATE = '/_search/template';
/**
 * filter_path makes the search server return just the listed parts of a reply, so a caller that
 * needs another part, such as hits.total, gets it only when the suffix names it.
 */
const SOURCE_ONLY = `${SEARCH_TEMPLATE}?filter_path=hits.hits._source`;
const SOURCE_AND_FIELDS = `${SEARCH_TEMPLATE}?filter_path=hits.hits._source,hits.hits.fields`;
const SOURCE_AND_TOTAL = `${SEARCH_TEMPLATE}?filter_path=hits.hits._source,hits.total`;

type EndpointName =
  | 'elasticEndpoint'
  | 'storesEndpoint'
  | 'elasticOffersEndpoint'
  | 'appVersionEndpoint'
  | 'reviewsEndpoint'
  | 'layoutsEndpoint'
  | 'categoriesEndpoint';

/**
 * The Record type demands an entry for every EndpointName, and buildUrls walks these keys, so an
 * endpoint added here is rebuilt with the rest. It still needs a getter in the class, because the
 * lookup method is private.
 */
const INDEX_ENDPOINTS: Readonly<Record<EndpointName, { key: IndexKey; suffix: string }>> = {
  elasticOffersEndpoint: { key: 'offers', suffix: SOURCE_ONLY },
  elasticEndpoint: { key: 'products', suffix: SEARCH_TEMPLATE },
  storesEndpoint: { key: 'suppliers', suffix: SEARCH_TEMPLATE },
  appVersionEndpoint: { key: 'app_version', suffix: SOURCE_AND_FIELDS },
  reviewsEndpoint: { key: 'reviews', suffix: SOURCE_AND_TOTAL },
  layoutsEndpoint: { key: 'layouts', suffix: SOURCE_AND_TOTAL },
  categoriesEndpoint: { key: 'categories', suffix: SEARCH_TEMPLATE },
};

/**
 * An unknown text gives sorendaFlavor rather than an error. The cast holds because the value has
 * just been found among the enum's own values.
 */
function parseFlavor(v: string): Flavor {
  return (Object.values(Flavor) as string[]).includes(v) ? (v as Flavor) : Flavor.sorendaFlavor;
}

/**
 * The match is exact: any other text, a misspelt one included, gives nonMarketPlace.
 */
function parseAppType(v: string): AppType {
  return v === AppType.marketPlace ? AppType.marketPlace : AppType.nonMarketPlace;
}

/**
 * The build configuration. Computed values are worked out on first read and kept until
 * `buildUrls` replaces them.
 */
export class BuildConfiguration {
  readonly ENVIRONMENT = ENVIRONMENT;
  readonly currentEnvironment: ENVIRONMENT;
  /**
   * The readonly covers the reference alone; buildUrls overwrites elasticsearch inside the current
   * environment's entry.
   */
  readonly endpoints: Record<ENVIRONMENT, { server: string; elasticsearch: string }>;
  readonly indexNames = indexNames;
  /** The built-in search-gateway base URL; the version check compares against it and falls back to it. */
  readonly builtInSearchEndpoint: string;
  readonly superStoreId: number;
  readonly flavor: Flavor;
  readonly appType: AppType;
  /** The App Store id: the update and rating buttons open the app's page on iOS. */
  readonly appStoreId: string;
  /** The updates screen's shop name, the account that unlocks its build information, the commit. */
  readonly shopName: string;
  readonly buildInfoUnlock: string;
  readonly commitId: string;
  themeID: string;
  /** Id of the selected store as decimal text; empty before a store is chosen. */
  storeId = '';
  storeName: string | undefined = undefined;
  /** Announces each newly selected store id. */
  readonly val = new Subject<string>();
  /** Announces each newly selected store name. */
  readonly streamStoreName = new Subject<string>();

  private _apiEndpoint: string | undefined;
  private _fcmTopicPrefix: string | undefined;
  /**
   * A missing key means the endpoint has been neither read nor rebuilt yet, and the first read
   * will form it from the endpoints table.
   */
  private readonly _indexEndpoints: Partial<Record<EndpointName, string>> = {};

  constructor(settings: Readonly<BuildSettings>) {
    this.currentEnvironment =
      settings.environment === 'testing' ? ENVIRONMENT.testing : ENVIRONMENT.production;
    // Kept apart from the table below, so the built-in address is still known after buildUrls has
    // overwritten the table's copy.
    this.builtInSearchEndpoint = settings.searchHost;
    // Each environment gets an object of its own. Both start on the same search host, but a later
    // buildUrls changes the current environment's entry and leaves the other alone.
    this.endpoints = {
      [ENVIRONMENT.testing]: {
        server: settings.apiHostTesting,
        elasticsearch: settings.searchHost,
      },
      [ENVIRONMENT.production]: {
        server: settings.apiHostProduction,
        elasticsearch: settings.searchHost,
      },
    };
    this.superStoreId = settings.superStoreId;
    this.flavor = parseFlavor(settings.flavor);
    this.appType = parseAppType(settings.appType);
    this.appStoreId = settings.appStoreId ?? '';
    this.shopName = settings.shopName ?? '';
    this.buildInfoUnlock = settings.buildInfoUnlock ?? '';
    this.commitId = settings.commitId ?? '';
    this.themeID = settings.themeId;
  }

  get apiEndpoint(): string {
    this._apiEndpoint ??= this.endpoints[this.currentEnvironment].server;
    return this._apiEndpoint;
  }

  get fcmTopicPrefix(): string {
    // The empty production prefix counts as cached too, because ??= assigns only over null or
    // undefined.
    this._fcmTopicPrefix ??= this.currentEnvironment === ENVIRONMENT.production ? '' : 'test_';
    return this._fcmTopicPrefix;
  }

  get elasticEndpoint(): string {
    return this.indexEndpoint('elasticEndpoint');
  }
  get storesEndpoint(): string {
    return this.indexEndpoint('storesEndpoint');
  }
  get elasticOffersEndpoint(): string {
    return this.indexEndpoint('elasticOffersEndpoint');
  }
  get appVersionEndpoint(): string {
    return this.indexEndpoint('appVersionEndpoint');
  }
  get reviewsEndpoint(): string {
    return this.indexEndpoint('reviewsEndpoint');
  }
  get layoutsEndpoint(): string {
    return this.indexEndpoint('layoutsEndpoint');
  }
  get categoriesEndpoint(): string {
    return this.indexEndpoint('categoriesEndpoint');
  }

  /** Switches every catalogue endpoint to the search-gateway base URL `base`. */
  buildUrls(base: string): void {
    const env = this.currentEnvironment;
    this._apiEndpoint = this.endpoints[env].server;
    // Stored in the table as well, so that the table and the cached strings name the same gateway.
    // The base is joined as given, so it should come without a trailing slash.
    this.endpoints[env].elasticsearch = base;
    // Every entry is rewritten, read before or not, because indexEndpoint returns a cached string
    // without looking at the table again.
    for (const name of Object.keys(INDEX_ENDPOINTS) as EndpointName[]) {
      this._indexEndpoints[name] = this.formIndexEndpoint(name, base);
    }
  }

  /**
   * Forms the address on the first read and keeps it. After buildUrls the cache is full, so the
   * branch below no longer runs.
   */
  private indexEndpoint(name: EndpointName): string {
    let value = this._indexEndpoints[name];
    if (value === undefined) {
      value = this.formIndexEndpoint(name, this.endpoints[this.currentEnvironment].elasticsearch);
      this._indexEndpoints[name] = value;
    }
    return value;
  }

  private formIndexEndpoint(name: EndpointName, base: string): string {
    const { key, suffix } = INDEX_ENDPOINTS[name];
    return `${base}/${indexNames[this.currentEnvironment][key]}${suffix}`;
  }
}

/**
 * Built once when the module loads and shared by its importers, so one buildUrls call reaches them
 * all. A string copied from a getter earlier keeps the old base, so read the getter when the
 * address is needed.
 */
export const production = new BuildConfiguration(buildSettings);
