// An online payment the gateway authorises at once but captures later: the app hears "success"
// from the checkout sheet while the server still says "pending". The wait page stays until the
// server says paid, and only then "Order Placed successfully". The stand-in's sheet pays at once;
// its "late" outcome (captured 20 s on the stand-in's clock) is asked for by rewriting the sheet's
// request, and both clocks are moved on rather than waited for.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../devserver/server';
import { frames, startHarness, STORE_TIMES, type Harness } from './harness';
import { addAndOpenCart, customerOnStoreOne } from './roads_support';

// The stand-in's customer with two saved addresses.
const PHONE = '9876500035';
const POLL_MS = 15_000;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

beforeEach(async () => {
  await h.reset();
  const chain = await fetch(`${h.apiUrl}/__chain`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cartType: 'WITHCHECKOUT' }),
  });
  assert.equal(chain.status, 200);
});

/**
 * Moves the page's clock on a second at a time until the wait page has sent its `count`-th poll:
 * the poll's timer starts only once the placing's reply is in, which the page may not have read
 * yet when the stand-in recorded the placing.
 */
async function pollNumber(page: Page, count: number): Promise<RecordedRequest> {
  for (let s = 0; s < 2 * POLL_MS && h.requests('fetch_order').length < count; s += 1_000) {
    await page.clock.runFor(1_000);
    await frames(page);
  }
  return h.waitForRequest('fetch_order', { count });
}

async function serverNow(): Promise<number> {
  const reply = await fetch(`${h.apiUrl}/__clock`);
  return Date.parse(((await reply.json()) as { now: string }).now);
}

test('the gateway says "success", the server "pending": the wait page, then the success page once the capture is in', async () => {
  const app = await customerOnStoreOne(h, PHONE, STORE_TIMES.noon);
  const { page } = app;
  await page.route('**/gateway/razorpay/pay', async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.continue();
    const body = { ...(request.postDataJSON() as Record<string, unknown>), outcome: 'late' };
    return route.continue({ postData: JSON.stringify(body) });
  });
  await addAndOpenCart(app);
  await page.getByText('Delivery Details').waitFor();
  await page.getByText('14, 12th Main Road', { exact: false }).first().waitFor();
  await page.getByRole('radio', { name: 'Online Payment' }).click();
  await frames(page);
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  const sheet = page.getByRole('dialog', { name: 'Stand-in payment gateway' });
  await sheet.getByRole('button', { name: 'Pay' }).click();

  // Placed with the gateway's word; the server answers "pending" and the page waits.
  await page.getByText('Awaiting Payment Confirmation').waitFor();
  const placed = await h.waitForRequest('placeAppOrderMutation');
  const sent = (placed.body as any).variables;
  assert.equal(sent.transaction_status, 'success');
  assert.match(String(sent.gateway_order_id), /^order_standin_/);
  const pay = h.requests('/gateway/razorpay/pay');
  assert.equal(pay.length, 1);
  assert.equal((pay[0].body as any).outcome, 'late');
  await app.screenshot('late-capture-waiting');

  // A poll before the capture still reads "pending": the wait page stays.
  const first = await pollNumber(page, 1);
  await page.getByText('Awaiting Payment Confirmation').waitFor();
  assert.equal(await page.getByText('Order Placed successfully').count(), 0);
  assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 2);

  // The capture comes due on the stand-in's clock; the next poll finds the order paid.
  await h.setServerClock((await serverNow()) + 21_000);
  await pollNumber(page, 2);
  await page.getByText('Order Placed successfully').waitFor();
  const number = String((first.body as any).variables.number);
  await page.getByText(`ID: ${number}`).waitFor();
  const polls = h.requests('fetch_order');
  assert.ok(polls.length >= 2);
  for (const p of [first, ...polls]) {
    assert.equal((p.body as any).variables.number, number);
  }
  assert.equal(h.requests('placeAppOrderMutation').length, 1);
  await app.screenshot('late-capture-success');
  assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);
  const order = await app.hooks(async (t) => {
    const last = await t.blocs.orders.getLastOrder();
    return last ? String(last.number) : null;
  });
  assert.equal(order, number);
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
