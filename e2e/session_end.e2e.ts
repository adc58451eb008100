// Roads of a session the server no longer honours: a rotated token under a stored customer or
// guest session, and a stand-in that forgot its sessions. Each time the customer gets back to a
// working start screen with one tap or one reload, and stays there after a further reload.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { sessionForUid } from '../devserver/sessions';
import { startHarness, type AppPage, type Harness } from './harness';
import { logInByOtp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

const PHONE = '9876543210';
const FIRST_OPERATION = 'last_placed_order';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

async function storedGuestUid(app: AppPage): Promise<string> {
  return app.waitFor(async (t) => {
    const s = await t.readSession();
    return s?.uid && (await t.kv.getBool('IS_GUEST')) === true ? s.uid : undefined;
  });
}

/** Opens the app and logs in as the customer through the login holder. */
async function openAsCustomer(): Promise<AppPage> {
  const app = await h.open();
  await storedGuestUid(app);
  await logInByOtp(h, app, PHONE);
  await app.waitFor(async (t) => {
    const s = await t.readSession();
    return s?.uid === '9876543210' && (await t.kv.getBool('IS_GUEST')) === false;
  });
  return app;
}

/**
 * The first start has sent both its first queries (the start-up's and the last order's), so that
 * a fault armed now takes the next start's. The log records each request as the fault table
 * answers it, however slowly the page goes on.
 */
async function firstStartAnswered(app: AppPage): Promise<void> {
  await waitForStoreHome(app.page);
  await h.waitForRequest(FIRST_OPERATION, { count: 2, timeoutMs: 15_000 });
}

async function reload(app: AppPage): Promise<void> {
  await app.page.reload();
  await app.page.waitForFunction(() => (window as any).__shopTest !== undefined);
}

/** The first home has opened, no dialog is open, and the stored session is a live guest one. */
async function expectWorkingGuestStart(app: AppPage): Promise<string> {
  await waitForStoreHome(app.page, 10_000);
  const uid = await storedGuestUid(app);
  assert.equal(
    sessionForUid(uid)?.isGuest,
    true,
    'the stored guest session is one the server knows',
  );
  assert.equal(await app.page.getByText('Session Expired').count(), 0);
  assert.equal(await app.page.getByText('Could not load the store').count(), 0);
  return uid;
}

async function expectStaysAfterReload(app: AppPage, uid: string): Promise<void> {
  h.server.requests.length = 0;
  await reload(app);
  assert.equal(await expectWorkingGuestStart(app), uid, 'the same guest session after the reload');
  const sent = await h.waitForRequest(FIRST_OPERATION);
  assert.equal(sent.headers.uid, uid);
  assert.deepEqual(app.pageErrors.map(String), []);
}

describe('a session that has ended', () => {
  test('rotated token, stored customer session: OK on the dialog gets back to a working start', async () => {
    const app = await openAsCustomer();
    await firstStartAnswered(app);
    h.fault({ operation: FIRST_OPERATION, kind: 'rotateToken' });
    await reload(app);
    await app.page.getByText('Your session has expired!').waitFor({ timeout: 10_000 });
    await app.page.getByRole('button', { name: 'OK' }).click();

    const uid = await expectWorkingGuestStart(app);
    assert.notEqual(uid, PHONE);
    // Both stores lost the customer: no phone, no customer tokens.
    assert.equal(await app.hooks((t) => t.kv.getString('phone')), null);
    assert.equal(await app.hooks((t) => t.blocs.login.isUserLoggedIn()), false);
    await expectStaysAfterReload(app, uid);
    await app.close();
  });

  test('rotated token, stored guest session: one reload gets back to a working start', async () => {
    const app = await h.open();
    const before = await storedGuestUid(app);
    await firstStartAnswered(app);
    h.fault({ operation: FIRST_OPERATION, kind: 'rotateToken' });
    await reload(app);
    await app.waitFor((t) => t.exceptions.includes('SessionModifiedException'));

    // The stored guest token is dead now; the next start drops it and opens a new guest session.
    await reload(app);
    const uid = await expectWorkingGuestStart(app);
    assert.notEqual(uid, before);
    const refused = h.requests(FIRST_OPERATION).filter((r) => r.headers.uid === before);
    assert.ok(refused.length >= 2, 'the dead guest session was sent, and refused, once more');
    await expectStaysAfterReload(app, uid);
    await app.close();
  });

  test('a stand-in that forgot its sessions: one tap on OK gets the customer back to a working start', async () => {
    const app = await openAsCustomer();
    await h.reset();
    await reload(app);
    // The server refuses the stored customer session: the customer is told.
    await app.page.getByText('Your session has expired!').waitFor({ timeout: 10_000 });
    const refused = await h.waitForRequest(FIRST_OPERATION);
    assert.equal(refused.headers.uid, PHONE);
    await app.page.getByRole('button', { name: 'OK' }).click();

    const uid = await expectWorkingGuestStart(app);
    assert.equal(await app.hooks((t) => t.kv.getString('phone')), null);
    await expectStaysAfterReload(app, uid);
    await app.close();
  });

  test('a stand-in that forgot its sessions: a guest gets a new session at once, without a dialog', async () => {
    const app = await h.open();
    const before = await storedGuestUid(app);
    await h.reset();
    await reload(app);
    const uid = await expectWorkingGuestStart(app);
    assert.notEqual(uid, before);
    assert.equal(await app.hooks((t) => t.exceptions.includes('SessionModifiedException')), false);
    await expectStaysAfterReload(app, uid);
    await app.close();
  });

  test('a stand-in that forgot a guest: the next ADD lands in the new session, the cart shows only it', async () => {
    const app = await h.open();
    const { page } = app;
    const before = await storedGuestUid(app);
    await waitForStoreHome(page);
    // Two lines from the store home's best sellers, then a third once the server forgot them.
    const add = async (name: string) => {
      const card = page.getByRole('link', { name: `Open ${name}` }).first();
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'ADD' }).click();
    };
    await add('Amul Taaza Toned Milk');
    await app.waitFor((t) => t.blocs.onlineStore.cartItems.length === 1);
    // The cookies' card opens their buy-m-get-n picker: the oil adds at once.
    await add('Fortune Sunlite Refined Sunflower Oil');
    await app.waitFor((t) => t.blocs.onlineStore.cartItems.length === 2);
    const badge = page.getByTestId('floating-cart-badge');
    await badge.getByText('2', { exact: true }).waitFor();

    // The third line from a listing (the store home's other best sellers open an offer picker).
    await page.getByText('Staples', { exact: true }).first().click();
    await page.getByRole('tab', { name: 'Dals & Pulses' }).click();
    const dal = page
      .getByRole('link', { name: 'Open Tata Sampann Unpolished Toor Dal' })
      .first()
      .getByRole('button', { name: 'ADD', exact: true });
    await dal.waitFor({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');

    await h.reset();
    await dal.click();
    // Refused under the forgotten session, then sent again under the new one.
    const resent = await h.waitForRequest('incrementLineItem', { count: 2 });
    const uid = await storedGuestUid(app);
    assert.notEqual(uid, before);
    assert.equal(resent.headers.uid, uid);
    const serverLines = await app.waitFor(async (t) => {
      const lines = ((await t.blocs.cartService.getCart())?.line_items ?? []).length;
      return t.blocs.onlineStore.cartItems.length === lines ? lines : 0;
    });
    assert.equal(serverLines, 1);
    // The listing's floating cart, over the store home's.
    await badge.last().getByText('1', { exact: true }).waitFor();
    await app.screenshot('session_end_forgotten_guest_add');
    assert.equal(await page.getByText('Session Expired').count(), 0);
    assert.deepEqual(app.pageErrors.map(String), []);
    await app.close();
  });
});
