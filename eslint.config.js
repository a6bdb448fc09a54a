// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.angular/**',
      '**/coverage/**',
      'app/android/**',
      'app/ios/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'server/data/**',
      // Generated from Ionic's own code by app/scripts/ionic-proxies.mjs.
      'app/src/ionic-proxies/**',
      'app/src/ionic-standalone/**',
      'app/src/ionic-common/**',
      'app/src/ionic-core/**',
      'app/src/ionicons/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        // The app's tool configs belong to no tsconfig of their own.
        projectService: { allowDefaultProject: ['app/capacitor.config.ts', 'app/vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Fastify plugins and Angular hooks are async functions by contract, awaiting or not.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests and benchmarks read answers as parsed JSON (`any`) and check their shape by assertions.
    files: ['**/*.test.ts', '**/*.spec.ts', 'server/src/test-support.ts', 'server/bench/**', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // Angular validators, d3 behaviours and test doubles are handed over as plain functions by design.
      '@typescript-eslint/unbound-method': 'off',
      // Ionic's index and its one module of proxies link every component used anywhere into the start-up chunk;
      // so do ionicons' module of icons and lodash's index; Ionic's common module brings @angular/forms.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                'Import from the module that defines it: @ionic/angular/standalone/proxies/ion-button, …/directives/input, …/providers/alert-controller…',
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/common',
              message:
                'Import from the file that defines it: @ionic/angular/common/providers/nav-controller, …/utils/routing…',
              allowTypeImports: true,
            },
            {
              name: '@ionic/core/components',
              message: 'Import it from @ionic/core/components/<its name>, which the proxies script writes.',
              allowTypeImports: true,
            },
            {
              name: 'lodash-es',
              message: 'Import the function from its own module: lodash-es/cloneDeep, lodash-es/isEqual…',
            },
            {
              name: 'ionicons/icons',
              message: 'Import the icon from ionicons/icons/<its name>.',
            },
            {
              name: '@ionic/angular/standalone/directives/proxies',
              message: 'Import the component from @ionic/angular/standalone/proxies/<its tag>.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's tappable elements (ion-item, ion-card) handle the keyboard themselves.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
