/**
 * Lint settings for the whole program: Expo's and Prettier's shared sets come first, then the
 * program's own rules, then exceptions by folder. Where several entries match a file, the later
 * one wins.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');
const globals = require('globals');

// The exceptions must stay after the strict rules, or they would have no effect. For example,
// console.log is an error in src/ but allowed in scripts/, and log.info(token) is refused in app
// code. Files under e2e/ match both exception entries.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.browser-suite/*',
      '.expo/*',
    ],
  },
  {
    plugins: { 'react-native': reactNative },
    rules: {
      'no-console': 'error',
      'react-native/no-raw-text': ['error', { skip: [] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-unresolved': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='log'] Identifier[name=/^(token|password|secret|apiKey|cardNumber)$/]",
          message: 'Never log a token, password, key or card number.',
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['standins/**', 'scripts/**', 'e2e/**', 'test/**', '*.config.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: {
      'no-console': 'off',
      'react-native/no-raw-text': 'off',
      'no-restricted-syntax': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
