/**
 * Shared harness of the end-to-end roads: the real web build (exported by e2e/run.mjs with
 * SHOP_TEST_HOOKS=1 and a short HTTP time-out) in Debian's Chromium, against the stand-in backend.
 *
 *   import { after, before, beforeEach, test } from 'node:test';
 *   import { startHarness, type Harness } from './harness';
 *
 *   let h: Harness;
 *   before(async () => { h = await startHarness(); });
 *   after(() => h.close());
 *   beforeEach(() => h.reset());          // sessions, faults and the request log start empty
 *
 *   test('…', async () => {
 *     h.fault({ operation: 'LAST_PLACED_ORDER_ID', kind: 'status', status: 500 });
 *     const app = await h.open();          // new browser context at 390x844, app loaded
 *     await app.page.getByRole('button', { name: 'Retry' }).click();
 *     const req = await h.waitForRequest('LAST_PLACED_ORDER_ID');
 *     assert.deepEqual(app.pageErrors, []);
 *     await app.close();
 *   });
 *
 * API
 * - `startHarness(opts?)` (one per test file) starts the stand-in on a free port with a static
 *   server for the build on another, and launches Chromium (CHROMIUM, else `chromium` on PATH).
 *   Files run side by side (e2e/run.mjs), each in its own process with its own stand-in and
 *   browser: the stand-in names itself in the test build's page, whose app then sends its requests
 *   there. A road shares nothing with another file's but the build.
 *   `opts.viewport` overrides the phone viewport; `opts.serverOptions` goes to `createDevServer`.
 * - `h.server`: the `DevServer` (its `faults` table and `requests` log can be used directly).
 * - `h.apiUrl`, `h.webUrl`, `h.browser`.
 * - `h.fault(spec)`: arms a fault (see devserver/faults.ts: operation, kind, count, status, message,
 *   delayMs). Kinds: timeout | drop | status | malformed | gqlError | rotateToken. Chromium resends a
 *   POST once by itself when a reused connection drops, so arm "drop" with `count: 0` (until
 *   cleared) and call `h.clearFaults()` before the step that should succeed.
 * - `h.clearFaults()`, `h.reset()` (sessions, faults, request log), `h.requests(key?)` (recorded
 *   requests, optionally only those whose operation name, template id or path is `key`).
 * - `h.waitForRequest(key, {timeoutMs?, count?})`: resolves with the `count`-th (default 1st)
 *   request recorded for `key`.
 * - `h.open({path?, waitForHooks?})` → `AppPage`: a fresh browser context (empty storage) with the
 *   app loaded at `path` (default "/"); by default waits until `window.__shopTest` exists.
 *   `AppPage`: `page`, `context`, `pageErrors` (uncaught errors of the page), `consoleErrors`,
 *   `hooks(fn, arg?)` (runs `fn(window.__shopTest, arg)` in the page and returns its result; `fn`
 *   sees only its arguments, `arg` must be JSON), `waitFor(fn, {timeoutMs?, arg?})` (polls
 *   `fn(window.__shopTest, arg)` until it returns a truthy value),
 *   `screenshot(name)` (writes e2e/.artifacts/screens/NAME.png once the page is at rest: no wait
 *   before it for a sheet to rise or a dialog to fade in), `close()`.
 * - `settled(locator)`: resolves once the element's box has stopped moving (before measuring or
 *   dragging something that animates in); `scrolledBy(locator, by)`: the wheel turned and the
 *   element carried to rest; `frames(page, n)`: after n more frames. A road waits
 *   for what the page shows, never for a fixed time.
 * - Clock: every road runs on a fixed clock. `h.open()` sets the page's clock (Playwright's
 *   `page.clock`) and the stand-in's clock (`POST /__clock`) to the same instant, which then runs
 *   on in real time in both, and opens the page in a device zone other than the store's (India):
 *   `open({ at?, timezoneId? })`, defaults `startHarness({ at, timezoneId })`, else `STORE_TIMES.noon`
 *   in "UTC". A road that places an order runs at `STORE_TIMES.noon` (the day's first window has
 *   closed) and at `STORE_TIMES.early` (before the first window).
 * - `E2E_DEFAULT_AT` moves that last default (the roads that name no instant of their own) to
 *   another time, to catch a road or a screen that silently expects noon: a store time "HH:MM" on
 *   the roads' day (`E2E_DEFAULT_AT=07:00 npm run test:e2e`, `=23:00`), or a full ISO instant.
 *   A road that tests a behaviour of one time of day names its own `at`.
 * - `h.close()`: closes the browser and both servers.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import type { FaultSpec } from '../devserver/faults';
import {
  createDevServer,
  type DevServer,
  type DevServerOptions,
  type RecordedRequest,
} from '../devserver/server';

export const ARTIFACTS = join(__dirname, '.artifacts');

/**
 * Instants the roads run at, on Monday 21 December 2026 in the store's zone (India, +05:30). The
 * stand-in's delivery windows run 08:00-20:00 in two-hour steps.
 */
