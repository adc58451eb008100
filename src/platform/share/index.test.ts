/*
 * Checks the browser share facility against a replaced global navigator, restored after each test.
 */
import { share as webShare } from './index.web';

describe('the web share sheet', () => {
  const g = globalThis as { navigator?: unknown };
  const original = g.navigator;
  afterEach(() => {
    g.navigator = original;
  });

  test("hands the text to the browser's sheet where there is one", async () => {
    const calls: unknown[] = [];
    // The void makes the fake resolve to undefined instead of push's new length.
    g.navigator = { share: async (data: unknown) => void calls.push(data) };
    await webShare.share('Check out tea');
    expect(calls).toEqual([{ text: 'Check out tea' }]);
  });

  test.each([
    ['a browser without the sheet', {}],
    ['no browser at all', undefined],
  ])('does nothing in %s', async (_case, navigator) => {
    // Takes effect although the module is already loaded, because share looks at navigator on each
    // call.
    g.navigator = navigator;
    await expect(webShare.share('Check out tea')).resolves.toBeUndefined();
  });
});
