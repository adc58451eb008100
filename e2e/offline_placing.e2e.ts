// Paying on delivery from a one-step cart when the connection goes at the moment of placing: the
// stand-in places the order and its reply reaches the page, which is offline from then on. The
// pages a placing leads to were fetched when the cart opened, so the success page confirms the
// order the stand-in recorded, with no "Crash" and no bare "Cart Empty". When the success page's
// code could not be fetched at all, the page says so with a RETRY, which fetches it once the
// connection is back and shows the confirmation. Each road runs after the day's first window has
// closed and before it opens.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Route } from 'playwright-core';

import { frames, startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { recordedOrder } from './placed_order';
import { addAndOpenCart, customerOnStoreOne, postControl } from './roads_support';

// The stand-in's customer with two saved addresses.
const PHONE = '9876500035';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(async () => {
  await h.reset();
  await postControl(h, '/__chain', { cartType: 'WITHCHECKOUT' });
});

const TIMES = [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const;

async function cartReadyToPay(
  at: string,
  beforeCart: (app: AppPage) => Promise<unknown> = async () => {},
): Promise<AppPage> {
  const app = await customerOnStoreOne(h, PHONE, at);
  const { page } = app;
  await beforeCart(app);
  await addAndOpenCart(app);
  await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  await frames(page);
  return app;
}

/** The placing goes through, and the page is offline by the time its reply arrives. */
async function offlineOncePlaced(app: AppPage): Promise<void> {
  const placing = (route: Route) => /placeAppOrderMutation/.test(route.request().postData() ?? '');
  await app.page.route(`${h.apiUrl}/**`, async (route) => {
    if (!placing(route)) return route.fallback();
    const response = await route.fetch();
    await app.context.setOffline(true);
    await route.fulfill({ response });
  });
}

/** The confirmation names the one order the stand-in placed. */
async function confirmsTheOrder(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByText('Order Placed successfully').waitFor();
  assert.equal(h.requests('placeAppOrderMutation').length, 1, 'placed once');
  const id = page.getByText(/^ID: \S+/).first();
  await id.waitFor();
  const number = (await id.innerText()).replace(/^ID: /, '').trim();
  const order = await recordedOrder(h, app, number);
  assert.equal(String(order.number), number);
}

/** Online again: the offline notice (when it came up) goes with OK. */
async function backOnline(app: AppPage): Promise<void> {
  await app.context.setOffline(false);
  const notice = app.page.getByRole('alertdialog', { name: 'Connection Unavailable' });
  if (await notice.isVisible()) await notice.getByRole('button', { name: 'OK' }).click();
}

for (const [when, at] of TIMES) {
  const tag = when.replace(' ', '-');

  test(`offline at the moment of placing: the success page confirms the order (${when})`, async () => {
    const app = await cartReadyToPay(at);
    const { page } = app;
    await offlineOncePlaced(app);
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    await page.getByText('Order Placed successfully').waitFor();
    await app.screenshot(`offline-placing-success-${tag}`);
    assert.equal(await page.getByText('Crash', { exact: true }).count(), 0);
    await backOnline(app);
    await confirmsTheOrder(app);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });

  test(`the success page's code cannot be fetched: the page says so, RETRY online shows the confirmation (${when})`, async () => {
    const chunk = /\/store_payment_success-[0-9a-f]+\.js$/;
    const blocked = (route: Route) => route.abort('internetdisconnected');
    // Blocked from before the cart opens, which is when the page is fetched ahead.
    const app = await cartReadyToPay(at, (a) => a.page.route(chunk, blocked));
    const { page } = app;
    await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
    await page.getByRole('heading', { name: 'Connection Unavailable' }).waitFor();
    await page.getByRole('button', { name: 'RETRY' }).waitFor();
    await app.screenshot(`offline-placing-not-loaded-${tag}`);
    assert.equal(h.requests('placeAppOrderMutation').length, 1, 'the order is placed');
    await page.unroute(chunk, blocked);
    await page.getByRole('button', { name: 'RETRY' }).click();
    await confirmsTheOrder(app);
    await app.screenshot(`offline-placing-retried-${tag}`);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}