export const STORE_TIMES = {
  /** 06:30: before the day's first window. */
  early: '2026-12-21T06:30:00+05:30',
  /** 12:10: the first window (08:00-10:00) and the second have closed. */
  noon: '2026-12-21T12:10:00+05:30',
  /** 20:30: every window of the day has closed; tomorrow's first is next. */
  late: '2026-12-21T20:30:00+05:30',
} as const;

/** The roads' day and the store's offset, as `STORE_TIMES` writes them. */
const ROADS_DAY = '2026-12-21';
const STORE_OFFSET = '+05:30';

/**
 * The instant of an `open()` that names none, in neither the file's `startHarness` nor the road:
 * `E2E_DEFAULT_AT` (store time "HH:MM" on the roads' day, or an ISO instant), else noon.
 */
export function defaultInstant(setting = process.env.E2E_DEFAULT_AT): string {
  const text = setting?.trim();
  if (!text) return STORE_TIMES.noon;
  const at = /^\d{1,2}:\d{2}$/.test(text)
    ? `${ROADS_DAY}T${text.padStart(5, '0')}:00${STORE_OFFSET}`
    : text;
  if (!Number.isFinite(Date.parse(at))) {
    throw new Error(`E2E_DEFAULT_AT is neither a store time "HH:MM" nor an instant: ${text}`);
  }
  return at;
}

/** The device zone of the roads: not the store's. */
export const DEVICE_ZONE = 'UTC';
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** What e2e/run.mjs wrote next to the build it exported. */
export interface BuildInfo {
  webDir: string;
  /** The same build in the default flavour. */
  defaultWebDir?: string;
  /** The port the build was made for; the stand-in serving it names its own in the page. */
  apiPort: number;
  httpTimeoutMs: number;
  searchCredential?: string;
}

export function buildInfo(): BuildInfo {
  const file = join(ARTIFACTS, 'build.json');
  if (!existsSync(file)) {
    throw new Error('No end-to-end build found: run `npm run test:e2e` (it exports one first).');
  }
  return JSON.parse(readFileSync(file, 'utf8')) as BuildInfo;
}

/** CHROMIUM from the environment, else the first Chromium found on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install -y chromium) or set CHROMIUM to its path.',
  );
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // The sandbox cannot start as root (CI runs as root); everyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  pageErrors: Error[];
  consoleErrors: string[];
  hooks<T>(fn: (shopTest: any, arg: any) => T | Promise<T>, arg?: unknown): Promise<T>;
  waitFor<T>(
    fn: (shopTest: any, arg: any) => T | Promise<T>,
    opts?: { timeoutMs?: number; arg?: unknown },
  ): Promise<T>;
  screenshot(name: string): Promise<string>;
  /** After `open({ offline: true })`: the browser reports its connection back. */
  goOnline(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  path?: string;
  waitForHooks?: boolean;
  /** The device's position, with the location permission granted. */
  geolocation?: { latitude: number; longitude: number };
  /** The browser reports no connection (`navigator.onLine` false) until `goOnline()`. */
  offline?: boolean;
  /** The instant the page's and the stand-in's clocks start at (ISO text or epoch ms). */
  at?: string | number;
  /** The device's time zone. */
  timezoneId?: string;
}

