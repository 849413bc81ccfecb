// The lint rule that keeps src/ui off the store, run through the project's own lint config on
// planted files: it must refuse each way in that it names and let the settings it draws through.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');

type Case = [name: string, file: string, text: string, refused: string[]];

/**
 * What the rule refuses in each planted file, by message: ESLint runs in a Node of its own (its
 * config loader does not run inside Jest), over texts it is handed as if they were those files.
 */
function refusalsOf(cases: readonly Case[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const eslint = new ESLint({ cwd: process.cwd() });
    const planted = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    Promise.all(planted.map(async ([file, text]) => {
      const [result] = await eslint.lintText(text, { filePath: require('node:path').resolve(file) });
      return result.messages
        .filter((message) => message.ruleId === 'talhio/ui-off-the-store')
        .map((message) => message.messageId);
    })).then((found) => process.stdout.write(JSON.stringify(found)));
  `;
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: repo,
    input: JSON.stringify(cases.map(([, file, text]) => [file, text])),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const cases: Case[] = [
  [
    'the settings it draws',
    'src/ui/Planted.tsx',
    "import { readSetting, writeSetting } from '@/store';\n" +
      "void readSetting('currentFarm');\nvoid writeSetting('version', '1');\n",
    [],
  ],
  [
    'types only',
    'src/ui/planted.ts',
    "import type { SettingKey } from '@/store';\nimport { type Condition } from '@/store';\n" +
      'export type Both = [SettingKey, Condition];\n',
    [],
  ],
  [
    'a record read',
    'src/ui/Planted.tsx',
    "import { withStore } from '@/store';\nvoid withStore(null, async () => null);\n",
    ['notASetting'],
  ],
  [
    'a setting it does not draw',
    'src/ui/selection/planted.ts',
    "import { readSetting, writeSetting } from '@/store';\n" +
      "void readSetting('userName');\nvoid writeSetting('currentFarm', 'x');\n",
    ['otherKey', 'otherKey'],
  ],
  [
    'a key it cannot see',
    'src/ui/planted.ts',
    "import { readSetting } from '@/store';\n" +
      "const key = 'currentFarm' as const;\nvoid readSetting(key);\nexport const read = readSetting;\n",
    ['otherKey', 'notCalled'],
  ],
  [
    'the store as a whole, past its index, or by a relative path',
    'src/ui/planted.ts',
    "import * as store from '@/store';\nimport { readSetting } from '@/store/settings';\n" +
      "import { withStore } from '../store';\nexport const all = [store, readSetting, withStore];\n",
    ['notASetting', 'deepPath', 'deepPath'],
  ],
  [
    'the store passed on, or loaded at run time',
    'src/ui/planted.ts',
    "export * from '@/store';\nexport { withStore } from '@/store';\n" +
      "export type { SettingKey } from '@/store';\n" +
      "export const later = () => import('@/store');\nexport const now = require('@/store');\n",
    ['notASetting', 'notASetting', 'notASetting', 'notASetting'],
  ],
  [
    'a feature, which reads for its screens',
    'src/session/home/plantedData.ts',
    "import { withStore } from '@/store';\nexport const read = withStore;\n",
    [],
  ],
  [
    "a widget's test, which sets the store up",
    'src/ui/Planted.test.tsx',
    "import { withStore } from '@/store';\nexport const read = withStore;\n",
    [],
  ],
];

test('src/ui calls only the settings it draws; features and tests are free', () => {
  const found = refusalsOf(cases);
  expect(cases.map(([name], index) => [name, found[index]])).toEqual(
    cases.map(([name, , , refused]) => [name, refused]),
  );
});
