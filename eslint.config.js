// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = defineConfig([
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        {
          type: 'attribute',
          prefix: 'page',
          style: 'camelCase',
        },
      ],
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          prefix: ['page', 'app'],
          style: 'kebab-case',
        },
      ],
    },
  },
  {
    // Shared components keep their plain element names (e.g. control-messages), without the page prefix.
    files: ['src/util/component/**/*.ts', 'src/components/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: '', style: 'kebab-case' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Phone facilities are reached through the ports in src/util/platform only, so every
    // page and service can be tested with doubles.
    files: ['src/**/*.ts'],
    ignores: ['src/util/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-mlkit/*'], message: 'Use a port from src/util/platform.' }] },
      ],
      // The same for a plugin loaded on demand.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@capacitor(-mlkit)?\\u002F/]',
          message: 'Use a port from src/util/platform.',
        },
      ],
    },
  },
]);
