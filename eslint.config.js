import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const features = ['auth', 'billing', 'budget', 'home', 'notification', 'onboard', 'route-outlet', 'settings'];

// Capacitor and the native plugins are reached through core/platform only.
const nativePlugins = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'];

// A feature may use another feature only through that feature's module file.
const featureZones = features.map((f) => ({
  target: `./src/app/modules/${f}`,
  from: features.filter((o) => o !== f).map((o) => `./src/app/modules/${o}`),
  except: features.filter((o) => o !== f).map((o) => `./${o}-module.ts`),
  message: 'Use the other feature through its module file only.',
}));

// Ionic's React package is one module in the entry: these come from design-system/ionic, so they
// load with the screens that use them; icons are the design system's own inline SVG.
const lazyIonic = {
  name: '@ionic/react',
  importNames: ['IonInput', 'IonToggle', 'IonRefresher', 'IonRefresherContent', 'IonIcon'],
  message: 'Take it from @/design-system/ionic (or TalvoIcon): from here it would load with the entry.',
};

const baseZones = [
  {
    target: './src/core',
    from: ['./src/design-system', './src/app'],
    message: 'The core library depends on nothing above it.',
  },
  { target: './src/design-system', from: './src/app', message: 'The design system knows no app.' },
  {
    target: './src',
    from: ['./standin', './e2e', './bench'],
    message: 'The app never bundles the stand-in.',
  },
  ...featureZones,
];

// Inside a feature (and a submodule) the layers only look inwards: presenter → external → infra → domain.
const modules = './src/app/modules/**';
const layerZones = [
  ['domain', ['infra', 'external', 'presenter']],
  ['infra', ['external', 'presenter']],
  ['external', ['presenter']],
].map(([layer, outer]) => ({
  target: `${modules}/${layer}/**`,
  from: outer.map((o) => `${modules}/${o}/**`),
  message: `The ${layer} layer knows nothing of ${outer.join(', ')}.`,
}));

// Below the features: shared code may use a feature only through its module file.
const sharedZone = {
  target: './src/app/shared',
  from: './src/app/modules',
  except: features.map((f) => `./${f}/${f}-module.ts`),
  message: 'Shared code uses a feature only through its module file.',
};

// Fakes and test builders live in testing/ folders; the app itself never reaches them.
const testingZone = {
  target: './src',
  from: './src/**/testing/**',
  message: 'Only tests and other testing files use testing/.',
};

// File names are kebab-case, with dotted suffixes (`.test.ts`, `.e2e.ts`, `.bench.ts`).
const kebabCase = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;
const fileNames = {
  rules: {
    'kebab-case': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        const name = context.filename.split(/[\\/]/).pop() ?? '';
        return {
          Program(node) {
            if (!kebabCase.test(name))
              context.report({ node, message: `File name "${name}" is not kebab-case.` });
          },
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      '.scratch',
      '.side-node',
      'dist',
      'dist-demo',
      'android',
      'ios',
      'node_modules',
      'coverage',
      'playwright-report',
      'test-results',
      '.data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, 'file-names': fileNames },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'file-names/kebab-case': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...baseZones, ...layerZones, sharedZone, testingZone] },
      ],
    },
  },
  {
    files: ['src/**/testing/**', 'src/test-setup.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...baseZones, ...layerZones, sharedZone] }],
    },
  },
  {
    // Promises need the types: a floating or misused one is a lost error or an unheld order.
    files: ['src/**/*.{ts,tsx}', 'standin/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A test wires the real pieces of several layers together and uses the features' test builders.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: baseZones }] },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['react', 'react-dom', '@ionic/*', ...nativePlugins, '@/app/*', '@/design-system/*'],
        },
      ],
    },
  },
  {
    files: ['src/design-system/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [lazyIonic], patterns: ['@/app/*', ...nativePlugins] }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [lazyIonic], patterns: nativePlugins }] },
  },
  {
    // The wrappers themselves take only the types of Ionic's.
    files: ['src/design-system/ionic/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@/app/*', ...nativePlugins] }] },
  },
);
