import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Secrets must never reach a log line: any argument of a log call that names a token,
// a password, an Authorization header or a request body is refused.
const secretName = '/([Tt]oken|[Pp]assword|[Aa]uthorization|^body$|\\.body$|[Ss]ecret)/';
const logCallee =
  ":matches(CallExpression[callee.type='MemberExpression'][callee.property.name=/^(log|debug|info|warn|error|trace|fatal)$/], CallExpression[callee.name=/^(debugLog|log)$/])";
const noSecretsInLogs = [
  'error',
  {
    selector: `${logCallee} Identifier[name=${secretName}]`,
    message: 'Never log tokens, passwords, authorization headers or bodies.',
  },
  {
    selector: `${logCallee} MemberExpression[property.name=${secretName}]`,
    message: 'Never log tokens, passwords, authorization headers or bodies.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/web-build/**',
      'e2e/artifacts/**',
      '**/*.config.js',
      'app/babel.config.js',
      // Scratch files someone is trying things in; they never ship.
      '**/*.tmp.*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'off',
      'no-restricted-syntax': noSecretsInLogs,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the composition root and the start-up steps it runs reach the layers above core.
    files: ['app/src/core/**', 'app/src/backend/**', 'app/src/localisation/**', 'app/src/config/**'],
    ignores: ['app/src/core/AppRoot.tsx', 'app/src/core/prelude.ts', 'app/src/core/setStatusBar.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^#/(navigation|screens|ui)/', message: 'Only core/AppRoot composes the layers above core.' }] },
      ],
    },
  },
  {
    // The server shares code with the app only through packages/.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@pactwise/app', '@pactwise/app/*', '**/app/src/*'], message: 'Import shared code from @pactwise/model.' }] },
      ],
    },
  },
  {
    // The bundler's helpers are CommonJS, as metro.config.js is: Node loads them with require, and the
    // phone stand-ins build their exports from a list of names.
    files: ['app/metro/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/jest.setup.ts', '**/__tests__/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
