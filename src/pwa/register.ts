// The web build's service worker registration, loaded after the first paint (never in the
// Android build, whose files are on the phone already). A new version found on a later
// check waits until the rider taps "Reload": the page is never reloaded by itself.

/** What the page tells the worker when the rider taps "Reload" (src/pwa/sw.ts waits for it). */
export const SERVICE_WORKER_MESSAGE_ACTIVATE = 'tovrada:activate-update';

/** How often a running app asks the server whether a new version is there. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

export interface RegisterDeps {
  readonly container: ServiceWorkerContainer;
  readonly scriptUrl: string;
  /** Told once a new version is waiting, with the switch to it. */
  readonly onUpdateReady: (apply: () => void) => void;
  readonly reload: () => void;
  /** Where the checks are started from: coming back online, and the app shown again. */
  readonly page: Pick<Window, 'addEventListener' | 'setInterval'>;
  readonly document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  readonly log: (line: string) => void;
}

export async function registerServiceWorker(deps: RegisterDeps): Promise<void> {
  const { container } = deps;
  const registration = await container.register(deps.scriptUrl);
  let told = false;
  const ready = (worker: ServiceWorker) => {
    if (told) return;
    told = true;
    deps.onUpdateReady(() => {
      // Reloads only after the new version took over, and only because the rider asked.
      container.addEventListener('controllerchange', () => deps.reload(), { once: true });
      worker.postMessage(SERVICE_WORKER_MESSAGE_ACTIVATE);
    });
  };
  // A worker waiting behind the one in charge is a new version; the very first one is not.
  const watch = (worker: ServiceWorker | null) => {
    if (worker === null) return;
    const check = () => {
      if (worker.state === 'installed' && container.controller !== null) ready(worker);
    };
    check();
    worker.addEventListener('statechange', check);
  };
  watch(registration.waiting);
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  const update = () => {
    registration.update().catch((error: unknown) => deps.log(`update check failed: ${String(error)}`));
  };
  deps.page.addEventListener('online', update);
  deps.document.addEventListener('visibilitychange', () => {
    if (deps.document.visibilityState === 'visible') update();
  });
  deps.page.setInterval(update, UPDATE_CHECK_MS);
}
