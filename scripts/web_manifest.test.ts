/**
 * @jest-environment node
 */
// The export's manifest, icons and head tags, as a browser and a link preview read them.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_HEAD } from '../app.config';
import {
  APPLE_TOUCH_ICON,
  headTags,
  ICONS,
  MANIFEST_FILE,
  withHeadTags,
  writeWebManifest,
} from './web_manifest';

const PAGE = '<!DOCTYPE html><html><head><title>x</title></head><body></body></html>';

/**
 * Reads the size straight from the header: 8 signature bytes, then the first chunk's 4-byte length
 * and 4-byte type, put the big-endian width at offset 16 and the height at 20.
 */
function pngSize(file: Buffer): [number, number] {
  expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

/**
 * Holds the promise rather than the directory, so a test that asks while the export is running
 * waits for the same one; a failed export is kept too and fails each test that awaits it.
 */
let once: Promise<string> | undefined;

/** One export for the file: drawing the icons takes a few seconds. */
function exported(): Promise<string> {
  once ??= exportOnce();
  return once;
}

async function exportOnce() {
  const dir = mkdtempSync(join(tmpdir(), 'web-manifest-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  // An explicit empty origin keeps the default from being read out of the build settings, so the
  // tags hold root-relative paths on every machine.
  expect(await writeWebManifest(dir, { origin: '' })).toBe(true);
  return dir;
}

test('the manifest names the shop, opens standalone at the root and lists icons that exist at their sizes', async () => {
  const dir = await exported();
  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8'));
  expect(manifest).toMatchObject({
    name: WEB_HEAD.name,
    short_name: WEB_HEAD.shortName,
    start_url: '/',
    display: 'standalone',
    theme_color: WEB_HEAD.themeColor,
    background_color: WEB_HEAD.backgroundColor,
  });
  // The apple-touch entry of `ICONS` is filtered out of the manifest, and the rest keep their
  // order.
  expect(
    manifest.icons.map((i: { sizes: string; purpose: string }) => i.sizes + i.purpose),
  ).toEqual(['192x192any', '512x512any', '512x512maskable']);
  // Padding must not shrink the file: the maskable icon's is round(512 × 0.2) = 102, so the logo
  // is drawn at 308 and laid on a 512 px background.
  for (const icon of manifest.icons) {
    const size = Number(icon.sizes.split('x')[0]);
    expect(pngSize(readFileSync(join(dir, icon.src)))).toEqual([size, size]);
  }
  expect(pngSize(readFileSync(join(dir, APPLE_TOUCH_ICON)))).toEqual([180, 180]);
  expect(ICONS.every((i) => i.size > 0)).toBe(true);
});

test('the head links the manifest and the touch icon and carries preview tags', async () => {
  const html = readFileSync(join(await exported(), 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  for (const tag of [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png">',
    `<meta property="og:title" content="${WEB_HEAD.name}">`,
    `<meta property="og:description" content="${WEB_HEAD.description}">`,
    '<meta property="og:image" content="/icons/icon-512.png">',
    '<meta name="twitter:card" content="summary">',
    `<meta name="twitter:title" content="${WEB_HEAD.name}">`,
    '<meta name="twitter:image" content="/icons/icon-512.png">',
  ])
    expect(head).toContain(tag);
  // `og:url` is written only for a non-empty origin.
  expect(head).not.toContain('og:url');
  // A page that has them already is left as it is.
  expect(withHeadTags(html, headTags())).toBe(html);
});

test('with the address the build is served at, the preview names its picture and page in full', () => {
  // The trailing slash is stripped before paths are appended, so none is doubled.
  const tags = headTags(WEB_HEAD, 'https://shop.example/');
  expect(tags).toContain(
    '<meta property="og:image" content="https://shop.example/icons/icon-512.png">',
  );
  expect(tags).toContain('<meta property="og:url" content="https://shop.example/">');
  // The ampersand has to be escaped first, or the one in `&quot;` would be escaped again.
  expect(headTags({ ...WEB_HEAD, name: 'A & "B"' })).toContain(
    '<meta property="og:title" content="A &amp; &quot;B&quot;">',
  );
});

test('an export without a page is left alone', async () => {
  expect(await writeWebManifest(mkdtempSync(join(tmpdir(), 'web-manifest-')))).toBe(false);
});
