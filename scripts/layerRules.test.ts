// The layer rules against imports planted in a small tree of their own: each rule must refuse
// what it names and let the rest through.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');
/**
 * Assigned in beforeAll, so only code running inside a test or hook can use it.
 */
let tree: string;

/**
 * Each refused import has permitted neighbours. deep.ts reaches past the store's index and is
 * refused, while inside.ts imports the same module from within the store and front.ts goes through
 * the index. ReadsStore.tsx reads the store from a screen and is refused, while a type-only
 * import, a read through listData.ts and a test file all pass. The tsconfig maps '@/store' to
 * src/store in this tree.
 */
const files: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } },
  }),
  'src/store/settings.ts':
    'export type SettingKey = string;\nexport const readSetting = () => 1;\n',
  'src/store/index.ts': "export * from './settings';\n",
  'src/store/inside.ts':
    "import { readSetting } from './settings';\nexport const inside = readSetting;\n",
  'src/sync/deep.ts':
    "import { readSetting } from '@/store/settings';\nexport const deep = readSetting;\n",
  'src/sync/front.ts':
    "import { readSetting } from '@/store';\nexport const front = readSetting;\n",
  'src/works/listData.ts':
    "import { readSetting } from '@/store';\nexport const read = readSetting;\n",
  'src/works/ReadsStore.tsx':
    "import { readSetting } from '@/store';\nexport const shown = readSetting();\n",
  'src/works/NamesType.tsx':
    "import type { SettingKey } from '@/store';\nexport const key: SettingKey = 'a';\n",
  'src/works/UsesHelper.tsx': "import { read } from './listData';\nexport const value = read();\n",
  'src/works/ReadsStore.test.tsx':
    "import { readSetting } from '@/store/settings';\nreadSetting();\n",
};

beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'talhio-layers-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(tree, name)), { recursive: true });
    writeFileSync(path.join(tree, name), text);
  }
});
afterAll(() => rmSync(tree, { recursive: true, force: true }));

interface Violation {
  from: string;
  rule: { name: string };
}

test('outside the store only its index is imported, and feature screens leave the store to their helpers', () => {
  // The working directory is the planted tree, so 'src' means its files, while the tool and the
  // rules come from the repository by absolute path.
  const run = spawnSync(
    path.join(repo, 'node_modules/.bin/depcruise'),
    ['src', '--config', path.join(repo, '.dependency-cruiser.cjs'), '--output-type', 'json'],
    { cwd: tree, encoding: 'utf8' },
  );
  const { summary } = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
  const found = summary.violations.map(({ rule, from }) => `${rule.name}: ${from}`).sort();
  // An exact match on the sorted list makes a wrongly refused neighbour fail the test as surely as
  // a missed violation.
  expect(found).toEqual([
    'screens-leave-the-store-to-their-helpers: src/works/ReadsStore.tsx',
    'store-through-its-index: src/sync/deep.ts',
  ]);
});
