// The REST paths of the plugins under rest/, matched by method and path pattern (":id" segments).
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultTable } from '../faults';
import { authenticate } from '../sessions';
import type { RestRequest, RestRoute } from '../types';
import type { FaultReplies } from './fault_replies';
import { decodeBody, decodeSegment, flatHeaders, ownAddresses, send } from './replies';
import type { RequestLog } from './request_log';

/**
 * Takes the first route in list order whose method and segment count agree with the request. For
 * the pattern "/orders/:id", the path "/orders/7" fills params.id from "7", while "/orders/" fails
 * because its last segment is empty.
 */
function matchRoute(
  routes: RestRoute[],
  method: string,
  path: string,
): { route: RestRoute; params: Record<string, string> } | undefined {
  const parts = path.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== parts.length) continue;
    // A fresh object for each route, so that segments captured by a pattern that fails further on
    // do not reach the next one.
    const params: Record<string, string> = {};
    const ok = pattern.every((seg, i) => {
      if (seg.startsWith(':')) {
        params[seg.slice(1)] = decodeSegment(parts[i]);
        return parts[i] !== '';
      }
      return seg === parts[i];
    });
    if (ok) return { route, params };
  }
  return undefined;
}

export interface RestRouteParts {
  routes: RestRoute[];
  log: RequestLog;
  faults: FaultTable;
  replies: FaultReplies;
}

export function restRoute({ routes, log, faults, replies }: RestRouteParts) {
  return async function handleRest(
    req: IncomingMessage,
    res: ServerResponse,
    raw: Buffer,
    url: URL,
  ) {
    const headers = flatHeaders(req);
    const method = req.method ?? 'GET';
    const body = decodeBody(raw, headers['content-type']);
    // Logged before faults and matching, so that requests ending in a fault or a 404 are recorded
    // too.
    log.record({ method, path: url.pathname, headers, body });

    const fault = faults.take([url.pathname]);
    const session = authenticate(headers);
    // A true result means the reply has been dealt with and the handler must not run. Otherwise
    // the request goes on, and a "rotateToken" fault adds its headers to the normal reply or to
    // the 404.
    if (fault && (await replies.apply(fault, req, res, 'rest', {}))) return;
    const extra = fault?.kind === 'rotateToken' ? replies.rotated(session) : {};

    const found = matchRoute(routes, method, url.pathname);
    if (!found) {
      send(req, res, 404, { error: `no route for ${method} ${url.pathname}` }, extra);
      return;
    }
    const request: RestRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      params: found.params,
      session,
      peer: req.socket.remoteAddress,
    };
    const reply = await found.route.handle(request);
    const replyBody = typeof reply.body === 'string' ? reply.body : ownAddresses(reply.body, req);
    // The extra headers are spread last, so they win over headers of the same name set by the
    // route.
    send(req, res, reply.status, replyBody, { ...reply.headers, ...extra });
  };
}
