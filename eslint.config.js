import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'playwright-report/', 'test-results/', 'stub-shop/static/', 'stub-shop/uploads/', 'bench/.tmp_floor-*/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Types for the rules below; the scripts outside the TypeScript project get a default one.
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A promise nobody awaits loses its failure; one handed where a void callback is expected
      // runs unawaited; an await of a plain value hides a missing call.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // Returned unawaited inside a try, a rejection skips its catch and finally.
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      // A leading underscore marks a name kept on purpose: a dropped field of a rest copy, an
      // argument a signature needs.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A closure made before the one assignment may read the name (a dialog's close handler
      // reads the route that showing it gives); a const there would not be readable yet.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // A missing dependency is a stale read; a warning would pass `npm test` unnoticed.
      'react-hooks/exhaustive-deps': 'error',
      // These four come from the React Compiler, which this app does not use. Page states are
      // mutable notifier classes held in a ref or a state slot and read in render, and a view
      // copies a notifier's value into its state from an effect: the compiler's model rejects
      // that on every page, while React itself runs it as written.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
    },
  },
  {
    // A Playwright fixture that uses no other fixture still takes them as its first parameter.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
);
