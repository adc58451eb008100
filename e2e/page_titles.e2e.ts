// The web build's conventions as a browser, a screen reader and a link preview meet them: the
// export installs (its manifest, icons and preview tags), every page has one level-1 title that
// takes the focus when the page opens, and a guest who opens the checkout or the order history at
// its address logs in first and comes back to it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ORDER_HISTORY_CUSTOMER } from '../devserver/seed/orders_seed';
import { startHarness, type AppPage, type Harness } from './harness';
import { addAndOpenCart, openGalleryAsGuest, pendingOtp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const PHONE = '9876543291';

/** The level-1 headings on screen, and the one that holds the focus (if a heading does). */
function titles(app: AppPage): Promise<{ h1: string[]; focused: string | null }> {
  return app.page.evaluate(() => {
    const h1 = Array.from(document.querySelectorAll('h1'))
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.textContent ?? '');
    const active = document.activeElement;
    return { h1, focused: active?.matches('h1') ? active.textContent : null };
  });
}

/** Waits until `name` is the page's one level-1 title and holds the focus. */
async function titleTakesFocus(app: AppPage, name: string | RegExp): Promise<void> {
  const pattern =
    typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
  try {
    await app.page.waitForFunction(
      (source) => {
        const re = new RegExp(source);
        const h1 = Array.from(document.querySelectorAll('h1')).filter(
          (el) => el.getClientRects().length > 0,
        );
        const active = document.activeElement;
        return h1.length === 1 && re.test(h1[0].textContent ?? '') && active === h1[0];
      },
      pattern,
      { timeout: 15_000 },
    );
  } catch {
    assert.fail(`${String(name)}: ${JSON.stringify(await titles(app))}`);
  }
}

async function logInOnThePage(app: AppPage, phone: string): Promise<void> {
  const { page } = app;
  await page.getByLabel('Enter your mobile number').fill(phone);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await page.getByLabel('Enter your OTP received').fill(await pendingOtp(h, phone));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

test('the export installs: its manifest, icons and link-preview tags are served and valid', async () => {
  const html = await (await fetch(h.webUrl)).text();
  const head = html.slice(0, html.indexOf('</head>'));
  for (const tag of [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png">',
    '<meta property="og:title" content="Kalvenna Super Market">',
    '<meta property="og:image" content="/icons/icon-512.png">',
    '<meta name="twitter:card" content="summary">',
  ])
    assert.ok(head.includes(tag), tag);

  const reply = await fetch(`${h.webUrl}/manifest.webmanifest`);
  assert.equal(reply.status, 200);
  assert.match(reply.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = (await reply.json()) as {
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  for (const src of [...manifest.icons.map((i) => i.src), '/apple-touch-icon.png']) {
    const icon = await fetch(`${h.webUrl}${src}`);
    assert.equal(icon.status, 200, src);
    assert.equal(icon.headers.get('content-type'), 'image/png', src);
  }

  // The browser's own word: the manifest it read, and nothing in the way of installing.
  const app = await h.open();
  await waitForStoreHome(app.page);
  const cdp = await app.context.newCDPSession(app.page);
  const read = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
  };
  assert.match(read.url, /\/manifest\.webmanifest$/);
  assert.deepEqual(read.errors, []);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // The roads' browser windows are private ones, where nothing installs; nothing else stands in
  // the way.
  assert.deepEqual(
    installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    [],
  );
  await app.close();
});

test('each page has one level-1 title, and a page opened takes the focus to it', async () => {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  await titleTakesFocus(app, /^FreshBasket /);
  await app.screenshot('titles-store-home');

  // A product, opened from its card.
  const card = page.getByRole('link', { name: /^Open / }).first();
  const product = ((await card.getAttribute('aria-label')) ?? '').replace(/^Open /, '');
  await card.click();
  await titleTakesFocus(app, product);
  // Its address previews the product, not the shop.
  const preview = () =>
    page.evaluate(() =>
      document.head.querySelector('meta[property="og:title"]')?.getAttribute('content'),
    );
  assert.equal(await preview(), product);
  await app.screenshot('titles-product-page');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForStoreHome(page);
  assert.equal(await preview(), 'Kalvenna Super Market');

  // The search page names itself for the screen reader; its field has the focus.
  await page
    .getByTestId('tavlix-bottom-nav')
    .getByRole('button', { name: 'Search', exact: true })
    .click();
  const field = page.getByPlaceholder('Search for products');
  await field.waitFor();
  await page.getByRole('heading', { level: 1, name: 'Search' }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === 'Search for products',
  );
  assert.equal((await titles(app)).h1.length, 1);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test("the cart's title, then the login its CHECKOUT asks a guest for, and back", async () => {
  const app = await openGalleryAsGuest(h);
  const { page } = app;
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await addAndOpenCart(app, ['Tata Tea Gold']);
  await titleTakesFocus(app, 'Cart(1)');
  await app.screenshot('titles-cart');
  await page.getByRole('button', { name: 'CHECKOUT' }).focus();
  await page.keyboard.press('Enter');
  await titleTakesFocus(app, 'Login');
  await app.screenshot('titles-login');
  // Back from the login, the cart's title has the focus again, not the page's body.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await titleTakesFocus(app, 'Cart(1)');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a guest at the checkout by its address logs in first, then sees the checkout', async () => {
  const app = await h.open({ path: '/checkout' });
  const { page } = app;
  await titleTakesFocus(app, 'Login');
  await app.screenshot('guest-checkout-login');
  await logInOnThePage(app, PHONE);
  await titleTakesFocus(app, 'Checkout');
  await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
  await app.waitFor((t) => t.blocs.login.isGuest === false);
  // The checkout is read again in the customer's session: the stand-in heard it from the page.
  const uid = await app.waitFor(async (t) => (await t.readSession())?.uid);
  assert.ok(
    h.requests().some((r) => r.headers.uid === uid),
    `requests in the customer session ${String(uid)}`,
  );
  await app.screenshot('guest-checkout-after-login');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a guest at the order history by its address logs in first, then sees their orders', async () => {
  const app = await h.open({ path: '/order-history' });
  const { page } = app;
  await titleTakesFocus(app, 'Login');
  assert.equal(await page.getByText('No purchases yet !').count(), 0);
  const before = h.requests('ordersConnection').length;
  await logInOnThePage(app, ORDER_HISTORY_CUSTOMER);
  await page.getByRole('link', { name: 'ID: R570000101' }).waitFor();
  await titleTakesFocus(app, 'My Orders');
  assert.ok(h.requests('ordersConnection').length > before);
  assert.equal(await page.getByText('No purchases yet !').count(), 0);
  await app.screenshot('guest-order-history-after-login');
  await app.close();
});

test('a guest who leaves the login the checkout asked for is back at the store home', async () => {
  const app = await h.open({ path: '/checkout' });
  const { page } = app;
  await titleTakesFocus(app, 'Login');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForStoreHome(page);
  assert.equal(await page.getByRole('heading', { name: 'Checkout' }).count(), 0);
  await app.close();
});
