// The replies that injected faults give instead of the real one (a status, malformed JSON, a GraphQL
// error, a dropped or held connection), and the rotated token some of them add to it.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FaultSpec } from '../faults';
import { engineError } from '../search';
import { replyHeadersOf, rotateToken } from '../sessions';
import type { DevSession } from '../types';
import { dropReply, send } from './replies';

const DEFAULT_HOLD_MS = 35_000;

export class FaultReplies {
  /** Timers of held requests, cleared when the server closes. */
  private readonly holds = new Set<NodeJS.Timeout>();

  /** Answers the request as the fault says; false for the kinds the request runs under ("rotateToken", "dropAfter"). */
  async apply(
    fault: FaultSpec,
    req: IncomingMessage,
    res: ServerResponse,
    shape: 'graphql' | 'search' | 'rest',
    headers: Record<string, string>,
  ): Promise<boolean> {
    if (fault.kind === 'timeout') {
      const timer = setTimeout(() => {
        this.holds.delete(timer);
        req.socket.destroy();
      }, fault.delayMs ?? DEFAULT_HOLD_MS);
      this.holds.add(timer);
      return true;
    }
    if (fault.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.holds.delete(timer);
          resolve();
        }, fault.delayMs);
        this.holds.add(timer);
      });
    }
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'dropAfter':
        dropReply(res);
        return false;
      case 'status': {
        const status = fault.status ?? 500;
        const message = fault.message ?? `injected status ${status}`;
        const body =
          shape === 'graphql'
            ? { errors: [{ message }] }
            : shape === 'search'
              ? engineError(status, 'injected_exception', message)
              : // A message given for a REST path is also its reply's "message", as the
                // backend's own refusals carry it.
                fault.message !== undefined
                ? { error: message, message }
                : { error: message };
        send(req, res, status, body, headers);
        return true;
      }
      case 'malformed':
        send(req, res, 200, '{"data": {"unterminated": [', {
          ...headers,
          'Content-Type': 'application/json; charset=utf-8',
        });
        return true;
      case 'gqlError':
        send(
          req,
          res,
          200,
          { errors: [{ message: fault.message ?? 'CUSTOM_ERROR injected error' }], data: null },
          headers,
        );
        return true;
      default:
        return false;
    }
  }

  /** Reply headers for a rotated token: the session's new token, or any other token. */
  rotated(session: DevSession | undefined): Record<string, string> {
    if (session) return replyHeadersOf(rotateToken(session));
    return { 'access-token': randomBytes(16).toString('base64url') };
  }

  release(): void {
    for (const timer of this.holds) clearTimeout(timer);
    this.holds.clear();
  }
}
