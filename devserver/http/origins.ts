// Who may call the stand-in: the web app's origins read its replies (CORS), and the control paths
// answer only this machine's tools and the stand-in's own pages.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HOST } from './replies';

export const SESSION_HEADERS = ['client', 'uid', 'access-token', 'expiry', 'X-Proxy-Authorization'];
const ALLOWED_HEADERS = [
  ...SESSION_HEADERS,
  'Store-ID',
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Encoding',
];

/** The control paths that steer the stand-in and read what it saw (OTPs, tokens). */
export const isControlPath = (pathname: string) =>
  pathname.startsWith('/__') || pathname.startsWith('/standin/');

/** The origins a browser page on this machine has when it is served from `port`. */
function localOrigins(port: number): string[] {
  return [`http://${HOST}:${port}`, `http://localhost:${port}`];
}

export class Origins {
  // Filled in as the servers start listening.
  private readonly own = new Set<string>();
  private readonly ownHosts = new Set<string>();
  private readonly app: Set<string>;

  constructor(allowedOrigins: string[] = []) {
    this.app = new Set(allowedOrigins);
  }

  /** The stand-in listens on `port`: its own pages' origins. */
  addOwn(port: number): void {
    for (const origin of localOrigins(port)) {
      this.own.add(origin);
      this.ownHosts.add(origin.replace('http://', ''));
    }
  }

  /** The web app is served from `port`. */
  addApp(port: number): void {
    for (const origin of localOrigins(port)) this.app.add(origin);
  }

  ownOrigins(): string[] {
    return [...this.own];
  }

  /**
   * CORS for the web app's origins only; false for a request from any other page. A browser sends
   * a simple POST across origins without asking first, so a foreign page's request is refused
   * before it runs, not only kept from reading the reply. Tools send no Origin.
   */
  cors(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    if (this.own.has(origin)) return true;
    if (!this.app.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', SESSION_HEADERS.join(', '));
    return true;
  }

  /**
   * The control paths answer tools (no Origin) and this server's own pages only: a page elsewhere,
   * the app's included, carries its Origin; one reached through a name that points here (DNS
   * rebinding) carries its own Host.
   */
  controlAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined && !this.own.has(origin)) return false;
    return this.ownHosts.has(String(req.headers.host ?? '').toLowerCase());
  }
}

/** The answer to a browser's preflight. */
export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  });
  res.end();
}
