// The stand-in backend: GraphQL at /api, the search gateway's stored templates, REST paths, and the
// control paths /__faults, /__requests, /__reset, /__cart/lock, /__cart/payment_failed,
// /__customer, /__orders/state, /__app_version, /__chain and /__clock that tests use. Listens on
// 127.0.0.1 only.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import {
  assertValidSchema,
  buildSchema,
  execute,
  getIntrospectionQuery,
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';

import { fieldResolverFor } from './dispatch';
import { DOCUMENT_LIMITS, refuseDocumentDepth, refuseDocumentText } from './document_limits';
import { readSetting } from './env';
import { RequestTurns } from './request_turns';
import { clockMillis, parseClockBody, setClock } from './clock';
import { FaultTable, parseFaultSpec, type FaultSpec } from './faults';
import { loadPlugins } from './loader';
import { steerAccount } from './resolvers/lib/account';
import {
  currentDeliverySteering,
  resetDeliverySteering,
  setDeliverySteering,
} from './resolvers/lib/delivery';
import { failCartPayment, setCartLock } from './resolvers/lib/cart_ops';
import { currentChainSettings, resetChainSettings, setChainSettings } from './seed/chain_settings';
import {
  currentReferralSettings,
  resetReferralSettings,
  setReferralSettings,
} from './seed/referral_settings';
import { setRewardStatuses } from './rest/referrals';
import { setOrderState } from './resolvers/order_changes';
import { deliveredUnratedOrder, putIntoCart } from './seed/store_home_seed';
import { shop } from './resolvers/lib/state';
import { ownPictures } from './rest/pictures';
import { ownTracking } from './rest/tracking';
import { applyFilterPath, completeReply, engineError } from './search';
import {
  authenticate,
  issueGuestSession,
  replyHeadersOf,
  resetAll,
  rotateToken,
  sessionForUser,
} from './sessions';
import { proxyCustomerFor } from './rest/proxy';
import { securityHeaders, serveStatic, type WebSignIn } from './static';
import { productPicture } from './templates/products';
import { currentAppVersion, resetAppVersion, setAppVersion } from './templates/app_version';
import type { DevContext, DevSession, RestRequest, RestRoute } from './types';

export interface DevServerOptions {
  /** API port; 0 picks a free one. Default: DEVSERVER_PORT, else 4010. */
  port?: number;
  /** Serve this folder (the exported web build) on a second port as well. */
  staticDir?: string;
  /** Port of the static server; 0 (default) picks a free one. */
  staticPort?: number;
  /** The providers whose web sign-in the served build loads: its policy allows their sources. */
  webSignIn?: WebSignIn;
  /** Expected "user:password" of the search gateway. Default: the SHOP_SEARCH_CREDENTIAL setting. */
  searchCredential?: string;
  /** Folder holding schema/, resolvers/, templates/ and rest/ (default: this folder). */
  pluginRoot?: string;
  /** One line per request; default: silent. */
  log?: (line: string) => void;
  /**
   * Origins of the web app, which alone may read replies in a browser. The static server's own
   * origin (under 127.0.0.1 and localhost) is always one of them.
   */
  allowedOrigins?: string[];
  /** Start the stand-in's clock at this instant (epoch milliseconds) instead of the real time. */
  clockAt?: number;
  /** The request log's budget in characters (default 8 MiB). */
  requestLogChars?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  operationName?: string;
  templateId?: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  at: string;
}

