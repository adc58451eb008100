/*
 * Checks the helpers for image addresses, phone numbers, launching, geocoding, number texts and
 * the clipboard, mostly through tables of input and expected output. Platform calls land in shared
 * in-memory objects: a test sets `canOpen`, `addresses` or an error first, calls the helper, then
 * reads what was opened, asked, stored or logged. These objects and the store config outlive a
 * single test, so hooks reset them around each one. The phone tests depend on the country set just
 * before the call.
 */
import { Duration } from '@js-joda/core';

import { UserLocation } from '../models/user_location';
import { clipboardStandin } from '../platform/clipboard/standin';
import { keyValueStandin } from '../platform/kv/standin';
import { geocoderStandin } from '../platform/geocoding/standin';
import { launcherStandin } from '../platform/launcher/standin';
import { logSinkStandin } from '../platform/log_sink/standin';
import {
  copyToClipboard,
  formatHelper,
  getAddressFromLatLon,
  getFormattedPhoneNumber,
  getInputFormatter,
  launchEmail,
  launchMaps,
  launchPhone,
  NumberHelpers,
  parseNumber,
  placeholderProductImage,
  priceValid,
  validateUrl,
} from './general_utils';
import { setStoreConfig } from '../models/__fixtures__/store_config';

// Jest hoists this call above the imports, so the factory has to load the launcher itself instead
// of using the imported name. Both ways reach the same object, which is why tests can steer it.
jest.mock('../platform/launcher', () => ({
  launcher: jest.requireActual('../platform/launcher/standin').launcherStandin,
}));
// `geocoder` is a function in the real module, so the mock has to be one as well.
jest.mock('../platform/geocoding', () => ({
  geocoder: () => jest.requireActual('../platform/geocoding/standin').geocoderStandin,
}));

beforeEach(() => {
  launcherStandin.reset();
  geocoderStandin.reset();
  logSinkStandin.reset();
  keyValueStandin.reset();
});

afterEach(() => {
  // The phone tests change both fields; left in place, a North American country would alter the
  // format in later tests.
  setStoreConfig({ country: 'India' });
  setStoreConfig({ countryCode: '91' });
});

test.each([
  [undefined, false, placeholderProductImage],
  [null, true, null],
  ['', false, placeholderProductImage],
  ['  ', true, null],
  ['https://cdn.x/a.png', false, 'https://cdn.x/a.png'],
  ['http://cdn.x/a.png', false, 'http://cdn.x/a.png'],
  ['HTTPS://cdn.x/a.png', false, 'HTTPS://cdn.x/a.png'],
  ['//cdn.x/a.png', false, 'https://cdn.x/a.png'],
  ['cdn.x/a.png', false, 'https://cdn.x/a.png'],
  ['cdn.x:8080/a.png', false, 'https://cdn.x:8080/a.png'],
  ['javascript:alert(1)', false, placeholderProductImage],
  [' JavaScript:alert(1)', true, null],
  ['data:image/png;base64,AAAA', false, placeholderProductImage],
  ['file:///sdcard/a.png', true, null],
  ['ftp://cdn.x/a.png', false, placeholderProductImage],
])('validateUrl(%j, %s) is %j', (url, nullIfNull, want) => {
  expect(validateUrl(url, nullIfNull)).toBe(want);
});

// Six digits are enough to split, but the third group is then empty, which leaves the trailing
// space in "+91 123 456 ". Five digits stay whole, and an empty number gets no country code.
// Country names match exactly, so "united states" gets the plain format.
test.each([
  ['India', '91', '9876543210', '+91 987 654 3210'],
  ['United States', '1', '4155550123', '+1 (415) 555-0123'],
  ['united states', '1', '4155550123', '+1 415 555 0123'],
  ['India', '91', '123456', '+91 123 456 '],
  ['India', '91', '12345', '+91 12345'],
  ['India', '91', '', ''],
])('%s (+%s): %j is shown as %j', (country, code, phone, shown) => {
  setStoreConfig({ country: country });
  setStoreConfig({ countryCode: code });
  expect(getFormattedPhoneNumber(phone)).toBe(shown);
});

