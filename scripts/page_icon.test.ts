/**
 * @jest-environment node
 */
// The page icon is the logo's PNG inside an icon file: a header and one directory entry that
// give its size, then the PNG as it is.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pngIcon, writePageIcon } from './page_icon';

const logo = readFileSync(join(__dirname, '..', 'assets', 'logo.png'));

test("the icon file holds the logo's PNG, with its size in the directory", () => {
  const icon = pngIcon(logo);
  expect(icon.length).toBe(22 + logo.length);
  expect([0, 2, 4].map((at) => icon.readUInt16LE(at))).toEqual([0, 1, 1]);
  // Width and height (0 for 256), then planes, bits per pixel, the image's size and offset.
  const size = [logo.readUInt32BE(16), logo.readUInt32BE(20)].map((n) => n % 256);
  expect([icon[6], icon[7]]).toEqual(size);
  expect([icon.readUInt16LE(10), icon.readUInt16LE(12)]).toEqual([1, 32]);
  expect([icon.readUInt32LE(14), icon.readUInt32LE(18)]).toEqual([logo.length, 22]);
  expect(icon.subarray(22).equals(logo)).toBe(true);
});

test.each([
  ['a file that is no PNG', Buffer.from('GIF89a, not a PNG at all....')],
  [
    'a PNG over 256 px',
    Buffer.concat([logo.subarray(0, 16), Buffer.from([0, 0, 2, 0, 0, 0, 2, 0])]),
  ],
])('%s is refused', (_, file) => {
  expect(() => pngIcon(file)).toThrow();
});

test('the export gets the small icon in place of its own; an export without one is left so', () => {
  const dir = mkdtempSync(join(tmpdir(), 'page-icon-'));
  expect(writePageIcon(dir)).toBe(false);
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(14_000));
  expect(writePageIcon(dir)).toBe(true);
  expect(readFileSync(join(dir, 'favicon.ico')).equals(pngIcon(logo))).toBe(true);
});
