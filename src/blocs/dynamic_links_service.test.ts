/*
 * Drives DynamicLinksService through in-memory platform doubles, checking which incoming links it
 * acts on and which link texts it hands out. Links enter either as the opening link given to
 * `setUp` or through `arrive`, which reaches the service only after `retrieveDynamicLinks` has
 * attached its listener. Effects are read back from a log shared by store selection and route
 * opening, from the key-value store that keeps the inviter code, and from the shared texts.
 */
import { UserProfile } from '../models/session';
import { createKeyValueStandin } from '../platform/kv/standin';
import { createLinkingStandin } from '../platform/linking/standin';
import { createNavigationStandin } from '../platform/navigation/standin';
import { createShareStandin } from '../platform/share/standin';
import { DynamicLinksService } from './dynamic_links_service';

function setUp(
  initial: string | null | Error = null,
  prefix: string | null = 'https://fresh.page.link',
  whenLinkPrefix?: () => Promise<string | undefined>,
) {
  const linking = createLinkingStandin();
  linking.initialLink = initial;
  const kv = createKeyValueStandin();
  const navigation = createNavigationStandin();
  const share = createShareStandin();
  const log: string[] = [];
  const links = new DynamicLinksService({
    linking,
    share,
    kv,
    navigation: {
      ...navigation,
      // Logging next to `selectStore` makes the order of the two visible; the call is still
      // forwarded so that `navigation.opened` records the parameters.
      openRoute: (name, params) => {
        log.push(`open ${name}`);
        navigation.openRoute(name, params);
      },
    },
    selectStore: async (id) => {
      log.push(`store ${id}`);
    },
    linkPrefix: () => prefix ?? undefined,
    whenLinkPrefix,
    appName: async () => 'Fresh',
  });
  return { linking, share, kv, navigation, links, log };
}

