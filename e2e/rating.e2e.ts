// Rating the last delivered order from the store home's prompt, in a phone viewport: a bad rating
// asks for feedback, then the support page offers its contacts and Email opens a mail link; a
// rating the server refuses keeps the page with the reason, and SUBMIT sends it again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { allVariants } from '../devserver/seed/catalogue';
import { settled, startHarness, type AppPage, type Harness } from './harness';
import { postAsApp } from './roads_support';
import { closeWelcomePopup, waitForStoreHome, welcomePopupOf } from './store_home_page';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** The store home with a delivered, unrated last order: its prompt, past the welcome popup. */
async function openPrompt(): Promise<AppPage> {
  const app = await h.open();
  const { page } = app;
  await waitForStoreHome(page);
  const variant = allVariants().find((v) => v.storeId === 1 && v.stock > 2)!;
  await postAsApp(h, app, '/__orders/delivered', { variant_id: variant.id });
  // Links handed to other applications open a window on the web: keep them instead.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.reload();
  await page.getByText('Rate your last order').waitFor({ timeout: 15_000 });
  // The store's welcome popup, when it opens at start too, is closed before the sheet is used.
  if (await welcomePopupOf(page).isVisible()) await closeWelcomePopup(page);
  await settled(page.getByText('Rate your last order'));
  return app;
}

const NEED_FEEDBACK = "Please give your feedback so that this doesn't repeat again. Thank You";

test('a bad rating: feedback asked for, then the support page; Email opens the mail link', async () => {
  const app = await openPrompt();
  const { page } = app;
  await page.getByRole('radio', { name: '2' }).click();
  await page.getByRole('heading', { name: 'Order Delivered Successfully' }).waitFor();
  await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
  await app.screenshot('rating_screen');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText(NEED_FEEDBACK).waitFor();
  await app.screenshot('rating_need_feedback');
  assert.equal(h.requests('setOrderFeedbackMutation').length, 0);

  await page.getByLabel('We value your feedback...').fill('Milk was sour & late');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('heading', { name: 'Sorry to hear that!' }).waitFor();
  await page.getByRole('button', { name: 'Email' }).waitFor();
  await app.screenshot('rating_support_page');
  const sent = h.requests('setOrderFeedbackMutation');
  assert.equal(sent.length, 1);

  await page.getByRole('button', { name: 'Email' }).click();
  const link = await page.waitForFunction(
    () => (window as unknown as { __opened: string[] }).__opened[0],
  );
  const mail = new URL(String(await link.jsonValue()));
  assert.equal(mail.protocol, 'mailto:');
  assert.match(mail.searchParams.get('subject') ?? '', /^Requesting support on ORDER:\[.+\]$/);
  assert.match(mail.searchParams.get('body') ?? '', /^Hi,\nI would like to seek your support\n/);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a refused rating keeps the page with the reason; SUBMIT sends it again', async () => {
  const app = await openPrompt();
  const { page } = app;
  h.fault({
    operation: 'setOrderFeedbackMutation',
    kind: 'gqlError',
    message: 'Order is already rated',
  });
  await page.getByRole('radio', { name: '5' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('You cannot rate an already rated order.').waitFor();
  await app.screenshot('rating_refused');
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  assert.equal(await submit.isEnabled(), true);
  // Not covered by the message bar: a tap would reach it.
  await submit.click({ trial: true, timeout: 2000 });
  assert.equal(
    await page.getByRole('heading', { name: 'Order Delivered Successfully' }).count(),
    1,
  );

  h.clearFaults();
  await submit.click();
  // The stand-in asks for an app review at the second good rating: this first one closes the page.
  await page.waitForFunction(() => location.pathname !== '/rating-page');
  await waitForStoreHome(page);
  await app.screenshot('rating_after_good');
  assert.equal(await page.getByText('Great you liked our service.').count(), 0);
  assert.equal(h.requests('setOrderFeedbackMutation').length, 2);
  await app.close();
});
