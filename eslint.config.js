import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'android-bundle', 'coverage', '**/*.cjs', 'bench/out', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The hooks rules with the render-purity and refs checks: a ref written during render or a state set in
  // render shows up here instead of as a screen that renders twice on one device and once on another.
  reactHooks.configs.flat['recommended-latest'],
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        window: 'readonly',
        document: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        queueMicrotask: 'readonly',
        __DEV__: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/exhaustive-deps': 'error',
      // Metro bundles whole files, not the functions used: the barrel would put all of date-fns on the phone.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function by its path, e.g. 'date-fns/lightFormat'." }] },
      ],
    },
  },
  // One import order, fixed by `npm run format`: side-effect imports first (in the order written, e.g. the
  // random-values polyfill before uuid), then packages, then the module's own files, in one block as today.
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000', '^node:', '^@?\\w', '^', '^\\.']] }],
      'simple-import-sort/exports': 'error',
    },
  },
  // Type-aware promise rules: a promise nobody awaits loses its rejection, and an async callback handed to a
  // prop that expects void (onPress, an effect) lets its failure escape unseen.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.android.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
