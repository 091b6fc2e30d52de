/*
 * Runs registerServiceWorker with its browser objects replaced by event targets that the tests
 * fire by hand. A case awaits run first, because the listeners are attached only after register
 * has resolved and an earlier event would be lost. It then moves a worker through its states or
 * dispatches page events, and reads the result from the collected notices, the reload mock and the
 * update counter. The last case compares source text instead, since sw.ts spells the activation
 * message as its own literal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SERVICE_WORKER_MESSAGE_ACTIVATE, UPDATE_CHECK_MS, registerServiceWorker } from './register';

// The worker's registration with stand-ins for the browser's objects: when the new-version
// notice is given, and that the page reloads only after "Reload".

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because the listener in register.ts reads
   * worker.state when it is called, not from the event.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  update() {
    this.updates += 1;
    return Promise.resolve();
  }
  /**
   * installing has to be set first: the updatefound handler picks the worker up from the
   * registration, and would ignore a null.
   */
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

function setup(options: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = new FakeRegistration();
  registration.waiting = options.waiting ?? null;
  // Only whether controller is null matters to register.ts: null means no earlier version runs
  // this page, so an installed worker is no update.
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? new FakeWorker('activated') : null,
    register: vi.fn(() => Promise.resolve(registration)),
  });
  const page = Object.assign(new EventTarget(), { setInterval: vi.fn() });
  const doc: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as const,
  });
  // Holds the switch handed over with each notice: its length counts the notices, and calling an
  // entry plays the tap on "Reload".
  const ready: Array<() => void> = [];
  const reload = vi.fn();
  const run = registerServiceWorker({
    container: container as unknown as ServiceWorkerContainer,
    scriptUrl: './sw.js',
    onUpdateReady: (apply) => ready.push(apply),
    reload,
    page,
    document: doc,
    log: () => undefined,
  });
  return { run, registration, container, page, doc, ready, reload };
}

describe('service worker registration', () => {
  it("registers the build's worker script", async () => {
    const t = setup({ controlled: false });
    await t.run;
    expect(t.container.register).toHaveBeenCalledWith('./sw.js');
  });

  it.each([
    { case: 'the first worker of this browser (no page controlled yet)', controlled: false, notice: 0 },
    { case: 'a new worker behind the one in charge', controlled: true, notice: 1 },
  ])('$case: notices given $notice', async ({ controlled, notice }) => {
    const t = setup({ controlled });
    await t.run;
    const worker = new FakeWorker('installing');
    t.registration.found(worker);
    // This is the one step that can give the notice: "installing" and "activated" both fail the
    // state check, so the controlled row ends at 1 and the other at 0.
    worker.become('installed');
    worker.become('activated');
    expect(t.ready).toHaveLength(notice);
  });

  it('a new version already waiting at start is offered once', async () => {
    const t = setup({ controlled: true, waiting: new FakeWorker('installed') });
    await t.run;
    // This worker is installed already, so it passes the check at once; only the flag shared by
    // all watched workers keeps the count at 1.
    t.registration.found(new FakeWorker('installed'));
    expect(t.ready).toHaveLength(1);
  });

  it('reloads only after "Reload", once the new version took over', async () => {
    const waiting = new FakeWorker('installed');
    const t = setup({ controlled: true, waiting });
    await t.run;
    // The worker changing hands on its own (another tab's "Reload") does not reload this page.
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.reload).not.toHaveBeenCalled();
    // The switch adds the controllerchange listener only now, which is why the same event had no
    // effect before and reloads once afterwards.
    t.ready[0]!();
    expect(waiting.messages).toEqual([SERVICE_WORKER_MESSAGE_ACTIVATE]);
    expect(t.reload).not.toHaveBeenCalled();
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('asks for a new version on coming back online, on being shown again and every half hour', async () => {
    const t = setup({ controlled: true });
    await t.run;
    t.page.dispatchEvent(new Event('online'));
    expect(t.registration.updates).toBe(1);
    t.doc.visibilityState = 'hidden';
    t.doc.dispatchEvent(new Event('visibilitychange'));
    // Hiding the app fires visibilitychange too, so the count must stay at 1 here and reach 2 only
    // when it is visible again.
    expect(t.registration.updates).toBe(1);
    t.doc.visibilityState = 'visible';
    t.doc.dispatchEvent(new Event('visibilitychange'));
    expect(t.registration.updates).toBe(2);
    expect(t.page.setInterval).toHaveBeenCalledWith(expect.any(Function), UPDATE_CHECK_MS);
  });

  it('the worker waits for the very message the page sends', () => {
    const source = readFileSync(new URL('./sw.ts', import.meta.url), 'utf8');
    // The quotes are part of the search, so a longer message that merely contains this one does
    // not pass.
    expect(source).toContain(`'${SERVICE_WORKER_MESSAGE_ACTIVATE}'`);
  });
});
