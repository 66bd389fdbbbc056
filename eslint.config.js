// One lint configuration for every workspace: type-aware TypeScript rules everywhere, Angular's
// rules for the app's code and templates, and import rules that keep the workspaces' boundaries.
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const WORKSPACES = ['app', 'console', 'server', 'e2e', 'bench', 'packages/contract'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/coverage/',
      '**/.angular/',
      '**/test-results/',
      '**/playwright-report/',
      'app/android/',
      'app/ios/',
      'app/www/',
      // Generated, and kept compact on purpose.
      'app/src/maps-stand-in/maps-gazetteer.ts',
    ],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,mts,cts}'],
    extends: [...tseslint.configs.strictTypeChecked, ...tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: {
          // Tool configurations sit outside every workspace's compilation.
          allowDefaultProject: [
            'app/vitest-base.config.mts',
            'console/vitest-base.config.mts',
            'server/vitest.config.ts',
          ],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Numbers and booleans in template strings read naturally in messages and log lines.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      // An empty text falls back like a missing one (titles, button labels).
      '@typescript-eslint/prefer-nullish-coalescing': [
        'error',
        { ignorePrimitives: { string: true } },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Off: `async` on a method of an async interface turns a synchronous throw (a SQLite
      // error, a fake's refusal) into a rejection, which every caller relies on.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'app/src/testing/**', 'server/test/**', 'e2e/**'],
    rules: {
      // Off in tests: a missing element or row fails the test at once, and the assertion says
      // what the test expects to be there.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Off in tests: answers read from JSON (the test client's json(), Vitest's asymmetric
      // matchers) are any by the libraries' typing, and a wrong shape fails the assertion that
      // reads it.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // Off in tests: stubs of browser and framework classes are empty on purpose.
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,mts,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: WORKSPACES, noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/no-cycle': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/no-self-import': 'error',
      // A workspace reaches another only through its package entry, never into its folders.
      'import-x/no-relative-packages': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@kaldo/[^/]+/(src|test)(/|$)',
              message: 'Import another workspace through the modules its package exports.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app, and the minimal Ionic login that the benchmark measures it against.
    files: [
      'app/src/**/*.ts',
      'app/kit-showcase/**/*.ts',
      'console/src/**/*.ts',
      'bench/startup/ionic-floor/src/**/*.ts',
    ],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Off: the shared parts' element names (header-toolbar, info-button, page-…) are given
      // and carry no common prefix.
      '@angular-eslint/component-selector': 'off',
      // The app drives the classic Places autocomplete and marker of the maps library (and its
      // stand-in copies them); both still serve existing keys.
      '@typescript-eslint/no-deprecated': [
        'error',
        {
          allow: [
            {
              from: 'package',
              package: '@types/google.maps',
              name: ['Marker', 'MarkerOptions', 'AutocompleteService'],
            },
          ],
        },
      ],
      // Off: Angular's `Validators` are static functions that never use `this`, and forms take
      // them unbound by design.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The shell (root component, configuration, screen registry) sits on top: only the entry
    // point starts it, and nothing below reaches up into it.
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/main.ts', 'app/src/app/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'app/src',
              from: 'app/src/app',
              message: 'Only main.ts imports the app shell; move what is shared below it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/kit-showcase/**/*.ts', 'console/src/**/*.ts'],
    ignores: ['app/src/**/*.test.ts', 'app/src/testing/**', 'console/src/**/*.test.ts'],
    rules: {
      // A component that is only its template and styles is an empty class under its decorator.
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
    },
  },
  {
    files: ['app/src/**/*.html', 'app/kit-showcase/**/*.html', 'console/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // An icon button names itself for screen readers by its kind; a value row draws its own
      // title and answer into the button it is.
      '@angular-eslint/template/elements-content': [
        'error',
        { allowList: ['icon-button', 'value-row'] },
      ],
    },
  },
  {
    files: ['app/src/maps-stand-in/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/src/maps-stand-in/**'],
    rules: {
      // The stand-in is a classic script, as the page loads the real library: it has no import
      // statements, so its types come in as import() types.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  prettier,
);
