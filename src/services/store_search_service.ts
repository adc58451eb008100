// Store search of the chain (or the marketplace) by name.
import { AppType } from '../models/apptype';
import { asJsonMap, isJsonMap } from '../models/json';
import { Store } from '../models/store';
import { logger } from '../utils/logger';
import { sendTemplate, type GatewayReply } from './gateway_transport';
import { expectSearchReply, searchFailure, type SearchServiceDeps } from './product_search_service';
import { SEARCH_TEMPLATES, hitsOf } from './search_gateway';

export const STORE_SEARCH_FAILURE = { type: 'search', page: 'storeSearch' } as const;

export class StoreSearchService {
  /** The stores of the last reply read. */
  _stores: Store[] = [];

  constructor(private readonly deps: SearchServiceDeps) {}

  async searchStores(term: string): Promise<Store[]> {
    const { config } = this.deps;
    const marketPlace = config.appType === AppType.marketPlace;
    const id = config.superStoreId;
    try {
      const reply = await sendTemplate(
        this.deps.transport,
        // Only the store service's own requests send the credential unpadded.
        { ...SEARCH_TEMPLATES.filterStoresV2, unpaddedCredential: false },
        {
          lat: 0,
          long: 0,
          is_marketplace: marketPlace,
          ...(marketPlace ? { marketplace_id: id } : { super_store_id: id }),
          search_after: 0,
          name: term,
        },
        config,
        this.deps.credential,
      );
      return this._responseHandler(reply);
    } catch (e) {
      throw searchFailure(e, STORE_SEARCH_FAILURE);
    }
  }

  /** The stores of the reply in its order; a document that cannot be read is skipped. */
  _responseHandler(reply: GatewayReply): Store[] {
    expectSearchReply(reply, STORE_SEARCH_FAILURE);
    const stores: Store[] = [];
    hitsOf(JSON.parse(reply.text)).forEach((hit, i) => {
      const source = isJsonMap(hit) ? hit._source : undefined;
      try {
        stores.push(Store.parse(asJsonMap(source, `hits[${i}]._source`)));
      } catch {
        const id = isJsonMap(source) ? source.supplier_id : undefined;
        logger.info(`Store parse error ${String(id)}`);
      }
    });
    this._stores = stores;
    return stores;
  }
}
