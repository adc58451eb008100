// Serves the exported web build: files as they are, and index.html for every path of the app,
// each reply with the security headers a host of the web build sends (see the README), and the
// build's Brotli or gzip form of a text file when the browser accepts it. A test build's page
// names the stand-in it was built against; the stand-in serving it names itself there instead.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { firstRequestsSource } from '../scripts/page_splash/first_requests';
import { builtStandin, servedBy } from '../scripts/page_splash/standin_meta';
import { watchScriptSource } from '../scripts/page_splash/watch_script';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
]);

/** The providers whose own web sign-in the build loads (it has their ids in its settings). */
export interface WebSignIn {
  google?: boolean;
  facebook?: boolean;
}

type Directive = 'script' | 'style' | 'frame' | 'connect';

/** What each provider's web sign-in loads: its script, and the frames and requests it makes. */
export const SIGN_IN_SOURCES: Record<keyof WebSignIn, Partial<Record<Directive, string[]>>> = {
  google: {
    script: ['https://accounts.google.com/gsi/client'],
    style: ['https://accounts.google.com/gsi/style'],
    frame: ['https://accounts.google.com/gsi/'],
    connect: ['https://accounts.google.com/gsi/'],
  },
  facebook: {
    script: ['https://connect.facebook.net'],
    frame: ['https://www.facebook.com', 'https://web.facebook.com'],
    connect: ['https://www.facebook.com', 'https://graph.facebook.com'],
  },
};

/** The providers a build made with these settings signs in with (as app.config.ts passes them). */
export function webSignInOf(settings: Partial<Record<string, string>>): WebSignIn {
  return {
    google: Boolean(settings.SHOP_GOOGLE_WEB_CLIENT_ID),
    facebook: Boolean(settings.SHOP_FACEBOOK_APP_ID && settings.SHOP_FACEBOOK_CLIENT_TOKEN),
  };
}

/**
 * The headers every reply of the web build carries. The policy lets the page run only the build's
 * own scripts, talk to the API at `apiOrigins`, draw pictures from there, the build and any https
 * host (the chain's picture hosts), and be framed by nobody. React Native Web sets styles inline.
 * The inline scripts, the pre-rendered splash's failure watch and the first requests' sender, are
 * allowed by their hashes. A provider in `signIn` adds the sources of its own web sign-in; a
 * build without its id loads none, and the policy names none.
 */
export function securityHeaders(
  apiOrigins: readonly string[],
  signIn: WebSignIn = {},
): Record<string, string> {
  const api = apiOrigins.join(' ');
  const providers = (Object.keys(SIGN_IN_SOURCES) as (keyof WebSignIn)[]).filter((p) => signIn[p]);
  const from = (directive: Directive) =>
    providers
      .flatMap((p) => SIGN_IN_SOURCES[p][directive] ?? [])
      .map((source) => ` ${source}`)
      .join('');
  const frames = from('frame');
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${watchScriptSource()} ${firstRequestsSource()}${from('script')}`,
    `style-src 'self' 'unsafe-inline'${from('style')}`,
    `img-src 'self' data: blob: https: ${api}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api}${from('connect')}`,
    `media-src 'self' blob: ${api}`,
    "worker-src 'self' blob:",
    ...(frames ? [`frame-src 'self'${frames}`] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    'Content-Security-Policy': policy.join('; '),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

interface Cached {
  mtimeMs: number;
  raw: Buffer;
  gzip?: Buffer;
  /** The forms the build wrote beside the file (`NAME.br`, `NAME.gz`); each export starts afresh. */
  forms?: Partial<Record<'br' | 'gzip', Buffer>>;
}

const SUFFIX = { br: '.br', gzip: '.gz' } as const;

function compressedForms(file: string): Cached['forms'] {
  const forms: Cached['forms'] = {};
  for (const [encoding, suffix] of Object.entries(SUFFIX) as ['br' | 'gzip', string][]) {
    const path = file + suffix;
    if (existsSync(path)) forms[encoding] = readFileSync(path);
  }
  return forms;
}

/** The content codings a request accepts (`q=0` refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) out.add(name);
  }
  return out;
}

const cache = new Map<string, Cached>();

function fileFor(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const full = normalize(join(root, decoded));
  if (full !== normalize(root) && !full.startsWith(normalize(root) + sep)) return undefined;
  if (existsSync(full) && statSync(full).isFile()) return full;
  if (existsSync(join(full, 'index.html'))) return join(full, 'index.html');
  // App routes (no file extension) get the app's page.
  if (!extname(decoded)) {
    const index = join(root, 'index.html');
    return existsSync(index) ? index : undefined;
  }
  return undefined;
}

function answer(res: ServerResponse, status: number, text: string) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * Answers one request; whatever goes wrong becomes a 400 or 500 reply, never a thrown error.
 * `headers` go with every reply; `standinOrigin`, the serving stand-in's API origin, takes the
 * place of the built one in a test build's page.
 */
export function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string> = {},
  standinOrigin?: string,
): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  let pathname: string;
  try {
    pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  } catch {
    return answer(res, 400, 'bad request target');
  }
  try {
    serve(root, pathname, req, res, standinOrigin);
  } catch {
    answer(res, 500, 'could not read the file');
  }
}

/** A test build's page as the stand-in at `origin` serves it, compressed as the build's are. */
function pageServedBy(file: string, mtimeMs: number, origin: string): Cached | undefined {
  const raw = readFileSync(file);
  const text = raw.toString('utf8');
  if (!builtStandin(text)) return undefined;
  const page = Buffer.from(servedBy(text, origin));
  return {
    mtimeMs,
    raw: page,
    forms: {
      br: brotliCompressSync(page, {
        params: { [zlibConstants.BROTLI_PARAM_SIZE_HINT]: page.length },
      }),
      gzip: gzipSync(page, { level: 9 }),
    },
  };
}

function serve(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  standinOrigin: string | undefined,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const file = fileFor(root, pathname);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  const mtimeMs = statSync(file).mtimeMs;
  const ext = extname(file).toLowerCase();
  // Pages are read again for each stand-in: several may serve one build from one process.
  const key = ext === '.html' && standinOrigin ? `${file}\0${standinOrigin}` : file;
  let entry = cache.get(key);
  if (!entry || entry.mtimeMs !== mtimeMs) {
    entry =
      (key !== file ? pageServedBy(file, mtimeMs, standinOrigin!) : undefined) ??
      ({ mtimeMs, raw: readFileSync(file), forms: compressedForms(file) } satisfies Cached);
    cache.set(key, entry);
  }
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
  };
  let body = entry.raw;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  if (COMPRESSIBLE.has(ext)) {
    headers['Vary'] = 'Accept-Encoding';
    // The build's own compressed forms first (Brotli, then gzip), as a static host sends them.
    const ready = (['br', 'gzip'] as const).find((e) => accepted.has(e) && entry.forms?.[e]);
    if (ready) {
      body = entry.forms![ready]!;
      headers['Content-Encoding'] = ready;
    } else if (accepted.has('gzip')) {
      entry.gzip ??= gzipSync(entry.raw);
      body = entry.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
