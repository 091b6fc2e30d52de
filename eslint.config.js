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

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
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
    // Device and cloud SDKs are reached only through the platform ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: PLATFORM_ONLY, message: 'Use a port from src/platform/ports.ts instead.' }, FIREBASE_SDK],
        },
      ],
    },
  },
  {
    // Pure rules: no React, no platform, no screens.
    files: ['src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: [...PLATFORM_ONLY, 'react', 'react-dom', '@mui/*'], message: 'model/ holds pure rules only.' },
            FIREBASE_SDK,
            {
              group: ['../screen/*', '../widgets/*', '../app/*', '../session/*', '../reporting/*', '../utils/*'],
              message: 'model/ depends on nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}', 'src/session/**/*.ts', 'src/reporting/**/*.ts', 'src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLATFORM_ONLY, message: 'Use a port from src/platform/ports.ts instead.' },
            FIREBASE_SDK,
            { group: ['../screen/*'], message: 'Screens sit above this layer.' },
          ],
        },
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
