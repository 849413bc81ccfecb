const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A style property holding a font size or a spacing.
const sizedProperty =
  'Property[key.name=/^(fontSize|lineHeight|(row|column)?[gG]ap|(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?)$/]';

// A `require` of an icon package or of a font, which `no-restricted-imports` does not see.
const requiredIconSet = {
  selector:
    "CallExpression[callee.name='require'] > Literal[value=/vector-icons|\\.(ttf|otf|woff2?)$/]",
  message: 'Draw glyphs with Icon of @/ui/Icon (add one in scripts/iconPaths.ts).',
};

// The shared widgets of src/ui draw; the features read and write for them. The only store calls
// they make are the settings they draw: the tab bar's farm and machine, the contrast switch, and
// the version the header keeps. Types carry no access and stay free.
const uiSettings = {
  readSetting: ['currentFarm', 'currentMachine', 'highContrast'],
  writeSetting: ['highContrast', 'version'],
};

function isStoreImport(source, context) {
  if (source === '@/store' || source.startsWith('@/store/')) return true;
  if (!source.startsWith('.')) return false;
  const inside = path.relative(
    path.join(context.cwd, 'src/store'),
    path.resolve(path.dirname(context.filename), source),
  );
  return inside === '' || (!inside.startsWith('..') && !path.isAbsolute(inside));
}

const uiOffTheStore = {
  meta: {
    type: 'problem',
    messages: {
      notASetting:
        'src/ui takes its data from the feature that shows it; of the store it may only call {{allowed}}.',
      deepPath: 'Import the store through @/store only.',
      otherKey: '{{call}} here only for {{keys}}: the feature reads and writes the rest.',
      notCalled: '{{call}} is only called here, with one of {{keys}} as its key.',
    },
  },
  create(context) {
    const allowed = Object.keys(uiSettings).join(', ');
    // A store module passed on or loaded at run time: no call of it can be checked.
    const refuseWhole = (node, source) => {
      if (typeof source !== 'string' || !isStoreImport(source, context)) return;
      if (node.exportKind === 'type') return;
      context.report({ node, messageId: 'notASetting', data: { allowed } });
    };
    return {
      ExportAllDeclaration: (node) => refuseWhole(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && refuseWhole(node, node.source.value),
      ImportExpression: (node) => refuseWhole(node, node.source.value),
      "CallExpression[callee.name='require']": (node) =>
        refuseWhole(node, node.arguments[0]?.value),
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source !== 'string' || !isStoreImport(source, context)) return;
        if (node.importKind === 'type') return;
        if (source !== '@/store') {
          context.report({ node, messageId: 'deepPath' });
          return;
        }
        for (const specifier of node.specifiers) {
          if (specifier.importKind === 'type') continue;
          const name = specifier.type === 'ImportSpecifier' ? specifier.imported.name : null;
          const keys = name !== null && Object.hasOwn(uiSettings, name) ? uiSettings[name] : null;
          if (keys === null) {
            context.report({ node: specifier, messageId: 'notASetting', data: { allowed } });
            continue;
          }
          const data = { call: name, keys: keys.join(', ') };
          for (const variable of context.sourceCode.getDeclaredVariables(specifier)) {
            for (const { identifier } of variable.references) {
              const call = identifier.parent;
              if (call.type !== 'CallExpression' || call.callee !== identifier) {
                context.report({ node: identifier, messageId: 'notCalled', data });
                continue;
              }
              const [key] = call.arguments;
              if (key?.type !== 'Literal' || !keys.includes(key.value)) {
                context.report({ node: key ?? call, messageId: 'otherKey', data });
              }
            }
          }
        }
      },
    };
  },
};

// Icon packages bring whole fonts of thousands of glyphs (and their glyph maps) into the web
// bundle for the two dozen the screens draw: those are SVG outlines in @/ui/Icon.
const iconAndFontImports = [
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons*'],
    message: 'Draw glyphs with Icon of @/ui/Icon (add one in scripts/iconPaths.ts).',
  },
  {
    group: ['*.ttf', '*.otf', '*.woff', '*.woff2'],
    message: 'No fonts of their own: glyphs are SVG outlines in @/ui/Icon.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'node_modules/*',
      'coverage/*',
      'e2e/screenshots/*',
      'e2e/.artifacts/**',
      '.data/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { patterns: iconAndFontImports }],
      'no-restricted-syntax': ['error', requiredIconSet],
    },
  },
  {
    // Only src/ui draws a raw text box: the screens take its box components (number boxes, the
    // search box, the credential and note boxes), so that every box has the theme's look, an
    // accessible name and a length limit.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message:
                'Draw text boxes with the box components of src/ui (formParts, SearchBox, TextBoxes).',
            },
          ],
          patterns: iconAndFontImports,
        },
      ],
    },
  },
  {
    // Screens and widgets draw with the theme tokens of src/lib/theme.ts: no colour, font size
    // or spacing of their own. The logo drawings keep the colours of their art.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/ui/logos.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        requiredIconSet,
        {
          selector: [
            `${sizedProperty} > Literal[value>0]`,
            `${sizedProperty} > UnaryExpression > Literal[value>0]`,
          ].join(', '),
          message: 'Take font sizes and spacing from the theme tokens (@/lib/theme).',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Take colours from the theme tokens (@/lib/theme).',
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['src/ui/**/*.test.ts', 'src/ui/**/*.test.tsx'],
    plugins: { talhio: { rules: { 'ui-off-the-store': uiOffTheStore } } },
    rules: { 'talhio/ui-off-the-store': 'error' },
  },
]);
