// The web build's page draws the splash before any script runs: without JavaScript it shows the
// splash with a plain note, a first script that fails to load leaves the splash with a plain
// message, and a normal start takes the page over with no change on screen and no layout shift.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/locale/en';
import { ARTIFACTS, frames, PHONE_VIEWPORT, startHarness, type Harness } from './harness';
import { waitForStoreHome } from './store_home_page';

/**
 * Both texts must equal what the page shows, character for character, because `drawing` finds its
 * elements by strict equality.
 */
const TAG_LINE = 'Fresh from your neighbourhood store';
const FOOTER = 'Powered By Norvessa';
/**
 * Used in two ways: as the operation name for faults and request counts, and as a substring that
 * picks the version check out of the request bodies.
 */
const VERSION_TEMPLATE = 'fetch_app_version_from_super_store';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());
beforeEach(() => h.reset());

/**
 * For pages opened straight from the browser, which have no `AppPage` around them and so no
 * `screenshot` of its own. The recursive `mkdirSync` also accepts a folder that already exists.
 */
async function shoot(page: Page, name: string) {
  const dir = join(ARTIFACTS, 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Where the splash's texts sit and how they are drawn, and the colour of the page under them. */
function drawing(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the texts go in as
  // an argument. It also works in a context with scripts disabled, which the takeover test relies
  // on for its reference drawing.
  return page.evaluate(
    async ([texts]) => {
      // Text widths depend on the face in use, so measuring before the fonts have settled could
      // give a different box on each run.
      await document.fonts.ready;
      const out: Record<string, unknown> = {};
      for (const text of texts) {
        // Wrappers around a single text have the same `textContent`, and `find` would return the
        // outermost of them. Asking for no children gets the element that holds the text itself.
        const el = Array.from(document.querySelectorAll('div')).find(
          (d) => d.textContent === text && d.children.length === 0,
        );
        // A missing text leaves its key out, so the comparison of two drawings reports it instead
        // of this function throwing.
        if (!el) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Whole pixels hide small fractions: an x of 12.1 and one of 12.4 both become 12.
        out[text] = {
          box: [box.x, box.y, box.width, box.height].map((v) => Math.round(v)),
          color: style.color,
          font: `${style.fontFamily} ${style.fontSize} ${style.fontWeight}`,
        };
      }
      // The colour the texts are drawn on: that of their nearest painted ancestor.
      let under: HTMLElement | undefined = Array.from(document.querySelectorAll('div')).find(
        (d) => d.textContent === texts[0],
      );
      // Climbs past fully transparent elements. For a transparent text in a transparent wrapper on
      // a white box it stops at the box; with nothing painted up to the root, `under` ends as
      // undefined and no background box is recorded.
      while (under && getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)')
        under = under.parentElement ?? undefined;
      out.background = under ? getComputedStyle(under).backgroundColor : undefined;
      if (under) {
        const box = under.getBoundingClientRect();
        out.backgroundBox = [box.x, box.y, box.width, box.height].map((v) => Math.round(v));
      }
      return out;
    },
    [[TAG_LINE, FOOTER]] as const,
  );
}

test('with scripts blocked the page itself shows the splash and a plain note', async () => {
  for (const viewport of [PHONE_VIEWPORT, { width: 1280, height: 800 }]) {
    // A new context for each width, so nothing is carried over from the phone's load to the wide
    // one.
    const context = await h.browser.newContext({ viewport, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(h.webUrl);
    await page.getByText(TAG_LINE).waitFor();
    await page.getByText(FOOTER).waitFor();
    await page.getByText(en.page_splash.no_script).waitFor();
    assert.equal(await page.locator('#root').innerHTML(), '', 'no script has drawn anything');
    // `isVisible` does not wait and is also false for an element that is absent, so this holds
    // whether the message is hidden or not in the page at all.
    assert.equal(await page.getByText(en.page_splash.script_failed).isVisible(), false);
    await shoot(page, `page_splash_no_script_${viewport.width}`);
    await context.close();
  }
  // Both contexts talk to the same harness, so one count after the loop covers the two viewports.
  assert.equal(h.requests(VERSION_TEMPLATE).length, 0, 'nothing starts without scripts');
});

test('a first script that fails to load leaves the splash with a plain message', async () => {
  const context = await h.browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  // Only a file named `index-….js` directly in that folder is stopped; other scripts still load.
  // The route has to be in place before `goto`, or the script could already be on its way.
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto(h.webUrl);
  // Going through the alert role asks for more than the text: the message has to be exposed as an
  // alert to assistive technology.
  await page.getByRole('alert').getByText(en.page_splash.script_failed).waitFor();
  await page.getByText(TAG_LINE).waitFor();
  await shoot(page, 'page_splash_script_failed');
  await context.close();
});

test('the app takes the splash over unchanged and goes on to the store home', async () => {
  // What the page draws by itself, before any script.
  const still = await h.browser.newContext({ viewport: PHONE_VIEWPORT, javaScriptEnabled: false });
  const stillPage = await still.newPage();
  await stillPage.goto(h.webUrl);
  // Measured with scripts disabled, so the reference cannot be something the app has drawn.
  const prerendered = await drawing(stillPage);
  await still.close();
  // Without this, two drawings that both lack the tag line could compare as equal and prove
  // nothing.
  assert.ok(prerendered[TAG_LINE], 'the tag line is in the page');

  // The version check answers late, so the app's own splash stays up a while.
  h.fault({ operation: VERSION_TEMPLATE, kind: 'status', status: 500, delayMs: 4000, count: 0 });
  const app = await h.open({ waitForHooks: false });
  // An init script runs in documents loaded after it is added, not in the one already open, hence
  // the reload below. `buffered` also hands over shifts from before the observer started, and
  // those that follow recent user input are left out.
  await app.context.addInitScript(`
    window.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  `);
  await app.page.reload();
  // Both conditions have to hold in the same check: the page's own splash is gone and the app has
  // drawn the tag line inside `#root`. Either one alone could be met halfway through the takeover.
  await app.page.waitForFunction(
    ([text]) =>
      document.getElementById('page-splash') === null &&
      Array.from(document.querySelectorAll('#root div')).some((d) => d.textContent === text),
    [TAG_LINE],
    { timeout: 15_000 },
  );
  assert.equal(await app.page.getByText(TAG_LINE).count(), 1, 'one splash, not two');
  assert.deepEqual(await drawing(app.page), prerendered, 'drawn as the page drew it');
  // The scores are summed, so a single shift of 0.01 is enough to fail.
  assert.equal(await app.page.evaluate(() => (window as any).__shifts), 0, 'no layout shift');
  await app.screenshot('page_splash_taken_over');

  const retry = app.page.getByRole('button', { name: 'RETRY' });
  // The button follows from the version check answering 500 after 4 seconds, so the wait has to be
  // longer than that delay.
  await retry.waitFor({ timeout: 15_000 });
  h.clearFaults();
  await retry.click();
  await waitForStoreHome(app.page);
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test('a cold start whose fonts arrive late moves nothing on screen', async () => {
  const app = await h.open({ waitForHooks: false });
  // Here the shifts are kept as a list, each with its time and the old and new rectangles of what
  // moved, so a failure prints which element jumped and when. No shift is excused for recent
  // input.
  await app.context.addInitScript(`
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__shifts.push({
          value: e.value,
          at: Math.round(e.startTime),
          from: e.sources.map((s) => [
            (s.node && (s.node.textContent || s.node.nodeName)) || '?',
            [s.previousRect.x, s.previousRect.y, s.previousRect.width, s.previousRect.height].join(),
            [s.currentRect.x, s.currentRect.y, s.currentRect.width, s.currentRect.height].join(),
          ]),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  `);
  // The text faces come while the splash is up (the version check answers late, within the
  // build's time limit), well after it has drawn in their stand-ins; the icon font only once the
  // store home is up.
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  await app.context.route(/\.(woff2|ttf)(\?.*)?$/, async (route) => {
    // The icon font is held for 5000 ms and any other font for 600 ms, so the two swaps fall at
    // different moments of the start.
    await wait(/MaterialIcons/.test(route.request().url()) ? 5000 : 600);
    await route.continue();
  });
  await app.context.route(
    (url) => url.origin === new URL(h.apiUrl).origin,
    async (route) => {
      // Half of the HTTP time limit keeps the splash up without making the app give up: with a
      // limit of 10000 ms the request would go on after 5000.
      if (route.request().postData()?.includes(VERSION_TEMPLATE))
        await wait(h.build.httpTimeoutMs / 2);
      // `fallback` passes the request to handlers registered earlier, whereas `continue` would
      // send it straight to the network and skip them.
      await route.fallback();
    },
  );
  // `commit` returns as soon as the new document begins to arrive. Waiting for the load event, the
  // default, could miss the splash awaited next.
  await app.page.reload({ waitUntil: 'commit' });
  await app.page.locator('#page-splash').waitFor();
  await app.screenshot('cold_start_fonts_late_splash');
  await app.page.waitForFunction(() => document.fonts.check('20px Montserrat_500Medium', 'a'));
  await app.screenshot('cold_start_fonts_late_splash_font_in');
  // The screenshot records where the start got stuck, and throwing the same error again keeps the
  // test failing for its real cause.
  await waitForStoreHome(app.page).catch(async (e) => {
    await app.screenshot('cold_start_fonts_late_failed');
    throw e;
  });
  await app.screenshot('cold_start_fonts_late_home_early');
  // The status alone is not enough, since it also reads "loaded" before a late font has been asked
  // for. Checking the icon face and the text face by name makes sure that both swaps are over
  // before the shifts are read.
  await app.page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document.fonts.check('24px material', '\ue5d2') &&
      document.fonts.check('20px Montserrat_500Medium', 'a'),
    undefined,
    { timeout: 20_000 },
  );
  // Frames for the last swap to be laid out and reported.
  await frames(app.page);
  await app.screenshot('cold_start_fonts_late_home');
  const shifts = await app.page.evaluate(() => (window as any).__shifts);
  assert.deepEqual(shifts, [], 'no layout shift');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});

test("the page draws the home banner's first picture before the app, and the home takes it over in place", async () => {
  const app = await h.open({ waitForHooks: false });
  await waitForStoreHome(app.page);
  // The next load is a first start again (nothing stored); what the page draws is recorded.
  await app.context.addInitScript(`
    localStorage.clear();
    const seen = (window.__banner = { shifts: 0 });
    const box = (n) => {
      const r = n.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    document.addEventListener('load', (e) => {
      const n = e.target;
      if (n.closest && n.closest('#page-banner')) {
        seen.src = n.getAttribute('src');
        seen.box = box(n);
      }
    }, true);
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.removedNodes)
          if (n.id === 'page-banner') {
            const own = Array.from(
              document.querySelectorAll('[data-testid="banner-carousel"] img'),
            ).find((i) => i.getAttribute('src') === seen.src);
            seen.takenOver = own
              ? { loaded: own.complete && own.naturalWidth > 0, box: box(own) }
              : null;
          }
    }).observe(document, { childList: true, subtree: true });
  `);
  // The first script waits until the page has drawn its picture: that one is the page's alone.
  let release: () => void = () => {};
  // A promise's executor runs at once, so `release` is already the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.context.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    // The load event cannot fire while this script is held, and `release` is called only further
    // down. That is why the `goto` below stops at `commit`; waiting for load there would hang
    // until its timeout.
    await held;
    await route.continue();
  });
  // At the start address: the home has put its own in the bar by now.
  await app.page.goto(h.webUrl, { waitUntil: 'commit' });
  // `box` is set by the init script's listener once a picture inside `#page-banner` has loaded.
  // Load events do not bubble, so that listener has to catch them in the capture phase.
  await app.page.waitForFunction(() => (window as any).__banner?.box !== undefined);
  await app.screenshot('page_banner_before_app');
  // From here the app can start; the screenshot had to come first to show the page's picture
  // alone.
  release();
  await waitForStoreHome(app.page);
  // `takenOver` is filled in at the moment the page's banner is removed. It is null when the
  // carousel has no picture with the same `src`, and then this wait times out instead of letting
  // the test go on.
  await app.page.waitForFunction(
    () => document.getElementById('page-banner') === null && (window as any).__banner.takenOver,
  );
  const seen = await app.page.evaluate(() => (window as any).__banner);
  assert.match(seen.src, /\/pictures\/banners\/mango-season\.svg$/, "the home's first picture");
  // A broken picture also counts as `complete`, so the init script asks for a natural width above
  // zero as well.
  assert.equal(seen.takenOver.loaded, true, "the home's own copy was in when the page's went");
  // Both boxes are x, y, width and height rounded to whole pixels, the home's one taken just as
  // the page's banner was removed.
  assert.deepEqual(seen.takenOver.box, seen.box, 'drawn where the page drew it');
  assert.equal(seen.shifts, 0, 'no layout shift');
  await app.screenshot('page_banner_taken_over');
  assert.deepEqual(app.pageErrors.map(String), []);
  await app.close();
});
