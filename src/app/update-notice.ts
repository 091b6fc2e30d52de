// Whether a new version of the web build is waiting, and how to switch to it. Set by the
// service worker's registration (src/pwa/register.ts, loaded after the first paint); read by
// the app's root, which offers "Reload". Nothing here reloads by itself.

type Apply = () => void;
let waiting: Apply | null = null;
const listeners = new Set<() => void>();

export const updateNotice = {
  /** The switch to the new version, once one is waiting; null before. */
  get: (): Apply | null => waiting,
  set: (apply: Apply): void => {
    waiting = apply;
    for (const l of [...listeners]) l();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
