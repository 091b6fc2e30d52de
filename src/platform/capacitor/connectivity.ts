// Android's connection state through the Network plugin. Until its first answer the state is
// unknown: not online, so the outbox sends nothing on a guess, and not shown as offline.
import { Network } from '@capacitor/network';
import type { Connectivity, Logger } from '@/platform/ports';
import { connectivityState } from '@/platform/connectivity-state';

export function createCapacitorConnectivity(logger: Logger): Connectivity {
  const state = connectivityState(null);
  void Network.getStatus()
    .then((status) => state.set(status.connected))
    .catch((error: unknown) => logger.debug(`network status: ${String(error)}`));
  void Network.addListener('networkStatusChange', (status) => state.set(status.connected)).catch((error: unknown) =>
    logger.debug(`network listener: ${String(error)}`),
  );
  return state.port;
}
