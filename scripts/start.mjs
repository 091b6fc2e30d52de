// npm start [-- --app-port N] [--service-port N] [--db FILE] [--reset]
// The demo deliveryman service and the app's dev server together. The ports also come from
// TOVRADA_APP_PORT and TOVRADA_SERVICE_PORT (an argument wins). Ctrl-C stops both; if either
// fails or stops on its own, the other is stopped too and npm start exits non-zero.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const HOST = '127.0.0.1';
const USAGE = 'usage: npm start -- [--app-port N] [--service-port N] [--db FILE] [--reset]';
// Both parts print their own address once they listen; past this something is stuck.
const READY_TIMEOUT_MS = 120_000;
// The demo service's stand-in expects this key; it is a demo value, not a secret.
const DEMO_FCM_SERVER_KEY = process.env.DEMO_FCM_SERVER_KEY || 'demo-fcm-server-key';

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function readOptions() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        'app-port': { type: 'string' },
        'service-port': { type: 'string' },
        db: { type: 'string' },
        reset: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    fail(`${error.message}\n${USAGE}`);
  }
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const port = (option, variable, fallback) => {
    const text = values[option] ?? (process.env[variable] || String(fallback));
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
      fail(
        `${values[option] === undefined ? variable : `--${option}`} must be a whole number from 1 to 65535 (got "${text}")`,
      );
    }
    return value;
  };
  const appPort = port('app-port', 'TOVRADA_APP_PORT', 5173);
  const servicePort = port('service-port', 'TOVRADA_SERVICE_PORT', 8787);
  if (appPort === servicePort) fail(`the app and the demo service need two different ports (both are ${appPort})`);
  const serviceArgs = ['--port', String(servicePort)];
  if (values.db !== undefined) serviceArgs.push('--db', values.db);
  if (values.reset) serviceArgs.push('--reset');
  return { appPort, servicePort, serviceArgs };
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

const { appPort, servicePort, serviceArgs } = readOptions();
const APP_URL = `http://${HOST}:${appPort}/`;
const SERVICE_URL = `http://${HOST}:${servicePort}/`;
const PORT_HINT = 'choose others with npm start -- --app-port N --service-port N';

for (const [port, what] of [
  [servicePort, 'the demo service'],
  [appPort, 'the app'],
]) {
  if (!(await isFree(port))) fail(`port ${port} (${what}) is already in use on ${HOST}; ${PORT_HINT}.`);
}

const children = [];
let stopping = false;
let readyTimer;

// Each part's own output, passed through line by line, tells when it listens: the address it
// prints is one it bound itself, so a server somebody else left on the port never counts.
function run(name, command, args, env, readyLine) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.partName = name;
  child.ready = false;
  createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(line);
    // eslint-disable-next-line no-control-regex -- colour codes around the address
    if (!child.ready && readyLine.test(line.replace(/\x1b\[[0-9;]*m/g, ''))) {
      child.ready = true;
      // The lines printed together with the address (the demo riders) come first.
      setTimeout(announceWhenReady, 250);
    }
  });
  child.on('error', (error) => {
    if (!stopping) {
      const hint = error.code === 'ENOENT' ? ' Run npm install first.' : '';
      console.error(`\nnpm start: ${name} could not be started (${error.message}).${hint}`);
      stop(1);
    }
  });
  child.on('exit', (code, signal) => {
    // Ctrl-C reaches the parts too: one may end before this process has seen the signal.
    setTimeout(() => {
      if (!stopping) {
        console.error(`\nnpm start: ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
        stop(code || 1);
      }
    }, 200);
  });
  children.push(child);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  clearTimeout(readyTimer);
  const live = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of live) child.kill('SIGTERM');
  Promise.all(live.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(() =>
    process.exit(code),
  );
  // A part that ignores SIGTERM does not keep npm start open.
  setTimeout(() => process.exit(code), 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const escaped = (url) => url.replace(/[.]/g, '\\.');

run(
  'The demo service',
  bin('tsx'),
  ['server/main.ts', '--inspection', ...serviceArgs],
  {
    DEMO_FCM_SERVER_KEY,
  },
  new RegExp(`^Demo deliveryman service at ${escaped(SERVICE_URL)}$`),
);
run(
  'The app',
  bin('vite'),
  ['--host', HOST, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'],
  {
    VITE_BASE_URL: SERVICE_URL,
    VITE_FCM_SERVER_KEY: DEMO_FCM_SERVER_KEY,
    VITE_FCM_SERVER_KEY_IN_BUNDLE: 'allow',
  },
  new RegExp(`Local:\\s+${escaped(APP_URL)}$`),
);

readyTimer = setTimeout(() => {
  const waiting = children.filter((child) => !child.ready).map((child) => child.partName);
  console.error(
    `\nnpm start: ${waiting.join(' and ')} did not start listening within ${READY_TIMEOUT_MS / 1000} s; stopping.`,
  );
  stop(1);
}, READY_TIMEOUT_MS);

// The hint goes last, once both listen, so the demo riders' details are printed above it.
function announceWhenReady() {
  if (stopping || !children.every((child) => child.ready)) return;
  clearTimeout(readyTimer);
  console.log(`\n  Tovrada rider app: open ${APP_URL} (a phone-sized window works best).`);
  console.log(`  Demo service: ${SERVICE_URL}. Sign in with a demo rider printed above. Ctrl-C stops both.\n`);
}
