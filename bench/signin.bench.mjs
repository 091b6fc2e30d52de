// Sign-in benchmark: time from tapping "Sign In" to the dashboard's tiles on screen, in
// Chromium at 4x CPU slowdown against the demo service on localhost, median of several
// runs; and the JavaScript the page had loaded by then (the chart's code must not be in it).
//
//   node bench/signin.bench.mjs [--runs N] [--skip-build]
// Also importable: `export default run({ runs, skipBuild })` resolves to the figures.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-bench');
const TARGET_MS = 1000;
const CPU_SLOWDOWN = 4;
const BENCH_DEMO_PORT = 18797;
const RIDER = { email: 'rakib.rider@tovrada.test', password: 'demo-rider-101' };
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function serveStatic(dir, port) {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(base, '.' + normalize('/' + path));
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    if (path.endsWith('/')) file = join(file, 'index.html');
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

async function startDemo(port) {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/main.ts',
      '--port',
      String(port),
      '--db',
      ':memory:',
      '--reset',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('demo service did not start')), 30_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Demo deliveryman service at')) {
        clearTimeout(timer);
        done();
      }
    });
    child.once('exit', (code) => fail(new Error(`demo service exited (${code})`)));
  });
  return child;
}

function build(demoUrl) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_BASE_URL: demoUrl } },
  );
  if (result.status !== 0) throw new Error('bench build failed');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function oneRun(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl);
  await page.getByPlaceholder('Email').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Email').fill(RIDER.email);
  await page.getByPlaceholder('Password').fill(RIDER.password);
  // Both instants are taken inside the page: the tap, and the first frame with the tiles.
  await page.evaluate(() => {
    const w = window;
    w.__benchTap = null;
    w.__benchTiles = null;
    document.addEventListener('click', () => (w.__benchTap ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      if (w.__benchTap !== null && w.__benchTiles === null && document.querySelector('[data-testid="tile"]')) {
        w.__benchTiles = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-testid="tile"]').first().waitFor({ timeout: 30_000 });
  // The scripts whose download had ended by the time the tiles were drawn, from the page's own clock.
  const { tap, tiles, loaded } = await page.evaluate(() => {
    const w = window;
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.responseEnd <= w.__benchTiles)
      .map((e) => ({ name: e.name.split('/').pop(), bytes: e.encodedBodySize }));
    return { tap: w.__benchTap, tiles: w.__benchTiles, loaded: entries };
  });
  await context.close();
  return {
    ms: tiles - tap,
    jsBytes: loaded.reduce((sum, f) => sum + f.bytes, 0),
    jsFiles: loaded.map((f) => `${f.name} (${Math.round(f.bytes / 1024)} KiB)`),
  };
}

export default async function run(options = {}) {
  const runs = options.runs ?? 7;
  // The build carries the service's address, so the service keeps one port across runs.
  const demoPort = BENCH_DEMO_PORT;
  const appPort = await freePort();
  const demoUrl = `http://127.0.0.1:${demoPort}/`;
  if (!options.skipBuild || !existsSync(join(outDir, 'index.html'))) build(demoUrl);
  const demo = await startDemo(demoPort);
  const server = await serveStatic(outDir, appPort);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const results = [];
    // One warm-up run so the service and the browser are past their first-use costs.
    await oneRun(browser, `http://127.0.0.1:${appPort}/`);
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, `http://127.0.0.1:${appPort}/`));
    const ms = median(results.map((r) => r.ms));
    const last = results[results.length - 1];
    const chartLoaded = results.some((r) => r.jsFiles.some((name) => /chart|PieChart/i.test(name)));
    return {
      name: 'sign-in to dashboard tiles',
      cpuSlowdown: CPU_SLOWDOWN,
      runs,
      medianMs: Math.round(ms),
      allMs: results.map((r) => Math.round(r.ms)),
      targetMs: TARGET_MS,
      withinTarget: ms <= TARGET_MS,
      jsKiB: Math.round(last.jsBytes / 1024),
      jsFiles: last.jsFiles,
      chartCodeLoaded: chartLoaded,
    };
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
    demo.kill('SIGTERM');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { runs: { type: 'string' }, 'skip-build': { type: 'boolean' } } });
  const figures = await run({ runs: values.runs ? Number(values.runs) : undefined, skipBuild: values['skip-build'] });
  console.log(JSON.stringify(figures, null, 2));
  if (!figures.withinTarget || figures.chartCodeLoaded) process.exitCode = 1;
}
