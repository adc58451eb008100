/*
 * Checks when the pre-rendered splash and its sheet leave the page, against a fake document that
 * logs removed ids in order and queues frame callbacks.
 */
import { dropPageSplash, PAGE_SPLASH_ID, PAGE_SPLASH_STYLE_ID } from './page_splash.web';

// A page with the pre-rendered splash and its sheet; frames run when `flush` is called.
function page(frames = true) {
  const removed: string[] = [];
  const pending: (() => void)[] = [];
  const element = (id: string) => ({ remove: () => removed.push(id) });
  const present = new Map([
    [PAGE_SPLASH_ID, element(PAGE_SPLASH_ID)],
    [PAGE_SPLASH_STYLE_ID, element(PAGE_SPLASH_STYLE_ID)],
  ]);
  // A null `defaultView` sends `dropPageSplash` down its branch without `requestAnimationFrame`.
  const doc = {
    getElementById: (id: string) => present.get(id) ?? null,
    defaultView: frames ? { requestAnimationFrame: (f: () => void) => pending.push(f) } : null,
  } as unknown as Document;
  const flush = () => {
    // Length is read anew each pass because the first frame's callback queues a second: 1, 0, 1,
    // 0, and only then are both elements removed.
    while (pending.length) pending.shift()!();
  };
  return { doc, removed, flush };
}

test("the splash and its style sheet go together, after the app's first frames", () => {
  const p = page();
  dropPageSplash(p.doc);
  expect(p.removed).toEqual([]);
  p.flush();
  expect(p.removed).toEqual([PAGE_SPLASH_ID, PAGE_SPLASH_STYLE_ID]);
});

test('without frames both go at once', () => {
  const p = page(false);
  dropPageSplash(p.doc);
  expect(p.removed).toEqual([PAGE_SPLASH_ID, PAGE_SPLASH_STYLE_ID]);
});
