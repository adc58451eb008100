/**
 * @jest-environment node
 */
// The import rules that `npm run lint` checks, run over a small planted tree: each planted fault
// is reported under its rule, and the imports the layering allows are not.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * The real repository's root: the checker and its config come from here, while the files it reads
 * are planted in a temporary folder.
 */
const root = resolve(__dirname, '..');

/**
 * Keys are paths inside the temporary tree. The faulty imports run helper → service → holder →
 * screen → root → plain, with record also joining at holder, and stop at plain, which imports
 * nothing. A planted file that led back into this chain would close a further circle and could
 * change the lists expected below.
 */
const planted: Record<string, string> = {
  // A circle of runtime imports.
  'src/models/order_a.ts': "import { b } from './order_b';\nexport const a = () => b;\n",
  'src/models/order_b.ts': "import { a } from './order_a';\nexport const b = () => a;\n",
  // A circle that only a type import closes.
  'src/models/shop.ts':
    "import type { Section } from './section';\nexport const shop = (s: Section) => s;\n",
  'src/models/section.ts':
    "import { shop } from './shop';\nexport type Section = { s: typeof shop };\n",
  // Upward imports, one from each layer.
  'src/models/record.ts':
    "import { holder } from '../blocs/holder';\nexport const record = holder;\n",
  'src/services/service.ts':
    "import { holder } from '../blocs/holder';\nexport const service = holder;\n",
  'src/blocs/holder.ts': "import { Screen } from '../ui/screen';\nexport const holder = Screen;\n",
  'src/ui/screen.ts': "import { root } from '../app/root';\nexport const Screen = root;\n",
  'src/utils/helper.ts':
    "import { service } from '../services/service';\nexport const helper = service;\n",
  'src/locale/texts.ts': "import { plain } from '../models/plain';\nexport const texts = plain;\n",
  'src/app/root.ts': "import { plain } from '../models/plain';\nexport const root = plain;\n",
  'src/cfg/flags.ts': "import { stub } from '../../devserver/stub';\nexport const flags = stub;\n",
  // Allowed: downward imports, and tests above everything.
  'src/models/plain.ts': 'export const plain = 1;\n',
  'src/blocs/fine.ts': "import { plain } from '../models/plain';\nexport const fine = plain;\n",
  'src/services/service.test.ts':
    "import { holder } from '../blocs/holder';\nimport { stub } from '../../devserver/stub';\nexport const t = [holder, stub];\n",
  'devserver/stub.ts': 'export const stub = 1;\n',
  'tsconfig.json': '{ "compilerOptions": { "strict": true } }\n',
};

/**
 * Just the fields of the JSON report that the tests read.
 */
interface Violation {
  from: string;
  to: string;
  rule: { name: string };
  /**
   * Set for circles; `breaks` takes a missing one as empty.
   */
  cycle?: { name: string }[];
}

/**
 * Plants `files` in a fresh temporary folder, runs the checker there as a child process and
 * returns the violations from its report.
 */
function cruise(files: Record<string, string>): Violation[] {
  const dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      // Several files share a folder; `recursive` also lets an existing one pass without an error.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const bin = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
    // `src` is resolved against the child's working folder, the config by its absolute path.
    const args = [bin, 'src', '--config', join(root, '.dependency-cruiser.cjs'), '-T', 'json'];
    let out: string;
    try {
      // Running inside `dir` keeps the reported paths relative to it, so they compare equal to the
      // keys of `planted`.
      out = execFileSync(process.execPath, args, { cwd: dir, encoding: 'utf8' });
    } catch (e) {
      // A violation exits non-zero; the report is still on stdout.
      out = (e as { stdout: string }).stdout;
    }
    // A run that left no JSON report throws here, so it can't pass for a tree without violations.
    return (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One run at load time serves every row below; if it throws, the whole test file fails.
 */
const violations = cruise(planted);
// A circle is reported once, from one of its members.
const breaks = (v: Violation, file: string) =>
  v.from === file || (v.cycle ?? []).some((c) => c.name === file);
/**
 * Only the importing side of a plain violation counts: record.ts importing holder.ts is held
 * against record.ts. The set folds repeats of one rule, and sorting makes the list independent of
 * report order.
 */
const rulesOf = (file: string) =>
  [...new Set(violations.filter((v) => breaks(v, file)).map((v) => v.rule.name))].sort();

// Each list is exact, so an extra rule fails a row as a missing one does. The test file under
// services makes the same imports that service.ts and flags.ts are reported for, yet expects none.
test.each([
  ['src/models/order_a.ts', ['no-circular']],
  ['src/models/order_b.ts', ['no-circular']],
  ['src/models/shop.ts', ['no-circular-types']],
  ['src/models/section.ts', ['no-circular-types']],
  ['src/models/record.ts', ['no-upward-import-from-base']],
  ['src/services/service.ts', ['no-upward-import-from-services']],
  ['src/blocs/holder.ts', ['no-upward-import-from-blocs']],
  ['src/ui/screen.ts', ['no-upward-import-from-ui']],
  ['src/utils/helper.ts', ['no-upward-import-from-base']],
  ['src/locale/texts.ts', ['no-upward-import-from-leaf']],
  ['src/cfg/flags.ts', ['no-devserver-in-app-code']],
  ['src/app/root.ts', []],
  ['src/blocs/fine.ts', []],
  ['src/services/service.test.ts', []],
])('%s breaks %j', (from, rules) => {
  expect(rulesOf(from)).toEqual(rules);
});
