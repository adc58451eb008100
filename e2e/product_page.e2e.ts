// The product page over store 1 of the stand-in, opened from the gallery's live card of the
// Darjeeling tea: pictures, chips, the add bar and its stepper, review pages, share, search and
// CONTINUE; a reviews page refused with HTTP 500; a quantity refused by the server.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';

const TEA = 'Darjeeling First Flush Tea';
/**
 * Variant ids of the tea's two packs, 100 g here and 250 g below; reviews are requested per
 * variant, so the ids tell the requests apart.
 */
const SMALL = 27011;
const MEDIUM = 27012;
/**
 * The same text is given to the fault and looked for in the bar, so the test passes only if the
 * page shows the server's message unchanged.
 */
const LIMIT = 'Product quantity is restricted to 2 units.';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
// The exact lists of review requests in both tests rely on starting from an empty record.
beforeEach(() => h.reset());

/**
 * Gives the starting offsets of one pack's review requests in the order they were sent, refused
 * ones included. They are offsets, not page numbers: with 12 reviews, the first page starts at 0
 * and the second at 10, giving [0, 10]. Number on both fields accepts an id or offset sent as a
 * string.
 */
const reviewPages = (variantId: number) =>
  h
    .requests('filter_reviews')
    .map((r) => (r.body as any)?.params)
    .filter((p) => Number(p?.variant_id) === variantId)
    .map((p) => Number(p.from));

async function openTea(): Promise<AppPage> {
  const app = await h.open({ path: '/gallery' });
  await app.page.getByRole('heading', { name: 'Gallery' }).waitFor();
  // The callback returns the uid itself, so the wait ends only when the guest session really
  // exists; the cart steps later depend on it.
  await app.waitFor(async (t) => t.blocs.login.isGuest && (await t.readSession())?.uid);
  await app.hooks((t) => t.blocs.versionCheck.versionCheck());
  assert.equal(await app.hooks((t) => t.blocs.app.changeSelectedStore(1)), true);
  const card = app.page.getByRole('link', { name: `Open ${TEA}` }).first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await app.page.getByRole('heading', { name: TEA }).waitFor();
  return app;
}

