// The catalogue of one store on the products index of the search gateway: the listing of a
// department, aisle or shelf, products by gsku, whether the store has food types for the veg
// switch; and two small GraphQL calls: what the customer buys most and back-in-stock requests.
import type { BuildConfiguration } from '../cfg/production';
import { CustomException } from '../models/custom_exception';
import { asJsonMap, readList, readMap, type JsonMap } from '../models/json';
import { GroupedProduct } from '../models/line_item';
import type { ServerTime } from '../models/server_time';
import { kFrequentlyPurchasedItems, kNotifyMe } from '../queries/user_queries';
import { logger } from '../utils/logger';
import { isConnectionFailure, isTimeoutFailure, throwCustomErrors } from './error_handler';
import {
  sendTemplate,
  within,
  type GatewayReply,
  type GatewayTransport,
} from './gateway_transport';
import type { GraphClient } from './graph_client';
import { SEARCH_TEMPLATES, hitsOf, type SearchTemplateSpec } from './search_gateway';

export type { GraphClient, GraphReply } from './graph_client';

export interface ProductServiceDeps {
  transport: GatewayTransport;
  config: BuildConfiguration;
  /** "user:password" of the gateway. */
  credential: string;
  /** A new GraphQL client per request, over the shared link. */
  client: () => GraphClient;
  /** Judges the variants' own offer windows. */
  clock?: ServerTime;
  /** Limit of a listing request, reading included. */
  listingTimeoutMs?: number;
}

export interface ListingQuery {
  storeId?: string | null;
  taxonomy?: string | null;
  taxon?: string | null;
  subTaxon?: string | null;
  vegFilter?: boolean | null;
}

const LISTING_TIMEOUT_MS = 30_000;
const LOADING_FAILED = 'loading failed';
export const LISTING_FAILURE = { type: 'pageLoad', page: 'productListing' } as const;
export const FREQUENT_FAILURE = { type: 'pageLoad', page: 'frequentlyBoughtItems' } as const;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Products of a reply, as many as could be read, each with at least one line. */
function productsOf(decoded: unknown, clock: ServerTime | undefined, withScore: boolean) {
  return hitsOf(decoded).map((hit, i) => {
    const h = asJsonMap(hit, `hits[${i}]`);
    const score = withScore && typeof h._score === 'number' ? h._score : null;
    return GroupedProduct.fromJSON(asJsonMap(h._source, `hits[${i}]._source`), score, clock);
  });
}

/** The products wholly out of stock after the others; each group keeps the reply's order. */
export function outOfStockLast(products: readonly GroupedProduct[]): GroupedProduct[] {
  const inStock: GroupedProduct[] = [];
  const out: GroupedProduct[] = [];
  for (const p of products) (p.allOutOfStock() ? out : inStock).push(p);
  return [...inStock, ...out];
}

export class ProductService {
  /** The listing of the latest listing request that was read; null until one was. */
  products: GroupedProduct[] | null = null;

  private listingRequests = 0;
  private readonly listingTimeoutMs: number;

  constructor(private readonly deps: ProductServiceDeps) {
    this.listingTimeoutMs = deps.listingTimeoutMs ?? LISTING_TIMEOUT_MS;
  }

  private post(spec: SearchTemplateSpec, params: Record<string, unknown>): Promise<GatewayReply> {
    return sendTemplate(this.deps.transport, spec, params, this.deps.config, this.deps.credential);
  }

  _generatePayload(query: ListingQuery): Record<string, string> {
    const params: Record<string, string> = { supplier_id: String(query.storeId ?? '') };
    if (query.taxonomy != null) params.taxonomy = query.taxonomy;
    if (query.taxon != null) params.taxon = query.taxon;
    if (query.subTaxon != null) params.subtaxon = query.subTaxon;
    if (query.vegFilter === true) params.food_type = 'veg';
    return params;
  }

  /**
   * Reads a listing reply: the products with at least one line, each with its in-stock variants
   * first, and the products wholly out of stock after the others.
   */
  _handleProductsResponse(reply: GatewayReply): GroupedProduct[] {
    // The status first: an error page that is not JSON still says which status it was.
    if (reply.status !== 200) {
      throw new CustomException({
        message: `CUSTOM_ERROR ${reply.status} Products unavailable`,
        ...LISTING_FAILURE,
      });
    }
    const decoded: unknown = JSON.parse(reply.text);
    const kept = productsOf(decoded, this.deps.clock, true).filter((p) => p.lineItems.length > 0);
    kept.forEach((p) => p.sortProducts());
    return outOfStockLast(kept);
  }

