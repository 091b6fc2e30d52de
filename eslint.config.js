import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const PLATFORM_ONLY = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-mlkit/*',
  '@capawesome/*',
  '@aparajita/*',
  '@capgo/*',
];
// The Firebase SDK, but not our own platform/firebase module.
const FIREBASE_SDK = { regex: '^firebase(/.*)?$', message: 'Use a port from src/platform/ports.ts instead.' };
const SDKS = [{ group: PLATFORM_ONLY, message: 'Use a port from src/platform/ports.ts instead.' }, FIREBASE_SDK];
// A screen's folder reaches no other screen's folder (its own files are './…', shared pieces
// '@/screen/shared/…'): screens open each other by route name.
const OTHER_SCREENS = {
  regex: '^@/screen/(?!shared/)|^\\.\\./(?!shared/)[^./][^/]*/|^(\\.\\./)+screen/',
  message:
    'Screens open each other by route name (src/contexts/route-params.ts); shared pieces live in screen/shared/.',
};
// The root (src/app/: MyApp, the route table, the start-up) composes everything below it:
// only the program's entry and the test harness reach into it.
const NOT_APP = {
  regex: '^(\\.\\./)+app(/|$)|^\\./app/|^@/app(/|$)',
  message: 'Only src/main.tsx and the test harness import src/app/; shared contexts are in src/contexts/.',
};
const NO_SCREEN = { regex: '^@/screen/|^(\\.\\./)+screen/', message: 'Screens sit above this layer.' };
// Only the app's root and the tests put arbitrary pages on the stack.
const NO_PAGE_STACK = {
  name: '@/contexts/navigator',
  importNames: ['usePageStack', 'PageStack'],
  message: 'Open a screen by route name with useNavigator().',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.bench-ref-*/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'server/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Device and cloud SDKs are reached only through the platform ports, and the root only
    // from the program's entry.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/**', 'src/main.tsx', 'src/test/harness.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...SDKS, NOT_APP] }],
    },
  },
  {
    // The root, the entry and the test harness compose the app.
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx', 'src/test/harness.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: SDKS }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NOT_APP] }],
    },
  },
  {
    // One folder per screen: no screen imports another, and none places pages by element.
    files: ['src/screen/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...SDKS, OTHER_SCREENS, NOT_APP], paths: [NO_PAGE_STACK] }],
    },
  },
  {
    // Tests of a screen stand in for the pages around it (the harness's route stand-ins).
    files: ['src/screen/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...SDKS, OTHER_SCREENS, NOT_APP] }],
    },
  },
  {
    // Pure rules: no React, no platform, nothing from outside model/ (its value types are its own).
    files: ['src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: [...PLATFORM_ONLY, 'react', 'react-dom', '@mui/*'], message: 'model/ holds pure rules only.' },
            FIREBASE_SDK,
            // A rule may name the text it leads to by its catalogue key (a type, no lookup).
            {
              regex: '^(\\.\\./|@/)(?!i18n$)',
              message: 'model/ imports nothing outside itself.',
            },
            {
              regex: '^(\\.\\./|@/)i18n$',
              allowTypeImports: true,
              message: 'model/ names texts by key only (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}', 'src/session/**/*.ts', 'src/reporting/**/*.ts', 'src/utils/**/*.ts', 'src/service/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...SDKS, NO_SCREEN, NOT_APP] }],
    },
  },
  {
    // The shared contexts sit below the screens and the widgets that use them.
    files: ['src/contexts/**/*.{ts,tsx}'],
    ignores: ['src/contexts/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...SDKS,
            NO_SCREEN,
            NOT_APP,
            { regex: '^@/widgets/|^(\\.\\./)+widgets/', message: 'Widgets sit above the shared contexts.' },
          ],
        },
      ],
    },
  },
  {
    // Their tests may drive a context through the widget that shows it.
    files: ['src/contexts/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...SDKS, NO_SCREEN, NOT_APP] }],
    },
  },
  {
    // The demo service is a program of its own; only the tests of the app's client use the app.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/app-client.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+src/', message: 'The demo service does not use the app.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'server/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    // Keep the untyped parser options of disableTypeChecked: .mjs scripts are in no tsconfig.
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: Object.fromEntries(
        [
          'process',
          'console',
          'URL',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'Buffer',
          'fetch',
          'performance',
          'document',
          'window',
          'navigator',
          'Image',
          'PerformanceObserver',
          'MutationObserver',
          'requestAnimationFrame',
          'MessageChannel',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
);
