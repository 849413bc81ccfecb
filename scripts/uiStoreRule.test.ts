// The lint rule that keeps src/ui off the store, run through the project's own lint config on
// planted files: it must refuse each way in that it names and let the settings it draws through.
import { lintPlanted } from '@test/lint';

/**
 * `refused` holds one message id for each refusal, in the order the lint reports them; an empty
 * list means the file passes. The path matters as much as the text, since it decides whether the
 * rule applies.
 */
type Case = [name: string, file: string, text: string, refused: string[]];

/** What the rule refuses in each planted file, by message. */
function refusalsOf(cases: readonly Case[]): Promise<string[][]> {
  // Promise.all keeps the order of the cases, so result N belongs to case N. Messages of other
  // rules are dropped, because a planted text may break those too.
  return Promise.all(
    cases.map(async ([, file, text]) =>
      (await lintPlanted(file, text))
        .filter((message) => message.ruleId === 'talhio/ui-off-the-store')
        .map((message) => message.messageId ?? message.message),
    ),
  );
}

/**
 * Reading and writing are allowed key by key: 'currentFarm' may be read but not written, while
 * 'version' may be written. The key must stand as a literal in the call, so a constant holding
 * 'currentFarm' is still refused, and so is readSetting handed on without a call. Types pass: the
 * file that re-exports the store has five statements and four refusals.
 */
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

test('src/ui calls only the settings it draws; features and tests are free', async () => {
  const found = await refusalsOf(cases);
  // Each result is paired with its case's name, so a failure shows which planted file differs. The
  // number and order of the refusals must match too.
  expect(cases.map(([name], index) => [name, found[index]])).toEqual(
    cases.map(([name, , , refused]) => [name, refused]),
  );
});
