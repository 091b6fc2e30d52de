import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT_BASE, E2E_FCM_SERVER_KEY, appPort, demoBaseUrl, outDirName, portBase } from './ports';
import { serveStatic } from './static-server';

// Builds the app once against the e2e demo service's address and serves the build.
// E2E_SKIP_BUILD=1 reuses an existing build while iterating on tests.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every setting blank except the base URL and the demo FCM key, so the stand-in defaults apply. */
export function e2eBuildEnv(): Record<string, string> {
  return {
    VITE_BASE_URL: demoBaseUrl(),
    VITE_FCM_SERVER_KEY: E2E_FCM_SERVER_KEY,
    // The demo key is no secret; the build refuses any key without this.
    VITE_FCM_SERVER_KEY_IN_BUNDLE: 'allow',
    VITE_GOOGLE_MAPS_API_KEY: '',
    VITE_DIRECTIONS_URL: '',
    VITE_GEOCODING_URL: '',
    VITE_FCM_SEND_URL: '',
    VITE_FCM_CLICK_ACTION: '',
    VITE_FIREBASE_CONFIG: '',
    VITE_FIREBASE_TOKEN_URL: '',
    VITE_DOCSTORE_URL: '',
    VITE_INVOICE_CONTACT: '',
    VITE_REQUEST_TIMEOUT_MS: '',
  };
}

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

async function choosePortBase(): Promise<number> {
  if (process.env.E2E_PORT_BASE) return portBase();
  for (let base = DEFAULT_PORT_BASE; base < DEFAULT_PORT_BASE + 200; base += 10) {
    if ((await isFree(base)) && (await isFree(base + 1))) return base;
  }
  throw new Error('no free port pair for the end-to-end run (tried 18787 to 18987)');
}

function build(outDir: string): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...process.env, ...e2eBuildEnv() },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`e2e build failed (exit ${String(result.status)})`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const base = await choosePortBase();
  // The workers start after this and inherit it.
  process.env.E2E_PORT_BASE = String(base);
  const outDir = join(root, outDirName(base));
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(outDir, 'index.html'))) build(outDir);
  const server = await serveStatic(outDir, appPort());
  return () => new Promise<void>((done) => server.close(() => done()));
}
