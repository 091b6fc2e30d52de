// npm start as a user runs it: a real child process with the demo service and the dev server,
// on ports the test picks, with a throw-away database.
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The start script is named by a relative path, so each child gets this folder as its working
 * directory.
 */
const root = join(import.meta.dirname, '..');
/**
 * Made once when the file loads and shared by the tests, which keep their database files in it.
 * The afterAll hook removes it with everything inside, whether the tests passed or not.
 */
const scratch = mkdtempSync(join(tmpdir(), 'tovrada-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * What a test holds of one running npm start. The two texts are functions because they keep
 * growing while the process lives. The exit code is null when a signal ended the process.
 */
interface Run {
  readonly exit: Promise<number | null>;
  readonly output: () => string;
  readonly errors: () => string;
  /** Resolves when the output contains `text`; rejects if the process ends first. */
  readonly waitFor: (text: string) => Promise<void>;
  readonly interrupt: () => void;
}

/**
 * Runs the script with the same Node binary as the tests, so exit code and signals are the
 * script's own and not npm's. The blank port variables hide values from the developer's shell: the
 * script treats an empty one as unset. A test's own env is spread last and wins over the blanks.
 */
function start(args: string[], env: Record<string, string> = {}): Run {
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: root,
    env: { ...process.env, TOVRADA_APP_PORT: '', TOVRADA_SERVICE_PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so an interrupt reaches it and its parts as Ctrl-C in a terminal does.
    detached: true,
  });
  let out = '';
  let err = '';
  // Checks stay in this list after they succeed; calling resolve again on a settled promise does
  // nothing.
  const waiters: Array<() => void> = [];
  child.stdout.on('data', (chunk: Buffer) => {
    // A chunk can end in the middle of a line, so the checks search the whole text collected so
    // far and not the newest piece.
    out += chunk.toString();
    for (const check of waiters) check();
  });
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // The listener is attached right after the spawn, so an early exit is not missed, and the
  // promise can be awaited later and more than once.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    exit,
    output: () => out,
    errors: () => err,
    waitFor: (text) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if (out.includes(text)) resolve();
        };
        waiters.push(check);
        // The text may have arrived before waitFor was called, and then no further chunk need
        // follow to trigger the check.
        check();
        // After a successful wait this rejection comes too late to matter, since a promise settles
        // once.
        void exit.then((code) =>
          reject(new Error(`npm start ended (${String(code)}) before "${text}":\n${out}\n${err}`)),
        );
      }),
    // A negative pid signals the whole process group, which exists because the child was spawned
    // detached and so leads its own.
    interrupt: () => process.kill(-child.pid!, 'SIGINT'),
  };
}

/**
 * Port 0 lets the system pick a free one. A port in use rejects, which isFree relies on. The
 * server answers any connection with a small 200 response, so it looks like a working web page to
 * whoever asks.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.end('HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok'));
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Two ports that were free a moment ago. */
async function freePorts(): Promise<[number, number]> {
  // Both servers are open at the same time before either closes; otherwise the system could hand
  // out the same port twice, and the script refuses equal ports.
  const a = await listen();
  const b = await listen();
  const ports: [number, number] = [portOf(a), portOf(b)];
  await Promise.all([close(a), close(b)]);
  return ports;
}

/**
 * Tries to bind the port and releases it again before answering true, so the check itself does not
 * occupy it.
 */
