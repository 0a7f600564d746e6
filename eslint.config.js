// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const capacitor = {
  group: ['@capacitor/*', '@capacitor-mlkit/*', '@capacitor-community/*', '@capgo/*'],
  message: 'Use a port from src/util/platform.',
};
// The app frame knows the pages and the services; the pages know the services; the
// services know neither, so any of them can be built and tested alone.
const appFrame = {
  regex: '^(\\.\\.?/)+app(/|$)',
  message: 'Only the app frame imports src/app: move what both need under src/util.',
};
const pages = {
  regex: '^(\\.\\.?/)+pages(/|$)',
  message: 'src/util does not import pages: move what both need under src/util.',
};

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
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: '', style: 'kebab-case' },
      ],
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
      'no-restricted-imports': ['error', { patterns: [capacitor] }],
      // The same for a plugin loaded on demand.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression[source.value=/^@(capacitor(-mlkit|-community)?|capgo)\\u002F/]',
          message: 'Use a port from src/util/platform.',
        },
      ],
    },
  },
  {
    // The page folders fill this interface in, each with its own page's entry.
    files: ['src/util/service/navigation/page-params.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }] },
  },
  // The same rule, with the layers' own patterns (a later block replaces the rule's options).
  {
    files: ['src/pages/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, appFrame] }] },
  },
  {
    files: ['src/util/**/*.ts'],
    ignores: ['src/util/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, appFrame, pages] }] },
  },
  {
    files: ['src/util/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appFrame, pages] }] },
  },
  {
    // The start code takes Ionic's parts from their own entries: through the package's
    // index, every part that any page uses is carried in the start bundle. Its overlays
    // come through the lazy controllers for the same reason.
    files: [
      'src/app/**/*.ts',
      'src/util/**/*.ts',
      'src/components/**/*.ts',
      ...[
        'login',
        'setting',
        'home',
        'select-picture',
        'preview-picture',
        'modal-upload-picture',
      ].map((page) => `src/pages/${page}/**/*.ts`),
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Take the part from its own entry, e.g. '@ionic/angular/ion-button'.",
            },
            ...['alert', 'toast', 'loading', 'action-sheet', 'popover'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              allowTypeImports: true,
              message:
                'Use the lazy controller of src/util/service/feedback/overlay-controllers.ts: the overlay is not part of the first screen.',
            })),
          ],
        },
      ],
    },
  },
]);
