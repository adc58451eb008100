// A guest whose session the stand-in dropped for being idle (its clock moved past the idle
// limit): the guest's next ADD goes again under a new guest session, and the cart page then
// shows what that session's cart holds, and says that the earlier lines were lost.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { GUEST_IDLE_MS } from '../devserver/sessions';
import { ACQUIRE_CART } from '../src/queries/cart_queries';
import { startHarness, STORE_TIMES, type Harness } from './harness';
import { asApp } from './placed_order';
import { openGalleryAsGuest } from './roads_support';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const EARLIER = ['Tata Tea Gold', 'Amul Taaza Toned Milk'];
const LATER = 'Aashirvaad Whole Wheat Atta';

test('a guest dropped for being idle: the cart page shows the new cart and says the earlier lines were lost', async () => {
  const app = await openGalleryAsGuest(h, STORE_TIMES.noon);
  const { page } = app;
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  const add = async (name: string) => {
    const card = page.getByRole('link', { name: `Open ${name}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'ADD' }).click();
    await card.getByText('1', { exact: true }).waitFor();
  };
  for (const name of EARLIER) await add(name);
  const before = (await app.hooks((t) => t.readSession())) as { uid: string };

  await h.setServerClock(Date.parse(STORE_TIMES.noon) + GUEST_IDLE_MS + 10 * 60_000);
  await add(LATER);
  const now = await app.waitFor(
    async (t, old) => {
      const s = await t.readSession();
      return s?.uid && s.uid !== old ? s : null;
    },
    { arg: before.uid },
  );
  assert.notEqual(now.uid, before.uid, 'a new guest session');

  await page.getByRole('button', { name: /^₹/ }).last().click();
  await page.getByRole('heading', { name: 'Cart(1)' }).waitFor();
  await page
    .getByText('2 item(s) added earlier are no longer in your cart', { exact: false })
    .waitFor();
  await app.screenshot('forgotten-guest-cart');
  for (const name of EARLIER) {
    assert.equal(await page.locator(`text="${name}" >> visible=true`).count(), 0, name);
  }
  // What the page shows is what the new session's cart holds.
  const held = await asApp(h, app, ACQUIRE_CART);
  assert.equal(held.cart.line_items.length, 1, JSON.stringify(held));
  assert.deepEqual(app.pageErrors, []);
  await app.close();
});
