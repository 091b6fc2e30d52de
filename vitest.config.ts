/*
 * Splits the tests by file extension into two projects: `.test.ts` files run in plain Node,
 * `.test.tsx` files under src run in jsdom after a setup file. Through `extends: true` both
 * inherit the plugins, alias, globals and timeout.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { catalogueCompilePlugin } from './src/i18n/catalog-plugin.ts';

/**
 * A test that needs a DOM must be a `.test.tsx` under src; elsewhere neither `include` matches it.
 */
export default defineConfig({
  plugins: [catalogueCompilePlugin(), react()],
  // As in vite.config.ts: '@/…' is src/….
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  test: {
    globals: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
