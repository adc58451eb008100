/*
 * Exercises VersionCheckBloc end to end against a scripted gateway, with an in-memory key-value
 * store, device information and clock. The setup helper wires a new bloc to its own collaborators
 * and hands them back, so a test can seed the store before the check and inspect requests, saved
 * values and recorded logins after it. The path under test runs from the saved base, through the
 * endpoint lookup, to the version request with its retries, and then to the update level. Tests of
 * retry timing switch to fake timers and advance them while the check is still pending.
 */
import { appVersion, gatewayEndpoints } from '../../devserver/seed/stores';
import { BuildConfiguration } from '../cfg/production';
import { parseBuildSettings } from '../cfg/settings';
import { CustomException } from '../models/custom_exception';
import { ServerTime } from '../models/server_time';
import { createDeviceInfoStandin } from '../platform/device_info/standin';
import { createKeyValueStandin } from '../platform/kv/standin';
import { logSinkStandin } from '../platform/log_sink/standin';
import { reply, testGateway, type Script } from '../services/__fixtures__/gateway';
import { OauthProviders } from '../services/login_service';
import { App, ES_ENDPOINT } from './app';
import {
  compareVersions,
  LAST_IGNORE_DATE,
  VersionCheckBloc,
  versionParts,
} from './version_check_bloc';

const DEFAULT = 'http://gw.test';

function setup(
  script?: Script,
  over: {
    version?: string;
    now?: () => Date;
    early?: (url: string, init: RequestInit) => void;
  } = {},
) {
  const gateway = testGateway(script);
  // The configuration is rebuilt for each setup because buildUrls changes it in place; a shared
  // one would carry a switched base into the next test.
  const config = new BuildConfiguration(parseBuildSettings({ searchHost: DEFAULT }));
  // One store serves both App and the bloc, so the saved gateway base and the dismissal date can
  // be seeded and read back through the same object.
  const kv = createKeyValueStandin();
  const deviceInfo = createDeviceInfoStandin();
  deviceInfo.pkg = { packageName: 'com.example.shop', version: over.version ?? '1.0.0' };
  const serverTime = new ServerTime();
  // Holds one entry per setAuth call: an empty outer list proves that the logins were not set,
  // while a single inner list proves that they were set once.
  const auths: OauthProviders[][] = [];
  const bloc = new VersionCheckBloc({
    transport: gateway,
    config,
    credential: 'u:p',
    app: new App(kv, config),
    kv,
    deviceInfo,
    serverTime,
    setAuth: (a) => auths.push(a),
    // With 0.5 the back-off factor is 0.75 + 0.5 × 0.5 = 1, so the waits are exactly 400 ms and
    // 800 ms and the timing tests can check them to the millisecond.
    random: () => 0.5,
    now: over.now,
    early: over.early,
  });
  return { bloc, gateway, config, kv, deviceInfo, serverTime, auths };
}

/**
 * Fields in source override the seeded record, so a test names just what it changes. The time is
 * in milliseconds and ends in 999 to show that the server clock drops the fraction instead of
 * rounding up.
 */
const versionReply = (source: Record<string, unknown>, now = 1_750_000_000_999) =>
  reply({ hits: { hits: [{ _source: { ...appVersion, ...source }, fields: { now: [now] } }] } });

/**
 * Scripts the version request alone; undefined leaves any other request, such as the lookup, to
 * the test gateway's own answer. The answer is a function so that every attempt gets a new result
 * and can differ from the one before.
 */
const onVersion =
  (answer: () => ReturnType<Script>): Script =>
  (c) =>
    c.id === 'fetch_app_version_from_super_store' ? answer() : undefined;

/**
 * Builds the rejection when a request is made; a promise rejected in advance could be reported as
 * unhandled before the code under test sees it.
 */
const noConnection = () => Promise.reject(new TypeError('Network request failed'));

test('a check sets the clock, the offered logins and the version fields', async () => {
  const { bloc, gateway, serverTime, auths } = setup(onVersion(() => versionReply({})));
  expect(await bloc.versionCheck()).toBe(true);
  expect(gateway.ids()).toEqual(['fetch_endpoint', 'fetch_app_version_from_super_store']);
  expect(gateway.calls[0]).toMatchObject({
    url: `${DEFAULT}/endpoints/_search/template`,
    params: { env: 'production' },
    authorization: 'Basic dTpw',
  });
  expect(gateway.calls[1]).toMatchObject({
    url: `${DEFAULT}/production_app_version_v1/_search/template?filter_path=hits.hits._source,hits.hits.fields`,
    params: { super_store_id: 1 },
  });
  expect(serverTime.serverEpochSeconds).toBe(1_750_000_000);
  expect(auths).toEqual([[OauthProviders.google, OauthProviders.facebook]]);
  expect(bloc).toMatchObject({
    currentVersion: '1.0.0',
    currentVersionParts: [1, 0, 0],
    minSupportedParts: [1, 0, 0],
    maxSupportedVersion: appVersion.max_supported,
    changeLogs: appVersion.change_logs,
  });
});

