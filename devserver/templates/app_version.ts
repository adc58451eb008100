// Stored search templates of the app-version index and of the endpoint lookup.
//
// "fetch_app_version_from_super_store"  params: super_store_id (integer)
//                          one hit: the chain's app-version record, with the gateway's clock as
//                          `fields.now` ([epoch milliseconds]).
// "fetch_endpoint"         params: env ("production" or "testing")
//                          one hit whose `_source.value` is the gateway base address to use, or
//                          none while the seed names no other address.
import { SUPER_STORE_ID, appVersion, gatewayEndpoints } from '../seed/stores';
import type { SearchReply, TemplateHandler } from '../types';

function reply(hits: SearchReply['hits']['hits']): SearchReply {
  return { hits: { total: { value: hits.length, relation: 'eq' }, hits } };
}

export const templates: Record<string, TemplateHandler> = {
  fetch_app_version_from_super_store: ({ params }) => {
    if (Number(params.super_store_id) !== SUPER_STORE_ID) return reply([]);
    return reply([
      {
        _id: `app-version-${SUPER_STORE_ID}`,
        _source: { super_store_id: SUPER_STORE_ID, ...structuredClone(appVersion) },
        fields: { now: [Date.now()] },
      },
    ]);
  },

  fetch_endpoint: ({ params }) => {
    const env = params.env === 'testing' ? 'testing' : 'production';
    const value = gatewayEndpoints[env];
    return reply(value ? [{ _id: `endpoint-${env}`, _source: { env, value } }] : []);
  },
};