async function isFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it(
    'starts both parts on the given ports, names the app address last and stops cleanly on Ctrl-C',
    { timeout: 60_000 },
    async () => {
      const [appPort, servicePort] = await freePorts();
      // One port goes in as an argument and the other through the environment, so both routes are
      // exercised in one run.
      const run = start(['--app-port', String(appPort), '--db', join(scratch, 'ok.db')], {
        TOVRADA_SERVICE_PORT: String(servicePort),
      });
      const hint = `open http://127.0.0.1:${appPort}/`;
      await run.waitFor(hint);
      // The hint comes after the demo riders' details.
      expect(run.output().indexOf('Demo sign-in')).toBeGreaterThan(-1);
      expect(run.output().indexOf('Demo sign-in')).toBeLessThan(run.output().indexOf(hint));

      const page = await fetch(`http://127.0.0.1:${appPort}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root"');
      // The dev server's app talks to the service on the port it was given.
      const settings = await (await fetch(`http://127.0.0.1:${appPort}/src/config/settings.ts`)).text();
      // Vite writes the env values into the module it serves, so the base URL handed to the dev
      // server can be read from the source text.
      expect(settings).toContain(`"VITE_BASE_URL": "http://127.0.0.1:${servicePort}/"`);
      const inspect = await fetch(`http://127.0.0.1:${servicePort}/__inspect`);
      expect(inspect.status).toBe(200);
      expect(await inspect.json()).toHaveProperty('requests');

      run.interrupt();
      // The interrupt reaches the parts as well. The script waits 200 ms before it treats a part's
      // exit as a failure, so its own SIGINT handler gets to set code 0 first.
      expect(await run.exit).toBe(0);
      expect(await isFree(appPort)).toBe(true);
      expect(await isFree(servicePort)).toBe(true);
    },
  );

  it.each<{ name: string; taken: 'app' | 'service'; part: string }>([
    { name: "the app's port", taken: 'app', part: 'the app' },
    { name: "the service's port", taken: 'service', part: 'the demo service' },
  ])('fails with a message, and never points at the other server, when $name is taken', async ({ taken, part }) => {
    const foreign = await listen();
    const [free] = await freePorts();
    // The foreign server keeps its port for the whole test. With taken set to 'app', the app gets
    // that port and the service the free one; otherwise the other way round.
    const [appPort, servicePort] = taken === 'app' ? [portOf(foreign), free] : [free, portOf(foreign)];
    try {
      const run = start(['--app-port', String(appPort), '--service-port', String(servicePort)]);
      // The script probes both ports before it spawns anything, so neither part runs in this case.
      expect(await run.exit).toBe(1);
      expect(run.errors()).toContain(`port ${taken === 'app' ? appPort : servicePort} (${part}) is already in use`);
      expect(run.output()).not.toContain('open http');
    } finally {
      await close(foreign);
    }
  });

  // These are refused while the options are read, before a port is probed. "51a" fails the
  // digits-only pattern, 70000 passes it but exceeds 65535, and 5999 twice is valid singly but not
  // as a pair.
  it.each<{ name: string; args: string[]; env?: Record<string, string>; message: string }>([
    { name: 'a port that is not a number', args: ['--app-port', '51a'], message: '--app-port must be a whole number' },
    {
      name: 'a port out of range from the environment',
      args: [],
      env: { TOVRADA_SERVICE_PORT: '70000' },
      message: 'TOVRADA_SERVICE_PORT must be a whole number',
    },
    {
      name: 'one port for both',
      args: ['--app-port', '5999', '--service-port', '5999'],
      message: 'two different ports',
    },
    { name: 'an unknown option', args: ['--prot', '1'], message: 'usage: npm start' },
  ])('refuses $name', async ({ args, env, message }) => {
    const run = start(args, env);
    expect(await run.exit).toBe(1);
    expect(run.errors()).toContain(message);
  });

  it('exits non-zero and stops the app when the demo service fails to start', async () => {
    const [appPort, servicePort] = await freePorts();
    // A folder where the database file should be: the service cannot open it.
    const folder = join(scratch, 'not-a-file');
    mkdirSync(folder);
    const run = start(['--app-port', String(appPort), '--service-port', String(servicePort), '--db', folder]);
    expect(await run.exit).toBe(1);
    expect(run.errors()).toContain('The demo service stopped (exit 1)');
    expect(run.output()).not.toContain('open http');
    // The script leaves only after its live parts have exited or five seconds have passed, so a
    // free port here shows that the dev server went down with the service.
    expect(await isFree(appPort)).toBe(true);
  });
});
