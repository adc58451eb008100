// Store pickup on the checkout page of the two-step cart, for a logged-in customer with two
// products of store 1 and the device in another zone than the store's: the store's two pickup
// points, none chosen; a point, the offer code SAVE10 and its discount in the bill; payment on
// delivery places the order. And the point refused with the store's current points: "Checkout has
// been refreshed.", nothing chosen, and choosing again places the order.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, STORE_TIMES, type AppPage, type Harness } from './harness';
import { teaAndMilkCartByTaps } from './roads_support';

const PHONE = '9876500035';
const NOTE =
  'We will send a SMS to your registered mobile number, once your order is ready for pickup';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** Logged in, two products of store 1 in the cart, through "Store Pickup" to the checkout page. */
async function openPickupCheckout(at: string): Promise<AppPage> {
  const app = await teaAndMilkCartByTaps(h, PHONE, at);
  const { page } = app;
  await page.getByRole('button', { name: 'CHECKOUT' }).click();
  await page.getByRole('radio', { name: 'Store Pickup' }).click();
  await page.getByRole('button', { name: 'AGREE' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByRole('heading', { name: 'Checkout' }).waitFor();
  return app;
}

const point = (app: AppPage, name: string) => app.page.getByRole('radio', { name, exact: true });
const checked = async (app: AppPage, name: string) =>
  (await point(app, name).getAttribute('aria-checked')) === 'true';
const placeButton = (app: AppPage) => app.page.getByRole('button', { name: /^Place Order \(₹/ });

/**
 * Payment on delivery, then "Place Order": the wait page places it and the success page shows it
 * with the amount the button named.
 */
async function placeOnDelivery(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  const total = /\((₹[\d.]+)\)/.exec(
    (await placeButton(app).getAttribute('aria-label')) ?? '',
  )?.[1];
  assert.ok(total);
  await placeButton(app).click();
  await page.getByText('Order Placed successfully').waitFor({ timeout: 20_000 });
  await page.getByText(total, { exact: true }).waitFor();
}

const TIMES = [
  ['at noon', STORE_TIMES.noon],
  ['early', STORE_TIMES.early],
] as const;

for (const [when, at] of TIMES) {
  const tag = when.replace(/ /g, '-');

  test(`pickup ${when}: a point, SAVE10 in the bill, placed on delivery`, async () => {
    const app = await openPickupCheckout(at);
    const { page } = app;
    await page.getByRole('heading', { name: 'Pickup Location' }).waitFor();
    assert.equal(await checked(app, 'Indiranagar counter'), false);
    assert.equal(await checked(app, 'Defence Colony desk'), false);
    assert.equal(await page.getByText(NOTE).count(), 0);
    await app.screenshot(`checkout-pickup-${tag}-points`);

    await point(app, 'Defence Colony desk').click();
    await page.getByText(NOTE).waitFor();
    assert.equal(await checked(app, 'Defence Colony desk'), true);
    await point(app, 'Indiranagar counter').click();
    assert.equal(await checked(app, 'Indiranagar counter'), true);
    assert.equal(await checked(app, 'Defence Colony desk'), false);
    assert.equal(await page.getByText(NOTE).count(), 1);

    // The code typed in small letters goes out in capitals.
    await page.getByRole('heading', { name: 'Offer Code' }).scrollIntoViewIfNeeded();
    const before = await placeButton(app).getAttribute('aria-label');
    await page.getByLabel('Offer Code').fill('save10');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Offer code applied successfully').waitFor();
    const sent = h.requests('addPromoCodeMutation').map((r) => (r.body as any).variables);
    assert.equal(JSON.stringify(sent.at(-1)).includes('"SAVE10"'), true, JSON.stringify(sent));
    const bill = page.getByTestId('detailed-bill');
    await bill.getByText('Offer Discount').waitFor();
    await bill.getByText(/10\.0% discount/).waitFor();
    assert.notEqual(await placeButton(app).getAttribute('aria-label'), before);
    await bill.scrollIntoViewIfNeeded();
    await app.screenshot(`checkout-pickup-${tag}-offer-code`);

    await placeOnDelivery(app);
    const pickups = h.requests('setPickupLocationAddressMutation');
    assert.equal(String((pickups.at(-1)?.body as any).variables.id), '11');
    const placed = h.requests('placeAppOrderMutation');
    assert.equal(placed.length, 1);
    await app.screenshot(`checkout-pickup-${tag}-placed`);
    assert.deepEqual(app.pageErrors, []);
    await app.close();
  });
}

test('the point refused with the store\'s current points: "Checkout has been refreshed.", none chosen; chosen again, placed', async () => {
  const app = await openPickupCheckout(STORE_TIMES.noon);
  const { page } = app;
  await point(app, 'Defence Colony desk').click();
  // The server knows only the desk now, and says so with its refusal.
  const desk = {
    id: 12,
    address1: 'Defence Colony desk',
    address2: '100 Feet Road, Defence Colony, Indiranagar',
  };
  h.fault({
    operation: 'setPickupLocationAddressMutation',
    kind: 'gqlError',
    message: JSON.stringify({ addresses: [desk] }),
    count: 1,
  });
  await page.getByRole('radio', { name: 'Payment On Delivery' }).click();
  await placeButton(app).click();
  await page.getByText('Checkout has been refreshed.').waitFor();
  await point(app, 'Defence Colony desk').waitFor();
  assert.equal(await point(app, 'Indiranagar counter').count(), 0);
  assert.equal(await checked(app, 'Defence Colony desk'), false);
  assert.equal(await page.getByText(NOTE).count(), 0);
  assert.equal(h.requests('placeAppOrderMutation').length, 0);
  await app.screenshot('checkout-pickup-refreshed');

  // Without a choice the press asks for one; with it the order is placed.
  await placeButton(app).click();
  await page.getByText('Please select a pickup location').waitFor();
  await point(app, 'Defence Colony desk').click();
  await placeOnDelivery(app);
  const pickups = h.requests('setPickupLocationAddressMutation');
  assert.equal(String((pickups.at(-1)?.body as any).variables.id), '12');
  assert.equal(h.requests('placeAppOrderMutation').length, 1);
  await app.screenshot('checkout-pickup-refreshed-placed');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
