/*
 * Checks that the script loader adds one async script element and settles with that element's load
 * or error event. A fake document replaces the global one, and the test fires the event by hand,
 * so both outcomes run without a network.
 */
import { loadScript } from './provider_script';

// A page's document as far as the loader uses it: nothing is fetched.
function fakeDocument() {
  const added: { src: string; async: boolean; onload?: () => void; onerror?: () => void }[] = [];
  const removed: unknown[] = [];
  const doc = {
    createElement: jest.fn(() => {
      // Removal records the element itself, which lets the test see that the failed script, and no
      // other, was taken out.
      const script = { src: '', async: false, remove: () => removed.push(script) };
      return script;
    }),
    head: { appendChild: jest.fn((script: (typeof added)[number]) => added.push(script)) },
  };
  return { doc, added, removed };
}

/**
 * Kept so that the global document, or its absence, is restored after each case.
 */
const saved = (globalThis as { document?: unknown }).document;
afterEach(() => {
  (globalThis as { document?: unknown }).document = saved;
});

test.each([
  ['runs', (s: { onload?: () => void }) => s.onload!(), undefined],
  ['does not arrive', (s: { onerror?: () => void }) => s.onerror!(), 'could not load'],
])('a script that %s', async (_label, settle, failure) => {
  const { doc, added, removed } = fakeDocument();
  (globalThis as { document?: unknown }).document = doc;
  const loading = loadScript('https://provider.example/sdk.js');
  expect(doc.createElement).toHaveBeenCalledWith('script');
  expect(added).toEqual([
    expect.objectContaining({ src: 'https://provider.example/sdk.js', async: true }),
  ]);
  // The handlers are already set by now, because the loader attaches them before it appends the
  // element.
  settle(added[0]);
  if (failure) {
    await expect(loading).rejects.toThrow(failure);
    // The failed element goes, so that the next sign-in adds a fresh one.
    expect(removed).toEqual([added[0]]);
  } else {
    await expect(loading).resolves.toBeUndefined();
    expect(removed).toEqual([]);
  }
});
