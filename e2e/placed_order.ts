// Steps of the money roads: the bill the customer reads (the cart's, the order's), paying on
// delivery to the success page, the order's details from "My Orders", and the order as the
// stand-in recorded it, so a road compares what was shown with what was charged.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ORDERS_CONNECTION } from '../src/queries/order_queries';
import type { AppPage, Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

export const BILL_LABELS = [
  'Cart Total',
  'Delivery Charges',
  'Referral Reward',
  'Offer Discount',
  'Grand Total',
  'Total Savings',
] as const;

export type Bill = Partial<Record<(typeof BILL_LABELS)[number], string>>;

/** The visible amount beside a bill's label. */
export const billAmount = (page: Page, label: string) =>
  page.locator(`text="${label}" >> visible=true`).first().locator('xpath=following-sibling::*[1]');

/** The amounts of the visible bill, by their labels (a row that is not shown is left out). */
export async function readBill(page: Page): Promise<Bill> {
  await page.locator('text="Grand Total" >> visible=true').first().waitFor();
  const bill: Bill = {};
  for (const label of BILL_LABELS) {
    const row = page.locator(`text="${label}" >> visible=true`);
    if ((await row.count()) === 0) continue;
    bill[label] = (await billAmount(page, label).innerText()).trim();
  }
  return bill;
}

/** "₹1,234.50", "-₹50.00" or "- ₹50.00" as a number. */
export const amountOf = (text: string | undefined) =>
  Number(
    String(text)
      .replace(/[^\d.-]/g, '')
      .replace(/^-+/, '-'),
  );

/** The rows above the grand total add up to it. */
export function assertAddsUp(bill: Bill, where: string): void {
  const parts = ['Cart Total', 'Delivery Charges', 'Referral Reward', 'Offer Discount'] as const;
  const sum = parts.reduce((n, label) => n + (bill[label] ? amountOf(bill[label]) : 0), 0);
  assert.equal(
    sum.toFixed(2),
    amountOf(bill['Grand Total']).toFixed(2),
    `${where}: ${JSON.stringify(bill)}`,
  );
}

/** Payment on delivery from the open one-step cart; the success page's amount and order number. */
export async function payOnDelivery(app: AppPage): Promise<{ amount: string; number: string }> {
  const { page } = app;
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAY' }).click();
  await page.getByRole('heading', { name: 'Order Placed successfully' }).waitFor();
  const id = page.getByText(/^ID: \S+/).first();
  await id.waitFor();
  const number = (await id.innerText()).replace(/^ID: /, '').trim();
  const amount = (
    await page
      .getByText(/^₹[\d,]+\.\d\d$/)
      .first()
      .innerText()
  ).trim();
  return { amount, number };
}

/** From the success page: home, then "My Orders" and the order's details. */
export async function openPlacedOrder(app: AppPage, number: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'BACK TO HOME' }).click();
  await waitForStoreHome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  await page.getByRole('menuitem', { name: 'My Orders' }).click();
  await page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
  await page.getByRole('link', { name: `ID: ${number}` }).click();
  await page.getByRole('heading', { name: 'Order Details' }).waitFor();
  await page.getByText('Detailed Bill').waitFor();
}

/** A GraphQL document sent to the stand-in as the app's own session; the reply's data. */
export async function asApp(
  h: Harness,
  app: AppPage,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<any> {
  const s = await app.waitFor(async (t) => {
    const read = await t.readSession();
    return read?.uid ? read : null;
  });
  const reply = await fetch(`${h.apiUrl}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      client: String(s.client),
      uid: String(s.uid),
      'access-token': String(s.accessToken),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await reply.json()) as any;
  assert.equal(body.errors, undefined, JSON.stringify(body.errors));
  return body.data;
}

/** The order `number` as the stand-in keeps it, asked as the app's own session. */
export async function recordedOrder(
  h: Harness,
  app: AppPage,
  number: string,
): Promise<Record<string, any>> {
  const body = { data: await asApp(h, app, ORDERS_CONNECTION, { first: 10, number }) };
  const node = body.data?.ordersConnection?.edges?.find((e: any) => e.node.number === number)?.node;
  assert.ok(node, `the stand-in has no order ${number}: ${JSON.stringify(body).slice(0, 300)}`);
  return node;
}

/** What the verification was asked to accept last. */
export function verifiedPrice(h: Harness): string {
  const sent = h.requests('verifyAppOrderMutation');
  assert.ok(sent.length > 0, 'no verification sent');
  return (sent[sent.length - 1].body as any).variables.orderPrice;
}
