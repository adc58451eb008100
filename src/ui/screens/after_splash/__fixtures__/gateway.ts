// A search gateway for screen tests: the stand-in's own templates answered in-process, with a
// per-template override (a status, or a reply of its own) and a log of the template ids asked.
import { templates as appVersion } from '../../../../../devserver/templates/app_version';
import { templates as layouts } from '../../../../../devserver/templates/layouts';
import { templates as stores } from '../../../../../devserver/templates/stores';
import type { SearchReply, TemplateHandler } from '../../../../../devserver/types';

const TEMPLATES: Record<string, TemplateHandler> = { ...appVersion, ...stores, ...layouts };

export type Override =
  | { status: number }
  | { reply: (params: Record<string, any>) => SearchReply }
  /** Never answers (a request that hangs). */
  | { hang: true }
  /** Answers as usual once `until` has settled. */
  | { until: Promise<void> };

export interface FakeGateway {
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** Template ids in the order asked; other requests as "METHOD path". */
  readonly asked: string[];
  /** Params of every request per template id. */
  readonly params: Record<string, Record<string, any>[]>;
  overrides: Record<string, Override | undefined>;
}

export function fakeGateway(overrides: FakeGateway['overrides'] = {}): FakeGateway {
  const g: FakeGateway = {
    asked: [],
    params: {},
    overrides,
    async fetch(input, init = {}) {
      const url = new URL(String(input));
      if (!url.pathname.endsWith('/_search/template')) {
        g.asked.push(`${init.method ?? 'GET'} ${url.pathname}`);
        return new Response(JSON.stringify({ error: 'not here' }), { status: 404 });
      }
      const body = JSON.parse(String(init.body ?? '{}')) as { id: string; params?: object };
      g.asked.push(body.id);
      (g.params[body.id] ??= []).push(body.params ?? {});
      const over = g.overrides[body.id];
      if (over && 'hang' in over) return new Promise<Response>(() => {});
      if (over && 'until' in over) await over.until;
      if (over && 'status' in over) return new Response('{}', { status: over.status });
      const handler = TEMPLATES[body.id];
      const index = url.pathname.split('/')[1];
      const reply =
        over && 'reply' in over
          ? over.reply(body.params ?? {})
          : handler
            ? await handler({ index, id: body.id, params: body.params ?? {} })
            : { hits: { total: { value: 0, relation: 'eq' }, hits: [] } };
      return new Response(JSON.stringify(reply), { status: 200 });
    },
  };
  return g;
}
