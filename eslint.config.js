const path = require('path');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
      // The benchmark's empty app is built on its own, with its own settings.
      'scripts/bench/reference/**',
    ],
  },
  {
    // Type-aware rules: a promise nobody awaits or handles, a promise where a plain callback
    // is expected, a switch that forgets a case of a union.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: path.dirname(module.filename) },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The bottom layer knows nothing of the layers above it at run time: core code takes what
    // it needs as parameters or through signals the app binds (the route table is handed to
    // the router, the session to its redirect, app/session_bindings.ts). Types may be shared:
    // the router's redirect rules are written against the session state's type.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)features/',
              allowTypeImports: true,
              message: 'src/core imports nothing of src/features at run time.',
            },
            { regex: '^(\\.\\./)+app/', message: 'src/core does not import the app root.' },
          ],
        },
      ],
    },
  },
  {
    // A wire record is a readonly type and, under the same name, the object holding its
    // reader and writer, so `XDto.fromJson(json)` reads as it did for a class.
    files: ['src/data/remote/dto/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/test/**/*.ts', 'jest.config.js', 'babel.config.js', 'eslint.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
];