// Any platform other than Android uses the "ios" suffix, which is why web is offered the Apple
// login. The "twitter_ios" entry matches no known provider and is dropped without an error.
test.each([
  ['android', [OauthProviders.google, OauthProviders.facebook]],
  ['ios', [OauthProviders.apple]],
  ['web', [OauthProviders.apple]],
] as const)('logins offered on %s', (platform, want) => {
  const { bloc, deviceInfo } = setup();
  deviceInfo.platform = platform;
  expect(
    bloc.parseAuths(['google_android', 'apple_ios', 'facebook_android', 'twitter_ios']),
  ).toEqual(want);
  expect(bloc.parseAuths(null)).toEqual([]);
});

describe('update level', () => {
  // The last two columns are the levels from shouldUpdate and shouldShowUpdate, equal here because
  // no dismissal is stored. Parts compare as numbers, so 1.10.0 is above 1.9.9, and a missing part
  // counts as 0, so 1.5 equals 1.5.0 and needs no update.
  test.each([
    ['1.4.2', '1.4.3', '1.5', 2, 2],
    ['1.4.2', '1.4', '1.5', 1, 1],
    ['1.10.0', '1.0', '1.9.9', 0, 0],
    ['1.5', '1.4', '1.5.0', 0, 0],
  ])('installed %s, supported %s to %s: %i', async (version, min, max, level, shown) => {
    const { bloc } = setup(
      onVersion(() => versionReply({ min_supported: min, max_supported: max })),
      { version },
    );
    await bloc.versionCheck();
    expect(await bloc.shouldUpdate()).toBe(level);
    expect(bloc.shouldShowUpdate()).toBe(shown);
  });

  test('a dismissed soft update stays quiet for three days; a forced one never', async () => {
    // Late evening is chosen to show that calendar days count, not hours: 23:59 on the 9th is day
    // 2 and still quiet, while 00:01 on the 10th, two minutes later, is day 3 and ends the
    // dismissal. Months are zero-based here, hence the stored "3" for March.
    let now = new Date(2021, 2, 7, 22, 30);
    const soft = setup(
      onVersion(() => versionReply({ min_supported: '1.0', max_supported: '2.0' })),
      {
        now: () => now,
      },
    );
    const bloc = soft.bloc;
    await bloc.versionCheck();
    await bloc.setSoftUpdateIgnore();
    expect(await soft.kv.getString(LAST_IGNORE_DATE)).toBe('2021,3,7');
    // The dismissal silences shouldUpdate but not shouldShowUpdate, which does not consult the
    // store.
    expect([await bloc.shouldUpdate(), bloc.shouldShowUpdate()]).toEqual([0, 1]);
    now = new Date(2021, 2, 9, 23, 59);
    expect(await bloc.shouldUpdate()).toBe(0);
    now = new Date(2021, 2, 10, 0, 1);
    // Emptied so that the line looked for below must come from the next call.
    logSinkStandin.reset();
    expect(await bloc.shouldUpdate()).toBe(1);
    expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toContain('PELORIN');

    // Installed 1.0.0 is now below the minimum, and shouldUpdate returns 2 before it looks at the
    // dismissal, even one made the same day.
    bloc.minSupportedVersion = '1.1';
    await bloc.setSoftUpdateIgnore();
    expect(await bloc.shouldUpdate()).toBe(2);
  });

  test('an unreadable dismissal date is no dismissal', async () => {
    const { bloc, kv } = setup();
    // The middle piece is not a number, so parsing throws inside ignoreUpdate, which logs the
    // stored text and answers false. A damaged date thus cannot hide an update.
    await kv.setString(LAST_IGNORE_DATE, '2021,three,7');
    logSinkStandin.reset();
    expect(await bloc.ignoreUpdate()).toBe(false);
    expect(logSinkStandin.lines.map((l) => l.line).join('\n')).toContain('2021,three,7');
  });

  test('before a check, or with a text that is no version, the level cannot be had', async () => {
    const { bloc } = setup();
    // No check has run, so the installed version is still null, and versionParts rejects null just
    // as it rejects malformed text.
    expect(() => bloc.shouldShowUpdate()).toThrow('is not a version');
    expect(versionParts('1.4')).toEqual([1, 4, 0]);
    expect(versionParts('2.0.1.7')).toEqual([2, 0, 1]);
    expect(compareVersions('1.10.0', '1.9.9')).toBeGreaterThan(0);
    expect(() => versionParts('1.x')).toThrow('is not a version');
  });
});

