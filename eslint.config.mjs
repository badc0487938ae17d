// @ts-check
// The rules `ng add angular-eslint` sets up, plus the house's member order and class suffixes.
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default defineConfig([
  {
    ignores: [
      'dist/',
      'www/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      '.angular/',
      'e2e/.artifacts/',
      'src/environments/environment.production.ts',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
    rules: {
      // A leading _ names what a signature or a destructuring must take but the code leaves unused.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // By kind only: Angular's inject() fields come first by what depends on them, whatever their access.
      // Interfaces and type literals read in the order their members are used, not by kind.
      '@typescript-eslint/member-ordering': [
        'error',
        {
          interfaces: 'never',
          typeLiterals: 'never',
          default: [
            'signature',
            'call-signature',
            'field',
            'static-initialization',
            'constructor',
            ['get', 'set', 'accessor'],
            'method',
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright reads what a fixture or hook needs from its first parameter: `{}` is none.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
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
      // `AppShell` is the root component's name the estate's design gives it.
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Component', 'Page', 'Shell'] },
      ],
      // The app's directives are the shared bases of its pages (purchase form and confirmation).
      '@angular-eslint/directive-class-suffix': ['error', { suffixes: ['Directive', 'Page'] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
  },
  {
    files: ['scripts/**/*.mjs'],
    rules: {
      // Names are checked by the type-check of scripts/ (tsc --checkJs), as in the .ts files.
      'no-undef': 'off',
    },
  },
  {
    // The payment widget's stand-in, run in the browser.
    files: ['sandbox/files/**/*.js'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
]);
