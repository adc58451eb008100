/*
 * Runs serveStatic behind real HTTP servers on loopback, over builds written to temporary folders,
 * and compares the bytes and headers that come back. Requests go through one small client that
 * leaves bodies compressed, so a reply's stated coding is tested by decoding with it. The security
 * policy, the parsing of accepted codings and the reading of provider settings are tested by
 * direct calls. The last group has its own folder and server, because it passes serveStatic an
 * origin to write into the page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { firstRequestsSource } from '../scripts/page_splash/first_requests';
import { WATCH_SCRIPT, watchScriptSource } from '../scripts/page_splash/watch_script';
import {
  acceptedEncodings,
  securityHeaders,
  serveStatic,
  webSignInOf,
  type WebSignIn,
} from './static';

const SCRIPT = 'const shop = "a script of the build";\n'.repeat(200);

let server: Server;
let base: string;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-forms-'));
  // One script with both forms beside it, one with none (compressed on the fly).
  writeFileSync(join(dir, 'app.js'), SCRIPT);
  // The build's forms sit beside the file under the same name plus a suffix, which is where
  // serveStatic looks for them. All the scripts hold the same text, so one expected value fits
  // every case.
  writeFileSync(join(dir, 'app.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'app.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dir, 'plain.js'), SCRIPT);
  writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = createServer((req, res) => serveStatic(dir, req, res));
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Node's plain request neither adds an Accept-Encoding header nor decompresses the reply. An
 * undefined `acceptEncoding` therefore sends no such header at all, and `body` holds the bytes as
 * they were sent.
 */
function get(path: string, acceptEncoding?: string, from = base) {
  return new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
    const req = request(
      `${from}${path}`,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Decodes by the coding the reply claims, so a body that doesn't match its Content-Encoding header
 * throws or compares unequal.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString();

// Brotli wins whenever it is accepted and a ready form exists, whatever the order in the header.
// With `br;q=0` it is refused and gzip is next. plain.js has no ready forms, and only gzip is made
// on the fly, so `br, gzip` gives gzip there.
test.each([
  ['/app.js', 'gzip, deflate, br', 'br'],
  ['/app.js', 'gzip', 'gzip'],
  ['/app.js', 'br;q=0, gzip', 'gzip'],
  ['/app.js', undefined, undefined],
  ['/app.js', 'identity', undefined],
  ['/plain.js', 'br, gzip', 'gzip'],
])('%s for "%s" is sent as %s and reads back whole', async (path, accept, expected) => {
  const reply = await get(path, accept);
  expect(reply.encoding).toBe(expected);
  // Expected on uncompressed replies too: a shared cache must know that the same URL can come back
  // in another coding.
  expect(reply.vary).toBe('Accept-Encoding');
  expect(decode(reply.encoding, reply.body)).toBe(SCRIPT);
});

// The .png extension is not among the compressible ones, so accepting both codings changes
// nothing.
test('a picture goes as it is', async () => {
  const reply = await get('/logo.png', 'br, gzip');
  expect(reply.encoding).toBeUndefined();
  expect(reply.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});

// Names are trimmed and lower-cased, and the set keeps the header's order. `BR , GZip;q=1.0`
// splits into `br` and `gzip` with a weight of 1, so both stay; an empty header yields one empty
// name, which is skipped.
test.each([
  ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
  ['br;q=0, gzip;q=0.5', ['gzip']],
  ['BR , GZip;q=1.0', ['br', 'gzip']],
  ['', []],
])('accepted codings of "%s"', (header, expected) => {
  expect([...acceptedEncodings(header)]).toEqual(expected);
});

test("the policy allows the page's one inline script by its hash, and no other", () => {
  const policy = securityHeaders(['http://127.0.0.1:4010'])['Content-Security-Policy'];
  const scripts = /(?:^|; )script-src ([^;]*)/.exec(policy)?.[1].split(' ');
  // Compares the whole list in order, so any further source in script-src fails the test.
  expect(scripts).toEqual(["'self'", watchScriptSource(), firstRequestsSource()]);
  const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  // Hashes the script here independently of watchScriptSource. A browser runs an inline script
  // only if its hash matches the policy, so the two must agree to the byte.
  const digest = createHash('sha256').update(WATCH_SCRIPT).digest('base64');
  expect(watchScriptSource()).toBe(`'sha256-${digest}'`);
});

describe("the providers' web sign-in in the policy", () => {
  // Splits a policy into a map from directive name to its list of sources, so directives can be
  // compared one by one.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name, sources];
      }),
    );
  const api = ['http://127.0.0.1:4010'];
  // The policy without any provider is the baseline: a provider may only add to it.
  const plain = directives(securityHeaders(api)['Content-Security-Policy']);

  test.each([
    ['no provider', {}, [], []],
    [
      'Google',
      { google: true },
      ['https://accounts.google.com/gsi/client'],
      ['accounts.google.com'],
    ],
    ['Facebook', { facebook: true }, ['https://connect.facebook.net'], ['www.facebook.com']],
    [
      'both',
      { google: true, facebook: true },
      ['https://accounts.google.com/gsi/client', 'https://connect.facebook.net'],
      ['accounts.google.com', 'www.facebook.com'],
    ],
  ])('%s: its script and frames only', (_label, signIn: WebSignIn, scripts, frameHosts) => {
    const policy = directives(securityHeaders(api, signIn)['Content-Security-Policy']);
    expect(policy['script-src']).toEqual([...plain['script-src'], ...scripts]);
    const frames: string[] = policy['frame-src'] ?? [];
    expect(frames.map((f) => (f === "'self'" ? f : new URL(f).host))).toEqual(
      frameHosts.length ? expect.arrayContaining(["'self'", ...frameHosts]) : [],
    );
    // Whatever else the page may do stays as it is.
    for (const name of ['default-src', 'img-src', 'object-src', 'frame-ancestors']) {
      expect(policy[name]).toEqual(plain[name]);
    }
    // Searches all directives together, so a source of a provider that is off is caught wherever
    // it might appear, in style-src or connect-src as well.
    const everything = Object.values(policy).flat().join(' ');
    if (!signIn.google) expect(everything).not.toContain('google');
    if (!signIn.facebook) expect(everything).not.toContain('facebook');
  });

  test.each([
    [{}, { google: false, facebook: false }],
    [
      { SHOP_GOOGLE_WEB_CLIENT_ID: '1-x.apps.googleusercontent.com' },
      { google: true, facebook: false },
    ],
    // The build takes Facebook only with its client token as well (app.config.ts).
    [{ SHOP_FACEBOOK_APP_ID: '123' }, { google: false, facebook: false }],
    [
      { SHOP_FACEBOOK_APP_ID: '123', SHOP_FACEBOOK_CLIENT_TOKEN: 't' },
      { google: false, facebook: true },
    ],
  ])('settings %j sign in with %j', (settings, expected) => {
    expect(webSignInOf(settings)).toEqual(expected);
  });
});