// The mask drops the "a" and everything after the tenth digit. It stops as soon as the digits run
// out, so "415" gives "(415" without the closing bracket.
test.each([
  ['India', '98765a43210999', '987 654 3210'],
  ['Canada', '4155550123', '(415) 555-0123'],
  ['Canada', '415', '(415'],
])('the %s phone field turns %j into %j', (country, typed, shown) => {
  setStoreConfig({ country: country });
  // The mask is chosen from the country at the time of this call, so the config must be set first.
  const mask = getInputFormatter();
  expect(mask.format(typed)).toBe(shown);
  expect(mask.unmask(shown)).toBe(shown.replace(/\D/g, ''));
});

describe('launchers', () => {
  test('phone and mail open when the platform can, and only log when not', async () => {
    await launchPhone('9876543210');
    await launchEmail('a@b.example');
    expect(launcherStandin.opened).toEqual(['tel:9876543210', 'mailto:a@b.example']);

    launcherStandin.canOpen = false;
    await expect(launchPhone('1')).resolves.toBeUndefined();
    await expect(launchEmail('x')).resolves.toBeUndefined();
    expect(launcherStandin.opened).toHaveLength(2);
    // Only info lines are compared, in call order: phone first, then mail.
    expect(logSinkStandin.lines.filter((l) => l.level === 'info').map((l) => l.line)).toEqual([
      expect.stringContaining("Can't open phone"),
      expect.stringContaining("Can't open mail"),
    ]);
  });

  // `encodeURIComponent` leaves brackets and hyphens alone, and the helper turns "%2B" back into
  // "+" for international numbers. Characters that could start a parameter, such as ";" and "?",
  // stay encoded.
  test.each([
    ['9876543210', 'tel:9876543210'],
    ['+91 98765 43210', 'tel:+919876543210'],
    ['+1 (415) 555-0123', 'tel:+1(415)555-0123'],
    ['123;phone-context=x?body=hi', 'tel:123%3Bphone-context%3Dx%3Fbody%3Dhi'],
  ])('the dialler opens %j as %j', async (phone, url) => {
    await launchPhone(phone);
    expect(launcherStandin.opened).toEqual([url]);
  });

  test.each([
    ['help@shop.example', 'mailto:help@shop.example'],
    ['ann.lee+orders@shop.example', 'mailto:ann.lee%2Borders@shop.example'],
    [
      'a@b.example?cc=evil@x.example&body=hi',
      'mailto:a%40b.example%3Fcc%3Devil@x.example%26body%3Dhi',
    ],
    ['no-at-sign?subject=x', 'mailto:no-at-sign%3Fsubject%3Dx'],
  ])('mail opens %j as %j: one recipient, no headers', async (email, url) => {
    await launchEmail(email);
    expect(launcherStandin.opened).toEqual([url]);
  });

  test('maps opens the search URL, or fails naming it', async () => {
    await launchMaps(12.0, 77.6412);
    // The latitude has to read "12.0", although JavaScript prints the number as "12".
    const url = 'https://www.google.com/maps/search/?api=1&query=12.0,77.6412';
    expect(launcherStandin.opened).toEqual([url]);
    launcherStandin.canOpen = false;
    // Unlike phone and mail, which only log, maps rejects when the platform cannot open the
    // address.
    await expect(launchMaps(12.0, 77.6412)).rejects.toThrow(`Could not launch ${url}`);
  });

  test('a refusal of the platform reaches the caller', async () => {
    // Here the platform agrees to open the address and then fails; `launchPhone` catches nothing,
    // so the error passes through.
    launcherStandin.openError = new Error('no dialler');
    await expect(launchPhone('1')).rejects.toThrow('no dialler');
  });
});

