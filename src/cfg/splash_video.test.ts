/*
 * Checks how holdsMovie tells a real splash video from a placeholder, using small files put
 * together box by box. The files hold headers and zero bytes but no playable video, so the answers
 * depend on box types and sizes. The last case covers the settings flag separately.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { holdsMovie } from '../../app.config';
import { parseBuildSettings } from './settings';

/** One MP4 box: a 32-bit size (or 1 and a 64-bit size) and its type. */
function box(type: string, body = 0, large = false): Buffer {
  const head = Buffer.alloc(large ? 16 : 8);
  if (large) {
    // A 32-bit size of 1 says that the real size follows as 64 bits at offset 8. Both forms count
    // the header: a 4000-byte body gives 4016 here, and a 24-byte body gives 32 in the short form.
    head.writeUInt32BE(1, 0);
    head.writeBigUInt64BE(BigInt(16 + body), 8);
  } else {
    head.writeUInt32BE(8 + body, 0);
  }
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, Buffer.alloc(body)]);
}

/**
 * Made at module level because the table below calls file() while the tests are still being
 * collected, before any hook would run.
 */
const dir = mkdtempSync(join(tmpdir(), 'splash-'));
function file(name: string, ...boxes: Buffer[]): string {
  const path = join(dir, name);
  writeFileSync(path, Buffer.concat(boxes));
  return path;
}

// In the 64-bit row the moov box starts at byte 4048, after 32 and 4016 bytes, so it is found only
// if the large size is read. A size of 3 is less than the 8-byte header, and a size of 0 means the
// box runs to the end.
test.each([
  [
    'the placeholder (a file type and an empty box)',
    file('p.mp4', box('ftyp', 24), box('free')),
    false,
  ],
  [
    'a movie described up front',
    file('a.mp4', box('ftyp', 24), box('moov', 40), box('mdat', 400)),
    true,
  ],
  // Written by a camera: the pictures first, then their description, past a 64-bit box.
  [
    'a movie described after its pictures',
    file('b.mp4', box('ftyp', 24), box('mdat', 4000, true), box('moov', 40)),
    true,
  ],
  ['pictures without a description', file('c.mp4', box('ftyp', 24), box('mdat', 400)), false],
  [
    'a broken box size',
    file('d.mp4', box('ftyp', 24), Buffer.from([0, 0, 0, 3, 0x6d, 0x6f, 0x6f, 0x76])),
    false,
  ],
  [
    'a last box running to the end',
    file('f.mp4', box('ftyp', 24), Buffer.from([0, 0, 0, 0, 0x6d, 0x6f, 0x6f, 0x76])),
    true,
  ],
  ['an empty file', file('e.mp4'), false],
  ['no file at all', join(dir, 'missing.mp4'), false],
])('%s', (_what, path, expected) => {
  expect(holdsMovie(path)).toBe(expected);
});

test("the build's own splash file decides; the flag reads both ways", () => {
  expect(parseBuildSettings({ splashVideo: '0' }).splashVideo).toBe(false);
  expect(parseBuildSettings({ splashVideo: '1' }).splashVideo).toBe(true);
  expect(parseBuildSettings({}).splashVideo).toBe(true);
});
