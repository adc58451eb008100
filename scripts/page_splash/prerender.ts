// After the web export: writes the splash, rendered at build time from the app's own components
// (entry.tsx), into index.html, so the page draws it before any script has arrived. The app takes
// it away once its own splash is up (src/app/page_splash.web.ts); a script that fails to load
// leaves it with a plain message (watch_script.ts), and without JavaScript it says so (the
// watch script hides that note wherever scripts run).
//
//   node --import tsx scripts/page_splash/prerender.ts <export dir>
// The build settings come from the environment, as for the export itself.
import { createRequire } from 'node:module';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { build, type Plugin } from 'esbuild';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { en } from '../../src/locale/en';
import type { RenderedSplash } from './entry';
import { preconnectLinks, withHeadHints, type StartOrigins } from './head_hints';
import {
  PAGE_SPLASH_FAILED_ID,
  PAGE_SPLASH_FONTS_ID,
  PAGE_SPLASH_ID,
  PAGE_SPLASH_STYLE_ID,
} from '../../src/app/page_splash.web';
import { fallbackFaceRules } from '../../src/platform/font_loading/fallback_faces';
import { extendedFile, UNICODE_RANGES } from '../../src/platform/font_loading/text_ranges';
import { WATCH_SCRIPT } from './watch_script';
import { withFirstRequests } from './first_requests';
import { withStandinMeta } from './standin_meta';
import type { PageRequestsData } from '../../src/platform/page_requests/types';

const repo = join(__dirname, '..', '..');

// The package ships no types; it is read on first use (it loads a WebAssembly build).
const subsetFont = (font: Buffer, text: string): Promise<Buffer> =>
  (
    createRequire(__filename)('subset-font') as (
      font: Buffer,
      text: string,
      options: { targetFormat: 'woff2' },
    ) => Promise<Buffer>
  )(font, text, { targetFormat: 'woff2' });

/** The app config as the export saw it: the splash's texts and palette come from its settings. */
function expoConfig(): ExpoConfig {
  const config = JSON.parse(readFileSync(join(repo, 'app.json'), 'utf8')) as {
    expo?: ExpoConfig;
  } & Partial<ExpoConfig>;
  return appConfig({ config: config.expo ?? config } as ConfigContext);
}

function constantsStub(config: ExpoConfig): Plugin {
  return {
    name: 'expo-constants',
    setup(b) {
      b.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'constants', namespace: 'stub' }));
      b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
        contents: `module.exports = { __esModule: true, default: { expoConfig: ${JSON.stringify(config)} } };`,
        loader: 'js',
      }));
    },
  };
}

/**
 * Renders the splash in Node: the app's components over react-native-web; with it the hosts the
 * app's configuration sends its first requests to.
 */
export async function renderSplash(): Promise<
  RenderedSplash & { origins: StartOrigins; requests: PageRequestsData; standin?: string }
