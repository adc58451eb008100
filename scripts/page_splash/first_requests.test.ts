/** @jest-environment node */
import { runInNewContext } from 'node:vm';

import { FIRST_REQUESTS_SCRIPT, withFirstRequests } from './first_requests';
import { FIRST_REQUESTS_ID, type PlannedRequest } from '../../src/platform/page_requests/types';
import { pageRequests } from '../../src/platform/page_requests/index.web';

const requests: PlannedRequest[] = [
  {
    url: 'https://gw.example/endpoints/_search/template',
    init: {
      method: 'POST',
      headers: { Authorization: 'Basic eDp5' },
      body: '{"id":"fetch_endpoint"}',
    },
  },
  {
    url: 'https://gw.example/v/_search/template',
    init: { method: 'POST', headers: {}, body: '{"id":"</script><b>"}' },
  },
];

/** Runs the page's script over a page of `html` and a storage holding `stored` keys. */
function runPage(html: string, storage: { length: number } | 'throws', onLine = true) {
  const data = /<script type="application\/json" id="first-requests">(.*?)<\/script>/.exec(html);
  const fetched: [string, unknown][] = [];
  const window: Record<string, unknown> = {};
  runInNewContext(FIRST_REQUESTS_SCRIPT, {
    window,
    get localStorage() {
      if (storage === 'throws') throw new Error('denied');
      return storage;
    },
    document: {
      getElementById: (id: string) =>
        id === FIRST_REQUESTS_ID && data ? { textContent: data[1] } : null,
    },
    fetch: (url: string, init: unknown) => {
      fetched.push([url, init]);
      return Promise.reject(new Error('offline'));
    },
    navigator: { onLine },
    Date,
  });
  return { fetched, window };
}

const page = withFirstRequests(
  '<html><head><title>Shop</title></head><body></body></html>',
  requests,
);

test('the list sits after the title, and no text of it closes its element', () => {
  expect(page.indexOf(`id="${FIRST_REQUESTS_ID}"`)).toBeGreaterThan(page.indexOf('</title>'));
  expect(page.match(/<\/script>/g)).toHaveLength(2);
  expect(withFirstRequests('<title>x</title>', [])).toBe('<title>x</title>');
});

test('a first start sends each request as written, and leaves them for the app once', async () => {
  const { fetched, window } = runPage(page, { length: 0 });
  expect(fetched).toEqual(requests.map((r) => [r.url, r.init]));
  const globalHolder = globalThis as Record<string, unknown>;
  globalHolder.__firstRequests = window.__firstRequests;
  const taken = pageRequests.take();
  expect(taken.map((r) => r.init.body)).toEqual(requests.map((r) => r.init.body));
  expect(taken.every((r) => typeof r.sentAt === 'number')).toBe(true);
  // A failed request is the app's to see when it reads it, not an unhandled rejection now.
  await expect(taken[0].reply).rejects.toThrow('offline');
  expect(pageRequests.take()).toEqual([]);
});

test.each([
  ['anything is stored', { length: 1 } as const, true],
  ['the storage cannot be read', 'throws' as const, true],
  ['the browser is offline', { length: 0 }, false],
])('nothing is sent when %s', (_, storage, onLine) => {
  const { fetched, window } = runPage(page, storage, onLine);
  expect(fetched).toEqual([]);
  expect(window.__firstRequests).toBeUndefined();
});

test('the app takes only well-formed entries', () => {
  const globalHolder = globalThis as Record<string, unknown>;
  globalHolder.__firstRequests = [{ url: 'x' }, null, 'text'];
  expect(pageRequests.take()).toEqual([]);
  globalHolder.__firstRequests = 'not a list';
  expect(pageRequests.take()).toEqual([]);
});
