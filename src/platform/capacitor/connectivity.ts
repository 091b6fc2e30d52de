// Android's connection state through the Network plugin. Until its first answer the
// device counts as online, so nothing is held back on a guess.
import { Network } from '@capacitor/network';
import type { Connectivity, Logger } from '../ports';

export function createCapacitorConnectivity(logger: Logger): Connectivity {
  const listeners = new Set<(online: boolean) => void>();
  let state = true;
  const update = (next: boolean) => {
    if (next === state) return;
    state = next;
    for (const l of [...listeners]) l(next);
  };
  void Network.getStatus()
    .then((status) => update(status.connected))
    .catch((error: unknown) => logger.debug(`network status: ${String(error)}`));
  void Network.addListener('networkStatusChange', (status) => update(status.connected)).catch((error: unknown) =>
    logger.debug(`network listener: ${String(error)}`),
  );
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
