import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { importCyclesRule } from './scripts/lint/import_cycles.mjs';
import { srcAliasRule } from './scripts/lint/src_alias.mjs';

// The project's own rules.
const local = { rules: { 'import-cycles': importCyclesRule, 'src-alias': srcAliasRule } };

const viewsFloor = {
  regex: '(^|/)views/',
  message: 'Only the page table imports screens; a controller takes its dialogs from common/widgets or a presenter seam.',
};
const dataFloor = { regex: '(^|/)controllers/', message: 'data/ sits below the controllers: hand the value in, or let the controller register what data/ reads.' };
const commonFloor = { regex: '(^|/)controllers/', message: 'common/ sits below the controllers; only the files listed in eslint.config.js may use one.' };

// The files of common/ that are controller-driven by design, each with where that is laid down.
const commonWithControllers = [
  // Start-up registers every app-wide controller in its fixed order.
  'src/common/service_locator/init_service_locator.ts',
  // The route table builds the account screens given the account controller (and app_pages imports screens too).
  'src/common/routes/app_pages.ts',
  // The text-size sheet and its button drive the text-size controller; the theme toggle the theme controller.
  'src/common/widgets/feature_specific/font_size_bottom_sheet.tsx',
  'src/common/widgets/feature_specific/toggle_theme_button.tsx',
];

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
    rules: { 'no-restricted-imports': ['error', { patterns: [viewsFloor] }] },
  },
  {
    // Layer floors: the data layer (calls, models, platform services) never reaches up into controllers or views.
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [viewsFloor, dataFloor] }] },
  },
  {
    // Layer floors: the app core and UI kit reach controllers only where a controller-driven piece lives in common/.
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/common/routes/app_pages.ts', ...commonWithControllers],
    rules: { 'no-restricted-imports': ['error', { patterns: [viewsFloor, commonFloor] }] },
  },
  {
    // No runtime import cycles: module evaluation order must never matter.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local },
    rules: {
      'local/import-cycles': ['error', { srcDir: 'src', allowed: [] }],
      // Imports that climb more than two folders name the module from src/ (`eslint --fix` rewrites them).
      'local/src-alias': ['error', { srcDir: 'src' }],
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