export interface DevServer {
  /** e.g. http://127.0.0.1:4010 (no trailing slash) */
  url: string;
  port: number;
  /** set when `staticDir` was given */
  staticUrl?: string;
  faults: FaultTable;
  /** recorded requests, oldest first */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const MAX_BODY = 5 * 1024 * 1024;
/** Past a refused body, the rest is read and dropped up to this much, then the connection closes. */
const MAX_DISCARDED = 64 * 1024 * 1024;
const MAX_RECORDED = 5000;
/** How much of each request body the log keeps, in characters. */
const LOGGED_BODY_CHARS = 4096;
/** The whole log's budget: its entries' paths, headers and clipped bodies, in characters. */
const MAX_RECORDED_CHARS = 8 * 1024 * 1024;
/** Field names, time and quoting of each entry. */
const ENTRY_CHARS = 128;
const DEFAULT_HOLD_MS = 35_000;

export const SESSION_HEADERS = ['client', 'uid', 'access-token', 'expiry', 'X-Proxy-Authorization'];
const ALLOWED_HEADERS = [
  ...SESSION_HEADERS,
  'Store-ID',
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Encoding',
];

const MAX_CHECKED_DOCUMENTS = 200;

interface CheckedDocument {
  document?: DocumentNode;
  errors: readonly GraphQLError[];
  /** The stand-in's own copy of the text, which the request log shares instead of copying it again. */
  text?: string;
}

const INVALID_SESSION = 'CUSTOM_ERROR 401 Invalid or expired session, please log in again';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client went away before its request was read: nothing to answer, nothing failed here. */
class ClientGone extends Error {
  constructor() {
    super('the client closed the connection');
  }
}

/** V8 copies the characters of a cut shorter than this instead of pointing into its parent. */
const SHORTEST_SLICE = 13;

/**
 * A copy of the first `n` characters. A slice would keep the whole parent string alive behind it,
 * so that a log of short clips could still hold megabytes per entry.
 */
function copyOf(text: string, n = text.length): string {
  if (Math.min(n, text.length) < SHORTEST_SLICE) return text.slice(0, n);
  return Buffer.from(text.slice(0, n), 'utf8').toString();
}

/** A name or id for the log, cut to 256 characters. */
const shortCopy = (text: string | undefined) =>
  text === undefined ? undefined : copyOf(text, 256);

function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

const tooLarge = () => new HttpError(413, `request body too large: at most ${MAX_BODY} bytes`);
const declaredLength = (req: IncomingMessage) => Number(req.headers['content-length'] ?? 0);

/**
 * The request body, up to MAX_BODY. A larger one is refused with 413 at once; the rest of it is
 * read and dropped, so that the client, still sending, receives the answer instead of a reset.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = declaredLength(req) > MAX_BODY;
    if (refused) reject(tooLarge());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > MAX_DISCARDED) req.socket.destroy();
      } else if (size > MAX_BODY) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
      } else chunks.push(chunk);
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!ended) reject(new ClientGone());
    });
  });
}

/**
 * A copy of a body for the request log, cut to a budget of LOGGED_BODY_CHARS. A text equal to
 * `shared`, a copy the stand-in holds already (a document it has checked), is logged as that copy.
 */
function clipForLog(
  value: unknown,
  budget = { left: LOGGED_BODY_CHARS },
  depth = 0,
  shared?: string,
): unknown {
  if (typeof value === 'string') {
    if (value.length <= budget.left) {
      budget.left -= value.length;
      return value === shared ? shared : copyOf(value);
    }
    const kept = copyOf(value, Math.max(0, budget.left));
    budget.left = 0;
    return `${kept}… (${value.length} characters)`;
  }
  if (value === null || typeof value !== 'object') {
    budget.left -= String(value).length;
    return value;
  }
  if (depth >= 16 || budget.left <= 0) return '…';
  const entries = Array.isArray(value)
    ? value.map((v, i) => [i, v] as const)
    : Object.entries(value);
  const out: unknown[] | Record<string, unknown> = Array.isArray(value) ? [] : {};
  for (const [key, child] of entries) {
    if (budget.left <= 0) {
      if (Array.isArray(out)) out.push(`… (${entries.length} entries)`);
      else out['…'] = `${entries.length} entries`;
      break;
    }
    const name = copyOf(String(key));
    budget.left -= name.length;
    const clipped = clipForLog(child, budget, depth + 1, shared);
    if (Array.isArray(out)) out.push(clipped);
    else out[name] = clipped;
  }
  return out;
}

/** The request's target; one that is no URL (e.g. "http://x:99999/") is refused with 400. */
function targetOf(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', `http://${HOST}`);
  } catch {
    throw new HttpError(400, 'the request target is not a valid URL');
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, `malformed %-escape in the path: ${segment.slice(0, 200)}`);
  }
}

/** The control paths that steer the stand-in and read what it saw (OTPs, tokens). */
const isControlPath = (pathname: string) =>
  pathname.startsWith('/__') || pathname.startsWith('/standin/');

function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (!raw.length) return undefined;
  const text = raw.toString('utf8');
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    if (contentType?.includes('json')) throw new HttpError(400, 'request body is not valid JSON');
    return text;
  }
}

/** Where the request came to, as a page would address it. */
function originOf(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  return host ? `http://${host}` : undefined;
}

