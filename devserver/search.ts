// The search gateway's reply shapes: hits, errors and `filter_path`.
import type { SearchReply } from './types';

type Json = unknown;

/** The gateway's error body, e.g. for 401, 404 and 400. */
export function engineError(status: number, type: string, reason: string) {
  return { error: { root_cause: [{ type, reason }], type, reason }, status };
}

/** Fills in what the gateway always sends around the hits a template handler returned. */
export function completeReply(index: string, reply: SearchReply): Record<string, Json> {
  const hits = (reply.hits?.hits ?? []).map((hit, i) => ({
    _index: index,
    _id: String(i + 1),
    _score: 1,
    ...hit,
  }));
  const total = reply.hits?.total ?? { value: hits.length, relation: 'eq' };
  return {
    took: 1,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    ...reply,
    hits: { ...reply.hits, total, max_score: hits.length ? 1 : null, hits },
  };
}

function filterValue(value: Json, paths: string[][]): Json | undefined {
  if (paths.some((p) => p.length === 0)) return value;
  if (Array.isArray(value)) {
    const kept = value.map((item) => filterValue(item, paths)).filter((item) => item !== undefined);
    return kept.length ? kept : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const out: Record<string, Json> = {};
  for (const [key, child] of Object.entries(value)) {
    const rest = paths.filter((p) => p[0] === key || p[0] === '*').map((p) => p.slice(1));
    if (!rest.length) continue;
    const kept = filterValue(child, rest);
    if (kept !== undefined) out[key] = kept;
  }
  return Object.keys(out).length ? out : undefined;
}

function removePath(value: Json, path: string[]): Json {
  if (path.length === 0) return undefined;
  if (Array.isArray(value)) return value.map((item) => removePath(item, path));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, Json> = {};
  for (const [key, child] of Object.entries(value)) {
    if (key !== path[0] && path[0] !== '*') out[key] = child;
    else if (path.length > 1) out[key] = removePath(child, path.slice(1));
  }
  return out;
}

/**
 * Keeps only the dotted paths of `filterPath` ("hits.hits._source,hits.total"); arrays on the way are
 * walked element by element and "*" matches any one key. Nothing matching gives `{}`, as the gateway does.
 * A path with a leading "-" removes that part instead ("-hits.hits._source.super_store").
 */
export function applyFilterPath(body: Json, filterPath: string | null | undefined): Json {
  if (!filterPath) return body;
  const all = filterPath
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const keep = all.filter((p) => !p.startsWith('-')).map((p) => p.split('.'));
  const drop = all.filter((p) => p.startsWith('-')).map((p) => p.slice(1).split('.'));
  if (!keep.length && !drop.length) return body;
  const kept = keep.length ? (filterValue(body, keep) ?? {}) : body;
  return drop.reduce(removePath, kept);
}
