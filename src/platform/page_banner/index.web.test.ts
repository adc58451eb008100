/*
 * Runs the browser's banner functions against a small hand-made document passed in place of the
 * global one. It records the attributes set and the removals, and holds frame callbacks until a
 * test releases them, so the state between the two frames of a drop can be checked.
 */
import { dropPageBanner, pageBannerDrawn, PAGE_BANNER_ID } from './index.web';

// A page whose banner element holds a picture of `src` (or none); frames run on `flush`.
function page({ src, frames = true }: { src?: string; frames?: boolean } = {}) {
  const attributes = new Set<string>();
  let removed = 0;
  const pending: (() => void)[] = [];
  const element = {
    querySelector: (tag: string) =>
      tag === 'img' && src !== undefined ? { getAttribute: () => src } : null,
    setAttribute: (name: string) => attributes.add(name),
    remove: () => void (removed += 1),
  };
  const doc = {
    // Once removed, the element is no longer found, as in a real document; a later drop then
    // returns early.
    getElementById: (id: string) => (id === PAGE_BANNER_ID && removed === 0 ? element : null),
    defaultView: frames ? { requestAnimationFrame: (f: () => void) => pending.push(f) } : null,
  } as unknown as Document;
  return {
    doc,
    attributes,
    removed: () => removed,
    // The queue is emptied before its callbacks run, so a frame requested inside a callback waits
    // for the next call. Without that, both frames of a drop would pass as one.
    frame: () => pending.splice(0).forEach((f) => f()),
  };
}

test("the page's picture is read by its address", () => {
  expect(pageBannerDrawn(page({ src: 'https://cdn.example/a.jpg' }).doc)).toBe(
    'https://cdn.example/a.jpg',
  );
  expect(pageBannerDrawn(page().doc)).toBeUndefined();
});

test('dropped, the element is marked at once and goes two frames on', () => {
  const p = page({ src: 'https://cdn.example/a.jpg' });
  dropPageBanner(p.doc);
  expect(p.attributes).toEqual(new Set(['data-dropped']));
  p.frame();
  expect(p.removed()).toBe(0);
  p.frame();
  expect(p.removed()).toBe(1);
  // Once gone, a second drop finds nothing to do.
  dropPageBanner(p.doc);
  p.frame();
  p.frame();
  expect(p.removed()).toBe(1);
});

test('a page that draws no frames drops it at once', () => {
  const p = page({ frames: false });
  dropPageBanner(p.doc);
  expect(p.removed()).toBe(1);
});
