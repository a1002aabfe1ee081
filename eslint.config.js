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

// A text a person sees or hears lives in its area's `strings.ts`, where a translator finds it: no
// text written out in JSX, in a text prop or in a toast.
const letters = 'Literal[value=/[A-Za-z]/]';
const textProp =
  'JSXAttribute[name.name=/^(accessibilityLabel|accessibilityHint|aria-label|placeholder|title|label|heading|body|iconLabel)$/]';
const jsxChild = ':matches(JSXElement, JSXFragment) > JSXExpressionContainer';
const textsInStrings = [
  'JSXText[value=/[A-Za-z]/]',
  `${jsxChild} > ${letters}`,
  `${jsxChild} > :matches(ConditionalExpression, LogicalExpression) > ${letters}`,
  `${jsxChild} > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
  `${textProp} > ${letters}`,
  `${textProp} > JSXExpressionContainer > ${letters}`,
  `${textProp} > JSXExpressionContainer > ConditionalExpression > ${letters}`,
  `${textProp} > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
  `CallExpression[callee.name='showToast'] > ${letters}:nth-child(2)`,
  `CallExpression[callee.name='showToast'] > TemplateLiteral:nth-child(2)`,
].map((selector) => ({
  selector,
  message: "Put the text in the area's strings.ts and use it from there.",
}));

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', noSecretLogsByName, noExportAll, ...textsInStrings],
    },
  },
  {
    files: ['src/data/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
