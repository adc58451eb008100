/*
 * Checks how the holders of one set are wired together, with functions in the tests answering
 * requests where a transport is needed. Sets must not share sessions, clocks or offers, while the
 * class-wide values of Store follow the set made last. Offers need the server clock to be set
 * first, and a session must be opened by the start's first query before other queries go out. Push
 * topics change in the background of a start or a logout, so those tests let some timer turns pass
 * before they look.
 */
import { SessionDialogGate } from '../blocs/session_dialog_gate';
import { Headers, UserProfile } from '../models/session';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createPushStandin } from '../platform/push/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { anonymousTopic, buildTopic, customerTopic } from '../services/push_notifications';
import { createAppBlocs } from './create_app_blocs';
import { attachAppListeners } from './my_app';
import { Store } from '../models/store';
import { testBlocs } from '../ui/test_utils/test_blocs';

test('one set hands its holders the same session storage and link; two sets share nothing', async () => {
  const a = testBlocs();
  const b = testBlocs();
  await a.login.loginAsGuestFromHeaders(new Headers({ client: 'c', accessToken: 't', uid: 'g' }));
  // the guest session went to a's stores and link only
  expect(await a.session.loadHeaders()).toMatchObject({ client: 'c', accessToken: 't', uid: 'g' });
  expect(a.link.headers).toMatchObject({ uid: 'g', 'access-token': 't' });
  expect(await b.session.loadHeaders()).toEqual(new Headers());
  expect(b.link.headers).toEqual({});
  expect(a.allAccessErrors).not.toBe(b.allAccessErrors);
  await expect(a.proxyUser.checkProxyUser()).resolves.toBe(false);
});

test("the class-wide values read the latest set's holders", () => {
  const a = testBlocs();
  a.storeConfig.publish({ currency: '$' });
  expect(Store.currency).toBe('$');
  // Creating a set registers its own configuration holder for Store. The '$' published through the
  // first set is therefore no longer read, and the default '₹' shows again.
  const b = testBlocs();
  expect(Store.currency).toBe('₹');
  expect(b.storeConfig.getConfig().currency).toBe('₹');
});

/**
 * Builds a new Response for each call, because the body of a Response can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

/**
 * The offer runs from a minute before now to a minute after it, so it is current when the server
 * clock is set to the machine's time.
 */
const offer = (now: number) => ({
  offer_type: 'discount_type',
  promotion_id: 501,
  discount_type: 'flat_percent',
  flat_percent: 10,
  min_quantity: 2,
  variant_id: 1004,
  product_id: 102,
  campaign_name: 'Milk Monday',
  starts_at: now - 60,
  expires_at: now + 60,
});

test('the cart and offer services of a set go over its transport; offers wait for its clock', async () => {
  const now = Math.floor(Date.now() / 1000);
  const sent: { url: string; body: any }[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body));
    sent.push({ url: String(input), body });
    // One transport serves both kinds of request: a GraphQL body has a query, a gateway body has a
    // template id. Whatever matches neither of the first two cases gets the offer.
    if (body.query) return json({ data: { cart: { id: '1', adjustments: [], line_items: [] } } });
    if (body.id === 'filter_by_product_ids_v1') return json({ hits: { hits: [] } });
    return json({ hits: { hits: [{ _source: offer(now) }] } });
  });
  const blocs = testBlocs({ fetch });
  // As the start-up does once it has a session.
  blocs.link.resetHttpLinkIfHeadersHaveChanged({
    headers: new Headers({ client: 'c', uid: 'u', accessToken: 't' }),
    uri: 'http://127.0.0.1:4010/api',
  });

  await expect(blocs.cartService.getCart()).resolves.toMatchObject({ id: '1' });
  expect(sent[0].body.operationName).toBe('cart');

  // The version check has not set the clock yet: the fetch fails after the offers request.
  await expect(blocs.offerService.getOffers(blocs.serverTime.getTime())).rejects.toThrow(
    'Needs to be set during version check logic',
  );
  blocs.serverTime.setTime(Date.now());
  // The second try repeats the offers request and this time goes on to the products. That gives
  // two filterBySupplier requests but one look-up by product ids.
  await blocs.offerService.getOffers(blocs.serverTime.getTime());
  // The promotion id arrives as the number 501 and is kept under the text '501'.
  expect([...blocs.offerService.promotionsById.keys()]).toEqual(['501']);
  // The configuration's default catalogue version is v3.
  expect(sent.slice(1).map((r) => r.body.id)).toEqual([
    'filterBySupplier',
    'filterBySupplier',
    'filter_by_product_ids_v1',
  ]);

  // The transport is the same function as before, so a separate clock and an empty offer map show
  // that the state belongs to the set.
  const other = testBlocs({ fetch });
  expect(other.serverTime).not.toBe(blocs.serverTime);
  expect(other.offerService.promotionsById.size).toBe(0);
});

