// Steps several browser roads take the same way: the gallery opened as the app's guest, a
// customer logged in by the stand-in's one-time code, and the stand-in's control paths posted
// to as the app's own session.
import assert from 'node:assert/strict';

import type { AppPage, Harness } from './harness';

/** The gallery, once the app holds its guest session and the version check set the clock. */
export async function openGalleryAsGuest(h: Harness, at?: string): Promise<AppPage> {
  const app = await h.open({ path: '/gallery', at });
  await app.page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  // What the splash does before a store's products are read.
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  return app;
}

/** The OTP the stand-in sent `phone` by SMS last. */
export async function pendingOtp(h: Harness, phone: string): Promise<string> {
  const reply = await fetch(`${h.apiUrl}/standin/otp?phone=${phone}`);
  assert.equal(reply.status, 200, `no OTP pending for ${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Logs `phone` in through the login holder, as the login pages would, with the code the stand-in
 * sent; resolves once the code is verified (callers wait for what they need next).
 */
export async function logInByOtp(h: Harness, app: AppPage, phone: string): Promise<void> {
  await app.hooks(async (t, p) => {
    t.blocs.login.changeMobileNumber(p);
    await t.blocs.login.submitMobileForOTP();
  }, phone);
  const reply = await fetch(`${h.apiUrl}/standin/otp?phone=${phone}`);
  assert.equal(reply.status, 200);
  const { code } = (await reply.json()) as { code: string };
  await app.hooks(async (t, c) => {
    t.blocs.login.changeOTP(c);
    await t.blocs.login.verifyOTP();
  }, code);
}

/** The selected store's offers, handed to the cart, as the store page does on opening. */
export const loadStoreOffers = (app: AppPage) =>
  app.hooks(async (t) => {
    await t.blocs.app.fetchOffers();
    t.blocs.onlineStore.setAllPromotions([...t.blocs.offerService.promotionsById.values()]);
  });

/** POSTs `body` to a control path of the stand-in (`/__chain`, `/__delivery`, …); the reply's JSON. */
export async function postControl(
  h: Harness,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const reply = await fetch(`${h.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  assert.equal(reply.status, 200, `${path}: ${text}`);
  return /^\s*[[{]/.test(text) ? JSON.parse(text) : text;
}

/** POSTs `body` to a control path of the stand-in as the app's own session; the reply's JSON. */
export async function postAsApp(
  h: Harness,
  app: AppPage,
  path: string,
  body: unknown,
): Promise<unknown> {
  const s = await app.waitFor(async (t) => {
    const read = await t.readSession();
    return read?.uid ? read : null;
  });
  return postControl(h, path, body, {
    client: String(s.client),
    uid: String(s.uid),
    'access-token': String(s.accessToken),
  });
}

/**
 * `phone` logged in on the gallery page at the instant `at`, store 1 selected after the version
 * check, as the store home would have it.
 */
export async function customerOnStoreOne(h: Harness, phone: string, at: string): Promise<AppPage> {
  const app = await h.open({ path: '/gallery', at });
  await app.page.getByRole('heading', { name: 'Gallery' }).waitFor();
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await logInByOtp(h, app, phone);
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  return app;
}

const TEA_AND_MILK = ['Tata Tea Gold', 'Amul Taaza Toned Milk'] as const;

/** One of each product by its card's ADD, each once its card counts it. */
async function addByCards(app: AppPage, names: readonly string[]): Promise<void> {
  for (const name of names) {
    const card = app.page.getByRole('link', { name: `Open ${name}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'ADD' }).click();
    await card.getByText('1', { exact: true }).waitFor();
  }
}

/** One of each product by its card's ADD, then the cart page, open once it counts them all. */
export async function addAndOpenCart(
  app: AppPage,
  names: readonly string[] = TEA_AND_MILK,
): Promise<void> {
  await addByCards(app, names);
  await app.hooks((t) => t.blocs.navigation.openRoute('STORE_CART'));
  await app.page.getByRole('heading', { name: `Cart(${names.length})` }).waitFor();
}

/**
 * `phone` logged in from the gallery at the instant `at`, on store 1 with its offers loaded, tea
 * and milk added by their cards' ADD, and the cart page opened from the floating cart.
 */
export async function teaAndMilkCartByTaps(
  h: Harness,
  phone: string,
  at: string,
): Promise<AppPage> {
  const app = await openGalleryAsGuest(h, at);
  const { page } = app;
  await logInByOtp(h, app, phone);
  await app.waitFor((t) => t.blocs.login.isGuest === false);
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  await loadStoreOffers(app);
  await addByCards(app, TEA_AND_MILK);
  await page.getByRole('button', { name: /^₹/ }).last().click();
  await page.getByRole('heading', { name: 'Cart(2)' }).waitFor();
  return app;
}