describe('the gateway base and the attempts', () => {
  afterEach(() => {
    jest.useRealTimers();
    // This seed object is shared by the whole module, so an address set by one test would redirect
    // the lookups of later ones unless cleared.
    gatewayEndpoints.production = '';
  });

  test('the lookup switches a default base, and a base that served a check is saved', async () => {
    gatewayEndpoints.production = 'http://other.test';
    const { bloc, gateway, kv } = setup(onVersion(() => versionReply({})));
    await bloc.versionCheck();
    expect(gateway.calls[1].url).toMatch(/^http:\/\/other\.test\/production_app_version_v1\//);
    expect(await kv.getString(ES_ENDPOINT)).toBe('http://other.test');

    // Next start: the saved base wins and no lookup is made.
    const next = setup(onVersion(() => versionReply({})));
    // The second setup has its own empty store, so the address the first run saved is put in by
    // hand. Loading it moves the base off the built-in one, and that is the condition under which
    // fetchElasticUrl returns without a request.
    await next.kv.setString(ES_ENDPOINT, 'http://other.test');
    await next.bloc.versionCheck();
    expect(next.gateway.ids()).toEqual(['fetch_app_version_from_super_store']);
    expect(next.config.storesEndpoint).toBe(
      'http://other.test/production_suppliers_v1/_search/template',
    );
  });

  test.each([
    ['a step that returns', () => {}],
    [
      'a step that throws',
      () => {
        throw new Error('early send failed');
      },
    ],
  ])('%s after the lookup sees its base, before the version request', async (_, step) => {
    gatewayEndpoints.production = 'http://other.test';
    const { bloc, gateway, config } = setup(onVersion(() => versionReply({})));
    // Each entry pairs the stores address with the number of requests made so far; a count of 1
    // means the lookup is done and the version request has not gone out.
    const seen: [string, number][] = [];
    const settled = () => {
      seen.push([config.storesEndpoint, gateway.calls.length]);
      step();
    };
    expect(await bloc.versionCheck(settled)).toBe(true);
    expect(seen).toEqual([['http://other.test/production_suppliers_v1/_search/template', 1]]);
    expect(gateway.ids()).toEqual(['fetch_endpoint', 'fetch_app_version_from_super_store']);
  });

  test.each([
    ['no saved base: the lookup the check then makes', null, 1],
    ['a saved base: nothing, the check makes no lookup', 'http://saved.test', 0],
  ])('sent early, %s', async (_name, saved, count) => {
    // The recorder keeps early requests apart from the gateway's calls, so the lookups counted
    // later come from the check itself.
    const early: { url: string; init: RequestInit }[] = [];
    const { bloc, gateway, kv } = setup(
      onVersion(() => versionReply({})),
      {
        early: (url, init) => early.push({ url, init }),
      },
    );
    // Must be stored before sendLookupEarly, which reads the saved base to decide whether the
    // check will need a lookup.
    if (saved) await kv.setString(ES_ENDPOINT, saved);
    await bloc.sendLookupEarly();
    expect(early).toHaveLength(count);
    await bloc.versionCheck();
    const lookups = gateway.calls.filter((c) => c.id === 'fetch_endpoint');
    expect(lookups).toHaveLength(count);
    // The very request the check sends, so the check can take its reply.
    for (const [i, { url, init }] of early.entries()) {
      const headers = init.headers as Record<string, string>;
      expect({ url, authorization: headers.Authorization }).toEqual({
        url: lookups[i].url,
        authorization: lookups[i].authorization,
      });
      // The body is compared after parsing, so the order of its keys does not matter.
      expect(JSON.parse(String(init.body))).toEqual({
        id: 'fetch_endpoint',
        params: lookups[i].params,
      });
    }
  });

  test.each([
    ['no connection', noConnection],
    ['a body that is no JSON', () => reply('<html>', 502)],
  ])('a lookup that fails (%s) leaves the base, and the check goes on', async (_, answer) => {
    // The lookup is tried once and its failure is just logged, so the second call is already the
    // version request at the default base. The 502 case fails because its body cannot be parsed,
    // not because of its status.
    const { bloc, gateway, serverTime } = setup((c) =>
      c.id === 'fetch_endpoint' ? answer() : versionReply({}),
    );
    expect(await bloc.versionCheck()).toBe(true);
    expect(gateway.calls[1].url).toMatch(/^http:\/\/gw\.test\//);
    expect(serverTime.isSet).toBe(true);
  });

  test('a lost connection falls back to the default base and forgets the saved one', async () => {
    jest.useFakeTimers();
    // Counts down per version request: the first one is refused and the second gets a reply.
    let failures = 1;
    const { bloc, gateway, kv } = setup(
      onVersion(() => (failures-- > 0 ? noConnection() : versionReply({}))),
    );
    await kv.setString(ES_ENDPOINT, 'http://saved.test');
    // Not awaited here, because the check waits on a timer that moves only when the test advances
    // it.
    const check = bloc.versionCheck();
    // One millisecond short of the 400 ms wait. The saved base is already gone, since it is
    // cleared before the wait starts.
    await jest.advanceTimersByTimeAsync(399);
    expect(gateway.calls).toHaveLength(1);
    expect(await kv.getString(ES_ENDPOINT)).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(await check).toBe(true);
    expect(gateway.calls.map((c) => new URL(c.url).host)).toEqual(['saved.test', 'gw.test']);
  });

  test('a time-out is tried again at the same base, after about 0.4 s and then 0.8 s', async () => {
    jest.useFakeTimers();
    const { bloc, gateway, kv } = setup(onVersion(() => new Promise(() => {})));
    await kv.setString(ES_ENDPOINT, 'http://saved.test');
    // The catch is attached at once because the check rejects while the timers are being advanced,
    // before anything awaits it; the error then becomes the resolved value.
    const check = bloc.versionCheck().catch((e: unknown) => e);
    // The first attempt runs out at 10,000 ms and the second starts 400 ms later. The next wait is
    // 800 ms, so 799 ms after the second time-out there are still two requests.
    await jest.advanceTimersByTimeAsync(10_000 + 400);
    expect(gateway.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10_000 + 799);
    expect(gateway.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(gateway.calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(10_000);
    const e = await check;
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({
      message: 'CUSTOM_ERROR t0 update check error',
      kind: 'timeout',
      type: 'app_update_check',
      page: 'after_splash',
    });
    // A time-out, unlike a lost connection, neither switches the base nor clears the saved one.
    expect(gateway.calls.every((c) => c.url.startsWith('http://saved.test'))).toBe(true);
    expect(await kv.getString(ES_ENDPOINT)).toBe('http://saved.test');
  });

  test('three lost connections give an internet notice', async () => {
    jest.useFakeTimers();
    const { bloc, gateway } = setup(onVersion(noConnection));
    const check = bloc.versionCheck().catch((e: unknown) => e);
    // Enough for both waits, 400 + 800 = 1,200 ms, as refused connections use up none of the
    // attempt limit.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await check).toMatchObject({
      message: 'CUSTOM_ERROR s0 update check error',
      kind: 'internet',
    });
    expect(gateway.ids().filter((id) => id === 'fetch_app_version_from_super_store')).toHaveLength(
      3,
    );
  });

  // None of these is a connection failure or a time-out, so the first attempt's error ends the
  // check without a retry.
  test.each([
    ['a 500', () => reply({ error: 'x' }, 500), 'CustomException 500 update check error'],
    ['a reply without a hit', () => reply({ hits: { hits: [] } }), 'without a hit'],
    ['a version that is no text', () => versionReply({ min_supported: 1 }), 'min_supported'],
  ])('%s fails at once and sets nothing', async (_, answer, message) => {
    const { bloc, gateway, serverTime, auths } = setup(onVersion(answer));
    await expect(bloc.versionCheck()).rejects.toThrow(message);
    expect(gateway.ids()).toEqual(['fetch_endpoint', 'fetch_app_version_from_super_store']);
    // The reply is read in full before the first assignment, so even the bad min_supported, found
    // after the clock value was read, leaves the clock, logins and versions untouched.
    expect([serverTime.isSet, auths, bloc.minSupportedVersion]).toEqual([false, [], null]);
  });
});

test('the package name comes from the package information', async () => {
  expect(await setup().bloc.packageName()).toBe('com.example.shop');
});
