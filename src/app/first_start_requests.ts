// The gateway requests a first start (nothing stored, no location yet) sends before it has read
// any reply: the endpoint lookup, then, at the built-in base, what the flavour's flow opens with
// and the version request. They depend on the build settings alone, so the web build writes them
// into index.html and the page sends them while the first script is still on its way; the app
// takes their replies over when it makes the same requests (EarlyReplies). Where the flavour's
// flow opens the first store of the stores reply, the store home's first requests are planned too,
// for the page to send with the store's id once that reply is in.
import type { BuildConfiguration } from '../cfg/production';
import { sendFirstStores } from '../blocs/after_splash_state';
import { appVersionParams, lookupParams } from '../blocs/version_check_bloc';
import { applySectionsRule } from '../blocs/apply_sections_rule';
import { ServerTime } from '../models/server_time';
import { Flavor } from '../models/small_records';
import { Store } from '../models/store';
import { CatalogVersion, DEFAULT_STORE_CONFIG, registerStoreConfig } from '../models/store_config';
import type { PageRequestsData, PlannedRequest, StorePlan } from '../platform/page_requests/types';
import { sendTemplateEarly, type EarlySend } from '../services/gateway_transport';
import { OfferService } from '../services/offer_service';
import { SEARCH_TEMPLATES, templateId, type SearchTemplateSpec } from '../services/search_gateway';
import { StoreBranchService } from '../services/store_branch_service';
import { StoreService, type StoreConfigWriter } from '../services/store_service';

function plain(url: string, init: RequestInit): PlannedRequest | undefined {
  const { method, body } = init;
  if (typeof method !== 'string' || typeof body !== 'string') return undefined;
  const headers = Object.fromEntries(
    Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k, String(v)]),
  );
  return { url, init: { method, headers, body } };
}

const noReply = (): never => {
  throw new Error('a first start reads no reply before its first requests');
};

const noStoreConfig: StoreConfigWriter = {
  getConfig: noReply,
  publish: noReply,
  applyMarketConfig: noReply,
  applySuperStoreConfig: noReply,
  applyFirstHitConfig: noReply,
  applyStore: noReply,
};

function recorder(): { planned: PlannedRequest[]; record: EarlySend } {
  const planned: PlannedRequest[] = [];
  const record: EarlySend = (url, init) => {
    const request = plain(url, init);
    if (request) planned.push(request);
  };
  return { planned, record };
}

/** The first start's requests under `config` (as built, before any lookup) and `credential`. */
export function firstStartRequests(
  config: BuildConfiguration,
  credential: string,
): PlannedRequest[] {
  const { planned, record } = recorder();
  sendTemplateEarly(
    record,
    SEARCH_TEMPLATES.fetchEndpoint,
    lookupParams(config),
    config,
    credential,
  );
  const stores = new StoreService({
    transport: { exchange: noReply },
    config,
    storeConfig: noStoreConfig,
    credential,
    setCustomTheme: noReply,
    early: record,
  });
  // The stores list starts at its first page, with no location.
  sendFirstStores(config.flavor, {
    sendStoresEarly: () => stores.sendStoresEarly(0, null),
    sendStoresCountEarly: () => stores.sendStoresCountEarly(),
  });
  sendTemplateEarly(
    record,
    SEARCH_TEMPLATES.fetchAppVersionFromSuperStore,
    appVersionParams(config),
    config,
    credential,
  );
  return planned;
}

/** The flavours whose flow opens the first store of the stores reply (nothing stored, no link read). */
const OPENS_FIRST_STORE: readonly Flavor[] = [Flavor.sorendaFlavor];

/** What stands for the store's id in the planned requests: two, to check that each stands alone. */
const STANDS_FOR_ID = [7_000_000_001, 7_000_000_002];
const CASES = 8;

/**
 * The requests the store home's start sends early for a store of `id` in `storeCase` (see
 * `StorePlan`): its departments, the chain's department pictures, its offers and its sections.
 */
