// The browser's idea of the connection: navigator.onLine and its online/offline events.
// It knows only whether there is a network at all, not whether the service answers.
import type { Connectivity } from '@/platform/ports';
import { connectivityState } from '@/platform/connectivity-state';

type Target = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'>;
};

export function createWebConnectivity(target: Target): Connectivity {
  const state = connectivityState(target.navigator.onLine);
  const update = () => state.set(target.navigator.onLine);
  target.addEventListener('online', update);
  target.addEventListener('offline', update);
  return state.port;
}
