// The search gateway's stored templates at /<index>/_search/template, behind its Basic credential.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultTable } from '../faults';
import { applyFilterPath, completeReply, engineError } from '../search';
import type { TemplateHandler } from '../types';
import type { FaultReplies } from './fault_replies';
import { flatHeaders, ownAddresses, send } from './replies';
import type { RequestLog } from './request_log';

export interface SearchRouteParts {
  templates: Record<string, TemplateHandler>;
  /** The Authorization header the gateway expects; none: every request is refused. */
  expectedAuth: string | undefined;
  log: RequestLog;
  faults: FaultTable;
  replies: FaultReplies;
}

/**
 * Checks run in a fixed order: credential, template id, fault, handler. The fault table is asked
 * after the first two, so a request refused with 401 or 400 takes no fault from it.
 */
export function searchRoute({ templates, expectedAuth, log, faults, replies }: SearchRouteParts) {
  return async function handleSearch(
    req: IncomingMessage,
    res: ServerResponse,
    raw: Buffer,
    index: string,
    url: URL,
  ) {
    const headers = flatHeaders(req);
    let body: any;
    // An empty or malformed body becomes undefined instead of throwing. It is still logged, and
    // with a valid credential it ends in the 400 for a missing template id.
    try {
      body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
    } catch {
      body = undefined;
    }
    const templateId = typeof body?.id === 'string' ? body.id : undefined;
    log.record({ method: req.method ?? 'POST', path: url.pathname, templateId, headers, body });

    if (!expectedAuth || headers.authorization !== expectedAuth) {
      // The reason tells a wrong credential from an absent one; an empty header counts as absent.
      const reason = headers.authorization
        ? 'unable to authenticate user for REST request'
        : 'missing authentication credentials for REST request';
      send(req, res, 401, engineError(401, 'security_exception', reason), {
        'WWW-Authenticate': 'Basic realm="security" charset="UTF-8"',
      });
      return;
    }
    if (!templateId) {
      send(req, res, 400, engineError(400, 'parsing_exception', 'expected a stored template "id"'));
      return;
    }
    // Faults are looked up by template id here, not by path as for REST.
    const fault = faults.take([templateId]);
    if (fault && (await replies.apply(fault, req, res, 'search', {}))) return;
    // No session exists on this route, hence undefined.
    const extra = fault?.kind === 'rotateToken' ? replies.rotated(undefined) : {};

    const handler = templates[templateId];
    if (!handler) {
      send(
        req,
        res,
        404,
        engineError(
          404,
          'resource_not_found_exception',
          `unable to find script [${templateId}] in cluster state`,
        ),
        extra,
      );
      return;
    }
    const host = req.headers.host;
    const reply = await handler({
      index,
      id: templateId,
      params: body.params ?? {},
      origin: host ? `http://${host}` : undefined,
    });
    // The reply is completed and its addresses adapted before filter_path is applied, so the
    // filter sees the whole reply. Without that query parameter the filter gets null.
    const full = ownAddresses(completeReply(index, reply), req);
    send(req, res, 200, applyFilterPath(full, url.searchParams.get('filter_path')), extra);
  };
}
