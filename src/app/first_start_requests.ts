// The gateway requests a first start (nothing stored, no location yet) sends before it has read
// any reply: the endpoint lookup, then, at the built-in base, what the flavour's flow opens with
// and the version request. They depend on the build settings alone, so the web build writes them
// into index.html and the page sends them while the first script is still on its way; the app
// takes their replies over when it makes the same requests (EarlyReplies).
import type { BuildConfiguration } from '../cfg/production';
import { sendFirstStores } from '../blocs/after_splash_state';
import { appVersionParams, lookupParams } from '../blocs/version_check_bloc';
import type { PlannedRequest } from '../platform/page_requests/types';
import { sendTemplateEarly, type EarlySend } from '../services/gateway_transport';
import { SEARCH_TEMPLATES } from '../services/search_gateway';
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

/** The first start's requests under `config` (as built, before any lookup) and `credential`. */
export function firstStartRequests(
  config: BuildConfiguration,
  credential: string,
): PlannedRequest[] {
  const planned: PlannedRequest[] = [];
  const record: EarlySend = (url, init) => {
    const request = plain(url, init);
    if (request) planned.push(request);
  };
  sendTemplateEarly(
    record,
    SEARCH_TEMPLATES.fetchEndpoint,
    lookupParams(config),
    config,
    credential,
  );
  const storeConfig: StoreConfigWriter = {
    getConfig: noReply,
    publish: noReply,
    applyMarketConfig: noReply,
    applySuperStoreConfig: noReply,
    applyFirstHitConfig: noReply,
    applyStore: noReply,
  };
  const stores = new StoreService({
    transport: { exchange: noReply },
    config,
    storeConfig,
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
