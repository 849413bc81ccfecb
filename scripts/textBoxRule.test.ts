// The lint rule that keeps raw text boxes in src/ui, against imports planted in files of their
// own: it must refuse a feature that draws a TextInput and let src/ui, tests and types through.
import { lintPlanted } from '@test/lint';

/** What the lint says of a planted file, rule by rule. */
async function lintMessages(file: string, text: string): Promise<string[]> {
  const messages = await lintPlanted(file, text);
  return messages.map((message) => `${message.ruleId}: ${message.message}`);
}

const refused = [expect.stringMatching(/^no-restricted-imports: .*'TextInput'.*src\/ui/)];

const drawsBox = "import { TextInput } from 'react-native';\nexport const Box = TextInput;\n";

test.each([
  ['a feature screen', 'src/works/Planted.tsx', drawsBox, refused],
  ['a feature helper', 'src/session/planted.ts', drawsBox, refused],
  ['the composition root', 'src/root/Planted.tsx', drawsBox, refused],
  [
    'a renamed import',
    'src/refuel/Planted.tsx',
    "import { TextInput as Field } from 'react-native';\nexport const Box = Field;\n",
    refused,
  ],
  [
    'the whole of react-native under one name',
    'src/operation/Planted.tsx',
    "import * as Native from 'react-native';\nexport const Box = Native.TextInput;\n",
    refused,
  ],
  [
    'a feature, which still keeps the icon rule',
    'src/operation/Planted.tsx',
    "import Icons from '@expo/vector-icons';\nexport const icons = Icons;\n",
    [expect.stringMatching(/^no-restricted-imports: .*@\/ui\/Icon/)],
  ],
  ['a box component of src/ui', 'src/ui/Planted.tsx', drawsBox, []],
  ['a screen test', 'src/works/Planted.test.tsx', drawsBox, []],
  [
    "a feature naming the box's props type",
    'src/works/Planted.tsx',
    "import type { TextInputProps } from 'react-native';\nexport type Props = TextInputProps;\n",
    [],
  ],
])('%s', async (_case, file, text, messages) => {
  expect(await lintMessages(file, text)).toEqual(messages);
});
