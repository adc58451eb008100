// A cold start's requests: the page opens the connections of the first requests before any
// script runs, sends a first start's gateway requests itself while the first script downloads
// (and the first store's once the stores reply is in), and the store home's first banner picture
// as soon as its sections reply is in; the app asks for the home's bold face while the start's
// first replies are awaited (its icons and picture placeholder travel inside the first script); the
// zone arithmetic once the home is up. The page's icon is the logo in a file small enough not to slow
// the first script down.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { WEB_HEAD } from '../app.config';
import { PHONE_VIEWPORT, startHarness, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

test("the page's head opens the API's connections from the build's settings", async () => {
  const html = await (await fetch(h.webUrl)).text();
  const head = html.slice(0, html.indexOf('</head>'));
  const api = new URL(h.apiUrl).origin;
  // The app's fetches use the anonymous connections; the pictures the others.
  for (const link of [
    `<link rel="preconnect" href="${api}" crossorigin>`,
    `<link rel="preconnect" href="${api}">`,
  ])
    assert.ok(head.includes(link), `${link} in the head`);
});

test("a cold start asks for the store home's fonts and first picture before it renders, and for the API and the zone arithmetic after", async () => {
  const context = await h.browser.newContext({ viewport: PHONE_VIEWPORT });
  const asked: string[] = [];
  context.on('request', (r) => {
    if (r.method() !== 'OPTIONS') asked.push(new URL(r.url()).pathname);
  });
  const page = await context.newPage();
  await page.goto(h.webUrl);
  await waitForStoreHome(page);
  await page.locator('img[src*="/pictures/banners/"]').first().waitFor();

  const first = (pattern: RegExp) => asked.findIndex((p) => pattern.test(p));
  const layouts = first(/supplier_layouts/);
  assert.ok(layouts > 0, 'the home sections were read');
  // The page itself asks for the sections on a first start, and for the first picture as soon
  // as they are in, where the app would wait for its first script; the faces are asked for too.
  const banner = first(/\/pictures\/banners\//);
  const bold = first(/\/Montserrat_700Bold\.[^/]*\.woff2$/);
  assert.ok(bold >= 0, 'the bold face is asked for');
  // The icons and the pictures' placeholder are in the first script: never asked for.
  const inside = [
    /\/MaterialIcons\.[^/]*\.woff2$/,
    /\/(ph|whatsapp|Minimumordericon)\.[^/]*\.png$/,
  ];
  for (const file of inside)
    assert.equal(first(file), -1, `${file} not asked for: ${asked.join(' ')}`);

  // The store's banner starts with "mango-season": asked for once, before the banner's others,
  // which the home asks for only when it renders.
  const banners = asked.filter((p) => p.startsWith('/pictures/banners/'));
  assert.equal(banners[0], '/pictures/banners/mango-season.svg', banners.join(' '));
  assert.equal(banners.filter((p) => p === banners[0]).length, 1);
  assert.ok(first(/\/pictures\/banners\//) > layouts);

  // The API hears from the app once the home has painted, after its first picture.
  const api = /^\/api$/;
  if (first(api) < 0) await page.waitForRequest((r) => api.test(new URL(r.url()).pathname));
  assert.ok(first(api) > banner, asked.join(' '));

  // The zone arithmetic (a chunk of its own) is asked for once the home is up, after its picture.
  const rules = /\/_expo\/static\/js\/web\/rules-[0-9a-f]+\.js$/;
  if (first(rules) < 0) await page.waitForRequest((r) => rules.test(new URL(r.url()).pathname));
  assert.ok(first(rules) > banner, asked.join(' '));
  assert.equal(asked.filter((p) => rules.test(p)).length, 1);
  await context.close();
});

const FIRST_TEMPLATES = [
  'fetch_endpoint',
  'filter_stores_v3_client_filtered',
  'fetch_super_store_config',
  'fetch_app_version_from_super_store',
];
// The first store's own, which the page sends once the stores reply is in.
const STORE_TEMPLATES = [
  'get_taxonomies_from_products_v1',
  'fetch_taxonomy_images_for_super_store',
  'filterBySupplier',
  'fetch_layout_by_supplier_id',
];
const PAGE_TEMPLATES = [...FIRST_TEMPLATES, ...STORE_TEMPLATES];

for (const stored of [false, true])
  test(`a start with ${stored ? 'something' : 'nothing'} stored: the first gateway requests and the first store's go out ${stored ? 'from the app' : 'before the first script'}, each once`, async () => {
    const context = await h.browser.newContext({ viewport: PHONE_VIEWPORT });
    if (stored) await context.addInitScript(() => localStorage.setItem('seen', '1'));
    const templates: string[] = [];
    let sentAll = () => {};
    const allSent = new Promise<void>((resolve) => (sentAll = resolve));
    context.on('request', (r) => {
      const body = r.method() === 'POST' ? r.postData() : null;
      const id = body?.startsWith('{"id":') ? (JSON.parse(body) as { id: string }).id : undefined;
      if (id) templates.push(id);
      if (PAGE_TEMPLATES.every((t) => templates.includes(t))) sentAll();
    });
    // The first script is held until the page's own requests have gone out, or for 3 s.
    let beforeScript: string[] = [];
    await context.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await Promise.race([allSent, new Promise((r) => setTimeout(r, 3000))]);
      beforeScript = [...templates];
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(h.webUrl);
    await waitForStoreHome(page);
    // The home's departments and banner are drawn from those replies.
    await page.locator('img[src*="/pictures/banners/"]').first().waitFor();

    assert.deepEqual(beforeScript.slice(0, FIRST_TEMPLATES.length), stored ? [] : FIRST_TEMPLATES);
    assert.deepEqual([...beforeScript].sort(), stored ? [] : [...PAGE_TEMPLATES].sort());
    for (const t of PAGE_TEMPLATES)
      assert.equal(templates.filter((x) => x === t).length, 1, `${t} once: ${templates.join(' ')}`);
    await context.close();
  });

test("the page's icon is the logo, in a file of a few hundred bytes that the browser draws", async () => {
  const html = await (await fetch(h.webUrl)).text();
  assert.match(html, /<link rel="icon" href="\/favicon\.ico"/);
  const context = await h.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${h.webUrl}/favicon.ico`);
  const icon = await page.evaluate(async () => {
    const file = await (await fetch('/favicon.ico')).blob();
    const picture = await createImageBitmap(file);
    return { bytes: file.size, width: picture.width, height: picture.height };
  });
  assert.ok(icon.bytes < 1024, `${icon.bytes} bytes`);
  const logo = readFileSync(join(__dirname, '..', WEB_HEAD.favicon));
  assert.deepEqual([icon.width, icon.height], [logo.readUInt32BE(16), logo.readUInt32BE(20)]);
  await context.close();
});