/**
 * The listener starts parsing without returning its promise, so tests let a timer pass; promise
 * steps already queued finish before it fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('incoming links', () => {
  // The value encoded twice goes `A%2526B`, `A%26B`, `A&B`, since the parser decodes each value
  // twice. The link with none of the keys still makes a target, but one that opens no route.
  test.each([
    ['a product', 'https://fresh.com/?product=G-1', ['open PRODUCT_PAGE'], { gsku: 'G-1' }],
    [
      'a store, then a product',
      'https://fresh.com/?store=12&product=G-1',
      ['store 12', 'open PRODUCT_PAGE'],
      { gsku: 'G-1' },
    ],
    [
      'a sub-taxon',
      'https://fresh.com/?taxonomy=Food&taxon=Fruit&subtaxon=Apples',
      ['open PRODUCT_LISTING'],
      { taxonomy: 'Food', taxon: 'Fruit', subTaxon: 'Apples' },
    ],
    ['the offers page', 'shopfront://open?page=Offers', ['open OFFERS'], undefined],
    ['the referrals page', 'https://fresh.com/?page=Referrals', ['open REFERRALS'], undefined],
    [
      'a value encoded twice',
      'https://fresh.com/?product=A%2526B',
      ['open PRODUCT_PAGE'],
      { gsku: 'A&B' },
    ],
    ['none of the keys', 'https://fresh.com/?utm=x', [], undefined],
  ])('a running app acts on %s at once', async (_n, link, log, params) => {
    const s = setUp();
    await s.links.retrieveDynamicLinks();
    s.linking.arrive(link);
    await flush();
    expect(s.log).toEqual(log);
    if (params) expect(s.navigation.opened[0].params).toEqual(params);
    // A link from the listener is parsed with `background`, so its target is consumed at once
    // instead of waiting.
    expect(s.links.pending).toBeNull();
  });

  // Without a query the path is read instead: `A%26B/more` gives the segments `A&B` and `more`,
  // and only the first is kept. In an app scheme the part after `://` is itself the first segment.
  test.each([
    ['https://fresh.com/FRIEND-7', 'FRIEND-7'],
    ['https://fresh.com/A%26B/more', 'A&B'],
    ['shopfront://CODE9', 'CODE9'],
  ])(
    '%s stores its first path segment as the inviter code and opens nothing',
    async (link, code) => {
      const s = setUp();
      await s.links.retrieveDynamicLinks();
      s.linking.arrive(link);
      await flush();
      expect(await s.kv.getString('othersRefCode')).toBe(code);
      expect(s.log).toEqual([]);
    },
  );

  // Scheme and host must equal a base's exactly, so a similar beginning or ending does not count.
  // The last two rows are under the right base but fail the code's own pattern, one at 33
  // characters, the other on the decoded line break.
  test.each([
    ['another host', 'https://evil.example/EVIL-1'],
    ['a host that only ends like ours', 'https://notfresh.com/EVIL-1'],
    ['a host that only starts like ours', 'https://fresh.com.evil.example/EVIL-1'],
    ['another scheme', 'otherapp://EVIL-1'],
    ['a page link of another chain', 'https://other.page.link/EVIL-1'],
    ['a link with no scheme', 'EVIL-1'],
    ['a code longer than 32', `https://fresh.com/${'C'.repeat(33)}`],
    ['a code with a line break', 'https://fresh.com/A%0AB'],
  ])('%s is refused: no inviter code is kept', async (_n, link) => {
    const s = setUp();
    // Called directly because the listener would only log the rejection.
    await expect(s.links.parseParameters(link)).rejects.toThrow();
    expect(await s.kv.getString('othersRefCode')).toBeNull();
  });

  // Every known key is checked before the store is selected, so a malformed `taxon` also keeps
  // `store=9` from taking effect.
  test.each([
    ['another host', 'https://evil.example/?store=9&product=G'],
    ['a product longer than 200', `https://fresh.com/?product=${'G'.repeat(201)}`],
    ['a taxon with a control character', 'https://fresh.com/?store=9&taxon=A%2507B'],
  ])('%s selects no store and opens nothing', async (_n, link) => {
    const s = setUp();
    await s.links.retrieveDynamicLinks();
    s.linking.arrive(link);
    await flush();
    expect(s.log).toEqual([]);
    expect(s.links.pending).toBeNull();
  });

  // Hosts compare in lower case, and a prefix's path is cut off first: `app/CODE-1` under `/app/`
  // leaves `CODE-1`.
  test.each([
    ['the page link itself', 'https://FRESH.page.link/CODE-1', 'https://fresh.page.link'],
    ['a prefix with a path', 'https://go.shop.example/app/CODE-1', 'https://go.shop.example/app/'],
    ['the web page of the app', 'http://127.0.0.1:8080/CODE-1', 'https://fresh.page.link'],
  ])('%s is accepted', async (_n, link, prefix) => {
    const s = setUp(null, prefix);
    // The service asks for its own bases on each link, so changing them after `setUp` still
    // counts.
    s.linking.bases = ['shopfront://', 'http://127.0.0.1:8080'];
    await s.links.parseParameters(link);
    expect(await s.kv.getString('othersRefCode')).toBe('CODE-1');
  });

  test("a start link waits for the chain's prefix before it is judged", async () => {
    let known: (p: string) => void = () => {};
    const s = setUp('https://fresh.com/FRIEND-7', null, () => new Promise((r) => (known = r)));
    const started = s.links.retrieveDynamicLinks();
    // The service must have asked for the prefix by now, or `known` would still be the empty
    // function and `started` would never settle.
    await flush();
    expect(await s.kv.getString('othersRefCode')).toBeNull();
    known('https://fresh.page.link');
    await started;
    expect(await s.kv.getString('othersRefCode')).toBe('FRIEND-7');
  });

  // The origin matches here, but the segment `other` differs from the prefix's `app`.
  test('a prefix with a path refuses links beside it', async () => {
    const s = setUp(null, 'https://go.shop.example/app');
    await expect(s.links.parseParameters('https://go.shop.example/other/CODE-1')).rejects.toThrow();
  });

  test('the opening link waits for the departments page; a later start link replaces it', async () => {
    const s = setUp('https://fresh.com/?store=3&taxonomy=Food');
    await s.links.retrieveDynamicLinks();
    expect(s.log).toEqual(['store 3']);
    expect(s.links.pending).toMatchObject({ taxonomy: 'Food', kind: 'taxonomy' });
    // The new target replaces the old one whole, so `Food` is not carried over and `taxonomy` is
    // undefined below.
    await s.links.parseParameters('https://fresh.com/?taxon=Fruit');
    expect(s.links.handleDynamicLinks()).toBe(true);
    expect(s.navigation.opened).toEqual([
      {
        name: 'PRODUCT_LISTING',
        params: { taxonomy: undefined, taxon: 'Fruit', subTaxon: undefined },
      },
    ]);
    // The target is cleared when it is run, so it cannot open twice.
    expect(s.links.handleDynamicLinks()).toBe(false);
  });

  test.each([
    ['a start link with neither query nor path', 'https://fresh.com'],
    ['a start link with a store that is no number', 'https://fresh.com/?store=twelve&product=G'],
    ['a start link that cannot be read', new Error('no link service')],
  ])('%s does not stop later links', async (_n, initial) => {
    const s = setUp(initial);
    await s.links.retrieveDynamicLinks();
    // Each of these fails before a target is stored, and the error is caught ahead of attaching
    // the listener.
    expect(s.links.pending).toBeNull();
    expect(s.linking.listeners).toBe(1);
    s.linking.arrive('https://fresh.com/?page=Offers');
    await flush();
    expect(s.log).toEqual(['open OFFERS']);
  });

  test('a failing link or a listener error leaves the listener in place', async () => {
    const s = setUp();
    await s.links.retrieveDynamicLinks();
    s.linking.arrive('https://fresh.com/?store=x');
    s.linking.fail(new Error('boom'));
    s.linking.arrive('https://fresh.com/?product=G');
    await flush();
    expect(s.log).toEqual(['open PRODUCT_PAGE']);
    // Starting twice listens once.
    await s.links.retrieveDynamicLinks();
    // The detach handle kept from the first call makes the second return before it subscribes
    // again.
    expect(s.linking.listeners).toBe(1);
  });
});

describe('outgoing links', () => {
  // The code is percent-encoded; a bare `&` would end the `product` value early.
  test('a product link under the plain prefix, shared with its text', async () => {
    const s = setUp();
    await s.links.shareProductLink('G 1&2', 'Apples', '1 kg');
    expect(s.share.shared).toEqual([
      'Check out Apples (1 kg) on Fresh app.\nhttps://fresh.com/?product=G%201%262',
    ]);
  });

  // The trailing slash is dropped before the code is joined on, and `#` must become `%23`, since
  // the parser discards everything after a bare `#`.
  test('a referral link carries the customer code as its path and reads back as it', async () => {
    const s = setUp(null, 'https://shop.example/');
    const profile = new UserProfile();
    profile.myReferralCode = 'REF#1';
    const link = s.links.getReferralLink(profile);
    expect(link).toBe('https://shop.example/REF%231');
    await s.links.parseParameters(link);
    expect(await s.kv.getString('othersRefCode')).toBe('REF#1');
  });

  // The link is built before the share sheet is called, so the missing prefix stops the whole
  // step.
  test('without a prefix no link is made and nothing is shared', async () => {
    const s = setUp(null, null);
    await expect(s.links.shareProductLink('G', 'A', '1')).rejects.toThrow();
    expect(s.share.shared).toEqual([]);
  });
});
