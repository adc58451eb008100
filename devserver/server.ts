// The stand-in backend: GraphQL at /api, the search gateway's stored templates, REST paths, and the
// control paths /__faults, /__requests, /__reset, /__cart/lock, /__cart/payment_failed,
// /__customer, /__orders/state, /__app_version, /__chain and /__clock that tests use. Listens on
// 127.0.0.1 only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { buildSchema } from 'graphql';

import { setClock } from './clock';
import { fieldResolverFor } from './dispatch';
import { readSetting } from './env';
import { FaultTable } from './faults';
import { controlRoutes } from './http/control_routes';
import { FaultReplies } from './http/fault_replies';
import { graphqlRoute } from './http/graphql_route';
import { answerPreflight, isControlPath, Origins } from './http/origins';
import {
  ClientGone,
  declaredLength,
  decodeSegment,
  HOST,
  HttpError,
  MAX_BODY,
  readBody,
  send,
  targetOf,
  tooLarge,
} from './http/replies';
import { RequestLog, type RecordedRequest } from './http/request_log';
import { RequestTurns } from './http/request_turns';
import { restRoute } from './http/rest_route';
import { searchRoute } from './http/search_route';
import { loadPlugins } from './loader';
import { engineError } from './search';
import { securityHeaders, serveStatic, type WebSignIn } from './static';

export type { RecordedRequest } from './http/request_log';
export { SESSION_HEADERS } from './http/origins';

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

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const plugins = loadPlugins(options.pluginRoot);
  const schema = buildSchema(plugins.sdl);
  const credential = options.searchCredential ?? readSetting('SHOP_SEARCH_CREDENTIAL');
  const expectedAuth = credential
    ? `Basic ${Buffer.from(credential, 'utf8').toString('base64')}`
    : undefined;
  const logLine = options.log ?? (() => {});

  if (options.clockAt !== undefined) setClock(options.clockAt);
  const faults = new FaultTable();
  const requests = new RequestLog(options.requestLogChars);
  const replies = new FaultReplies();
  const sockets = new Set<Socket>();
  const origins = new Origins(options.allowedOrigins);
  const parts = { log: requests, faults, replies };
  const handleGraphql = graphqlRoute({
    ...parts,
    schema,
    fieldResolver: fieldResolverFor(schema, plugins),
  });
  const handleSearch = searchRoute({ ...parts, templates: plugins.templates, expectedAuth });
  const handleRest = restRoute({ ...parts, routes: plugins.routes });
  const handleControl = controlRoutes({ faults, log: requests });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const started = Date.now();
    const url = targetOf(req);
    res.on('finish', () =>
      logLine(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`),
    );
    if (isControlPath(url.pathname) && !origins.controlAllowed(req)) {
      return send(req, res, 403, { error: "control paths answer only this machine's tools" });
    }
    if (!origins.cors(req, res)) return send(req, res, 403, { error: 'origin not allowed' });
    if (req.method === 'OPTIONS') return answerPreflight(res);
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
      logLine(`${req.method} ${req.url}: the client closed the connection before the reply`);
      res.destroy();
      return;
    }
    const status = error instanceof HttpError ? error.status : 500;
    const message = error instanceof Error ? error.message : String(error);
    if (status === 500) logLine(`stand-in failure on ${req.method} ${req.url}: ${message}`);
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
  origins.addOwn(actualPort);

  let staticServer: Server | undefined;
  let staticUrl: string | undefined;
  if (options.staticDir) {
    const dir = options.staticDir;
    const headers = securityHeaders(origins.ownOrigins(), options.webSignIn);
    staticServer = createServer((req, res) => serveStatic(dir, req, res, headers, url));
    staticServer.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    const staticPort = await listen(staticServer, options.staticPort ?? 0);
    staticUrl = `http://${HOST}:${staticPort}`;
    origins.addApp(staticPort);
  }

  return {
    url,
    port: actualPort,
    staticUrl,
    faults,
    requests: requests.entries,
    async close() {
      replies.release();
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
