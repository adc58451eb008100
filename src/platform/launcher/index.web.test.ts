// The browser's launcher: only links the browser itself can follow are offered, so the support
// chat falls back to WhatsApp's web link, and the store page is the build's app id's, or none.
import { Linking } from 'react-native';

import { openWhatsapp } from '../../ui/widgets/account/open_whatsapp';
import { launcher, webStoreListing } from './index.web';

const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  // With the platform saying yes to everything, a false below comes from the launcher's own lists.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['https://wa.me/919876543210', true],
  ['tel:+919876543210', true],
  ['mailto:help@shop.example', true],
  ['sms:+919876543210', true],
  ['whatsapp://send?phone=%2B919876543210', false],
  ['market://details?id=com.example.shop', false],
  ['itms-apps://itunes.apple.com/app/id123', false],
  ['javascript:alert(1)', false],
])('%s can be opened from the page: %s', async (url, yes) => {
  // The whatsapp, market and itms-apps links pass the shared list of allowed schemes and are
  // stopped by the narrower browser list; 'javascript:' already fails the first.
  await expect(launcher.canOpenURL(url)).resolves.toBe(yes);
});

test("the support chat opens WhatsApp's click-to-chat link, never the app's own scheme", async () => {
  await openWhatsapp({ countryCode: '91', number: '9876543210', message: 'Hi' }, launcher, 'web');
  // The country code and the number are joined without a plus sign: '91' and '9876543210' give
  // 919876543210.
  expect(opened).toEqual(['https://wa.me/919876543210?text=Hi']);
});

test("the store page is the Play Store page of the build's app id, or none", () => {
  const listing = { packageName: 'shopfront', appStoreId: '' };
  expect(webStoreListing(listing, 'com.example.shop')).toEqual({
    packageName: 'com.example.shop',
    appStoreId: '',
  });
  // An explicit undefined brings in the parameter's default, the build settings' app id, so this
  // holds only while the test build has none. The empty id below is passed as it is and counts as
  // none.
  expect(webStoreListing(listing, undefined)).toBeUndefined();
  expect(webStoreListing(listing, '')).toBeUndefined();
});

test('a build without an app id has no store page: nothing opens', async () => {
  // jest's app config names no Android package.
  expect(launcher.hasStorePage('')).toBe(false);
  await expect(
    launcher.openStorePage({ packageName: 'shopfront', appStoreId: '' }, { review: true }),
  ).rejects.toThrow('this build has no store page');
  // The missing listing is noticed before a URL is built, so `Linking` is never called.
  expect(opened).toEqual([]);
});

test("the build's app id reaches the web build through its settings: a web export's app config has no Android section", () => {
  // The copy of index.web imported at the top is already loaded. A separate module registry makes
  // the `require` below load it afresh, and `doMock` must come before that `require` for the
  // mocked config to be used.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { buildSettings: { appId: 'com.example.shop' } } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./index.web') as typeof import('./index.web');
    // `hasStorePage` passes no app id of its own, so a true answer shows that the id came from the
    // build settings.
    expect(web.launcher.hasStorePage('')).toBe(true);
    expect(web.webStoreListing({ packageName: 'shopfront', appStoreId: '' })).toEqual({
      packageName: 'com.example.shop',
      appStoreId: '',
    });
  });
});