> {
  const dir = mkdtempSync(join(tmpdir(), 'shopfront-splash-'));
  try {
    const outfile = join(dir, 'splash.cjs');
    await build({
      entryPoints: [join(__dirname, 'entry.tsx')],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      // Pictures, fonts and the video are not drawn in the page's splash.
      loader: {
        '.png': 'empty',
        '.mp4': 'empty',
        '.woff2': 'empty',
        '.ttf': 'empty',
        '.js': 'jsx',
      },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      plugins: [constantsStub(expoConfig())],
      logLevel: 'error',
    });
    // Node's own loader: the bundle is plain CommonJS with everything it needs inside.
    const { renderPageSplash, startOrigins, firstRequests, builtStandinOrigin } = createRequire(
      __filename,
    )(outfile) as typeof import('./entry');
    return {
      ...renderPageSplash(),
      origins: startOrigins(),
      requests: firstRequests(),
      standin: builtStandinOrigin(),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The faces the splash's text names that the export has a font file of, with their second file. */
function splashFaceFiles(
  css: string,
  outDir: string,
): { family: string; file: string; extended?: string }[] {
  const families = new Set<string>();
  for (const m of css.matchAll(/font-family:([^;}]+)/g)) {
    for (const name of m[1].split(',')) families.add(name.trim().replace(/^["']|["']$/g, ''));
  }
  const fonts = filesUnder(outDir).filter((f) => f.endsWith('.woff2'));
  const named = (name: string) => fonts.find((f) => f.split(sep).pop()?.startsWith(`${name}.`));
  return [...families].flatMap((family) => {
    const file = named(family);
    return file ? [{ family, file, extended: named(extendedFile(family)) }] : [];
  });
}

/**
 * @font-face rules for the faces the splash's text names, from the export's own font files: each
 * face's first file, and its second for the characters of that one (text_ranges.ts).
 */
export function fontFaces(css: string, outDir: string): string {
  const rule = (family: string, file: string, range: string) => {
    const url = `/${relative(outDir, file).split(sep).join('/')}`;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap;font-weight:100 900;unicode-range:${range};}`;
  };
  return splashFaceFiles(css, outDir)
    .flatMap(({ family, file, extended }) => [
      rule(family, file, UNICODE_RANGES.common),
      ...(extended ? [rule(family, extended, UNICODE_RANGES.extended)] : []),
    ])
    .join('\n');
}

/** The characters the splash shows (its markup's text, entities read), each once. */
export function shownCharacters(html: string): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|#x27);/g, (_, e: string) =>
      e === 'amp' ? '&' : e === 'lt' ? '<' : e === 'gt' ? '>' : e === 'quot' ? '"' : "'",
    );
  return [...new Set(text.replace(/\s+/g, ' '))].sort().join('');
}

/**
 * For each face of `fontFaces`, the same face cut down to `characters`, written into the page and
 * declared after the whole face for those characters only: the splash's text then needs no font
 * request before its first paint, and the browser fetches the whole face when the app first
 * draws a character outside the cut. The glyphs are the face's own, so nothing changes when it does.
 */
export async function inlineFaces(
  css: string,
  outDir: string,
  characters: string,
): Promise<string> {
  if (!characters) return '';
  const range = [...characters]
    .map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`)
    .join(',');
  const rules: string[] = [];
  for (const { family, file } of splashFaceFiles(css, outDir)) {
    const cut = await subsetFont(readFileSync(file), characters);
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2");font-display:swap;font-weight:100 900;unicode-range:${range};}`,
    );
  }
  return rules.join('\n');
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** index.html with the rendered splash over the app's root and the failure watch before the scripts. */
export function withSplash(html: string, splash: RenderedSplash, faces: string): string {
  const note = `position:absolute;top:0;left:0;right:0;margin:0;padding:48px 24px;text-align:center;color:${splash.textColor};font:16px/1.5 ${splash.fontFamily};`;
  const style = [
    splash.css,
    `#${PAGE_SPLASH_ID}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:10000;display:flex;flex-direction:column;}`,
    `#${PAGE_SPLASH_ID}>div{flex:1;}`,
    `.page-splash-note{${note}}`,
    `.page-splash-note[hidden],html[data-scripts] #page-splash-no-script{display:none;}`,
  ].join('\n');
  // The faces stay once the splash has gone: the app's texts go on using them. The rest goes with it.
  const head =
    `<style id="${PAGE_SPLASH_FONTS_ID}">\n${faces}\n</style>\n` +
    `<style id="${PAGE_SPLASH_STYLE_ID}">\n${style}\n</style>\n<script>${WATCH_SCRIPT}</script>\n`;
  const body =
    `<div id="${PAGE_SPLASH_ID}">${splash.html}` +
    `<p id="${PAGE_SPLASH_FAILED_ID}" class="page-splash-note" role="alert" hidden>${escapeHtml(en.page_splash.script_failed)}</p>` +
    `<p id="page-splash-no-script" class="page-splash-note">${escapeHtml(en.page_splash.no_script)}</p></div>`;
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>'))
    throw new Error('index.html has no head or no empty root to add the splash to');
  return (
    html
      // The template's own note for a browser without JavaScript: the splash carries one.
      .replace(/\s*<!--[^>]*static rendering[^>]*-->/i, '')
      .replace(/\s*<noscript>[\s\S]*?<\/noscript>/, '')
      .replace('</head>', `${head}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${body}`)
  );
}

export async function prerenderSplash(outDir: string): Promise<void> {
  const index = join(outDir, 'index.html');
  const splash = await renderSplash();
  // The stand-ins of every face: the splash's text and the app's after it keep their places when
  // each face arrives.
  const faces = [
    fontFaces(splash.css, outDir),
    await inlineFaces(splash.css, outDir, shownCharacters(splash.html)),
    fallbackFaceRules(),
  ].join('\n');
  const html = withSplash(readFileSync(index, 'utf8'), splash, faces);
  const withRequests = withFirstRequests(html, splash.requests);
  const withHints = withHeadHints(withRequests, preconnectLinks(splash.origins));
  writeFileSync(index, withStandinMeta(withHints, splash.standin));
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: prerender.ts <export dir>');
    process.exit(2);
  }
  prerenderSplash(outDir).catch((e: unknown) => {
    console.error(`the splash could not be pre-rendered: ${e instanceof Error ? e.stack : e}`);
    process.exit(1);
  });
}
