const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A style property holding a font size or a spacing.
const sizedProperty =
  'Property[key.name=/^(fontSize|lineHeight|(row|column)?[gG]ap|(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?)$/]';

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
      // The package's index brings all nineteen icon families (glyph maps and fonts) into the web
      // bundle; the Material Community glyphs come from a set of their own (src/ui/icons.ts).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the one family used, e.g. @expo/vector-icons/Ionicons.',
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message: 'Draw Material Community glyphs with MaterialCommunityIcons of @/ui/icons.',
            },
          ],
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
]);
