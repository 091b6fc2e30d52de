import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/config/csp.ts';
import { buildSettingsProblem } from './src/config/build-guard.ts';
import { catalogueCompilePlugin } from './src/i18n/catalog-plugin.ts';
import { serviceWorkerPlugin } from './scripts/service-worker-plugin.ts';

// Stops any build (the command, not its mode or NODE_ENV) whose settings would put a secret
// into the app. The dev server makes no bundle and is not stopped.
function buildSettingsGuardPlugin(): Plugin {
  return {
    name: 'tovrada-build-settings',
    apply: 'build',
    configResolved(config) {
      const problem = buildSettingsProblem(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      if (problem) throw new Error(problem);
    },
  };
}

// Puts the Content-Security-Policy into the built index.html, from this build's settings.
// Not in the dev server: its hot-reload preamble is an inline script.
function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'tovrada-csp',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_') };
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    buildSettingsGuardPlugin(),
    catalogueCompilePlugin(),
    react(),
    contentSecurityPolicyPlugin(),
    // The web build's offline files; the Android build carries the worker too but never registers it.
    serviceWorkerPlugin(fileURLToPath(new URL('./src/pwa/sw.ts', import.meta.url))),
  ],
  // '@/…' is src/…, so a move does not ripple through relative paths.
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  // Relative asset paths so the same build runs from Capacitor's WebView and from any web root.
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    minify: process.env.BENCH_NO_MINIFY ? false : undefined,
    chunkSizeWarningLimit: 1500,
    // Every WebView and browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
});