describe('push topics follow the session', () => {
  const PACKAGE = 'com.example.shop';

  function pushSet() {
    const push = createPushStandin();
    push.token = 'device-token';
    const blocs = createAppBlocs({
      kv: createKeyValueStandin(),
      secure: createSecureStoreStandin(),
      push,
      // The start's query needs an answer; this one holds no order and no session headers.
      fetch: async () => json({ data: { last_placed_order: null } }),
    });
    return { push, blocs };
  }
  // Neither the start nor the logout waits for its topic changes, which first look up the package
  // name. A few timer turns let that chain finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  test('each start subscribes the build topic and, without a customer, the anonymous one', async () => {
    const { push, blocs } = pushSet();
    await blocs.startup.start();
    await settle();
    // Both lists are sorted because the order of subscribing is not part of the rule.
    expect([...push.topics].sort()).toEqual([buildTopic(PACKAGE), anonymousTopic(PACKAGE)].sort());
  });

  test("a customer's logout leaves the customer's topic; a guest's leaves none", async () => {
    const { push, blocs } = pushSet();
    await blocs.session.persistProfile(
      new UserProfile('ann@example.com', 'Ann', 'Lee', '9876543210', 'ANN1', { userID: '42' }),
    );
    // The topic is joined directly on the facility, as no login runs here; without it the logout
    // would have nothing to leave.
    await push.subscribeToTopic(customerTopic('42', PACKAGE));
    await blocs.login.logout();
    await settle();
    expect(push.topics.has(customerTopic('42', PACKAGE))).toBe(false);

    const guest = pushSet();
    await guest.blocs.login.setAsGuest();
    // The guest has a user id as well, so it is being a guest, not a missing id, that keeps the
    // logout away from the topics.
    await guest.blocs.session.persistProfile(
      new UserProfile(undefined, undefined, undefined, undefined, undefined, { userID: '7' }),
    );
    await guest.blocs.login.logout();
    await settle();
    // The log is checked and not the set of topics, which would be empty even after a needless
    // unsubscribe.
    expect(guest.push.topicLog).toEqual([]);
  });
});

describe('a cold start: the first query opens the session the others go under', () => {
  const GUEST = { client: 'gc', 'access-token': 'gt', uid: 'guest-1' };

  // Each row gives the fate of the first query and the uid the cart request must then carry; an
  // empty uid means it went without a session.
  test.each([
    ['answered', 'guest-1'],
    // The others are not held for good: they go, as they would have without the wait.
    ['lost', ''],
  ])('the first query %s: the cart asked for before it goes after it', async (outcome, uid) => {
    const sent: [string, string][] = [];
    const fetch = jest.fn(async (_: RequestInfo | URL, init?: RequestInit) => {
      // The plain name Headers is the session model imported above, so the web class is reached
      // through globalThis.
      const headers = new globalThis.Headers(init?.headers);
      const body = JSON.parse(String(init?.body)) as { operationName: string };
      // Logged before any answer or failure, so a lost query still counts as sent.
      sent.push([body.operationName, headers.get('uid') ?? '']);
      if (body.operationName === 'last_placed_order') {
        if (outcome === 'lost') throw new TypeError('Network request failed');
        // The guest session comes in the response headers, not in the body; the link has to take
        // it from there for the cart request.
        return new Response(JSON.stringify({ data: { last_placed_order: null } }), {
          status: 200,
          headers: { 'content-type': 'application/json', ...GUEST },
        });
      }
      return json({ data: { cart: { id: '1', adjustments: [], line_items: [] } } });
    });
    const blocs = createAppBlocs({
      kv: createKeyValueStandin(),
      secure: createSecureStoreStandin(),
      fetch,
    });
    const detach = attachAppListeners(blocs, new SessionDialogGate(0));
    try {
      // Not awaited here: the link holds this query until the first one has ended, so waiting
      // before the start would never finish.
      const cart = blocs.cartService.getCart();
      // Gives the cart request the chance to go out, so that the empty log shows it is really
      // held.
      await new Promise((r) => setTimeout(r, 0));
      expect(sent).toEqual([]);

      await blocs.startup.start();
      // The held query goes out only after the start's own, so the log is complete once the cart
      // has been answered.
      await cart;
      expect(sent).toEqual([
        ['last_placed_order', ''],
        ['cart', uid],
      ]);
    } finally {
      // Runs even when an expectation fails, so no listener stays attached for the next row.
      detach();
    }
  });
});