function storeHomeRequests(
  config: BuildConfiguration,
  credential: string,
  id: number,
  storeCase: number,
): PlannedRequest[] {
  const { planned, record } = recorder();
  const store = new Store();
  store.id = id;
  store.homepageCustomisationEnabled = (storeCase & 4) !== 0;
  // The chain's settings of the case, in force while the senders read them; the defaults after.
  registerStoreConfig({
    getConfig: () => ({
      ...DEFAULT_STORE_CONFIG,
      catalogVersion: storeCase & 1 ? CatalogVersion.v4 : CatalogVersion.v3,
      appLevelHomepageCustomisationEnabled: (storeCase & 2) !== 0,
    }),
  });
  try {
    const transport = { exchange: noReply };
    new StoreBranchService({ transport, config, credential, early: record }).sendTaxonomiesEarly(
      store,
    );
    new OfferService(new ServerTime(), {
      storeId: () => String(id),
      config,
      early: record,
    }).sendOffersEarly();
    // The sections' layout request is recorded as sent and never answered.
    const never = new Promise<never>(() => {});
    const stores = new StoreService({
      transport: {
        exchange: (url, init) => {
          record(url, init);
          return never;
        },
      },
      config,
      storeConfig: noStoreConfig,
      credential,
      setCustomTheme: noReply,
    });
    void applySectionsRule(
      {
        app: {
          getHomePageSections: (ids = {}) => {
            const of = ids.supplierID ?? ids.superStoreID;
            if (of !== undefined && of !== null) void stores.readStoreHomepageSections(of);
            return never;
          },
          addStore: noReply,
        },
        storeConfig: { publish: noReply },
        superStoreId: config.superStoreId,
      },
      store,
    );
  } finally {
    registerStoreConfig(null);
  }
  return planned;
}

/**
 * The first store's requests under `config` and `credential`, for the flavours whose flow picks
 * the store from the stores reply alone; none for the others.
 */
export function firstStoreRequests(
  config: BuildConfiguration,
  credential: string,
  first: readonly PlannedRequest[],
): StorePlan | undefined {
  if (!OPENS_FIRST_STORE.includes(config.flavor)) return undefined;
  const indexOf = (spec: SearchTemplateSpec) => {
    const id = templateId(spec, config);
    return first.findIndex((r) => (JSON.parse(r.init.body) as { id?: string }).id === id);
  };
  const stores = indexOf(SEARCH_TEMPLATES.filterStoresV3ClientFiltered);
  const settings = indexOf(SEARCH_TEMPLATES.fetchSuperStoreConfig);
  if (stores < 0 || settings < 0) return undefined;
  const [id, other] = STANDS_FOR_ID.map(String);
  const byRequest = new Map<string, StorePlan['requests'][number]>();
  for (let storeCase = 0; storeCase < CASES; storeCase++) {
    const planned = storeHomeRequests(config, credential, STANDS_FOR_ID[0], storeCase);
    const check = storeHomeRequests(config, credential, STANDS_FOR_ID[1], storeCase);
    const put = (r: PlannedRequest) => ({
      ...r,
      init: { ...r.init, body: r.init.body.split(id).join(other) },
    });
    // The page puts the id in the body: nothing else may hold the stand-in's digits.
    if (JSON.stringify(planned.map(put)) !== JSON.stringify(check)) {
      throw new Error("the store's first requests hold the store's id outside their bodies");
    }
    const sectionsId = templateId(SEARCH_TEMPLATES.fetchLayoutBySupplierId, config);
    for (const request of planned) {
      const key = JSON.stringify(request);
      const sections = (JSON.parse(request.init.body) as { id?: string }).id === sectionsId;
      const entry = byRequest.get(key) ?? {
        ...request,
        cases: 0,
        ...(sections ? { sections: true as const } : {}),
      };
      entry.cases |= 1 << storeCase;
      byRequest.set(key, entry);
    }
  }
  return { stores, settings, id, requests: [...byRequest.values()] };
}

/** index.html's data of a first start. */
export function pageRequestsData(config: BuildConfiguration, credential: string): PageRequestsData {
  const first = firstStartRequests(config, credential);
  const store = firstStoreRequests(config, credential, first);
  return store ? { first, store } : { first };
}
