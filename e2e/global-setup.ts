import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_PORT, DEMO_BASE_URL, E2E_FCM_SERVER_KEY } from './ports';
import { serveStatic } from './static-server';

// Builds the app once against the e2e demo service's fixed address and serves the build.
// E2E_SKIP_BUILD=1 reuses an existing dist-e2e while iterating on tests.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-e2e');

/** Every setting blank except the base URL and the demo FCM key, so the stand-in defaults apply. */
export const E2E_BUILD_ENV: Readonly<Record<string, string>> = {
  VITE_BASE_URL: DEMO_BASE_URL,
  VITE_FCM_SERVER_KEY: E2E_FCM_SERVER_KEY,
  VITE_GOOGLE_MAPS_API_KEY: '',
  VITE_DIRECTIONS_URL: '',
  VITE_GEOCODING_URL: '',
  VITE_FCM_SEND_URL: '',
  VITE_FCM_CLICK_ACTION: '',
  VITE_FIREBASE_CONFIG: '',
  VITE_DOCSTORE_URL: '',
  VITE_INVOICE_CONTACT: '',
  VITE_REQUEST_TIMEOUT_MS: '',
};

function build(): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...process.env, ...E2E_BUILD_ENV },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`e2e build failed (exit ${String(result.status)})`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(outDir, 'index.html'))) build();
  const server = await serveStatic(outDir, APP_PORT);
  return () => new Promise<void>((done) => server.close(() => done()));
}
