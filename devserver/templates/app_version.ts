// Stored search templates of the app-version index and of the endpoint lookup.
//
// "fetch_app_version_from_super_store"  params: super_store_id (integer)
//                          one hit: the chain's app-version record, with the gateway's clock as
//                          `fields.now` ([epoch milliseconds]).
// "fetch_endpoint"         params: env ("production" or "testing")
//                          one hit whose `_source.value` is the gateway base address to use, or
//                          none while the seed names no other address.
import { SUPER_STORE_ID, appVersion, gatewayEndpoints } from '../seed/stores';
import { clockMillis } from '../clock';
import type { SearchReply, TemplateHandler } from '../types';

type AppVersionRecord = typeof appVersion;

/** The record the template answers with; tests steer it through POST /__app_version. */
let current: AppVersionRecord = structuredClone(appVersion);

const VERSION = /^\d+(\.\d+){0,2}$/;

/**
 * Puts `patch` (min_supported, max_supported, change_logs) over the record; an error text when
 * the patch is not one.
 */
export function setAppVersion(patch: unknown): string | null {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    return 'expected an object with min_supported, max_supported or change_logs';
  }
  const p = patch as Record<string, unknown>;
  for (const key of Object.keys(p)) {
    if (!['min_supported', 'max_supported', 'change_logs'].includes(key)) {
      return `unknown key ${key}`;
    }
  }
  for (const key of ['min_supported', 'max_supported'] as const) {
    if (p[key] !== undefined && (typeof p[key] !== 'string' || !VERSION.test(p[key]))) {
      return `${key} must be a version such as "1.2.0"`;
    }
  }
  const logs = p.change_logs;
  if (
    logs !== undefined &&
    (!Array.isArray(logs) || logs.length > 50 || logs.some((l) => typeof l !== 'string'))
  ) {
    return 'change_logs must be a list of at most 50 texts';
  }
  current = { ...current, ...(p as Partial<AppVersionRecord>) };
  return null;
}

/** The seeded record again. */
export function resetAppVersion(): void {
  current = structuredClone(appVersion);
}

export function currentAppVersion(): AppVersionRecord {
  return structuredClone(current);
}

function reply(hits: SearchReply['hits']['hits']): SearchReply {
  return { hits: { total: { value: hits.length, relation: 'eq' }, hits } };
}

export const templates: Record<string, TemplateHandler> = {
  fetch_app_version_from_super_store: ({ params }) => {
    if (Number(params.super_store_id) !== SUPER_STORE_ID) return reply([]);
    return reply([
      {
        _id: `app-version-${SUPER_STORE_ID}`,
        _source: { super_store_id: SUPER_STORE_ID, ...currentAppVersion() },
        fields: { now: [clockMillis()] },
      },
    ]);
  },

  fetch_endpoint: ({ params }) => {
    const env = params.env === 'testing' ? 'testing' : 'production';
    const value = gatewayEndpoints[env];
    return reply(value ? [{ _id: `endpoint-${env}`, _source: { env, value } }] : []);
  },
};
