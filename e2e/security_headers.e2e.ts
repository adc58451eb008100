// The web build as a host serves it: every reply carries the security headers, and the app runs
// under its content security policy with no violation (scripts, styles, fonts, pictures, the API).
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type AppPage, type Harness } from './harness';
import { storeHomeOf, waitForStoreHome } from './store_home_page';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/** Each violation the page reports from its first script on: directive and what it blocked. */
async function watchViolations(app: AppPage): Promise<() => Promise<string[]>> {
  await app.context.addInitScript(`
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations.push(e.violatedDirective + ' ' + e.blockedURI));
  `);
  await app.page.reload();
  await app.page.waitForFunction(() => (window as any).__shopTest !== undefined);
  return async () => [
    ...(await app.page.evaluate(() => (window as any).__cspViolations as string[])),
    ...app.consoleErrors.filter((e) => /Content Security Policy/i.test(e)),
  ];
}

test('the page and its files come with the security headers', async () => {
  for (const path of ['/', '/product-listing/1', '/favicon.ico', '/missing.js']) {
    const reply = await fetch(`${h.webUrl}${path}`);
    const policy = reply.headers.get('content-security-policy') ?? '';
    assert.match(policy, /frame-ancestors 'none'/, path);
    assert.match(policy, new RegExp(`connect-src 'self' [^;]*${h.apiUrl}`), path);
    assert.equal(reply.headers.get('x-frame-options'), 'DENY', path);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(reply.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
  }
});

test('the store home, a listing and an added line run without a policy violation', async () => {
  const app = await h.open();
  const violations = await watchViolations(app);
  const { page } = app;
  await waitForStoreHome(page);
  await page.getByTestId('banner-carousel').first().waitFor();
  await page.getByText('Shop by need').waitFor();
  // Down the page, so that every section's pictures load.
  await storeHomeOf(page).first().hover();
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 600);
  await page.waitForLoadState('networkidle');
  await app.screenshot('security_headers_store_home');
  const department = page.getByText('Staples', { exact: true }).first();
  await department.scrollIntoViewIfNeeded();
  await department.click();
  // The first aisle's atta takes its combo picker; the dal's aisle adds at once.
  await page.getByRole('tab', { name: 'Dals & Pulses' }).click();
  const add = page
    .getByRole('link', { name: 'Open Tata Sampann Unpolished Toor Dal' })
    .first()
    .getByRole('button', { name: 'ADD', exact: true });
  await add.waitFor({ timeout: 10_000 });
  await add.click();
  await h.waitForRequest('incrementLineItem');
  await page.waitForLoadState('networkidle');
  await app.screenshot('security_headers_listing');
  assert.deepEqual(await violations(), []);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
