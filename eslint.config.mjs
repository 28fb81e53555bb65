// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Ionic's overlays show their header and message texts as markup, and hide the app from screen readers
 * while they are up. One file, platform/overlays.ts, holds the overlays' controllers and keeps the
 * overlays from overlapping; the dialogs (platform/dialogs.ts) and the loading indicator escape every
 * text they give it. The controllers and the inline overlay elements are used nowhere else.
 */
const overlayControllers = [
  'ActionSheetController',
  'AlertController',
  'LoadingController',
  'ModalController',
  'PopoverController',
  'ToastController',
];
const overlayElements = ['IonActionSheet', 'IonAlert', 'IonLoading', 'IonToast'];
const overlayFunctions = overlayControllers.map((name) => name[0].toLowerCase() + name.slice(1));
const overlayMessage =
  'Show dialogs through platform/dialogs.ts, which escapes their texts and queues them in platform/overlays.ts.';
const overlayPatterns = [
  {
    regex: '^@ionic/angular/(action-sheet|alert|loading|modal|popover|toast)-controller$',
    message: overlayMessage,
  },
  { regex: '^@ionic/angular/ion-(action-sheet|alert|loading|toast)$', message: overlayMessage },
];

/**
 * Each value the phone keeps has one holder in src/app/state/ (the registered user, the language, the
 * last calls, the phone's choices, the registration); only they reach the store.
 */
const storeOnlyInState = {
  regex: '(^|/)local-store$',
  message: 'Ask the holder of the value in src/app/state/; only state/ uses the local store.',
};

/** The registration has one door for the screens: its number, its beginning and its end. */
const registrationThroughOneDoor = {
  regex: '(^|/)state/registered-user$',
  message: 'Screens reach the registration through Registration (state/registration.ts).',
};

/** A screen's folder imports no other screen's: what two screens share lives in screen/, ui/ or state/. */
const pageMessage = 'No page imports another page: move what both need to screen/, ui/ or state/.';
const noOtherPage = (depth) => [
  { regex: `^${'\\.\\./'.repeat(depth)}[^.]`, message: pageMessage },
  { regex: '^(\\.\\./)+pages/', message: pageMessage },
];

/**
 * The app's layers, from the top: the frame (shell/) and the pages; the screen kit (screen/); the widgets
 * (ui/); what the phone keeps (state/), the service (backend/) and the device (platform/). A layer imports
 * only from the layers below it.
 */
const noImportFrom = (...folders) =>
  folders.map((folder) => ({
    regex: `^(\\.\\./)+${folder}/`,
    message: `Nothing below the ${folder}/ layer imports from it; move what is shared down a layer.`,
  }));

/** The overlay rule, with further import patterns for a part of the app. */
const restrictedImports = (...patterns) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: '@ionic/angular', importNames: [...overlayControllers, ...overlayElements], message: overlayMessage },
        { name: '@ionic/core', importNames: overlayFunctions, message: overlayMessage },
        { name: '@ionic/core/components', importNames: overlayFunctions, message: overlayMessage },
      ],
      patterns: [...overlayPatterns, ...patterns],
    },
  ],
});
const onlyThroughDialogs = {
  'no-restricted-syntax': [
    'error',
    {
      selector:
        "CallExpression[callee.property.name='createElement'][arguments.0.value=/^ion-(action-sheet|alert|loading|toast)$/]",
      message: overlayMessage,
    },
  ],
};

export default defineConfig(
  globalIgnores([
    'android/',
    'ios/',
    'dist/',
    'coverage/',
    'test-results/',
    'playwright-report/',
    'bench/.build/',
    'bench/results/',
    '.angular/',
  ]),

  // TypeScript everywhere: the app, the stand-in service and its load script, the browser tests, the
  // benchmark's reference apps, the root config files. Each folder's own tsconfig.json gives the types.
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['capacitor.config.ts', 'playwright.config.ts'],
          defaultProject: 'e2e/tsconfig.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Numbers and booleans in messages and markup read as they should.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      // Passing on what a catch caught, whatever it is, is not a new rejection reason.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // `() => doSomething()` as a callback is the plain way to write one; returning a void call elsewhere
      // still reports.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // `async` is how a function meets a contract that asks for a promise (Fastify's handlers, the storage
      // interfaces, their test stand-ins) even when it has nothing to wait for. A forgotten `await` is
      // what matters, and no-floating-promises and await-thenable report that.
      '@typescript-eslint/require-await': 'off',
      // Angular and Ionic call lifecycle hooks (ngOnInit, ionViewWillEnter) and drop what they return; an
      // async hook is the usual form, and its failures reach the app's global error listeners.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { inheritedMethods: false } }],
      // node:test's test() and describe() return promises that the runner itself tracks.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
    },
  },

  // A test that takes a value to be there fails at once when it is not; `!` is the short way to say so.
  {
    files: ['e2e/**/*.ts', '**/*.spec.ts', '**/*.test.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },

  // Angular code: the app and the benchmark's two reference apps.
  {
    files: ['src/**/*.ts', 'bench/baseline/src/**/*.ts', 'bench/floor/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Page classes carry the names the product uses for its screens (HomePage, TabsPage).
      '@angular-eslint/component-class-suffix': 'off',
      // Angular classes hold their state in fields and their dependencies from inject(); an empty class
      // marked @Component or @Injectable is not a mistake.
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },

  // Overlays only through the overlays file (and the fake controllers of the platform's tests); the store
  // only from state/; no page from another page.
  { files: ['src/**/*.ts'], rules: { ...onlyThroughDialogs, ...restrictedImports(storeOnlyInState) } },
  { files: ['src/app/shell/**/*.ts'], rules: restrictedImports(storeOnlyInState, ...noImportFrom('pages')) },
  {
    files: ['src/app/screen/**/*.ts'],
    rules: restrictedImports(storeOnlyInState, ...noImportFrom('shell', 'pages')),
  },
  {
    files: ['src/app/ui/**/*.ts'],
    rules: restrictedImports(storeOnlyInState, ...noImportFrom('shell', 'pages', 'screen', 'state', 'backend')),
  },
  {
    files: ['src/app/backend/**/*.ts', 'src/app/platform/**/*.ts'],
    rules: restrictedImports(storeOnlyInState, ...noImportFrom('shell', 'pages', 'screen', 'ui')),
  },
  { files: ['src/app/state/**/*.ts'], rules: restrictedImports(...noImportFrom('shell', 'pages', 'screen', 'ui')) },
  // The guard's own test reads the registration through the guard that the frame puts on the routes.
  {
    files: ['src/app/state/registered-user.spec.ts'],
    rules: restrictedImports(...noImportFrom('pages', 'screen', 'ui')),
  },
  {
    files: ['src/app/pages/*/*.ts'],
    rules: restrictedImports(storeOnlyInState, registrationThroughOneDoor, ...noOtherPage(1)),
  },
  {
    files: ['src/app/pages/*/*/**/*.ts'],
    rules: restrictedImports(storeOnlyInState, registrationThroughOneDoor, ...noOtherPage(2)),
  },
  {
    files: ['src/app/platform/overlays.ts', 'src/app/platform/testing/overlay-controllers.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },

  // Plain JavaScript run by Node: the benchmark, the asset scripts, this file. Their types are checked by
  // tsc (checkJs, bench/ and scripts/ tsconfig.json), so lint here is the non-type-aware set.
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }] },
  },
  // The benchmark hands functions to page.evaluate; they run in the page.
  {
    files: ['bench/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Runs inside the measured page, as a classic script.
  {
    files: ['bench/probe.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
);