/** A reply whose seed pictures and tracking pages are this stand-in's own. */
function ownAddresses<T>(body: T, req: IncomingMessage): T {
  const origin = originOf(req);
  return ownTracking(ownPictures(body, origin), origin);
}

/** The origins a browser page on this machine has when it is served from `port`. */
function localOrigins(port: number): string[] {
  return [`http://${HOST}:${port}`, `http://localhost:${port}`];
}

/** Replies whose request runs but whose answer never leaves ("dropAfter"). */
const dropReplies = new WeakSet<ServerResponse>();

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  if (res.headersSent || res.destroyed) return;
  if (dropReplies.has(res)) {
    req.socket.destroy();
    return;
  }
  let payload: Buffer | undefined =
    body === undefined
      ? undefined
      : Buffer.isBuffer(body)
        ? body
        : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  const out: Record<string, string> = { ...headers };
  if (payload !== undefined) {
    out['Content-Type'] ??= 'application/json; charset=utf-8';
    if (payload.length > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      payload = gzipSync(payload);
      out['Content-Encoding'] = 'gzip';
      out['Vary'] = 'Accept-Encoding';
    }
    out['Content-Length'] = String(payload.length);
  }
  res.writeHead(status, out);
  res.end(payload);
}

/** JSON's "variables" may be left out or null; anything else must be an object of values. */
const isVariables = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'object' && !Array.isArray(value));

function operationNameOf(document: DocumentNode | undefined, given: unknown): string | undefined {
  if (typeof given === 'string' && given) return given;
  const ops = document?.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION) ?? [];
  return ops.length === 1 && ops[0].kind === Kind.OPERATION_DEFINITION
    ? ops[0].name?.value
    : undefined;
}

/** The one root field of an operation without a name, by which faults may name it. */
function anonymousRootField(document: DocumentNode | undefined): string | undefined {
  const ops = document?.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION) ?? [];
  const op = ops.length === 1 ? ops[0] : undefined;
  if (op?.kind !== Kind.OPERATION_DEFINITION || op.name) return undefined;
  const fields = op.selectionSet.selections;
  return fields.length === 1 && fields[0].kind === Kind.FIELD ? fields[0].name.value : undefined;
}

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

/**
 * Checks the schema and runs the parser, the checks and the executor once before the first request,
 * so that a burst of app starts does not queue behind their first, slow run. Introspection reads no
 * state of the stand-in.
 */
