// The cart page over store 1 of the stand-in, reached from the live cards of the gallery through
// the floating cart: an earned combo, the page closed to taps while an order is placed, totals
// that follow plus and minus, Clear Cart and back to shopping; and a cart read that fails as the page opens, then comes back with RETRY.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { startHarness, type AppPage, type Harness } from './harness';
import { loadStoreOffers, openGalleryAsGuest } from './roads_support';
import { waitForStoreHome } from './store_home_page';

const SYNC_FAILED =
  'Syncing cart incomplete. Something went wrong and we are fixing it. Please try again later';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const card = (app: AppPage, name: string): Locator =>
  app.page.getByRole('link', { name: `Open ${name}` }).first();

async function openLiveCards(): Promise<AppPage> {
  const app = await openGalleryAsGuest(h);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await loadStoreOffers(app);
  await card(app, 'Tata Tea Gold').waitFor();
  return app;
}

async function assertChanges(read: () => Promise<string>, from: string) {
  for (let i = 0; i < 50; i++) {
    if ((await read()) !== from) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`still ${from}`);
}

async function add(app: AppPage, name: string) {
  const c = card(app, name);
  await c.scrollIntoViewIfNeeded();
  await c.getByRole('button', { name: 'ADD' }).click();
  await c.getByText('1', { exact: true }).waitFor();
}

test('live cards, the floating cart, "Cart(3)" with an earned offer; plus, minus, Clear Cart', async () => {
  const app = await openLiveCards();
  const { page } = app;
  await add(app, 'Tata Tea Gold');
  await add(app, 'Amul Taaza Toned Milk');
  // Dal Roti Deal (the 10 kg atta, the toor dal free) as its offer picker sends it.
  await app.hooks(async (t) => {
    const cart = t.blocs.onlineStore;
    const promotion = cart.promotions.get('513');
    const offers = t.blocs.offerService.allOfferItems();
    const next = promotion.increment([], [], offers.get(1002), offers);
    await cart.setLineItemsForPromotion(
      [...next.buyItems.values()],
      [...next.getItems.values()],
      promotion,
    );
  });
  await app.screenshot('cart-floating-button');
  await page.getByRole('button', { name: /^₹/ }).last().click();

  await page.getByRole('heading', { name: 'Cart(3)' }).waitFor();
  await page.getByText('Cart Total').waitFor();
  await page.getByText(/^Offer Applied - /).waitFor();
  await page.getByText('You Saved').waitFor();
  await app.screenshot('cart-page');

  // While an order is being placed nothing on the page takes a tap, back and the menu included:
  // what lies under their centres is the busy layer.
  const topAt = (name: string) =>
    page.getByRole('button', { name }).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top?.closest('[data-testid="cart-busy"]') ? 'layer' : el.contains(top) ? 'self' : '?';
    });
  await app.hooks((t) => t.blocs.onlineStore.setRazorPayLoading(true));
  await page.getByTestId('cart-busy').waitFor();
  assert.deepEqual([await topAt('Back'), await topAt('More options')], ['layer', 'layer']);
  await app.hooks((t) => t.blocs.onlineStore.setRazorPayLoading(false));
  await page.getByTestId('cart-busy').waitFor({ state: 'detached' });
  assert.deepEqual([await topAt('Back'), await topAt('More options')], ['self', 'self']);

  const cartTotal = () =>
    page.getByText('Cart Total').locator('xpath=following-sibling::*[1]').innerText();
  const first = await cartTotal();
  // The plain milk line (after the deal's two rows and the tea): one more, then one less.
  const milk = page.getByRole('button', { name: 'Increase quantity' }).nth(3);
  await milk.click();
  await assertChanges(cartTotal, first);
  const second = await cartTotal();
  await app.screenshot('cart-after-plus');
  await page.getByRole('button', { name: 'Decrease quantity' }).nth(3).click();
  await assertChanges(cartTotal, second);
  assert.equal(await cartTotal(), first);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Clear Cart' }).click();
  await page.getByRole('heading', { name: 'Cart Empty' }).waitFor();
  await page.getByText('Cart is empty').waitFor();
  await app.screenshot('cart-cleared');
  await h.waitForRequest('clearCart');
  await page.getByText('START SHOPPING').click();
  await waitForStoreHome(page);
  await app.screenshot('cart-start-shopping-home');
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});

test('a cart read that fails as the page opens: the message and RETRY, which shows the lines', async () => {
  const app = await openLiveCards();
  const { page } = app;
  await add(app, 'Tata Tea Gold');
  h.fault({ operation: 'cart', kind: 'status', status: 500, count: 1 });
  await page.getByRole('button', { name: /^₹/ }).last().click();
  await page.getByText(SYNC_FAILED).waitFor();
  assert.equal(await page.getByText('Syncing with cart...').count(), 0);
  await app.screenshot('cart-sync-failed');
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByRole('heading', { name: 'Cart(1)' }).waitFor();
  await page.getByText('Cart Total').waitFor();
  await app.screenshot('cart-after-retry');
  await app.close();
});
