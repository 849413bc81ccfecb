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
      // Icon packages bring whole fonts of thousands of glyphs (and their glyph maps) into the web
      // bundle for the two dozen the screens draw: those are SVG outlines in @/ui/Icon.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons*'],
              message: 'Draw glyphs with Icon of @/ui/Icon (add one in scripts/iconPaths.ts).',
            },
            {
              group: ['*.ttf', '*.otf', '*.woff', '*.woff2'],
              message: 'No fonts of their own: glyphs are SVG outlines in @/ui/Icon.',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', requiredIconSet],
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
]);
