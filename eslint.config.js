import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import project from './eslint/project-rules.js';
import { readAllowList } from './eslint/colour-detection.js';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'screenshots/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, project },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The layers of the client and no import cycles (see docs/adding-a-feature.md). Tests may set
    // up what they try from any layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'project/layers': 'error', 'project/no-cycles': 'error' },
  },
  {
    // Records are read with zod's small form: the full one weighs several times as much on the
    // first screens, which carry the account's readers (see docs/adding-a-feature.md).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        ...['zod', 'zod/v4'].map((name) => ({
          name,
          message: "Use zod's small form: import * as z from 'zod/mini'.",
        })),
      ],
    },
  },
  {
    // Components name colours by their role (var(--surface), roleColour('accent')); the files
    // listed in eslint/raw-colour-allow.txt still have raw colours and leave the list once
    // converted. Their stylesheets are checked the same way by scripts/raw-colours.ts.
    files: ['src/feature/**/*.{ts,tsx}', 'src/common/widget/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', ...readAllowList(import.meta.dirname)],
    rules: { 'project/no-raw-colours': 'error' },
  },
  {
    // A class read from a CSS module is one it defines: a class renamed or moved in a stylesheet
    // is not lost without a word (a missing one reads as no class at all).
    files: ['src/**/*.tsx'],
    rules: { 'project/css-module-classes': 'error' },
  },
  {
    // The sandbox, the scripts, the lint's own rules and the journeys import no loop either.
    files: ['sandbox/**/*.ts', 'scripts/**/*.{ts,mjs}', 'eslint/**/*.js', 'tests/**/*.ts'],
    rules: { 'project/no-cycles': 'error' },
  },
  {
    // Every package imported is declared; the shipped client's from dependencies.
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'project/declared-dependencies': 'error' },
  },
  {
    // A promise nobody awaits loses its failure; one handed where nothing awaits it, too.
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'tests/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
