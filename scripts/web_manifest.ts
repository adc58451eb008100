// The web export's install and sharing conventions, from the chain's head settings (WEB_HEAD):
// a web manifest with the logo at 192 and 512 px (and a maskable 512 px one that keeps the logo
// inside the mask's safe circle), an apple-touch icon, and the link-preview tags (Open Graph and
// Twitter card) that a shared address shows before any script runs. One of the steps of
// finish_export.ts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';

import { readBuildSettings, WEB_HEAD } from '../app.config';

const repo = join(__dirname, '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const APPLE_TOUCH_ICON = 'apple-touch-icon.png';

/** Each icon the export carries: its file, size and purpose. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // A mask may cut all but the centre circle of 80 %: the logo sits inside it, on the page's colour.
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable', padding: 0.2 },
  { file: APPLE_TOUCH_ICON, size: 180, purpose: 'apple', padding: 0.1 },
] as const;

type Head = { readonly [K in keyof typeof WEB_HEAD]: string };

export function webManifest(head: Head = WEB_HEAD) {
  return {
    name: head.name,
    short_name: head.shortName,
    description: head.description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: head.themeColor,
    background_color: head.backgroundColor,
    icons: ICONS.filter((i) => i.purpose !== 'apple').map((i) => ({
      src: `/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
}

const escapeAttr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The tags of the head: the manifest, the apple-touch icon and the preview tags. `origin` (the
 * address the build is served at, when its settings name one) makes the preview's picture and
 * address absolute, as the previewing sites want them.
 */
export function headTags(head: Head = WEB_HEAD, origin = ''): string[] {
  const base = origin.replace(/\/+$/, '');
  const image = `${base}/icons/icon-512.png`;
  const meta = (attr: 'property' | 'name', key: string, value: string) =>
    `<meta ${attr}="${key}" content="${escapeAttr(value)}">`;
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON}">`,
    meta('name', 'apple-mobile-web-app-title', head.shortName),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', head.name),
    meta('property', 'og:title', head.name),
    meta('property', 'og:description', head.description),
    meta('property', 'og:image', image),
    ...(base ? [meta('property', 'og:url', `${base}/`)] : []),
    meta('name', 'twitter:card', 'summary'),
    meta('name', 'twitter:title', head.name),
    meta('name', 'twitter:description', head.description),
    meta('name', 'twitter:image', image),
  ];
}

/** index.html with `tags` at the end of its head; a page that has them already is left so. */
export function withHeadTags(html: string, tags: readonly string[]): string {
  if (html.includes('rel="manifest"')) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no head to put the manifest in');
  return `${html.slice(0, at)}${tags.join('\n')}\n${html.slice(at)}`;
}

/** Writes the manifest, the icons and the head's tags into the export at `outDir`. */
export async function writeWebManifest(
  outDir: string,
  { head = WEB_HEAD, origin = readBuildSettings(repo).SHOP_WEB_ORIGIN } = {},
): Promise<boolean> {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  const logo = join(repo, head.favicon);
  for (const icon of ICONS) {
    const padding = 'padding' in icon ? Math.round(icon.size * icon.padding) : 0;
    const inner = icon.size - 2 * padding;
    const { source: drawn } = await generateImageAsync(
      { projectRoot: repo },
      { src: logo, width: inner, height: inner, resizeMode: 'contain' },
    );
    // A masked or home-screen icon has no see-through corners: the logo lies on the page's colour.
    const source =
      padding > 0
        ? await compositeImagesAsync({
            foreground: drawn,
            background: await generateImageBackgroundAsync({
              width: icon.size,
              height: icon.size,
              backgroundColor: head.backgroundColor,
              resizeMode: 'contain',
            }),
            x: padding,
            y: padding,
          })
        : drawn;
    const file = join(outDir, icon.file);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, source);
  }
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(head), null, 2)}\n`);
  writeFileSync(index, withHeadTags(readFileSync(index, 'utf8'), headTags(head, origin)));
  return true;
}