export interface Harness {
  server: DevServer;
  apiUrl: string;
  webUrl: string;
  browser: Browser;
  build: BuildInfo;
  fault(spec: FaultSpec): void;
  clearFaults(): void;
  reset(): Promise<void>;
  requests(key?: string): RecordedRequest[];
  waitForRequest(
    key: string,
    opts?: { timeoutMs?: number; count?: number },
  ): Promise<RecordedRequest>;
  open(opts?: OpenOptions): Promise<AppPage>;
  /** Moves the stand-in's clock alone to `at`, as when the server's time runs ahead of the app. */
  setServerClock(at: string | number): Promise<void>;
  close(): Promise<void>;
}

function instantOf(at: string | number): number {
  const instant = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(instant)) throw new Error(`not an instant: ${at}`);
  return instant;
}

const matches = (r: RecordedRequest, key: string) =>
  r.operationName === key || r.templateId === key || r.path === key;

async function poll<T>(fn: () => T | Promise<T>, timeoutMs: number, what: string): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Resolves after the page has drawn `frames` more frames. */
export async function frames(page: Page, frames = 2): Promise<void> {
  // A script text: a compiled function may carry helpers the page does not have.
  await page.evaluate(
    `new Promise((resolve) => {
       const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
       step(${Math.max(1, Math.floor(frames))});
     })`,
  );
}

/**
 * A picture of the page at rest: taken until two in a row are alike, so that a sheet still rising
 * or a dialog still fading in has finished. Something that never rests (a spinner) gets the last
 * picture after a few seconds: a picture is for looking at, not a check.
 */
export async function stillShot(page: Page, { timeoutMs = 4_000 } = {}): Promise<Buffer> {
  const until = Date.now() + timeoutMs;
  let last = await page.screenshot();
  for (;;) {
    await frames(page);
    const next = await page.screenshot();
    if (next.equals(last) || Date.now() > until) return next;
    last = next;
  }
}

/**
 * Resolves once `locator`'s box has stayed where it is over a few frames: a sheet has risen, a
 * list has stopped scrolling.
 */
export async function settled(locator: Locator, { timeoutMs = 10_000 } = {}): Promise<void> {
  const page = locator.page();
  const until = Date.now() + timeoutMs;
  const boxOf = async () => JSON.stringify(await locator.boundingBox());
  let last = await boxOf();
  for (let still = 0; still < 3;) {
    await frames(page);
    const next = await boxOf();
    still = next === last && next !== 'null' ? still + 1 : 0;
    last = next;
    if (Date.now() > until) throw new Error(`${locator} was still moving after ${timeoutMs} ms`);
  }
}

/**
 * Turns the mouse wheel by `by` over where the mouse is and resolves once `locator`, which the
 * scroll carries along, has come to rest: moved, or still where it was ten frames on (the page
 * was at its end).
 */
export async function scrolledBy(locator: Locator, by: number): Promise<void> {
  const from = JSON.stringify(await locator.boundingBox());
  await locator.page().mouse.wheel(0, by);
  for (let frame = 0; frame < 10; frame++) {
    if (JSON.stringify(await locator.boundingBox()) !== from) break;
    await frames(locator.page(), 1);
  }
  await settled(locator);
}

