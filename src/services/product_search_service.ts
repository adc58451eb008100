// Product search of the selected store by name prefix: the variants of the ten best products, as
// result rows, the most relevant first.
import type { BuildConfiguration } from '../cfg/production';
import { CustomException } from '../models/custom_exception';
import { asJsonMap } from '../models/json';
import { GroupedProduct, type LineItem } from '../models/line_item';
import type { ServerTime } from '../models/server_time';
import { isConnectionFailure, isTimeoutFailure } from './error_handler';
import { sendTemplate, type GatewayReply, type GatewayTransport } from './gateway_transport';
import { SEARCH_TEMPLATES, hitsOf } from './search_gateway';

export interface SearchServiceDeps {
  transport: GatewayTransport;
  config: BuildConfiguration;
  /** "user:password" of the gateway. */
  credential: string;
}

export const PRODUCT_SEARCH_FAILURE = { type: 'search', page: 'variantSearch' } as const;
const PRODUCT_COUNT = 10;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A search failure as the app's record, worded by kind ("CUSTOM_ERROR t0 search failed", …). */
export function searchFailure(e: unknown, where: { type: string; page: string }): CustomException {
  if (e instanceof CustomException) return e;
  const message = isTimeoutFailure(e)
    ? 'CUSTOM_ERROR t0 search failed'
    : isConnectionFailure(e)
      ? 'CUSTOM_ERROR s0 search failed'
      : `search failed: ${describe(e)}`;
  return new CustomException({ message, ...where, exception: e });
}

/** A reply other than 200 fails with its status. */
export function expectSearchReply(reply: GatewayReply, where: { type: string; page: string }) {
  if (reply.status !== 200) {
    throw new CustomException({ message: `CUSTOM_ERROR ${reply.status} error response`, ...where });
  }
}

export class ProductSearchService {
  /** The rows of the last reply read. */
  _lineItems: LineItem[] = [];

  constructor(
    private readonly deps: SearchServiceDeps & {
      /** Judges the variants' own offer windows. */
      clock?: ServerTime;
    },
  ) {}

  /** The rows of the products whose names begin with `term`, in the selected store. */
  async searchProducts(term: string): Promise<LineItem[]> {
    const storeId = this.deps.config.storeId;
    if (!/^\d+$/.test(storeId.trim())) {
      throw new CustomException({
        message: 'search needs a selected store',
        ...PRODUCT_SEARCH_FAILURE,
      });
    }
    try {
      const reply = await sendTemplate(
        this.deps.transport,
        SEARCH_TEMPLATES.searchProductByNamePrefix,
        {
          product_name: term,
          supplier_id: Number.parseInt(storeId, 10),
          product_count: PRODUCT_COUNT,
        },
        this.deps.config,
        this.deps.credential,
      );
      return this._responseHandler(reply);
    } catch (e) {
      throw searchFailure(e, PRODUCT_SEARCH_FAILURE);
    }
  }

  /** Every variant of every hit as a row with the hit's score; the highest score first. */
  _responseHandler(reply: GatewayReply): LineItem[] {
    expectSearchReply(reply, PRODUCT_SEARCH_FAILURE);
    const decoded: unknown = JSON.parse(reply.text);
    const rows: LineItem[] = [];
    hitsOf(decoded).forEach((hit, i) => {
      const h = asJsonMap(hit, `hits[${i}]`);
      // A hit without a score ranks last rather than failing the search.
      const score = typeof h._score === 'number' ? h._score : 0;
      const source = asJsonMap(h._source, `hits[${i}]._source`);
      rows.push(...GroupedProduct.fromJSON(source, score, this.deps.clock).lineItems);
    });
    // Stable: rows of equal score keep the reply's order.
    rows.sort((a, b) => b.score - a.score);
    this._lineItems = rows;
    return rows;
  }
}
