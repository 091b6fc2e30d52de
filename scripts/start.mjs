// npm start: the demo deliveryman service and the app's dev server together.
// Ctrl-C stops both; if either stops on its own, the other is stopped too.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const APP_PORT = 5173;
const SERVICE_PORT = 8787;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
// The demo service's stand-in expects this key; it is a demo value, not a secret.
const DEMO_FCM_SERVER_KEY = process.env.DEMO_FCM_SERVER_KEY || 'demo-fcm-server-key';

const children = [];
let stopping = false;

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`\n${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('The demo service', bin('tsx'), ['server/main.ts', '--inspection'], { DEMO_FCM_SERVER_KEY });
run('The app', bin('vite'), ['--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort', '--clearScreen', 'false'], {
  VITE_FCM_SERVER_KEY: DEMO_FCM_SERVER_KEY,
  VITE_FCM_SERVER_KEY_IN_BUNDLE: 'allow',
});

// The hint goes last, once both answer, so the demo riders' details are printed above it.
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

async function hintWhenUp() {
  for (let tries = 0; tries < 120 && !stopping; tries++) {
    if ((await listening(SERVICE_PORT)) && (await listening(APP_PORT))) {
      console.log(`\n  Tovrada rider app: open ${APP_URL} (a phone-sized window works best).`);
      console.log('  Sign in with a demo rider printed by the demo service above. Ctrl-C stops both.\n');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

void hintWhenUp();