export async function startHarness(
  opts: {
    viewport?: { width: number; height: number };
    serverOptions?: DevServerOptions;
    /** "default": the default-flavour build; else the configured flavour's. */
    flavor?: 'configured' | 'default';
    /** The clock's instant of every `open()` that names none; default `defaultInstant()`. */
    at?: string | number;
    /** The device zone of every `open()` that names none; default `DEVICE_ZONE`. */
    timezoneId?: string;
    /** More Chromium switches (a debugging port for Lighthouse). */
    chromiumArgs?: readonly string[];
  } = {},
): Promise<Harness> {
  const build = buildInfo();
  const staticDir = opts.flavor === 'default' ? build.defaultWebDir : build.webDir;
  if (!staticDir) throw new Error('No default-flavour build: run `npm run test:e2e` again.');
  const server = await createDevServer({
    port: 0,
    staticDir,
    searchCredential: build.searchCredential,
    ...opts.serverOptions,
  });
  let browser: Browser;
  try {
    browser = await launchChromium(opts.chromiumArgs);
  } catch (error) {
    await server.close();
    throw error;
  }
  const pages = new Set<AppPage>();

  const harness: Harness = {
    server,
    apiUrl: server.url,
    webUrl: server.staticUrl!,
    browser,
    build,
    fault: (spec) => server.faults.add(spec),
    clearFaults: () => server.faults.clear(),
    async reset() {
      await fetch(`${server.url}/__reset`, { method: 'POST' });
    },
    requests: (key) =>
      key ? server.requests.filter((r) => matches(r, key)) : [...server.requests],
    waitForRequest(key, { timeoutMs = 10_000, count = 1 } = {}) {
      return poll(
        () => server.requests.filter((r) => matches(r, key))[count - 1],
        timeoutMs,
        `request #${count} of ${key}`,
      );
    },
    async open({
      path = '/',
      waitForHooks = true,
      geolocation,
      offline = false,
      at = opts.at ?? defaultInstant(),
      timezoneId = opts.timezoneId ?? DEVICE_ZONE,
    } = {}) {
      const context = await browser.newContext({
        viewport: opts.viewport ?? PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        timezoneId,
        ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
      });
      // One instant for the page and the stand-in; both run on from it in real time.
      const instant = instantOf(at);
      await harness.setServerClock(instant);
      await context.clock.install({ time: instant });
      if (offline) {
        // The page still loads from the local servers; only the browser's online flag is off.
        // A script text: a compiled function may carry helpers the page does not have.
        await context.addInitScript(
          `window.__e2eOffline = true;
           Object.defineProperty(Navigator.prototype, 'onLine', {
             configurable: true,
             get: () => !window.__e2eOffline,
           });`,
        );
      }
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      const consoleErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      const app: AppPage = {
        page,
        context,
        pageErrors,
        consoleErrors,
        // `fn` runs inside the page: it sees only its arguments, not the test's variables.
        hooks: (fn, arg) =>
          page.evaluate(
            `(${fn.toString()})(window.__shopTest, ${JSON.stringify(arg ?? null)})`,
          ) as Promise<any>,
        async waitFor(fn, { timeoutMs = 10_000, arg } = {}) {
          // After a reload the hooks come back with the app object, a few tasks into the start.
          return poll(
            async () =>
              (await page.evaluate('window.__shopTest !== undefined'))
                ? app.hooks(fn, arg)
                : (undefined as never),
            timeoutMs,
            `page condition ${fn.toString()}`,
          );
        },
        async screenshot(name) {
          const dir = join(ARTIFACTS, 'screens');
          mkdirSync(dir, { recursive: true });
          const file = join(dir, `${name}.png`);
          writeFileSync(file, await stillShot(page));
          return file;
        },
        async goOnline() {
          await page.evaluate(
            `window.__e2eOffline = false; window.dispatchEvent(new Event('online'));`,
          );
        },
        async close() {
          pages.delete(app);
          await context.close();
        },
      };
      pages.add(app);
      await page.goto(`${server.staticUrl}${path}`);
      if (waitForHooks) {
        try {
          await page.waitForFunction(() => (window as any).__shopTest !== undefined, undefined, {
            timeout: 15_000,
          });
        } catch (error) {
          const seen = [...pageErrors.map(String), ...consoleErrors].join('\n  ');
          throw new Error(
            `window.__shopTest did not appear within 15 s (${String(error).split('\n')[0]})` +
              (seen ? `; the page said:\n  ${seen}` : ''),
          );
        }
      }
      return app;
    },
    async setServerClock(at) {
      const set = await fetch(`${server.url}/__clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ at: instantOf(at) }),
      });
      if (!set.ok) throw new Error(`the stand-in's clock was not set: ${set.status}`);
    },
    async close() {
      for (const app of [...pages]) await app.close().catch(() => {});
      await browser.close().catch(() => {});
      await fetch(`${server.url}/__clock`, { method: 'POST', body: '{"at":null}' }).catch(() => {});
      await server.close();
    },
  };
  return harness;
}
