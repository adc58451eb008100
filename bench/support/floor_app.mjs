// The floors' own Expo apps: one screen written into `dir`, with the app's own app.json and the
// same SDK, its packages resolved from the project's node_modules as the app's are.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Writes a fresh app named `name` into `dir`, whose index.js is the `index` lines. */
export function writeFloorApp(dir, name, index) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js' }, null, 2),
  );
  copyFileSync(join(root, 'app.json'), join(dir, 'app.json'));
  writeFileSync(join(dir, 'index.js'), index.join('\n'));
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const repo = ${JSON.stringify(root)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [repo];',
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}