describe('geocoding', () => {
  test('the first address line, or "" when nothing is found', async () => {
    const here = new UserLocation(12.9719, 77.6412);
    geocoderStandin.addresses = [
      { addressLine: '12th Main Road, Indiranagar' },
      { addressLine: 'x' },
    ];
    expect(await getAddressFromLatLon(here)).toBe('12th Main Road, Indiranagar');
    geocoderStandin.addresses = [];
    expect(await getAddressFromLatLon(here)).toBe('');
    // Both calls must reach the geocoder, even for the same position: no earlier answer is reused.
    expect(geocoderStandin.asked).toEqual([
      { latitude: 12.9719, longitude: 77.6412 },
      { latitude: 12.9719, longitude: 77.6412 },
    ]);
  });

  test('saving the user position stores it, then its address', async () => {
    geocoderStandin.addresses = [{ addressLine: 'MG Road, Bengaluru' }];
    const here = new UserLocation(12.9756, 77.6066);
    await here.save();
    expect(here.address).toBe('MG Road, Bengaluru');
    expect(await keyValueStandin.getDouble('user_lat')).toBe(12.9756);
    expect(await keyValueStandin.getString('user_current_loc_address')).toBe('MG Road, Bengaluru');
  });

  test.each([
    ['the lookup fails', new Error('offline'), 'offline'],
    ['nothing is found', undefined, 'No address'],
  ])('saving fails with the position already stored when %s', async (_, error, message) => {
    // With no error set, the geocoder still has no addresses after its reset, which is the
    // "nothing is found" case.
    geocoderStandin.error = error;
    await expect(new UserLocation(12.9, 77.6).save()).rejects.toThrow(message);
    // The position is written before the lookup, so it survives the failure, while the address key
    // stays unset.
    expect(await keyValueStandin.getDouble('user_lon')).toBe(77.6);
    expect(await keyValueStandin.getString('user_current_loc_address')).toBeNull();
  });
});

// Only numbers and strings are read, so `true` gives 0 although `Number(true)` is 1.
test.each([
  [undefined, 0],
  ['twelve', 0],
  ['12.5', 12.5],
  [' 7 ', 7],
  [3, 3],
  [2.25, 2.25],
  [true, 0],
  [{}, 0],
])('parseNumber(%j) is %d', (value, n) => {
  expect(parseNumber(value)).toBe(n);
});

// A price needs a digit before the point and, if there is a point, one or two digits after it.
test.each([
  ['10', true],
  ['10.5', true],
  ['10.50', true],
  ['10.505', false],
  ['.5', false],
  ['10.', false],
  ['', false],
  ['-1', false],
])('priceValid(%j) is %s', (text, valid) => {
  expect(priceValid(text)).toBe(valid);
});

test.each([
  [5, '05'],
  [12, '12'],
  [123, '123'],
])('pad(%d) is %s', (n, text) => {
  expect(formatHelper.pad(n)).toBe(text);
});

// 785 minutes are hour 13 and minute 5, shown as "1:05 PM". Hours wrap at 24, so 25 hours read
// "1:00 AM".
test.each([
  [13 * 60 + 5, '1:05 PM'],
  [12 * 60, '12:00 PM'],
  [30, '12:30 AM'],
  [20 * 60 + 5, '8:05 PM'],
  [23 * 60 + 59, '11:59 PM'],
  [25 * 60, '1:00 AM'],
])('%d minutes after midnight is %s', (minutes, text) => {
  expect(NumberHelpers.formatDuration12(Duration.ofMinutes(minutes))).toBe(text);
});

describe('copyToClipboard', () => {
  // The file-wide reset does not cover the clipboard, so its texts and error are cleared here.
  beforeEach(() => clipboardStandin.reset());

  test('puts the text on the clipboard, then shows "Copied to clipboard"', async () => {
    const shown: string[] = [];
    // The promise is not awaited yet: an async function runs at once up to its first `await`, so a
    // message shown too early would already be in the list.
    const copied = copyToClipboard('ANN1', (m) => shown.push(m));
    // the bar waits for the copy
    expect(shown).toEqual([]);
    await copied;
    expect(clipboardStandin.texts).toEqual(['ANN1']);
    expect(shown).toEqual(['Copied to clipboard']);
  });

  test('a refused copy shows nothing and reaches the caller', async () => {
    clipboardStandin.error = new Error('no clipboard');
    const shown: string[] = [];
    await expect(copyToClipboard('ANN1', (m) => shown.push(m))).rejects.toThrow('no clipboard');
    expect(shown).toEqual([]);
  });
});
