// The search gateway runs stored search templates over the catalogue indexes: POST {id, params}
// to an index endpoint with the build's HTTP Basic credential. The app never sends a query of its
// own; the table below names every template it runs, where it goes and how long it may take.
import { AppType } from '../models/apptype';
import { buildSettings } from '../cfg/settings';
import { ENVIRONMENT, production, type BuildConfiguration } from '../cfg/production';
import { REDACTED } from '../platform/log_sink/redact';
import { HttpClient, HttpFailure, base64, failureRecord, tracedText, type Fetch } from './http';

/** The configuration endpoints a template is sent to; "endpointLookup" is the fixed lookup address. */
export type GatewayEndpoint =
  | 'storesEndpoint'
  | 'elasticEndpoint'
  | 'categoriesEndpoint'
  | 'layoutsEndpoint'
  | 'reviewsEndpoint'
  | 'appVersionEndpoint'
  | 'elasticOffersEndpoint'
  | 'endpointLookup';

export type GatewayConfig = Pick<
  BuildConfiguration,
  | 'currentEnvironment'
  | 'appType'
  | 'builtInSearchEndpoint'
  | Exclude<GatewayEndpoint, 'endpointLookup'>
>;

export interface SearchTemplateSpec {
  /** The template id on the gateway. */
  readonly id: string;
  /** The id in the testing environment, where it differs. */
  readonly testingId?: string;
  readonly endpoint: GatewayEndpoint;
  /** A path list of the engine's response filter, when the endpoint carries none. */
  readonly filterPath?: (config: GatewayConfig) => string | undefined;
  /** Absent: the HTTP boundary's own limit. */
  readonly timeoutMs?: number;
  /** The store requests send the credential without its trailing padding; the gateway takes both. */
  readonly unpaddedCredential?: boolean;
}

const storesFilter = (c: GatewayConfig) =>
  c.appType === AppType.nonMarketPlace ? '-hits.hits._source.super_store' : undefined;

/** Every template the app runs. */
export const SEARCH_TEMPLATES = {
  filterStoresV3ClientFiltered: {
    id: 'filter_stores_v3_client_filtered',
    endpoint: 'storesEndpoint',
    filterPath: storesFilter,
    timeoutMs: 30_000,
    unpaddedCredential: true,
  },
  fetchSuperStoreConfig: {
    id: 'fetch_super_store_config',
    endpoint: 'storesEndpoint',
    filterPath: () => 'hits.hits._source.super_store',
    unpaddedCredential: true,
  },
  // 30 s in the store service, none in the store search: the caller gives its own.
  filterStoresV2: { id: 'filter_stores_v2', endpoint: 'storesEndpoint', unpaddedCredential: true },
  fetchLayoutBySupplierId: {
    id: 'fetch_layout_by_supplier_id',
    endpoint: 'layoutsEndpoint',
    unpaddedCredential: true,
  },
  filterByProductsV2: {
    id: 'filter_by_products_v2',
    testingId: 'filter_by_products_v2_test',
    endpoint: 'elasticEndpoint',
    timeoutMs: 30_000,
  },
  filterByGsku: { id: 'filter_by_gsku', endpoint: 'elasticEndpoint' },
  filterByGskusV1: { id: 'filter_by_gskus_v1', endpoint: 'elasticEndpoint' },
  foodTypeAggsV1: { id: 'food_type_aggs_v1', endpoint: 'elasticEndpoint' },
  searchProductByNamePrefix: { id: 'search_product_by_name_prefix', endpoint: 'elasticEndpoint' },
  getTaxonomiesFromProductsV1: {
    id: 'get_taxonomies_from_products_v1',
    testingId: 'get_taxonomies_from_products_v1_test',
    endpoint: 'elasticEndpoint',
    timeoutMs: 30_000,
  },
  fetchTaxonomyImagesForSuperStore: {
    id: 'fetch_taxonomy_images_for_super_store',
    endpoint: 'categoriesEndpoint',
    timeoutMs: 30_000,
  },
  filterReviews: { id: 'filter_reviews', endpoint: 'reviewsEndpoint' },
  fetchAppVersionFromSuperStore: {
    id: 'fetch_app_version_from_super_store',
    endpoint: 'appVersionEndpoint',
    timeoutMs: 10_000,
  },
  fetchEndpoint: { id: 'fetch_endpoint', endpoint: 'endpointLookup' },
  filterCatalogOffersV1: { id: 'filter_catalog_offers_v1', endpoint: 'elasticOffersEndpoint' },
  filterBySupplier: { id: 'filterBySupplier', endpoint: 'elasticOffersEndpoint' },
  filterByProductIdsV1: { id: 'filter_by_product_ids_v1', endpoint: 'elasticEndpoint' },
} as const satisfies Record<string, SearchTemplateSpec>;

/** The id the template goes by in the build's environment. */
export function templateId(spec: SearchTemplateSpec, config: GatewayConfig = production): string {
  return config.currentEnvironment === ENVIRONMENT.testing && spec.testingId
    ? spec.testingId
    : spec.id;
}

