// The browser's idea of the connection: navigator.onLine and its online/offline events.
// It knows only whether there is a network at all, not whether the service answers.
import type { Connectivity } from '../ports';

type Target = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'>;
};

export function createWebConnectivity(target: Target): Connectivity {
  const listeners = new Set<(online: boolean) => void>();
  let state = target.navigator.onLine;
  const update = () => {
    const next = target.navigator.onLine;
    if (next === state) return;
    state = next;
    for (const l of [...listeners]) l(next);
  };
  target.addEventListener('online', update);
  target.addEventListener('offline', update);
  return {
    online: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Connectivity;
}
