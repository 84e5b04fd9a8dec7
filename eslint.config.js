import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformGlobals = ['localStorage', 'indexedDB', 'fetch', 'XMLHttpRequest'];
const platformMessage = 'Only src/data/services touches the browser storage and network APIs.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Layer floors: screens are reached through the page table only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/views/**', 'src/common/routes/app_pages.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)views/',
              message: 'Only the page table imports screens; a controller takes its dialogs from common/widgets or a presenter seam.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layer floors: the browser's storage and network are reached through src/data/services only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/services/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: platformMessage }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => platformGlobals.map((property) => ({ object, property, message: platformMessage }))),
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['public/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
);
