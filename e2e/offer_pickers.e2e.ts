// The buy-m-get-n picker in the configured (Sorenda) build, phone viewport, against the stand-in:
// a card's ADD on a product of store 1's "Veggie Basket" (pick any 2, get any 2 free) opens it;
// two buy units, CONTINUE, two free ones and ADD TO CART write the group, which the cart shows.
// Another store's cart asks "Items already in Cart" first; a refused write keeps the picker open.
// The offers page from the bar: the on-invoice card, a combo through its picker into the cart, a
// plain ADD that the floating cart follows, and offers that fail to load until RETRY.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { allVariants } from '../devserver/seed/catalogue';
import { startHarness, type AppPage, type Harness } from './harness';
import { postAsApp } from './roads_support';
import { waitForStoreHome } from './store_home_page';

const ONION = 'Fresh Onion';
/**
 * These words are both the picker's dialog name and the title of the group in the cart, so a
 * change of the seeded offer's wording affects both lookups.
 */
const OFFER = 'Pick any 2, Get any 2 Free';
const FAILED = 'Something went wrong, please try again later.';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

const pickerOf = (page: Page): Locator => page.getByRole('dialog', { name: OFFER });
/**
 * The match is exact, so a product whose longer name contains this one is not taken for it. The
 * same helper serves the buy list and the free list, as the onion is offered in both.
 */
const rowOf = (picker: Locator, name: string): Locator =>
  picker.getByLabel(name, { exact: true }).first();

/**
 * Gives the variables of each group write in the order sent. Writes answered with an error are
 * listed as well, so its length counts attempts and not groups in the cart.
 */
const sentGroups = () =>
  h.requests('setLineItemsForPromotion').map((r) => (r.body as any)?.variables);

/** The store home, then the vegetables' listing, with the onion's card on screen. */
async function openOnionCard(): Promise<{ app: AppPage; card: Locator }> {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  // The offers are read as the store home opens: the card takes its offer from them.
  await app.waitFor((t) => t.blocs.offerService.promotionsById.has('516'));
  const department = page.getByText('Fruits & Vegetables', { exact: true }).first();
  await department.scrollIntoViewIfNeeded();
  await department.click();
  // The tab tapped next belongs to the listing, so the address must have changed before it is
  // looked for.
  await page.waitForFunction(() => location.pathname.startsWith('/product-listing'));
  await page.getByRole('tab', { name: 'Fresh Vegetables' }).click();
  const card = page.getByRole('link', { name: `Open ${ONION}` }).first();
  await card.waitFor({ timeout: 10_000 });
  await card.scrollIntoViewIfNeeded();
  return { app, card };
}

/** ADD on the card, then two buy units, CONTINUE and two free onions. */
async function pickTwoAndTwo(app: AppPage, card: Locator, shots = false): Promise<Locator> {
  // Leaves the picker filled but not committed: each test presses ADD TO CART itself, after
  // setting up the cart or the fault it needs.
  const { page } = app;
  await card.getByRole('button', { name: 'ADD' }).click();
  const picker = pickerOf(page);
  // ADD on the card opens the picker with one onion already counted, so a single increase reaches
  // the two that the offer asks for.
  await picker.getByRole('tab', { name: 'Pick(1)' }).waitFor();
  if (shots) await app.screenshot('offer-picker-opened');
  const onion = rowOf(picker, ONION);
  await onion.getByRole('button', { name: 'Increase quantity' }).click();
  // The tab's count confirms that the second unit is registered before CONTINUE is pressed.
  await picker.getByRole('tab', { name: 'Pick(2)' }).waitFor();
  await picker.getByRole('button', { name: 'CONTINUE' }).click();
  // The Get tab: its list and the commit button.
  await picker.getByRole('button', { name: 'ADD TO CART' }).waitFor();
  // Unlike the buy side, the free side starts at zero: the first unit takes "Add", and only then
  // is there an increase button for the second.
  await rowOf(picker, ONION).getByRole('button', { name: 'Add' }).click();
  // With one of the two free units chosen, 2 - 1 = 1 is still to pick, and the hint names that
  // number.
  await page.getByText('pick 1 more product(s) to continue with the offer.').waitFor();
  if (shots) await app.screenshot('offer-picker-get-hint');
  await rowOf(picker, ONION).getByRole('button', { name: 'Increase quantity' }).click();
  await picker.getByRole('tab', { name: 'Get(2)' }).waitFor();
  if (shots) await app.screenshot('offer-picker-get-two');
  return picker;
}

