// Builds the app for production with a marker in every build setting and in a VITE_
// variable the app never reads, then searches the output for the markers: a setting the
// app does not read by name must never reach the bundle, and no secret may.
import { execFileSync } from 'node:child_process';
import { productionBuild, projectRoot as root } from './production-build';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Markers of the settings the running app needs, so they ship by design. */
const SHIPPED = {
  VITE_BASE_URL: 'https://marker-base-url.example/',
  // Must ship: Google restricts it to the company's app signature (README, Android).
  VITE_GOOGLE_MAPS_API_KEY: 'marker-maps-api-key',
  VITE_DIRECTIONS_URL: 'https://marker-directions.example/json',
  VITE_GEOCODING_URL: 'https://marker-geocoding.example/json',
  VITE_FCM_SEND_URL: 'https://marker-relay.example/send',
  VITE_FCM_CLICK_ACTION: 'marker-click-action',
  VITE_FIREBASE_CONFIG: '{"apiKey":"marker-firebase-web-key","projectId":"marker-project"}',
  VITE_FIREBASE_TOKEN_URL: 'https://marker-token.example/firebase',
  VITE_DOCSTORE_URL: 'https://marker-docstore.example/',
  VITE_INVOICE_CONTACT: 'marker-invoice-contact',
  VITE_REQUEST_TIMEOUT_MS: '4242',
} as const;

/** Markers that must not be found anywhere in the build. */
const SECRET = {
  VITE_UNUSED_DEPLOY_TOKEN: 'marker-unused-deploy-token',
  // Not a VITE_ variable at all.
  RELEASE_SIGNING_PASSWORD: 'marker-signing-password',
} as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function buildWith(env: Record<string, string>, outDir: string, envDir: string, mode = 'production'): Promise<void> {
  await writeFile(
    join(envDir, `.env.${mode}`),
    Object.entries(env)
      .map(([name, value]) => `${name}='${value}'`)
      .join('\n'),
  );
  await productionBuild(envDir, { mode, build: { outDir, emptyOutDir: true } });
}

describe('production bundle', () => {
  let work = '';
  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'tovrada-bundle-'));
  });
  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  it.each<[mode: string, nodeEnv: string]>([
    ['production', 'production'],
    ['staging', 'development'],
    ['development', 'development'],
    ['production', 'development'],
  ])('refuses to build in mode %s with NODE_ENV=%s with an FCM server key unless told to ship it', async (mode, nodeEnv) => {
    const saved = process.env['NODE_ENV'];
    process.env['NODE_ENV'] = nodeEnv;
    const outDir = join(work, `refused-${mode}-${nodeEnv}`);
    try {
      await expect(
        buildWith({ ...SHIPPED, VITE_FCM_SERVER_KEY: 'marker-fcm-server-key' }, outDir, work, mode),
      ).rejects.toThrow(/docs\/firebase-setup\.md[\s\S]*VITE_FCM_SERVER_KEY_IN_BUNDLE=allow/);
    } finally {
      if (saved === undefined) delete process.env['NODE_ENV'];
      else process.env['NODE_ENV'] = saved;
    }
    await expect(readdir(outDir)).rejects.toThrow();
  });

  it('carries the settings the app reads by name and nothing else', async () => {
    const outDir = join(work, 'dist');
    // As on a build machine: a secret in the environment, and NODE_ENV of a release build
    // (the test runner sets its own).
    const saved = { ...process.env };
    process.env['RELEASE_SIGNING_PASSWORD'] = SECRET.RELEASE_SIGNING_PASSWORD;
    process.env['NODE_ENV'] = 'production';
    try {
      await buildWith({ ...SHIPPED, VITE_UNUSED_DEPLOY_TOKEN: SECRET.VITE_UNUSED_DEPLOY_TOKEN }, outDir, work);
    } finally {
      for (const name of ['RELEASE_SIGNING_PASSWORD', 'NODE_ENV']) {
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
    const texts = await Promise.all((await filesUnder(outDir)).map((file) => readFile(file, 'latin1')));
    const found = (marker: string) => texts.some((text) => text.includes(marker));

    expect(Object.entries(SECRET).filter(([, marker]) => found(marker))).toEqual([]);
    // The search works: every setting the app needs is there (the Firebase config as its key).
    const shippedMarkers = { ...SHIPPED, VITE_FIREBASE_CONFIG: 'marker-firebase-web-key' };
    expect(Object.entries(shippedMarkers).filter(([, marker]) => !found(marker))).toEqual([]);
  }, 180_000);
});

describe('local settings files', () => {
  // Where a build machine keeps keys beside the checkout; none of them may be committed.
  it.each<[file: string, ignored: boolean]>([
    ['.env.local', true],
    ['.env.staging.local', true],
    ['.env.development.local', true],
    ['.env.production', true],
    ['.env.production.local', true],
    ['.env.production-eu', true],
    ['.env.example', false],
    ['.env', false],
  ])('%s is kept out of git: %s', (file, ignored) => {
    const answer = () => execFileSync('git', ['check-ignore', '--no-index', '-q', file], { cwd: root, stdio: 'ignore' });
    if (ignored) expect(answer).not.toThrow();
    else expect(answer).toThrow();
  });
});
