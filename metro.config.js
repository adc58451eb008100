// The bundler: the browser build's font cuts are WOFF2 files, which it does not take as assets by
// itself, and a build without test hooks leaves their code out.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

/** SHOP_TEST_HOOKS as the app config reads it: the environment, .env.local, then .env.example. */
function testHooksSetting() {
  if (process.env.SHOP_TEST_HOOKS) return process.env.SHOP_TEST_HOOKS;
  for (const name of ['.env.local', '.env.example']) {
    const file = join(__dirname, name);
    if (!existsSync(file)) continue;
    const line = /^\s*(?:export\s+)?SHOP_TEST_HOOKS\s*=\s*['"]?([^'"\s#]*)/m.exec(
      readFileSync(file, 'utf8'),
    );
    if (line?.[1]) return line[1];
  }
  return '';
}

// A build without test hooks bundles a do-nothing installer in place of the real one, so that
// none of the hooks' code ships (a switched-off constant would leave it all in the bundle).
const hooksOn = ['1', 'true'].includes(testHooksSetting().toLowerCase());
// The same goes for the stand-ins only test builds use.
const withoutHooks = new Map([
  [
    join(__dirname, 'src', 'app', 'test_hooks.ts'),
    join(__dirname, 'src', 'app', 'no_test_hooks.ts'),
  ],
  [
    join(__dirname, 'src', 'platform', 'social_sign_in', 'standin.ts'),
    join(__dirname, 'src', 'platform', 'social_sign_in', 'no_standin.ts'),
  ],
]);

// On the web, react-native-web's Animated gets its animated FlatList and SectionList from modules
// of ours that fetch them on first use: imported as they stand, they bring the windowed lists'
// code (about 50 KB) into the first script, and the first screen draws no windowed list.
const lists = join(__dirname, 'src', 'platform', 'virtual_lists');
const animatedModule =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = {
  './components/AnimatedFlatList': join(lists, 'animated_flat_list.web.ts'),
  './components/AnimatedSectionList': join(lists, 'animated_section_list.web.ts'),
};

// The stack's header likewise (with the colour library it alone uses): every page hides it.
const elements = join(__dirname, 'node_modules', '@react-navigation', 'elements', 'lib', 'module');
const elementsIndex = join(elements, 'index.js');
const ownHeader = join(__dirname, 'src', 'platform', 'navigation_header', 'header.web.tsx');
const realHeader = '@react-navigation/elements/lib/module/Header/Header.js';

// RxJS in its ES2015 form on the web: the browsers run classes as they stand, and the ES5 form is
// larger and leans on more of tslib's helpers.
const rxjsEs5 = /([\\/]node_modules[\\/]rxjs[\\/]dist[\\/])esm5([\\/])/;

// The first screen's icon font, picture placeholder and two small icons travel inside the first
// script on the web (4.6 KB between them): fetched, they are asked for only once that script has
// run, and the first screen is whole one round trip later. Each becomes a module that gives its
// data URL where the asset module gives the file's address; the modules are written before the
// bundler reads the project's files, so that it knows them.
const INLINED_ON_WEB = [
  'assets/fonts/web/MaterialIcons.woff2',
  'assets/ph.png',
  'assets/whatsapp.png',
  'assets/Minimumordericon.png',
];
const inlinedDir = join(__dirname, 'node_modules', '.cache', 'shop-inlined-assets');
const inlined = new Map();
mkdirSync(inlinedDir, { recursive: true });
for (const asset of INLINED_ON_WEB) {
  const file = join(__dirname, asset);
  const bytes = readFileSync(file);
  const png = asset.endsWith('.png');
  const url = `data:${png ? 'image/png' : 'font/woff2'};base64,${bytes.toString('base64')}`;
  // A picture's module carries its size, as the bundler's own does (the PNG header's width and height).
  const value = png
    ? `{ uri: ${JSON.stringify(url)}, width: ${bytes.readUInt32BE(16)}, height: ${bytes.readUInt32BE(20)}, toString() { return this.uri; } }`
    : JSON.stringify(url);
  const module = join(inlinedDir, `${asset.replace(/[\\/]/g, '_')}.js`);
  writeFileSync(module, `module.exports = ${value};\n`);
  inlined.set(file, module);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const from = context.originModulePath;
    const own = animatedModule.test(from) ? animatedLists[moduleName] : undefined;
    if (own) return { type: 'sourceFile', filePath: own };
    if (from === elementsIndex && moduleName === './Header/Header.js') {
      return { type: 'sourceFile', filePath: ownHeader };
    }
    // The real header, by its path (the package lists no such entry).
    if (from === ownHeader && moduleName === realHeader) {
      return { type: 'sourceFile', filePath: join(elements, 'Header', 'Header.js') };
    }
  }
  let found = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && found.type === 'assetFiles' && inlined.has(found.filePaths[0])) {
    return { type: 'sourceFile', filePath: inlined.get(found.filePaths[0]) };
  }
  if (platform === 'web' && found.type === 'sourceFile' && rxjsEs5.test(found.filePath)) {
    found = { type: 'sourceFile', filePath: found.filePath.replace(rxjsEs5, '$1esm$2') };
  }
  const swapped = found.type === 'sourceFile' ? withoutHooks.get(found.filePath) : undefined;
  return !hooksOn && swapped ? { type: 'sourceFile', filePath: swapped } : found;
};

module.exports = config;
