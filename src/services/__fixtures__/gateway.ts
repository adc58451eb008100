// A gateway transport for tests: answers from the stand-in backend's own templates (with its
// reply frame and filter paths), records what was asked, and lets a test script other answers.
import { templates as appVersionTemplates } from '../../../devserver/templates/app_version';
import { templates as departmentTemplates } from '../../../devserver/templates/departments';
import { templates as layoutTemplates } from '../../../devserver/templates/layouts';
import { templates as productTemplates } from '../../../devserver/templates/products';
import { templates as reviewTemplates } from '../../../devserver/templates/reviews';
import { templates as storeTemplates } from '../../../devserver/templates/stores';
import { applyFilterPath, completeReply } from '../../../devserver/search';
import { StoreConfigBloc } from '../../blocs/store_config_bloc';
import { registerStoreConfig } from '../../models/store_config';
import type { GatewayReply, GatewayTransport } from '../gateway_transport';

export interface GatewayCall {
  url: string;
  id: string;
  params: Record<string, unknown>;
  /**
   * Taken from a plain header object under exactly this spelling. A lower-case key or a Headers
   * instance would leave it undefined.
   */
  authorization: string;
}

/** Return a reply or a failure to throw; undefined lets the stand-in answer. */
export type Script = (
  call: GatewayCall,
) => GatewayReply | Promise<GatewayReply | undefined> | undefined;

export interface TestGateway extends GatewayTransport {
  calls: GatewayCall[];
  ids(): string[];
  /**
   * Read anew on each exchange, so a test can assign another script, or undefined, between two
   * calls.
   */
  script: Script | undefined;
}

/**
 * One lookup table for all template ids. If two sources define the same id, the one spread later
 * wins.
 */
const all = {
  ...storeTemplates,
  ...layoutTemplates,
  ...appVersionTemplates,
  ...productTemplates,
  ...departmentTemplates,
  ...reviewTemplates,
};

export function reply(body: unknown, status = 200): GatewayReply {
  // A string goes out unchanged, which lets a test reply with text that is not valid JSON;
  // anything else is serialised. So reply('oops') has the text oops, and reply({ a: 1 }) has
  // {"a":1}.
  return { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

export function testGateway(script?: Script): TestGateway {
  const gateway: TestGateway = {
    calls: [],
    script,
    ids: () => gateway.calls.map((c) => c.id),
    async exchange(url, init) {
      const body = JSON.parse(String(init.body)) as { id: string; params: Record<string, unknown> };
      const headers = init.headers as Record<string, string>;
      const call = { url, id: body.id, params: body.params, authorization: headers.Authorization };
      // Recorded before the script runs, so a call still counts when the script throws or answers
      // it.
      gateway.calls.push(call);
      const scripted = await gateway.script?.(call);
      // A script that returns nothing for this call falls through to the template below; one that
      // throws makes exchange reject, like a failed transport.
      if (scripted) return scripted;
      const parsed = new URL(url);
      // The path starts with a slash, so element 0 of the split is empty: '/shops/x' gives ['',
      // 'shops', 'x'] and the index 'shops'.
      const index = parsed.pathname.split('/')[1];
      const handler = all[body.id];
      if (!handler) return reply({ error: 'no such template' }, 404);
      // The frame is completed first and filtered second, because the filter then applies to the
      // whole reply and not just to what the handler returned.
      const full = completeReply(index, await handler({ index, id: body.id, params: body.params }));
      return reply(applyFilterPath(full, parsed.searchParams.get('filter_path')));
    },
  };
  return gateway;
}

/** A fresh store-config holder that `Store`'s class-wide values read until `registerStoreConfig(null)`. */
export function freshStoreConfig(): StoreConfigBloc {
  const holder = new StoreConfigBloc();
  registerStoreConfig(holder);
  return holder;
}