function warmUp(schema: GraphQLSchema) {
  assertValidSchema(schema);
  const document = parse(getIntrospectionQuery());
  validate(schema, document);
  execute({ schema, document });
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const plugins = loadPlugins(options.pluginRoot);
  const schema = buildSchema(plugins.sdl);
  warmUp(schema);
  const fieldResolver = fieldResolverFor(schema, plugins);
  const credential = options.searchCredential ?? readSetting('SHOP_SEARCH_CREDENTIAL');
  const expectedAuth = credential
    ? `Basic ${Buffer.from(credential, 'utf8').toString('base64')}`
    : undefined;
  const log = options.log ?? (() => {});

  if (options.clockAt !== undefined) setClock(options.clockAt);
  const faults = new FaultTable();
  const requests: RecordedRequest[] = [];
  const logBudget = options.requestLogChars ?? MAX_RECORDED_CHARS;
  const sockets = new Set<Socket>();
  const holds = new Set<NodeJS.Timeout>();

  // What each kept entry costs, oldest first, beside `requests`.
  const recordedChars: number[] = [];
  let totalRecordedChars = 0;

  function record(entry: Omit<RecordedRequest, 'at'>, shared?: string) {
    const budget = { left: LOGGED_BODY_CHARS };
    const body = clipForLog(entry.body, budget, 0, shared);
    // Header texts are the parser's own, and their size is bounded by the server's header limit.
    let chars = LOGGED_BODY_CHARS - budget.left;
    for (const [key, value] of Object.entries(entry.headers))
      chars += key.length + (value?.length ?? 0);
    const path = copyOf(entry.path);
    const operationName = shortCopy(entry.operationName);
    const templateId = shortCopy(entry.templateId);
    chars +=
      ENTRY_CHARS +
      entry.method.length +
      path.length +
      (operationName?.length ?? 0) +
      (templateId?.length ?? 0);
    requests.push({
      ...entry,
      path,
      operationName,
      templateId,
      body,
      at: new Date().toISOString(),
    });
    recordedChars.push(chars);
    totalRecordedChars += chars;
    while (
      requests.length > MAX_RECORDED ||
      (requests.length > 1 && totalRecordedChars > logBudget)
    ) {
      requests.shift();
      totalRecordedChars -= recordedChars.shift()!;
    }
  }

  function clearRecorded() {
    requests.length = 0;
    recordedChars.length = 0;
    totalRecordedChars = 0;
  }

  // The app sends the same few documents again and again: parse and check each text once.
  const checkedDocuments = new Map<string, CheckedDocument>();
  function checkDocument(text: string): CheckedDocument {
    const known = checkedDocuments.get(text);
    if (known) return known;
    const checked = parseAndValidate(text);
    if (text.length > DOCUMENT_LIMITS.maxLength) return checked;
    if (checkedDocuments.size >= MAX_CHECKED_DOCUMENTS) {
      checkedDocuments.delete(checkedDocuments.keys().next().value!);
    }
    const own = copyOf(text);
    const kept = { ...checked, text: own };
    checkedDocuments.set(own, kept);
    return kept;
  }

  function parseAndValidate(text: string): CheckedDocument {
    // Size and depth are checked before the recursive parser and the checks after it run.
    const refused = refuseDocumentText(text);
    if (refused) return { errors: [new GraphQLError(refused)] };
    let document: DocumentNode;
    try {
      document = parse(text);
    } catch (e) {
      return { errors: [e instanceof GraphQLError ? e : new GraphQLError(String(e))] };
    }
    const tooDeep = refuseDocumentDepth(document);
    if (tooDeep) return { errors: [new GraphQLError(tooDeep)] };
    return { document, errors: validate(schema, document) };
  }

  /** Answers the request as the fault says; false for the kinds the request runs under ("rotateToken", "dropAfter"). */
  async function applyFault(
    fault: FaultSpec,
    req: IncomingMessage,
    res: ServerResponse,
    shape: 'graphql' | 'search' | 'rest',
    headers: Record<string, string>,
  ): Promise<boolean> {
    if (fault.kind === 'timeout') {
      const timer = setTimeout(() => {
        holds.delete(timer);
        req.socket.destroy();
      }, fault.delayMs ?? DEFAULT_HOLD_MS);
      holds.add(timer);
      return true;
    }
    if (fault.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          holds.delete(timer);
          resolve();
        }, fault.delayMs);
        holds.add(timer);
      });
    }
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'dropAfter':
        dropReplies.add(res);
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
  function rotated(session: DevSession | undefined): Record<string, string> {
    if (session) return replyHeadersOf(rotateToken(session));
    return { 'access-token': randomBytes(16).toString('base64url') };
  }

  async function handleGraphql(req: IncomingMessage, res: ServerResponse, raw: Buffer) {
    const headers = flatHeaders(req);
    let body: any;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      body = undefined;
    }
    const checked = typeof body?.query === 'string' ? checkDocument(body.query) : undefined;
    const document = checked?.document;
    const operationName = operationNameOf(document, body?.operationName);
    record(
      {
        method: 'POST',
        path: '/api',
        operationName,
        headers,
        body: body ?? raw.toString('utf8', 0, LOGGED_BODY_CHARS * 4),
      },
      checked?.text,
    );

    if (!body || typeof body !== 'object' || typeof body.query !== 'string') {
      send(req, res, 400, { errors: [{ message: 'POST a JSON body with a "query" text' }] });
      return;
    }
    if (!isVariables(body.variables)) {
      send(req, res, 400, { errors: [{ message: '"variables" must be a JSON object' }] });
      return;
    }

    // Session rules: no uid opens a guest session; otherwise the sent tokens must match one.
    let session: DevSession | undefined;
    let replyHeaders: Record<string, string> = {};
    if (!headers.uid) {
      session = issueGuestSession();
      replyHeaders = replyHeadersOf(session.headers);
    } else {
      session = authenticate(headers);
      if (session) replyHeaders = replyHeadersOf(session.headers);
    }

    // "/api" names every GraphQL request.
    const fault = faults.take([operationName, anonymousRootField(document), '/api']);
    if (fault && (await applyFault(fault, req, res, 'graphql', replyHeaders))) return;
    if (fault?.kind === 'rotateToken') replyHeaders = rotated(session);

    if (!document || checked.errors.length) {
      send(req, res, 200, { errors: checked?.errors.map((e) => e.toJSON()) }, replyHeaders);
      return;
    }
    if (!session) {
      send(
        req,
        res,
        200,
        { errors: [{ message: INVALID_SESSION, extensions: { code: 'UNAUTHENTICATED' } }] },
        replyHeaders,
      );
      return;
    }
    // Staff acting for a customer read and change that customer's cart and orders.
    const actingFor = proxyCustomerFor(session, headers);
    const ctx: DevContext = {
      session: (actingFor && sessionForUser(actingFor)) || session,
      superStoreId: headers['store-id'],
      requestHeaders: headers,
      replyHeaders: {},
    };
    const result = await execute({
      schema,
      document,
      variableValues: body.variables ?? undefined,
      operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
      contextValue: ctx,
      fieldResolver,
    });
    const host = req.headers.host;
    // The products' pictures on the stand-in's own picture path, as the search replies give them.
    const data = host ? withOwnPictures(result.data ?? null, `http://${host}`) : result.data;
    const reply: Record<string, unknown> = { data: data ?? null };
    if (result.errors?.length) reply.errors = result.errors.map((e) => e.toJSON());
    send(req, res, 200, ownAddresses(reply, req), {
      ...replyHeaders,
      ...ctx.replyHeaders,
    });
  }

  async function handleSearch(
    req: IncomingMessage,
    res: ServerResponse,
    raw: Buffer,
    index: string,
    url: URL,
  ) {
    const headers = flatHeaders(req);
    let body: any;
    try {
      body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
    } catch {
      body = undefined;
    }
    const templateId = typeof body?.id === 'string' ? body.id : undefined;
    record({ method: req.method ?? 'POST', path: url.pathname, templateId, headers, body });

    if (!expectedAuth || headers.authorization !== expectedAuth) {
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
    const fault = faults.take([templateId]);
    if (fault && (await applyFault(fault, req, res, 'search', {}))) return;
    const extra = fault?.kind === 'rotateToken' ? rotated(undefined) : {};

    const handler = plugins.templates[templateId];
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
    const full = ownAddresses(completeReply(index, reply), req);
    send(req, res, 200, applyFilterPath(full, url.searchParams.get('filter_path')), extra);
  }

  async function handleRest(req: IncomingMessage, res: ServerResponse, raw: Buffer, url: URL) {
    const headers = flatHeaders(req);
    const method = req.method ?? 'GET';
    const body = decodeBody(raw, headers['content-type']);
    record({ method, path: url.pathname, headers, body });

    const fault = faults.take([url.pathname]);
    const session = authenticate(headers);
    if (fault && (await applyFault(fault, req, res, 'rest', {}))) return;
    const extra = fault?.kind === 'rotateToken' ? rotated(session) : {};

    const found = matchRoute(plugins.routes, method, url.pathname);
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
    send(req, res, reply.status, replyBody, { ...reply.headers, ...extra });
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, raw: Buffer) {
    const key = `${req.method} ${url.pathname}`;
    switch (key) {
      case 'POST /__faults': {
        const body = decodeBody(raw, 'application/json');
        const specs = (Array.isArray(body) ? body : [body]).map(parseFaultSpec);
        const bad = specs.find((s): s is string => typeof s === 'string');
        if (bad) return send(req, res, 400, { error: bad });
        for (const spec of specs as FaultSpec[]) faults.add(spec);
        return send(req, res, 200, { faults: faults.list() });
      }
      case 'GET /__faults':
        return send(req, res, 200, { faults: faults.list() });
      case 'DELETE /__faults':
        faults.clear();
        return send(req, res, 200, { faults: [] });
      case 'GET /__requests': {
        const only = url.searchParams.get('operation');
        const list = only
          ? requests.filter((r) => [r.operationName, r.templateId, r.path].includes(only))
          : requests;
        return send(req, res, 200, list);
      }
      case 'DELETE /__requests':
        clearRecorded();
        return send(req, res, 200, []);
      case 'POST /__cart/lock': {
        // The cart of the session the request's headers name; {"locked": false} unlocks it.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const locked = (decodeBody(raw, 'application/json') as any)?.locked !== false;
        setCartLock(shop({ session }), locked);
        return send(req, res, 200, { locked });
      }
      case 'POST /__cart/payment_failed': {
        // The online payment of the cart of the session the headers name has just failed.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const state = shop({ session });
        const refusal = failCartPayment(state);
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, {
          number: state.cart.number,
          deliveryType: state.cart.deliveryType,
        });
      }
      case 'POST /__customer': {
        // The name and e-mail of the session's customer: {"first_name"?, "last_name"?, "email"?}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const refusal = steerAccount(session, decodeBody(raw, 'application/json'));
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, { customer: true });
      }
      case 'POST /__cart/items': {
        // Another store's items into the session's cart: {"variant_id": 123, "quantity": 2}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const { variant_id, quantity } = (decodeBody(raw, 'application/json') ?? {}) as any;
        const refusal = putIntoCart(shop({ session }), variant_id, quantity);
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, { supplier_id: shop({ session }).cart.supplierId });
      }
      case 'POST /__orders/delivered': {
        // A delivered, unrated last order of one unit of a variant: {"variant_id": 123}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const body = (decodeBody(raw, 'application/json') ?? {}) as any;
        const placed = deliveredUnratedOrder(shop({ session }), body.variant_id);
        if (typeof placed !== 'string') return send(req, res, 400, placed);
        return send(req, res, 200, { number: placed });
      }
      case 'POST /__orders/state': {
        // Moves an order of the session the headers name: {"number": "R…", "state": "shipped"}.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const { number, state } = (decodeBody(raw, 'application/json') ?? {}) as any;
        const refusal = setOrderState(session, number, state);
        if (refusal) return send(req, res, 400, { error: refusal });
        return send(req, res, 200, { number, state });
      }
      case 'POST /__app_version': {
        // {"min_supported"?, "max_supported"?, "change_logs"?}: no, soft or forced updates.
        const problem = setAppVersion(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentAppVersion());
      }
      case 'GET /__app_version':
        return send(req, res, 200, currentAppVersion());
      case 'POST /__chain': {
        // {"cartType"?, "country"?, "currency"?, "catalogueVersion"?, "pickupBranches"?}: the chain
        // of the next start.
        const problem = setChainSettings(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentChainSettings());
      }
      case 'GET /__chain':
        return send(req, res, 200, currentChainSettings());
      case 'POST /__clock': {
        // {"at": epoch ms or ISO text}: the stand-in's clock runs on from there; {"at": null}: real.
        const at = parseClockBody(decodeBody(raw, 'application/json'));
        if (typeof at === 'string') return send(req, res, 400, { error: at });
        setClock(at);
        return send(req, res, 200, { now: new Date(clockMillis()).toISOString() });
      }
      case 'POST /__delivery': {
        // {"closedWeekdays"?: [0-6], "refuseAddress"?: {"id", "message"} | null, "kitchenDelivers"?:
        // boolean, "kitchenHours"?: {"start_time", "end_time"} | null}: delivery steering.
        const problem = setDeliverySteering(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentDeliverySteering());
      }
      case 'POST /__referrals': {
        // {"rewardedTo"?, "type"?}: the programme's rules from the next promotion query on.
        const problem = setReferralSettings(decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, currentReferralSettings());
      }
      case 'POST /__referrals/rewards': {
        // {"statuses": ["closed", "open", …]}: the rewards of the session the headers name.
        const session = authenticate(flatHeaders(req));
        if (!session) return send(req, res, 401, { error: 'no session for these headers' });
        const rewards = shop({ session }).referralRewards;
        const problem = setRewardStatuses(rewards, decodeBody(raw, 'application/json'));
        if (problem) return send(req, res, 400, { error: problem });
        return send(req, res, 200, { rewards: rewards.length });
      }
      case 'GET /__clock':
        return send(req, res, 200, { now: new Date(clockMillis()).toISOString() });
      case 'POST /__reset':
        resetAll();
        resetAppVersion();
        resetChainSettings();
        resetDeliverySteering();
        resetReferralSettings();
        faults.clear();
        clearRecorded();
        return send(req, res, 200, { reset: true });
      default:
        return send(req, res, 404, { error: `no control path ${key}` });
    }
  }

  // Filled in as the servers start listening.
  const ownOrigins = new Set<string>();
  const ownHosts = new Set<string>();
  const appOrigins = new Set<string>(options.allowedOrigins ?? []);

  /**
   * CORS for the web app's origins only; false for a request from any other page. A browser sends
   * a simple POST across origins without asking first, so a foreign page's request is refused
   * before it runs, not only kept from reading the reply. Tools send no Origin.
   */
  function cors(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (ownOrigins.has(origin)) return true;
    if (!appOrigins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', SESSION_HEADERS.join(', '));
    return true;
  }

  /**
   * The control paths answer tools (no Origin) and this server's own pages only: a page elsewhere,
   * the app's included, carries its Origin; one reached through a name that points here (DNS
   * rebinding) carries its own Host.
   */
  function controlAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin)) return false;
    return ownHosts.has(String(req.headers.host ?? '').toLowerCase());
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const started = Date.now();
    const url = targetOf(req);
    res.on('finish', () =>
      log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`),
    );
    if (isControlPath(url.pathname) && !controlAllowed(req)) {
      return send(req, res, 403, { error: "control paths answer only this machine's tools" });
    }
    if (!cors(req, res)) return send(req, res, 403, { error: 'origin not allowed' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const raw = await readBody(req);
    if (url.pathname.startsWith('/__')) return handleControl(req, res, url, raw);
    if (url.pathname === '/api') {
      if (req.method !== 'POST') return send(req, res, 405, { errors: [{ message: 'use POST' }] });
      return handleGraphql(req, res, raw);
    }
    const search = /^\/([^/]+)\/_search\/template$/.exec(url.pathname);
    if (search && (req.method === 'POST' || req.method === 'GET')) {
      let index: string;
      try {
        index = decodeSegment(search[1]);
      } catch (error) {
        const reason = (error as Error).message;
        return send(req, res, 400, engineError(400, 'illegal_argument_exception', reason));
      }
      return handleSearch(req, res, raw, index, url);
    }
    return handleRest(req, res, raw, url);
  }

  // No request may end the process: whatever a handler throws becomes a reply.
  function answerFailure(req: IncomingMessage, res: ServerResponse, error: unknown) {
    if (error instanceof ClientGone || (res.destroyed && !res.headersSent)) {
      log(`${req.method} ${req.url}: the client closed the connection before the reply`);
      res.destroy();
      return;
    }
    const status = error instanceof HttpError ? error.status : 500;
    const message = error instanceof Error ? error.message : String(error);
    if (status === 500) log(`stand-in failure on ${req.method} ${req.url}: ${message}`);
    try {
      send(req, res, status, { error: message });
    } catch {
      res.destroy();
    }
  }

  const turns = new RequestTurns();
  const server = createServer((req, res) => {
    turns.run(() => handle(req, res).catch((error: unknown) => answerFailure(req, res, error)));
  });
  // A body announced too large is refused before the client sends it.
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    if (declaredLength(req) > MAX_BODY) {
      res.setHeader('Connection', 'close');
      answerFailure(req, res, tooLarge());
      return;
    }
    res.writeContinue();
    server.emit('request', req, res);
  });
  server.on('connection', (socket) => {
    turns.connected();
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const port = options.port ?? Number(process.env.DEVSERVER_PORT || 4010);
  const actualPort = await listen(server, port);
  const url = `http://${HOST}:${actualPort}`;
  for (const origin of localOrigins(actualPort)) {
    ownOrigins.add(origin);
    ownHosts.add(origin.replace('http://', ''));
  }

  let staticServer: Server | undefined;
  let staticUrl: string | undefined;
  if (options.staticDir) {
    const dir = options.staticDir;
    const headers = securityHeaders([...ownOrigins], options.webSignIn);
    staticServer = createServer((req, res) => serveStatic(dir, req, res, headers, url));
    staticServer.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    const staticPort = await listen(staticServer, options.staticPort ?? 0);
    staticUrl = `http://${HOST}:${staticPort}`;
    for (const origin of localOrigins(staticPort)) appOrigins.add(origin);
  }

  return {
    url,
    port: actualPort,
    staticUrl,
    faults,
    requests,
    async close() {
      for (const timer of holds) clearTimeout(timer);
      holds.clear();
      const closing = [server, staticServer]
        .filter((s): s is Server => s !== undefined)
        .map((s) => new Promise<void>((resolve) => s.close(() => resolve())));
      for (const socket of sockets) socket.destroy();
      await Promise.all(closing);
    },
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** A GraphQL reply with every product picture's `url` on the stand-in's picture path. */
function withOwnPictures(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withOwnPictures(v, origin));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] =
      key === 'url' && typeof v === 'string'
        ? productPicture(v, origin)
        : withOwnPictures(v, origin);
  }
  return out;
}
