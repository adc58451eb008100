/*
 * Renders the updates screen over a fresh registry and checks what it shows at each update level,
 * without a completed check, and after taps on the current version. No test here starts a version
 * check: open writes the result fields straight into the holder, and the screen gets its level
 * from there. That has to happen before rendering, because the installed version is taken on the
 * first render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BuildConfiguration } from '../../../cfg/production';
import { defaultBuildSettings } from '../../../cfg/settings';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { Updates } from '.';

const COMMIT = '0123456789abcdef0123456789abcdef01234567';
const UNLOCK = '9000000001';

function open(check?: { installed: string; min: string; max: string; logs?: string[] }) {
  const blocs = testBlocs({
    buildConfig: new BuildConfiguration({
      ...defaultBuildSettings,
      buildInfoUnlock: UNLOCK,
      commitId: COMMIT,
    }),
  });
  const v = blocs.versionCheck;
  if (check) {
    // '1.4.2' becomes [1, 4, 2]; map also hands Number the index, which it ignores.
    const parts = (t: string) => t.split('.').map(Number);
    v.currentVersion = check.installed;
    v.currentVersionParts = parts(check.installed);
    v.minSupportedVersion = check.min;
    v.minSupportedParts = parts(check.min);
    v.maxSupportedVersion = check.max;
    v.maxSupportedParts = parts(check.max);
    v.changeLogs = check.logs ?? [];
  }
  renderScreen(<Updates />, { blocs, route: 'UPDATES' });
  return blocs;
}

test('level 0: the installed version, no card, and an inert "NO UPDATES AVAILABLE"', async () => {
  const blocs = open({ installed: '1.4.2', min: '1.0.0', max: '1.4.2' });
  expect(screen.getByRole('header', { name: 'Updates' })).toBeTruthy();
  expect(screen.getByText('Kalvenna Super Market')).toBeTruthy();
  expect(screen.getByText('1.4.2')).toBeTruthy();
  expect(screen.queryByText('Update Available')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'NO UPDATES AVAILABLE' }));
  expect(blocs.launcher.storePages).toEqual([]);
});

// The installed version is 1.2.0 and the newest 1.4.2 in both rows; only the minimum differs.
// 1.0.0 lies below the installed version, so the update is offered; 1.3.0 lies above it, so the
// update is required.
test.each([
  ['1 (offered)', '1.0.0'],
  ['2 (required)', '1.3.0'],
])(
  'level %s: the card with the newest version and its log in order; UPDATE opens the store page',
  async (_level, min) => {
    const blocs = open({ installed: '1.2.0', min, max: '1.4.2', logs: ['Faster search', 'Tips'] });
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('Version:   1.4.2')).toBeTruthy();
    const first = screen.getByText('Faster search');
    const second = screen.getByText('Tips');
    const texts = screen.UNSAFE_root.findAll(
      (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
    );
    expect(texts.indexOf(first)).toBeLessThan(texts.indexOf(second));
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    // The press does not await the store page, so the record may appear only a few promise turns
    // later.
    await waitFor(() =>
      expect(blocs.launcher.storePages).toEqual([
        { listing: { packageName: 'com.example.shop', appStoreId: '' }, review: false },
      ]),
    );
  },
);

test('an empty change log keeps the heading and the version row', () => {
  open({ installed: '1.2.0', min: '1.0.0', max: '1.3.0' });
  expect(screen.getByText('Update Available')).toBeTruthy();
  expect(screen.getByText('Version:   1.3.0')).toBeTruthy();
});

test('without a completed check: the package version and the level-0 form', async () => {
  const blocs = testBlocs();
  // Set before rendering, because the effect asks for the package version as soon as the screen
  // mounts.
  blocs.deviceInfo.pkg = { packageName: 'com.example.shop', version: '2.0.1' };
  renderScreen(<Updates />, { blocs, route: 'UPDATES' });
  expect(await screen.findByText('2.0.1')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'NO UPDATES AVAILABLE' })).toBeTruthy();
});

test.each([
  ['the unlocking account', UNLOCK, true],
  ['another account', '9000000002', false],
  ['a guest', null, false],
])('"Current Version" tapped twice by %s', async (_who, phone, unlocks) => {
  const blocs = open({ installed: '1.4.2', min: '1.0.0', max: '1.4.2' });
  if (phone) await blocs.kv.setString('phone', phone);
  const tap = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Current Version' }));
    // The zero timer lets the profile read and the state change it causes finish inside act.
    // Waiting for a text would not do for the accounts where nothing is meant to appear.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
  };
  await tap();
  expect(screen.queryByText(COMMIT) !== null).toBe(unlocks);
  expect(screen.queryByText('Feat : Taxation') !== null).toBe(unlocks);
  // The second tap hides the commit again for the unlocking account; for the other two it was not
  // shown at all, so one expectation serves all three rows.
  await tap();
  expect(screen.queryByText(COMMIT)).toBeNull();
});
