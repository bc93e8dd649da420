import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './eslint/layers.js';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server keys and records are loosely typed JSON; `any` stays visible but allowed at those edges.
      '@typescript-eslint/no-explicit-any': 'off',
      // Records keep the platform's own field names, some of which start with an underscore or are irregular.
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // The app writes diagnostics through its one log (src/core/log.ts), which masks private values.
    files: ['src/**'],
    ignores: ['src/core/log.ts', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Imports run one way: features use core, widgets and platform, and another feature only through what it
    // exports on purpose; core, widgets and platform never import a feature or the app (eslint/layers.js).
    // Tests may put any part together as a fixture.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
