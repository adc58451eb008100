import { CustomException } from '../models/custom_exception';
import { Headers, UserProfile } from '../models/session';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createSecureStoreStandin } from '../platform/secure_store/standin';
import { AppService } from './app_service';
import { GQLHttpLinkProvider } from './gql';
import { SessionStorage } from './session_storage';

/**
 * A raw text is used in place of the JSON body when given, which allows a reply that does not
 * parse. The two words stand for a request that fails and one that does not settle.
 */
type Answer = { status: number; body?: unknown; raw?: string } | 'offline' | 'hang';

/**
 * Must be called inside a test, after beforeEach, because it passes the current store and link
 * into the service. The default answer is a successful reply.
 */
function setup(answer: Answer = { status: 200, body: { message: 'success' } }) {
  const sent: { url: string; headers: Record<string, string>; body: any }[] = [];
  const service = new AppService({
    session: stored,
    link,
    apiEndpoint: () => 'http://api.test',
    superStoreId: () => '7',
    timeoutMs: 30_000,
    fetch: async (url, init) => {
      // Recorded before the answer is chosen, so failing and hanging requests are listed too.
      sent.push({
        url,
        headers: init.headers as Record<string, string>,
        body: JSON.parse(init.body as string),
      });
      // A TypeError is what fetch rejects with on a network failure.
      if (answer === 'offline') throw new TypeError('Network request failed');
      // This promise stays pending for good, so the service's own time limit has to end the
      // request.
      if (answer === 'hang') return new Promise<Response>(() => {});
      return new Response(answer.raw ?? JSON.stringify(answer.body ?? {}), {
        status: answer.status,
      });
    },
  });
  return { service, sent };
}

let stored = new SessionStorage(createKeyValueStandin(), createSecureStoreStandin());
let link = new GQLHttpLinkProvider();

beforeEach(() => {
  stored = new SessionStorage(createKeyValueStandin(), createSecureStoreStandin());
  link = new GQLHttpLinkProvider();
});

describe('proxy request', () => {
  test('goes out with the staff session only: no proxy token, no expiry, supplier id as text', async () => {
    // The store is given an expiry and an earlier proxy token on purpose: the exact header
    // comparison below fails if either goes out.
    await stored.persistHeaders(
      new Headers({
        client: 'c',
        accessToken: 'a',
        uid: 'staff',
        expiry: 99,
        proxyAuthorization: 'old-proxy',
      }),
    );
    const { service, sent } = setup({
      status: 200,
      body: { message: 'success', proxy_token: 'p' },
    });
    await expect(service.setProxyUser('9876543210', '91')).resolves.toEqual({
      message: 'success',
      proxy_token: 'p',
    });
    expect(sent[0].url).toBe('http://api.test/set_proxy_user');
    expect(sent[0].headers).toEqual({
      client: 'c',
      'access-token': 'a',
      uid: 'staff',
      'Content-Type': 'application/json',
    });
    expect(sent[0].body).toEqual({ mobile_no: '9876543210', country_code: '91', supplier_id: '7' });
  });

  // The refused statuses keep their number in the message and differ in kind, while the offline
  // case has no status and is recognised by its s0 prefix.
  test.each([
    [{ status: 403 } as Answer, "CUSTOM_ERROR 403 can't send request", 'status'],
    [{ status: 500 } as Answer, "CUSTOM_ERROR 500 can't send request", 'internelServer'],
    ['offline' as Answer, expect.stringMatching(/^CUSTOM_ERROR s0 /), 'internet'],
  ])('a failure (%p) is a record of the proxy page', async (answer, message, kind) => {
    const { service } = setup(answer);
    await expect(service.setProxyUser('9876543210', '91')).rejects.toMatchObject({
      message,
      kind,
      type: 'send_request_error',
      page: 'proxy_entry_page',
    });
  });

  // '<html>' fails while parsing; ['success'] parses, but is an array and is refused by the check
  // for an object. Both have to end as bad-data.
  test.each([
    ['not JSON', { status: 200, raw: '<html>' }],
    ['not an object', { status: 200, body: ['success'] }],
  ])(
    'a 200 whose body is %s is a record of the proxy page, not a plain error',
    async (_n, answer) => {
      const { service } = setup(answer);
      // The catch turns the rejection into a value, so that both its class and its fields can be
      // checked. A call that succeeded would hand over the reply and fail the class check.
      const e = await service.setProxyUser('9876543210', '91').catch((x: unknown) => x);
      expect(e).toBeInstanceOf(CustomException);
      expect(e).toMatchObject({
        kind: 'status',
        failureKind: 'bad-data',
        type: 'send_request_error',
        page: 'proxy_entry_page',
      });
    },
  );

  test('no reply within the limit is a t0 record', async () => {
    jest.useFakeTimers();
    try {
      const { service } = setup('hang');
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the limit strikes.
      const outcome = service.setProxyUser('9876543210', '91').catch((e) => e);
      // The async form also runs promise callbacks, which is needed because the service first
      // awaits the stored headers and starts the request after that. The time equals the limit
      // given in setup.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toMatchObject({
        message: 'CUSTOM_ERROR t0 loading failed',
        kind: 'timeout',
      });
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('stored session', () => {
  // Nothing was stored, yet the link gets blank values for the three session headers, and the
  // proxy header is absent rather than blank.
  test('an empty store hands empty headers to the GraphQL client and still succeeds', async () => {
    await expect(setup().service.initializeCredentialsToGraphQL()).resolves.toBe(true);
    expect(link.uri).toBe('http://api.test/api');
    expect(link.headers).toMatchObject({ client: '', uid: '', 'access-token': '' });
    expect(link.headers).not.toHaveProperty('X-Proxy-Authorization');
  });

  test('saving a session without a proxy token drops the stored one and clears the guest flag', async () => {
    // Starts from a session with a proxy token and the guest flag set, so the checks below show
    // that the save removed both and not that they were missing from the start.
    await stored.persistHeaders(
      new Headers({
        client: 'c',
        accessToken: 'a',
        uid: 'u',
        proxyAuthorization: 'p',
      }),
    );
    await stored.kv.setBool('IS_GUEST', true);
    const { service } = setup();
    await service.saveHeadersAndUserProfileInSharedPrefs(
      new Headers({ client: 'c2', accessToken: 'a2', uid: 'u2', expiry: 5 }),
      new UserProfile('ann@example.com', 'Ann', 'Lee', '9876543210', 'ANN1'),
    );
    const headers = await stored.loadHeaders();
    expect(headers).toMatchObject({ client: 'c2', accessToken: 'a2', uid: 'u2', expiry: 5 });
    expect(headers!.proxyAuthorization).toBeUndefined();
    expect(await stored.kv.getBool('IS_GUEST')).toBe(false);
    expect((await stored.loadProfile()).mobile).toBe('9876543210');
    // Saving does not touch the link, so the hand-over is called here to show that the dropped
    // token does not reach the request headers either.
    await service.initializeCredentialsToGraphQL();
    expect(link.headers).not.toHaveProperty('X-Proxy-Authorization');
  });
});
