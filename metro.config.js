// The bundler: the browser build's font cuts are WOFF2 files, which it does not take as assets by
// itself, and a build without test hooks leaves their code out.
const { existsSync, readFileSync } = require('node:fs');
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
if (!hooksOn) {
  const installer = join(__dirname, 'src', 'app', 'test_hooks.ts');
  const none = join(__dirname, 'src', 'app', 'no_test_hooks.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = context.resolveRequest(context, moduleName, platform);
    return found.type === 'sourceFile' && found.filePath === installer
      ? { type: 'sourceFile', filePath: none }
      : found;
  };
}

module.exports = config;
