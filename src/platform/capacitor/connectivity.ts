// Android's connection state through the Network plugin. Until its first answer the
// device counts as online, so nothing is held back on a guess.
import { Network } from '@capacitor/network';
import type { Connectivity, Logger } from '../ports';
import { connectivityState } from '../connectivity-state';

export function createCapacitorConnectivity(logger: Logger): Connectivity {
  const state = connectivityState(true);
  void Network.getStatus()
    .then((status) => state.set(status.connected))
    .catch((error: unknown) => logger.debug(`network status: ${String(error)}`));
  void Network.addListener('networkStatusChange', (status) => state.set(status.connected)).catch((error: unknown) =>
    logger.debug(`network listener: ${String(error)}`),
  );
  return state.port;
}
