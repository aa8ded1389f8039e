// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * ESLint merges every entry whose globs match a file, and later ones win, so scripts/measure.mjs
 * gets Node's globals and then the browser's as well, while scripts/app-shell.mjs gets Node's
 * alone. The first entry holds nothing but `ignores`, which makes it apply to the whole run; with
 * `files` or `rules` beside it, it would limit that entry only. An entry's own `rules` come after
 * its `extends`, which is how the 'off' lines beat the presets. The processor hands templates
 * written inside components on as HTML, so the entry for src's .html files checks them too. The
 * sanitiser selector also matches string literals, catching access like
 * `s['bypassSecurityTrustHtml']`.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.strict,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // The NgModule style: screens and components are declared in modules.
      '@angular-eslint/prefer-standalone': 'off',
      // Services come through constructors.
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
      // Texts and addresses from the APIs reach the views only through Angular's sanitiser.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Identifier[name=/^bypassSecurityTrust/], Literal[value=/^bypassSecurityTrust/]',
          message: "Don't bypass the sanitiser: bind the value and let Angular sanitise it.",
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmark code that runs in the page.
    files: ['bench/**', 'scripts/measure.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
