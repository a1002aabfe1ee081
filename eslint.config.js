// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Keeps secrets and profiles out of any console output.
const noSecretLogsByName = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/(token|password|profile|authorization)/i]",
  message: 'Never log tokens, passwords or profiles.',
};

// The web build's tree shaking turns `export *` into a list of the names it finds, and it does not
// find names exported by destructuring (`export const { a, b } = slice.actions`): they would be
// missing at run time. Re-export by name instead.
const noExportAll = {
  selector: 'ExportAllDeclaration',
  message: 'Re-export by name: the web build drops names `export *` cannot see.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      // Matches the web twins' file pattern, but is a compiler setting, not code.
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', noSecretLogsByName, noExportAll],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch from src/data/hooks.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Use the icon sets in src/theme/icons: they carry only the glyphs in use.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
