/*
 * Sets the lint rules for the repository as a flat config, in which later entries override earlier
 * ones for the files they match. Type-aware TypeScript rules come first, then the app's React and
 * browser settings and its import boundaries. The last entry switches the type-aware rules off for
 * plain JavaScript, so it has to stay after them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const src = './app/src';
/**
 * The single star takes in files directly inside pages, not those in folders below it.
 */
const screens = [`${src}/views/pages/*.tsx`, `${src}/views/{WidgetTree,SplashScreen}.tsx`];

/**
 * The first entry holds nothing but ignores, which makes them apply to the whole config; with
 * other keys beside them they would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'server/data/**', 'app/public/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    // The direction of the app's imports: screens open each other by name, never by import.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/screens.tsx', 'app/src/main.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: `${src}/views/**`,
              from: screens,
              message: 'Open a screen by name through `navigator`.',
            },
            {
              target: [`${src}/services/**`, `${src}/utils/**`, `${src}/data/**`, `${src}/platform/**`],
              from: `${src}/views/**`,
              message: 'Only views import views.',
            },
            {
              target: `${src}/views/**`,
              from: `${src}/platform/**`,
              message: 'Views reach the device through services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
