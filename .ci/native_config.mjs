// Checks that app.config.ts applies each vendor SDK's config plugin with its settings, and none
// without them: `expo config --type introspect` once with the harmless settings of
// fixtures/standin.env, once with the settings emptied.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the check works from whatever directory it is
 * started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each line is cut at "=" and the first two pieces are kept, so A=b=c would give A the value b.
 * Quotes and spaces stay part of the value.
 */
const standin = Object.fromEntries(
  readFileSync(join(root, '.ci/fixtures/standin.env'), 'utf8')
    .split('\n')
    .filter((l) => l && !l.startsWith('#'))
    .map((l) => l.split('=', 2)),
);

/**
 * The settings are spread last so that they win over the same names in the caller's environment. A
 * failing expo command throws here and ends the check, with its error output passed through.
 */
function introspect(settings) {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const config = JSON.parse(out);
  const plist = config._internal.modResults.ios.infoPlist;
  const manifest = JSON.stringify(config._internal.modResults.android.manifest);
  // A plugin entry is either a bare name or a [name, options] pair; both are reduced to the name
  // so they can be looked up alike.
  return {
    plugins: (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p)),
    schemes: (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes),
    facebookAppId: plist.FacebookAppID,
    androidFacebook: manifest.includes('com.facebook.sdk.ApplicationId'),
  };
}

const VENDOR = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/analytics',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
];
const failures = [];
/**
 * Collects failures rather than stopping at the first, so one run reports them together.
 */
const check = (ok, what) => ok || failures.push(what);

const on = introspect(standin);
for (const p of VENDOR) check(on.plugins.includes(p), `with settings: ${p} applied`);
check(
  on.schemes.includes('com.googleusercontent.apps.000000000000-ios'),
  'with settings: the Google iOS URL scheme',
);
check(
  on.schemes.includes(`fb${standin.SHOP_FACEBOOK_APP_ID}`),
  'with settings: the Facebook scheme',
);
check(on.facebookAppId === standin.SHOP_FACEBOOK_APP_ID, 'with settings: the Facebook app id');
check(on.androidFacebook, 'with settings: the Facebook app id in the Android manifest');

// (A local .env.local with real values would switch them back on; CI has none.)
const off = introspect(Object.fromEntries(Object.keys(standin).map((k) => [k, ''])));
// readBuildSettings treats an empty variable as not set and falls back to the env files, so these
// checks also depend on .env.example leaving the vendor settings blank.
for (const p of VENDOR) check(!off.plugins.includes(p), `without settings: ${p} left out`);
check(
  !off.schemes.some((s) => s.startsWith('com.googleusercontent.apps.')),
  'without: no Google scheme',
);
check(!off.schemes.some((s) => /^fb\d/.test(s)), 'without settings: no Facebook scheme');
check(
  off.facebookAppId === undefined && !off.androidFacebook,
  'without settings: no Facebook app id',
);

if (failures.length) {
  console.error(`native config check failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(`native config: ${VENDOR.length} vendor plugins applied with settings, none without`);