  /**
   * Fetches a listing into `products`. Only the latest request's reply is kept: a reply that
   * comes after a newer request was sent, or after its own time-out, is dropped.
   */
  async fetchProducts(query: ListingQuery = {}): Promise<'success'> {
    const request = ++this.listingRequests;
    const { storeId, taxonomy, taxon, subTaxon } = query;
    logger.debug(`${storeId} ${taxonomy} ${taxon} ${subTaxon}`);
    let products: GroupedProduct[];
    try {
      products = await within(this.listingTimeoutMs, async () =>
        this._handleProductsResponse(
          await this.post(SEARCH_TEMPLATES.filterByProductsV2, this._generatePayload(query)),
        ),
      );
    } catch (e) {
      if (e instanceof CustomException) throw e;
      const message = isTimeoutFailure(e)
        ? `CUSTOM_ERROR t0 ${LOADING_FAILED}`
        : isConnectionFailure(e)
          ? `CUSTOM_ERROR s0 ${LOADING_FAILED}`
          : `Products could not be read: ${describe(e)}`;
      throw new CustomException({ message, ...LISTING_FAILURE, exception: e });
    }
    if (request === this.listingRequests) this.products = products;
    return 'success';
  }

  /** The product of that gsku with only that gsku's line; null when there is none or on failure. */
  async searchProductByGSKU(gsku: string, supplierId: number): Promise<GroupedProduct | null> {
    try {
      const reply = await this.post(SEARCH_TEMPLATES.filterByGsku, {
        gsku,
        supplier_id: String(supplierId),
      });
      const first = this._handleProductsResponse(reply)[0];
      if (!first) return null;
      first.lineItems = first.lineItems.filter((l) => l.variant.gsku === gsku);
      return first.lineItems.length > 0 ? first : null;
    } catch (e) {
      logger.debug(`Product of gsku ${gsku} not found: ${describe(e)}`);
      return null;
    }
  }

  /** The products of those gskus, in the reply's order; empty on failure. */
  async searchProductsByGSKUIds(
    gskus: readonly string[],
    supplierId: number,
  ): Promise<GroupedProduct[]> {
    try {
      const reply = await this.post(SEARCH_TEMPLATES.filterByGskusV1, {
        supplier_id: supplierId,
        variants: gskus.map((gsku) => ({ gsku })),
      });
      if (reply.status !== 200) return [];
      const decoded: unknown = JSON.parse(reply.text);
      const hits = readList(readMap(asJsonMap(decoded, 'reply'), 'hits') ?? {}, 'hits');
      if (!hits) throw new Error('reply without hits');
      const products: GroupedProduct[] = [];
      hits.forEach((hit, i) => {
        try {
          const source = asJsonMap(asJsonMap(hit, `hits[${i}]`)._source, `hits[${i}]._source`);
          const product = GroupedProduct.fromJSON(source, null, this.deps.clock);
          if (product.lineItems.length > 0) products.push(product);
        } catch (e) {
          logger.warn(`Product hit ${i} skipped: ${describe(e)}`);
        }
      });
      return products;
    } catch (e) {
      logger.debug(`Products of gskus not read: ${describe(e)}`);
      return [];
    }
  }

  /** Whether the store's products carry food types at all; false on failure. */
  async enableVegFilter(supplierId: number | null): Promise<boolean> {
    try {
      const reply = await this.post(SEARCH_TEMPLATES.foodTypeAggsV1, { supplier_id: supplierId });
      const aggregations = readMap(asJsonMap(JSON.parse(reply.text), 'reply'), 'aggregations');
      const counts = aggregations && readMap(aggregations, 'food_type_counts');
      const buckets = counts && readList(counts, 'buckets');
      return (buckets?.length ?? 0) > 0;
    } catch (e) {
      logger.debug(`Food types not read: ${describe(e)}`);
      return false;
    }
  }

  /**
   * The products the customer buys most, in that store. A reply with errors fails: an empty
   * list would tell a customer who has bought before that they have not.
   */
  async getFrequentlyPurchasedItems(supplierId: number): Promise<GroupedProduct[]> {
    const result = await this.deps.client().query({ query: kFrequentlyPurchasedItems });
    const tags = { apiCall: 'frequentlyPurchasedItems' };
    throwCustomErrors(result.errors, FREQUENT_FAILURE.type, FREQUENT_FAILURE.page, {
      tags,
      extra: { response: JSON.stringify(result.data ?? null) },
    });
    if (result.errors && result.errors.length > 0) {
      throw new CustomException({ message: result.errors[0].message, ...FREQUENT_FAILURE });
    }
    const data = asJsonMap(result.data, 'data');
    const list = data.frequentlyPurchasedItems;
    if (list != null && !Array.isArray(list)) {
      throw new CustomException({
        message: 'frequentlyPurchasedItems is not a list',
        ...FREQUENT_FAILURE,
      });
    }
    const gskus = (list ?? []).filter((g): g is string => typeof g === 'string');
    if (gskus.length === 0) return [];
    return this.searchProductsByGSKUIds(gskus, supplierId);
  }

  /** Asks to be told when the variant is back in stock; true when the server took the request. */
  async notifyMeWhenBackInStock(supplierId: number, variantId: number): Promise<boolean> {
    const result = await this.deps.client().mutate({
      mutation: kNotifyMe,
      variables: { supplier_id: supplierId, variant_id: variantId },
      fetchPolicy: 'network-only',
    });
    if (result.errors && result.errors.length > 0) return false;
    const data = asJsonMap(result.data, 'data') as JsonMap;
    const reply = readMap(data, 'registerForProductStockNotification');
    return reply?.success === true;
  }
}
