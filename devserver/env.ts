// Build settings as the app reads them: the environment first, then .env.local, then .env.example.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..');

export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2].trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

function fileValues(name: string): Record<string, string> {
  const file = join(repoRoot, name);
  return existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
}

export function readSetting(name: string): string | undefined {
  // Node-side code: the inline-at-build rule for app code does not apply here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const fromEnv = process.env[name];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  return fileValues('.env.local')[name] ?? fileValues('.env.example')[name];
}