describe("a test build's page", () => {
  // Names the origin in three places: the meta tag, the preconnect link and the JSON of the first
  // requests. Building the expected page with the same function checks that all three change and
  // nothing else does.
  const built = (origin: string) =>
    '<html><head><title>x</title>\n<meta name="shop-standin" content="' +
    origin +
    `"><link rel="preconnect" href="${origin}" crossorigin></head>` +
    `<body><script type="application/json" id="first-requests">{"first":[{"url":"${origin}/es"}]}</script>` +
    `${'<p>the splash</p>'.repeat(100)}</body></html>`;
  let pages: string;
  let served: Server;
  let at: string;

  beforeAll(async () => {
    pages = mkdtempSync(join(tmpdir(), 'static-standin-'));
    const page = built('http://127.0.0.1:4311');
    writeFileSync(join(pages, 'index.html'), page);
    // The build's own forms still name the stand-in it was built against.
    writeFileSync(join(pages, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(join(pages, 'index.html.gz'), gzipSync(page));
    // The origin given here differs from the one in the page, so a reply taken straight from the
    // files on disk would show the wrong port.
    served = createServer((req, res) => serveStatic(pages, req, res, {}, 'http://127.0.0.1:40999'));
    await new Promise<void>((resolve) => served.listen(0, '127.0.0.1', resolve));
    const address = served.address();
    at = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => served.close(() => resolve())));

  test.each([['br'], ['gzip'], ['identity']])(
    'names the stand-in serving it, in every coding (%s)',
    async (coding) => {
      // This path matches no file and has no extension, so it falls back to index.html as an app
      // route does.
      const reply = await get('/store/1', coding, at);
      expect(reply.encoding).toBe(coding === 'identity' ? undefined : coding);
      // For br and gzip this proves that the compressed forms were made again from the rewritten
      // page and not read from the files beside it.
      expect(decode(reply.encoding, reply.body)).toBe(built('http://127.0.0.1:40999'));
    },
  );

  test('a page that names no stand-in goes as it is from a stand-in that gives its origin', async () => {
    // The address stands in the body text but no meta tag names it, so the page must come back
    // untouched, that address included.
    const plain = '<html><head><title>x</title></head><body>http://127.0.0.1:4311</body></html>';
    writeFileSync(join(pages, 'plain.html'), plain);
    const reply = await get('/plain.html', 'identity', at);
    expect(reply.body.toString()).toBe(plain);
  });
});
