/** @jest-environment node */
// The couriers' tracking pages are the stand-in's own: an order's tracking address, as the reply
// hands it out, points at 127.0.0.1 and the page there names the order and its courier.
import { request } from 'node:http';

import { ORDER_ITEMS_CUSTOMER } from '../seed/order_items_seed';
import { ORDER_HISTORY_CUSTOMER } from '../seed/orders_seed';
import { seedTrackingLink } from '../seed/tracking_links';
import { createDevServer, type DevServer } from '../server';
import { issueUserSession, replyHeadersOf } from '../sessions';
import { ownTracking } from './tracking';

let server: DevServer;
// Port 0 lets the system pick a free port, so every address below has to be built from
// `server.url`.
beforeAll(async () => {
  server = await createDevServer({ port: 0, searchCredential: 'tester:secret' });
});
afterAll(() => server.close());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * Resolves for any HTTP status, so a 404 can be examined like a 200; a failed request rejects.
 * Headers passed in are spread last and can replace the JSON content type.
 */
function call(url: string, method = 'GET', body?: unknown, headers = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The tracking addresses of the customer's orders, as the GraphQL reply gives them. */
async function trackingUrls(customer: string): Promise<string[]> {
  const session = issueUserSession(customer);
  const query =
    '{ ordersConnection(first: 20) { edges { node { delivery_info { tracking_url } } } } }';
  // Goes through the running server's `/api` with the session's headers, so the addresses are seen
  // after the host has been rewritten.
  const reply = await call(`${server.url}/api`, 'POST', { query }, replyHeadersOf(session.headers));
  const edges = JSON.parse(reply.text).data.ordersConnection.edges as {
    node: { delivery_info: { tracking_url: string } | null };
  }[];
  // Orders without delivery information are dropped, so the list can be shorter than the order
  // history.
  return edges.flatMap((e) => (e.node.delivery_info ? [e.node.delivery_info.tracking_url] : []));
}

test.each([
  [ORDER_HISTORY_CUSTOMER, ['R570000103'], ['Ravi Kumar is on the way.']],
  [ORDER_ITEMS_CUSTOMER, undefined, ['is on the way.', 'A courier is being assigned.']],
])(
  "%s's couriers: the tracking pages are the stand-in's and name the order and the courier",
  async (customer, numbers, texts) => {
    const urls = await trackingUrls(customer);
    expect(urls.length).toBeGreaterThan(0);
    // Compares the whole list, order included. The second customer has no fixed numbers and gets
    // just the prefix check below.
    if (numbers) expect(urls).toEqual(numbers.map((n) => `${server.url}/track/${n}`));
    const pages: string[] = [];
    for (const url of urls) {
      expect(url.startsWith(`${server.url}/track/`)).toBe(true);
      const page = await call(url);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['x-frame-options']).toBe('DENY');
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['content-security-policy']).toContain("default-src 'self'");
      // The last path segment is the order number, which the page has to repeat in its heading.
      expect(page.text).toContain(`<h2>Order ${url.split('/').pop()}</h2>`);
      pages.push(page.text);
    }
    // Each text needs to appear on at least one page, not on all: a courier with a name gives "is
    // on the way.", one without gives the "being assigned" sentence.
    for (const text of texts) expect(pages.some((p) => p.includes(text))).toBe(true);
  },
);

// The encoded `<script>` fails the handler's pattern of letters, digits, `_` and `-`, whether or
// not it is decoded first. The 404 body is fixed text and does not repeat the number.
test.each(['R000000000', 'R570000101', '%3Cscript%3E'])(
  'no page for %s, which has no courier',
  async (number) => {
    const page = await call(`${server.url}/track/${number}`);
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('script');
  },
);

test('only the seed tracking host is rewritten, in objects and texts alike', () => {
  const origin = 'http://127.0.0.1:4010';
  // `b` already points at the origin and must come through unchanged; `c` covers plain `http:`, an
  // address in the middle of a sentence and a hyphen in the number.
  const body = {
    a: seedTrackingLink('R1'),
    b: `${origin}/elsewhere/R2`,
    c: [`see ${seedTrackingLink('R3-x').replace('https:', 'http:')}`],
  };
  expect(ownTracking(body, origin)).toEqual({
    a: `${origin}/track/R1`,
    b: `${origin}/elsewhere/R2`,
    c: [`see ${origin}/track/R3-x`],
  });
  // Here the body is a string of JSON. The match stops at the closing quote, which is not a
  // character allowed in a number, so the quotes survive.
  expect(ownTracking(JSON.stringify(body.a), origin)).toBe(`"${origin}/track/R1"`);
  // `toBe` compares identity: with no origin the same object comes back, not a parsed copy.
  expect(ownTracking(body, undefined)).toBe(body);
});