test('pictures, chips, the add bar, review pages, share, search and CONTINUE', async () => {
  const app = await openTea();
  const { page } = app;
  await page.getByText('12 reviews').waitFor();
  await page.getByText('Tasted stale.').waitFor();
  await app.screenshot('product-page-open');
  // Opening the page reads just the first ten of the 12 reviews; the rest waits for More Reviews.
  assert.deepEqual(reviewPages(SMALL), [0]);

  // The pictures go round: back from the first is the last.
  const carousel = page.getByTestId('product-carousel');
  const box = (await carousel.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the carousel before the
  // scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One box width equals one picture, and a negative value goes backwards: from picture 1 to
  // picture 3.
  await page.mouse.wheel(-box.width, 0);
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Show picture 3"]')?.getAttribute('aria-current') ===
      'true',
    undefined,
    { timeout: 5000 },
  );
  await page.mouse.wheel(box.width, 0);
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Show picture 1"]')?.getAttribute('aria-current') ===
      'true',
    undefined,
    { timeout: 5000 },
  );

  // A thumbnail shows its picture at once.
  const third = page.getByRole('button', { name: 'Show picture 3' });
  await third.click();
  // getAttribute reads once the button is there and does not poll for a value, so a thumbnail that
  // was marked only after an animation would fail here.
  assert.equal(await third.getAttribute('aria-current'), 'true');
  await app.screenshot('product-page-third-picture');

  // The second pack: its own price, its one review, the first thumbnail again.
  await page.getByRole('radio', { name: /^250 g/ }).click();
  assert.equal(
    await page.getByRole('radio', { name: /^250 g/ }).getAttribute('aria-checked'),
    'true',
  );
  // Exact, because a count such as 21 reviews also contains this text.
  await page.getByText('1 review', { exact: true }).waitFor();
  await page.getByText('Decent everyday tea.').waitFor();
  // Picture 3 was current before the pack changed, so this proves that the choice of picture is
  // reset.
  assert.equal(
    await page.getByRole('button', { name: 'Show picture 1' }).getAttribute('aria-current'),
    'true',
  );
  assert.deepEqual(reviewPages(MEDIUM), [0]);
  await app.screenshot('product-page-second-chip');

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).waitFor();
  await page.getByText('cart value ₹560.00').waitFor();
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  // Two packs at 560.00 each.
  await page.getByText('cart value ₹1120.00').waitFor();
  await app.screenshot('product-page-stepper');

  // Back on the first pack: its loaded reviews come back without a request; the rest page by page.
  await page.getByRole('radio', { name: /^100 g/ }).click();
  await page.getByText('Tasted stale.').waitFor();
  assert.deepEqual(reviewPages(SMALL), [0]);
  const more = page.getByRole('button', { name: 'More Reviews' });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await page.getByText('Beautiful muscatel notes.').waitFor();
  // The second page brings reviews 11 and 12, so nothing is left to load and the button is
  // removed.
  await more.waitFor({ state: 'detached' });
  assert.deepEqual(reviewPages(SMALL), [0, 10]);
  await app.screenshot('product-page-all-reviews');

  await page.getByRole('button', { name: 'Share' }).click();
  await app.waitFor((t) => t.shared.length === 1);
  const shared = await app.hooks((t) => t.shared);
  // The shared text names the pack chosen at that moment, 100 g, and its link ends in that pack's
  // own code. A dot does not match a line break, so the message and the link must be on separate
  // lines.
  assert.match(
    shared[0],
    /^Check out Darjeeling First Flush Tea \(100 g\) on .+ app\.\n.*product=GSKU-DARJ-100G$/,
  );

  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox');
  await field.waitFor();
  await app.screenshot('product-page-search');
  await page.goBack();
  await page.getByRole('heading', { name: TEA }).waitFor();

  // The pack in the cart has the stepper and CONTINUE, which leaves the cart as it is.
  await page.getByRole('radio', { name: /^250 g/ }).click();
  // Counts cart changes in both directions, so an add followed by a removal would still show. The
  // total is taken just before CONTINUE and compared after it.
  const lines = () =>
    h.requests('incrementLineItem').length + h.requests('decrementLineItem').length;
  const before = lines();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: TEA }).count(), 0);
  assert.equal(lines(), before);
  // Still two packs of 560, read from the app's own cart state and not from the screen.
  assert.equal(await app.hooks((t) => t.blocs.onlineStore.getGrandTotal()), 1120);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a reviews page refused with HTTP 500, then loaded; a refused quantity for 3 s', async () => {
  const app = await openTea();
  const { page } = app;
  await page.getByText('Tasted stale.').waitFor();
  // Set once the first page has loaded, so the single failure falls on the request for offset 10.
  h.fault({ operation: 'filter_reviews', kind: 'status', status: 500, count: 1 });
  const more = page.getByRole('button', { name: 'More Reviews' });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await app.waitFor(() => true);
  // The refused request has been dealt with only when the loading mark is gone; looking for the
  // missing review earlier would prove nothing.
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Loading reviews"]'),
    undefined,
    { timeout: 10_000 },
  );
  await more.waitFor();
  assert.equal(await page.getByText('Beautiful muscatel notes.').count(), 0);
  // The refused request is on record too, although its reviews never appeared.
  assert.deepEqual(reviewPages(SMALL), [0, 10]);
  await app.screenshot('product-page-reviews-refused');
  await more.click();
  await page.getByText('Beautiful muscatel notes.').waitFor();
  // The second press asks for offset 10 again: a failed page does not move the offset on to 20.
  assert.deepEqual(reviewPages(SMALL), [0, 10, 10]);

  h.fault({ operation: 'incrementLineItem', kind: 'gqlError', message: LIMIT, count: 1 });
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  const bar = page.getByRole('alert').filter({ hasText: LIMIT });
  await bar.waitFor();
  await app.screenshot('product-page-quantity-refused');
  // The clock starts after the screenshot, so the measured time is a little shorter than the bar's
  // real life.
  const shownAt = Date.now();
  // The wait is longer than the 4500 ms limit below, so a bar that leaves after, say, 5 s fails
  // with its measured time in the message and not with a bare time-out.
  await bar.waitFor({ state: 'detached', timeout: 6000 });
  const shown = Date.now() - shownAt;
  assert.ok(shown < 4500, `the bar stayed ${shown} ms`);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
