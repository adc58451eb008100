/*
 * Exercises the build step that puts a ready-drawn splash into the exported index.html, from
 * rendering it to the font rules its text needs. renderSplash runs for real on the app's
 * components, while withSplash gets a small template and a made-up splash. The font tests plant a
 * temporary export directory, because fontFaces and inlineFaces search the export for woff2 files
 * named after the families in the CSS.
 */
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { en } from '../../src/locale/en';
import { fontFaces, inlineFaces, renderSplash, shownCharacters, withSplash } from './prerender';
import { WATCH_SCRIPT } from './watch_script';

// The head and body of the export's own template, as far as the splash goes into them.
const TEMPLATE = `<!DOCTYPE html><html><head><title>x</title></head><body>
    <!-- Use static rendering with Expo Router to support running without JavaScript. -->
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-1.js" defer></script>
</body></html>`;

describe('the pre-rendered splash', () => {
  test('is drawn from the app components with the build settings and palette', async () => {
    // A copy, not a reference: the assignments below change the live environment, and the finally
    // block needs the earlier values even when an expectation fails.
    const prior = { ...process.env };
    process.env.SHOP_SPLASH_TAGLINES = 'Fresh every morning|Since 1984';
    process.env.SHOP_SPLASH_FOOTER = 'Made <with> care';
    process.env.SHOP_ENV = 'production';
    // Given with a trailing slash, which the expected origin below no longer has.
    process.env.SHOP_API_HOST_PRODUCTION = 'https://api.example.com/';
    process.env.SHOP_API_HOST_TESTING = 'https://test-api.example.com';
    process.env.SHOP_SEARCH_HOST = 'https://search.example.com';
    try {
      // Reads the app config during the call, so the settings must be in place first. It then
      // bundles entry.tsx with esbuild and loads the result, which is why this test has a
      // 60-second limit.
      const splash = await renderSplash();
      // The hosts of the first requests, as the app's configuration reads the settings.
      expect(splash.origins).toEqual({
        api: 'https://api.example.com',
        search: 'https://search.example.com',
      });
      // The surrounding > and < show that each tagline is the whole text of an element, so the
      // setting was split at its | sign.
      expect(splash.html).toContain('>Fresh every morning<');
      expect(splash.html).toContain('>Since 1984<');
      // The footer's angle brackets must arrive escaped, or the page would read them as a tag.
      expect(splash.html).toContain('>Made &lt;with&gt; care<');
      // The text's colour and faces are in the page's own style sheet.
      expect(splash.css).toContain('font-family:Montserrat_500Medium');
      expect(splash.textColor).toMatch(/^#|^rgb/);
    } finally {
      process.env = prior;
    }
  }, 60_000);

  test('goes over the root, the watch before the scripts, one note for no JavaScript', () => {
    const html = withSplash(
      TEMPLATE,
      { html: '<div>SPLASH</div>', css: '.r-1{flex:1;}', textColor: '#112233', fontFamily: 'x' },
      '@font-face{}',
    );
    const at = (text: string) => html.indexOf(text);
    // One string covers both the order and the nesting: the splash follows the root as a sibling
    // and stays outside it, with its markup first in the wrapper.
    expect(at('<div id="root"></div><div id="page-splash"><div>SPLASH</div>')).toBeGreaterThan(0);
    expect(at(`<script>${WATCH_SCRIPT}</script>`)).toBeLessThan(at('</head>'));
    // The listener has to be registered before an app script can fail, as a load error that has
    // already fired is not repeated.
    expect(at(`<script>${WATCH_SCRIPT}</script>`)).toBeLessThan(at('<script src='));
    // Compared with the raw locale text, so this holds while the message has none of the
    // characters escapeHtml rewrites (&, <, > and the double quote).
    expect(html).toContain(`hidden>${en.page_splash.script_failed}</p>`);
    expect(html).toContain(
      `id="page-splash-no-script" class="page-splash-note">${en.page_splash.no_script}`,
    );
    expect(html).not.toContain('<noscript>');
    expect(html).not.toContain('You need to enable JavaScript');
    // The faces in a sheet of their own, which stays when the splash and its rules go.
    expect(html).toContain('<style id="page-splash-fonts">\n@font-face{}\n</style>');
    // The splash's own rules come first in this sheet, and the wrapper and note rules follow.
    expect(html).toContain('<style id="page-splash-style">\n.r-1{flex:1;}\n');
    // An empty splash is enough here: the missing head and root are reported before any result is
    // returned.
    expect(() => withSplash('<html><body></body></html>', {} as never, '')).toThrow(/root/);
  });

  test("declares the faces its text names from the export's own font files", () => {
    const dir = mkdtempSync(join(tmpdir(), 'splash-fonts-'));
    mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
    // Empty files will do, since fontFaces goes by names alone. The match is on the family plus a
    // dot, so Montserrat_500Medium does not pick up the _Ext file by mistake, and Roboto is left
    // out because the CSS never names it.
    for (const name of [
      'Montserrat_500Medium.abc.woff2',
      'Montserrat_500Medium_Ext.ghi.woff2',
      'Roboto_400Regular.def.woff2',
    ])
      writeFileSync(join(dir, 'assets', 'fonts', name), '');
    const css = '.a{font-family:Montserrat_500Medium, sans-serif;}.b{font-family:"Missing";}';
    // Each file for its own characters: the accented letters' file only when a text has one.
    expect(fontFaces(css, dir).split('\n')).toEqual([
      '@font-face{font-family:"Montserrat_500Medium";src:url("/assets/fonts/Montserrat_500Medium.abc.woff2") format("woff2");font-display:swap;font-weight:100 900;unicode-range:U+0-9F, U+180-10FFFF;}',
      '@font-face{font-family:"Montserrat_500Medium";src:url("/assets/fonts/Montserrat_500Medium_Ext.ghi.woff2") format("woff2");font-display:swap;font-weight:100 900;unicode-range:U+A0-FF, U+100-17F;}',
    ]);
  });

  test('writes the cut of each face its text needs into the page, for those characters only', async () => {
    // Tags turn into spaces, so the alt text goes with its tag, and &amp; is read as one
    // character. The rest is deduplicated and sorted by code unit: space, &, F, then the small
    // letters.
    expect(shownCharacters('<div><p>Fresh &amp; <b>free</b></p><img alt="Zed"></div>')).toBe(
      ' &Fefhrs',
    );
    const dir = mkdtempSync(join(tmpdir(), 'splash-cuts-'));
    mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
    // A real font this time, because the subsetter has to parse it.
    copyFileSync(
      join(__dirname, '..', '..', 'assets', 'fonts', 'web', 'Montserrat_500Medium.woff2'),
      join(dir, 'assets', 'fonts', 'Montserrat_500Medium.abc.woff2'),
    );
    const css = '.a{font-family:Montserrat_500Medium, sans-serif;}.b{font-family:"Missing";}';
    // The font tools decode UTF-16, which the test set-up's decoder does not.
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    // The characters become the unicode-range in the order given: space is U+20, F is U+46, a is
    // U+61 and b is U+62. Missing has no file and adds no rule, so the anchored pattern can match
    // the whole result.
    const rules = await inlineFaces(css, dir, ' Fab');
    const m =
      /^@font-face\{font-family:"Montserrat_500Medium";src:url\(data:font\/woff2;base64,([^)]+)\) format\("woff2"\);font-display:swap;font-weight:100 900;unicode-range:U\+20,U\+46,U\+61,U\+62;\}$/.exec(
        rules,
      );
    expect(m).not.toBeNull();
    const cut = Buffer.from(m![1], 'base64');
    // The four-byte signature that opens a WOFF2 file.
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // A few glyphs, far below the whole face's size.
    expect(cut.length).toBeLessThan(4000);
    // With no characters it returns before looking for any font.
    expect(await inlineFaces(css, dir, '')).toBe('');
  });
});
