import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    // The lower layers (platform, records, network, utilities) never reach up into the views: what
    // they share with screens moves down, or the screen hands it in.
    files: ['src/platform/**', 'src/core/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**', '**/widgets/**'],
              message:
                'Lower layers must not import screens or widgets: move the shared part down or hand it in.',
            },
            {
              group: ['**/app/**'],
              message: 'Lower layers must not import the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