test('a card ADD → the picker → two and two → ADD TO CART → the group in the cart', async () => {
  const { app, card } = await openOnionCard();
  const { page } = app;
  const picker = await pickTwoAndTwo(app, card, true);
  await picker.getByRole('button', { name: 'ADD TO CART' }).click();
  await picker.waitFor({ state: 'detached' });
  // The onion is bought and given free in the same group, so variant 1024 stands in both lists
  // with 2 each and the two are not merged into 4. Comparing the whole list also proves that one
  // write was sent.
  assert.deepEqual(
    sentGroups().map((v) => [v.promotion_id, v.buy_variants_data, v.get_variants_data]),
    [[516, [{ variant_id: 1024, quantity: 2 }], [{ variant_id: 1024, quantity: 2 }]]],
  );
  // The group holds four onions, two bought and two free, yet the card's counter reads 2.
  await card.getByText('2', { exact: true }).waitFor();
  await app.screenshot('offer-picker-card-after');

  await page.getByRole('button', { name: /^₹/ }).last().click();
  await page.getByRole('heading', { name: /^Cart\(/ }).waitFor();
  // Only a visible match counts, so a copy of the title hidden elsewhere in the page cannot
  // satisfy the wait.
  await page.getByText(OFFER).filter({ visible: true }).first().waitFor();
  await app.screenshot('offer-picker-cart-group');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('another store in the cart: "Items already in Cart", "Yes,reset", the group lands', async () => {
  const { app, card } = await openOnionCard();
  const { page } = app;
  // Any variant of store 2 with enough stock will do. Taking it from the seed avoids tying the
  // test to one product's id.
  const other = allVariants().find((v) => v.storeId === 2 && v.stock > 2)!;
  await postAsApp(h, app, '/__cart/items', { variant_id: other.id, quantity: 1 });
  // The line was added by a direct request and not by a tap, so the app has to read its cart
  // again. Without this the store check would have no other store's item to find.
  await app.hooks((t) => t.blocs.onlineStore.syncCartWithOnlineCart());
  const picker = await pickTwoAndTwo(app, card);
  await picker.getByRole('button', { name: 'ADD TO CART' }).click();
  const dialog = page.getByRole('dialog', { name: 'Items already in Cart' });
  await dialog.getByText('Your cart contains items from FreshBasket Koramangala.').waitFor();
  await app.screenshot('offer-picker-items-in-cart');
  assert.equal(sentGroups().length, 0, 'the store check refuses before anything is sent');
  await dialog.getByRole('button', { name: 'Yes,reset' }).click();
  await picker.waitFor({ state: 'detached' });
  // One tap on "Yes,reset" does both steps: the cart is cleared once and the group waiting in the
  // picker is sent once, with no second ADD TO CART.
  assert.equal(h.requests('clearCart').length, 1);
  assert.equal(sentGroups().length, 1);
  await card.getByText('2', { exact: true }).waitFor();
  const lines = await app.hooks((t) =>
    t.blocs.onlineStore.cartItems.map((l: any) => [l.variant.id, l.count]),
  );
  assert.ok(!lines.some(([id]: [number]) => id === other.id), 'the other store is gone');
  await app.screenshot('offer-picker-after-reset');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a write answered 500: the picker stays open with the message; cleared, it goes', async () => {
  const { app, card } = await openOnionCard();
  const { page } = app;
  const picker = await pickTwoAndTwo(app, card);
  // The fault is set after the picker is filled and names one operation, so everything up to the
  // commit runs as usual and only the group's write fails.
  h.fault({ operation: 'setLineItemsForPromotion', kind: 'status', status: 500 });
  await picker.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByText(FAILED).waitFor();
  await app.screenshot('offer-picker-refused');
  assert.equal(await picker.isVisible(), true);
  assert.equal(await app.hooks((t) => t.blocs.onlineStore.cartItems.length), 0);

  h.clearFaults();
  // Nothing is picked again before this second press, so it succeeds only if the picker has kept
  // the two and two through the failure.
  await picker.getByRole('button', { name: 'ADD TO CART' }).click();
  await picker.waitFor({ state: 'detached' });
  await card.getByText('2', { exact: true }).waitFor();
  // One refused write and one accepted write make two attempts.
  assert.equal(sentGroups().length, 2);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

const ATTA = 'Aashirvaad Whole Wheat Atta';
const MILK = 'Amul Taaza Toned Milk';
const OFFERS_FAILED =
  'Offers could not be loaded. Something went wrong and we are fixing it. Please try again later';

/** The store home, then the bar's "Offers". */
async function openOffersPage(prepare?: () => void): Promise<AppPage> {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  // The home reads the offers too. Waiting until they have arrived keeps `prepare` from touching
  // that first read: faults it sets meet only the requests made from the Offers tap on.
  await app.waitFor((t) => t.blocs.offerService.promotionsById.size > 0);
  prepare?.();
  await page.getByRole('button', { name: 'Offers' }).last().click();
  await page.getByRole('heading', { name: 'Offers' }).waitFor();
  return app;
}

test('the offers page: the on-invoice card, a combo into the cart, ADD and the floating cart', async () => {
  const app = await openOffersPage();
  const { page } = app;
  await page.getByText('Free on order above₹999.0').waitFor();
  await page.getByText('1 x 100 g     ₹56.00').waitFor();
  await app.screenshot('offers-page');

  const atta = page.getByRole('link', { name: `Open ${ATTA}` }).first();
  await atta.scrollIntoViewIfNeeded();
  await atta.getByRole('button', { name: 'ADD' }).click();
  const picker = page.getByRole('dialog', { name: 'Combo Offer' });
  await picker.getByRole('button', { name: 'ADD TO CART' }).waitFor();
  await app.screenshot('offers-combo-picker');
  // This picker takes two presses: ADD TO CART leaves it open, and CONTINUE then finishes and
  // closes it. The pick-any picker above uses the two buttons in the opposite order.
  await picker.getByRole('button', { name: 'ADD TO CART' }).click();
  await picker.getByRole('button', { name: 'CONTINUE' }).click();
  await picker.waitFor({ state: 'detached' });
  // A combo's buy side is made of different products, one unit of each of two variants, and a
  // third variant is the free one. All three travel in one write under promotion 514.
  assert.deepEqual(
    sentGroups().map((v) => [v.promotion_id, v.buy_variants_data, v.get_variants_data]),
    [
      [
        514,
        [
          { variant_id: 1001, quantity: 1 },
          { variant_id: 1013, quantity: 1 },
        ],
        [{ variant_id: 1006, quantity: 1 }],
      ],
    ],
  );
  await app.waitFor((t) => t.blocs.onlineStore.findCartByOffer('BUY_M_GET_N', 514) !== undefined);

  const milk = page.getByRole('link', { name: `Open ${MILK}` }).first();
  await milk.scrollIntoViewIfNeeded();
  // The total's label has to be read before the tap, as the wait below looks for a ₹ button whose
  // label is any other. If it read ₹500 before, the wait holds until it reads, say, ₹530, so no
  // price is fixed in the test.
  const before = await page.getByRole('button', { name: /^₹/ }).last().getAttribute('aria-label');
  await milk.getByRole('button', { name: 'ADD' }).click();
  // The milk has no picker to go through: its ADD puts one unit in the cart at once and the card
  // shows 1.
  await milk.getByText('1', { exact: true }).waitFor();
  await page
    .getByRole('button', { name: /^₹/ })
    .last()
    .and(page.locator(`:not([aria-label="${before}"])`))
    .waitFor();
  await app.screenshot('offers-added');
  // The count is still the combo's single write, so the plain ADD was not sent as an offer group.
  assert.equal(h.requests('setLineItemsForPromotion').length, 1, 'the page fetched nothing more');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('the offers answered 500: the failure with RETRY; cleared, the offers', async () => {
  const app = await openOffersPage(() => {
    // Both reads are made to fail, so neither can fill the page with offers while the other is
    // down.
    for (const operation of ['filter_catalog_offers_v1', 'filterBySupplier']) {
      h.fault({ operation, kind: 'status', status: 500 });
    }
  });
  const { page } = app;
  await page.getByText(OFFERS_FAILED).waitFor();
  await app.screenshot('offers-failed');
  // The faults go before RETRY is pressed, otherwise the second read would be answered 500 as
  // well. The page is not reloaded: the button alone has to bring the offers back.
  h.clearFaults();
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByText('Free on order above₹999.0').waitFor();
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
