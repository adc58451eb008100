/*
 * Checks when withServedStandin replaces the hosts of a build and when it leaves them alone.
 * Settings go through parseBuildSettings first, so they have the form the app uses, and the four
 * host fields are then compared as a list. One case moves every host; the table holds the
 * refusals.
 */
import { parseBuildSettings, withServedStandin } from './settings';

const built = (testHooks: boolean, host = 'http://127.0.0.1:4311') =>
  parseBuildSettings({
    testHooks: testHooks ? '1' : '0',
    apiHostTesting: host,
    apiHostProduction: host,
    searchHost: host,
    mapsBaseUrl: `${host}/maps`,
  });

const hostsOf = (s: ReturnType<typeof built>) => [
  s.apiHostTesting,
  s.apiHostProduction,
  s.searchHost,
  s.mapsBaseUrl,
];

// Only the origin changes: the maps address keeps its /maps path, and a bare host gains no
// trailing slash.
test("a test build's loopback hosts move to the stand-in that served the page", () => {
  const moved = withServedStandin(built(true), 'http://127.0.0.1:40123');
  expect(hostsOf(moved)).toEqual([
    'http://127.0.0.1:40123',
    'http://127.0.0.1:40123',
    'http://127.0.0.1:40123',
    'http://127.0.0.1:40123/maps',
  ]);
  expect(moved.testHooks).toBe(true);
});

// Each row breaks a single condition and keeps the rest valid, so a dropped check fails its own
// row.
test.each([
  ['a build without the test hooks', built(false), 'http://127.0.0.1:40123'],
  ['a test build for real hosts', built(true, 'https://api.example'), 'http://127.0.0.1:40123'],
  ['an origin off this machine', built(true), 'https://evil.example'],
  ['an https loopback origin', built(true), 'https://127.0.0.1:40123'],
  ['an origin with a path', built(true), 'http://127.0.0.1:40123/x'],
  ['an origin with a user', built(true), 'http://a@127.0.0.1:40123'],
  ['no served origin', built(true), undefined],
])('%s keeps its hosts', (_, settings, served) => {
  expect(hostsOf(withServedStandin(settings, served))).toEqual(hostsOf(settings));
});
