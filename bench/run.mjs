// npm run bench: builds the app against a private demo service, and the anchor page
// (bench/anchor: React + MUI + notistack and nothing of the app) beside it, serves both, and
// runs every bench/*.bench.mjs module in Chromium. A module exports `default(ctx)`
// returning result lines [{ name, value, target?, ok? }] (or one figures object with `name`,
// `medianMs`, `targetMs`, `withinTarget`, `jsKiB`), and optionally `order` (lower runs
// first; the splash bench is last). The report ends with one line per result, every
// target with its verdict, "ok" or "MISSED".
//   ctx: { browser, appUrl, anchorUrl, demoUrl, distDir, runs, refUrl?, refName? }  (bench/lib.mjs
//   has shared helpers)
// BENCH_REF=<commit>: that commit is built too and served beside this one (refUrl), and the
// modules that know it measure both in the same run, in turns: a comparison on one machine
// in one state, which figures from separate runs on a shared machine are not.
// Run with tsx (package.json), so the modules may import the TypeScript demo service.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startDemoService } from '../server/service.ts';
import { serveStatic } from '../e2e/static-server.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

function isFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

// A port pair of its own (demo service, app), so two benchmark or test runs do not collide;
// the build carries the demo service's address, so the pair is chosen before building.
async function choosePorts() {
  if (process.env.BENCH_DEMO_PORT) return Number(process.env.BENCH_DEMO_PORT);
  for (let base = 19087; base < 19387; base += 10) if ((await isFree(base)) && (await isFree(base + 1))) return base;
  throw new Error('no free port pair for the benchmark');
}

const DEMO_PORT = await choosePorts();
const APP_PORT = DEMO_PORT + 1;
const distDir = join(root, `dist-bench-${DEMO_PORT}`);
const FCM_KEY = 'demo-fcm-server-key';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const only = process.argv.slice(2);
const VITE = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** The app built from `cwd` into `outDir`, against the bench's demo service. */
function buildApp(cwd, outDir, logLevel) {
  const result = spawnSync(
    process.execPath,
    [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', logLevel],
    {
      cwd,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BASE_URL: `http://127.0.0.1:${DEMO_PORT}/`,
        VITE_FCM_SERVER_KEY: FCM_KEY,
        VITE_FCM_SERVER_KEY_IN_BUNDLE: 'allow',
      },
    },
  );
  return result.status === 0;
}

function build() {
  if (!buildApp(root, distDir, 'warn')) throw new Error('build failed');
  // The anchor is served from a folder of the app's build, so one server serves both.
  const anchor = spawnSync(
    process.execPath,
    [VITE, 'build', join(here, 'anchor'), '--outDir', join(distDir, 'anchor'), '--emptyOutDir', '--base', './', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (anchor.status !== 0) throw new Error('anchor build failed');
}

const REF = process.env.BENCH_REF ?? null;

/** Builds commit `ref` from a worktree of its own into distDir/ref, with this build's settings. */
function buildRef(ref) {
  const tree = join(root, `.bench-ref-${DEMO_PORT}`);
  const git = (...args) => {
    const result = spawnSync('git', args, { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed`);
  };
  if (existsSync(tree)) git('worktree', 'remove', '--force', tree);
  git('worktree', 'add', '--detach', tree, ref);
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    if (!buildApp(tree, join(distDir, 'ref'), 'error')) throw new Error(`build of ${ref} failed`);
  } finally {
    rmSync(join(tree, 'node_modules'), { force: true });
    git('worktree', 'remove', '--force', tree);
  }
}

async function modules() {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)));
  const loaded = await Promise.all(
    files.map(async (file) => ({ file, module: await import(pathToFileURL(join(here, file)).href) })),
  );
  return loaded.sort((a, b) => (a.module.order ?? 50) - (b.module.order ?? 50) || a.file.localeCompare(b.file));
}

/** Result lines from either shape a module may return. */
function asLines(outcome) {
  if (Array.isArray(outcome)) return outcome;
  const lines = [
    {
      name: outcome.name,
      value: `${outcome.medianMs} ms`,
      target: outcome.targetMs === undefined ? undefined : `≤ ${outcome.targetMs} ms`,
      ok: outcome.withinTarget,
    },
  ];
  if (outcome.jsKiB !== undefined)
    lines.push({ name: `${outcome.name}: JavaScript loaded`, value: `${outcome.jsKiB} KiB` });
  return lines;
}

build();
if (REF !== null) buildRef(REF);
const demo = await startDemoService({
  port: DEMO_PORT,
  dbFile: ':memory:',
  reset: true,
  fcmServerKey: FCM_KEY,
  quiet: true,
});
const server = await serveStatic(distDir, APP_PORT);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const results = [];
let failed = false;
try {
  for (const { file, module } of await modules()) {
    process.stdout.write(`running ${file} ...\n`);
    try {
      const lines = await module.default({
        browser,
        appUrl: `http://127.0.0.1:${APP_PORT}/`,
        anchorUrl: `http://127.0.0.1:${APP_PORT}/anchor/`,
        demoUrl: demo.url,
        distDir,
        runs: RUNS,
        refUrl: REF === null ? undefined : `http://127.0.0.1:${APP_PORT}/ref/`,
        refName: REF ?? undefined,
      });
      results.push(...asLines(lines));
    } catch (error) {
      failed = true;
      results.push({
        name: file,
        value: `failed: ${error instanceof Error ? error.message : String(error)}`,
        ok: false,
      });
    }
  }
} finally {
  await browser.close();
  server.close();
  await demo.close();
}
console.log('');
const missed = results.filter((r) => r.ok === false).length;
for (const r of results) {
  const verdict = r.ok === undefined ? '' : r.ok ? '  ok' : '  MISSED';
  console.log(`${r.name}: ${r.value}${r.target ? ` [target ${r.target}]` : ''}${verdict}`);
}
console.log(missed === 0 ? 'every target ok' : `${missed} target(s) MISSED`);
process.exitCode = failed ? 1 : 0;
