// CONTRACT STUB — the reporting helper implements it (lazy firebase import, one initialisation).
import type { FirebaseWebConfig } from '../config/settings';

/** Initialises Firebase core once; resolves at once when no config is set. Later calls share the first. */
export function initFirebaseCore(config: FirebaseWebConfig | null): Promise<void> {
  void config;
  return Promise.resolve();
}