/** The address of a template, read from the configuration now. */
export function templateUrl(spec: SearchTemplateSpec, config: GatewayConfig = production): string {
  const base =
    spec.endpoint === 'endpointLookup'
      ? `${config.builtInSearchEndpoint}/endpoints/_search/template`
      : config[spec.endpoint];
  const filter = spec.filterPath?.(config);
  if (!filter || base.includes('filter_path=')) return base;
  return `${base}${base.includes('?') ? '&' : '?'}filter_path=${filter}`;
}

/** The `Authorization` value: "Basic " and the Base64 credential, unpadded for the store requests. */
export function gatewayAuthorization(
  unpadded = false,
  credential = buildSettings.searchCredential,
) {
  const encoded = base64(credential);
  return `Basic ${unpadded ? encoded.replace(/=$/, '') : encoded}`;
}

/** Takes the credential, in every form it is sent, out of a text. */
function scrub(text: string, credential: string): string {
  const forms = [base64(credential), base64(credential).replace(/=+$/, ''), credential];
  return forms.filter((f) => f.length >= 4).reduce((t, f) => t.split(f).join(REDACTED), text);
}

/** A failure's cause with the credential taken out of its words, for the record and its reports. */
function scrubbedCause(cause: unknown, credential: string): unknown {
  if (!(cause instanceof Error))
    return typeof cause === 'string' ? scrub(cause, credential) : cause;
  const message = scrub(cause.message, credential);
  const stack = cause.stack === undefined ? undefined : scrub(cause.stack, credential);
  if (message === cause.message && stack === cause.stack) return cause;
  const copy = new Error(message);
  copy.name = cause.name;
  copy.stack = stack;
  return copy;
}

export interface SearchTemplateOptions {
  /** What failed and for which screen, on the record of a failure. */
  type?: string;
  page?: string;
  /**
   * The caller's words for a failure: "CUSTOM_ERROR s0 <phrase>", "… t0 <phrase>",
   * "… <status> <phrase>". Without one the failure's own description and trace are kept.
   */
  phrase?: string;
  timeoutMs?: number;
  fetch?: Fetch;
  unpaddedCredential?: boolean;
  /** The "user:password" credential; the build's by default. */
  credential?: string;
}

function record(failure: HttpFailure, o: SearchTemplateOptions, credential: string) {
  const text =
    o.phrase !== undefined && failure.kind !== 'bad-data' ? o.phrase : tracedText(failure);
  return failureRecord(failure, scrub(text, credential), {
    type: o.type ?? 'searchTemplate',
    page: o.page ?? 'all',
    exception: scrubbedCause(failure.cause ?? failure, credential),
  });
}

/** Runs template `id` with `params`; the decoded JSON reply, or a thrown `CustomException`. */
export async function searchTemplate<T = unknown>(
  endpointUrl: string,
  id: string,
  params: Record<string, unknown>,
  options: SearchTemplateOptions = {},
): Promise<T> {
  const credential = options.credential ?? buildSettings.searchCredential;
  const http = new HttpClient({ fetch: options.fetch, timeoutMs: options.timeoutMs });
  try {
    // The whole exchange, body included, must finish within the time-out.
    return (await http.json(
      endpointUrl,
      templateInit(id, params, options.unpaddedCredential, credential),
    )) as T;
  } catch (e) {
    throw HttpFailure.is(e) ? record(e, options, credential) : e;
  }
}

/** The POST of template `id` with `params` under the credential. */
export function templateInit(
  id: string,
  params: Record<string, unknown>,
  unpaddedCredential: boolean | undefined,
  credential: string,
): RequestInit {
  return {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: gatewayAuthorization(unpaddedCredential, credential),
      // Browsers set this themselves and drop ours.
      'Accept-Encoding': 'gzip',
    },
    body: JSON.stringify({ id, params }),
  };
}

/** A template of the table as a request: its address as the configuration gives it now. */
export function templateRequest(
  spec: SearchTemplateSpec,
  params: Record<string, unknown>,
  config: GatewayConfig = production,
  credential: string = buildSettings.searchCredential,
): { url: string; init: RequestInit } {
  return {
    url: templateUrl(spec, config),
    init: templateInit(templateId(spec, config), params, spec.unpaddedCredential, credential),
  };
}

/** Runs one template of the table with the caller's parameters, at its address and time limit. */
export function runTemplate<T = unknown>(
  spec: SearchTemplateSpec,
  params: Record<string, unknown>,
  options: SearchTemplateOptions & { config?: GatewayConfig } = {},
): Promise<T> {
  const config = options.config ?? production;
  return searchTemplate<T>(templateUrl(spec, config), templateId(spec, config), params, {
    timeoutMs: spec.timeoutMs,
    unpaddedCredential: spec.unpaddedCredential,
    ...options,
  });
}

/** The hits of a reply; a reply whose `hits` has no `hits` list reads as none. */
export function hitsOf(reply: unknown): readonly unknown[] {
  const hits = (reply as { hits?: { hits?: unknown } } | null | undefined)?.hits?.hits;
  return Array.isArray(hits) ? hits : [];
}

/** `hits.total` as a number: a plain number or an object with `value`. */
export function totalOf(reply: unknown): number | undefined {
  const total = (reply as { hits?: { total?: unknown } } | null | undefined)?.hits?.total;
  const value = (total as { value?: unknown } | null | undefined)?.value ?? total;
  return typeof value === 'number' ? value : undefined;
}
