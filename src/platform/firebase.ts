// Firebase core, loaded on first use so the SDK stays off the start-up path when no
// Firebase project is configured. One initialisation per run: start-up and every later
// caller (location reporting, the document store) share the same promise.
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseWebConfig } from '@/config/settings';

let pending: Promise<FirebaseApp> | null = null;

async function initialise(config: FirebaseWebConfig): Promise<FirebaseApp> {
  const { initializeApp, getApps } = await import('firebase/app');
  // A hot reload in development keeps the SDK's registry; reuse its default app.
  return getApps()[0] ?? initializeApp({ ...config });
}

/**
 * The default Firebase app, initialised once. Rejects when the SDK cannot be loaded or
 * refuses the config; the next call then tries again.
 */
export function firebaseApp(config: FirebaseWebConfig): Promise<FirebaseApp> {
  if (!pending) {
    const attempt = initialise(config);
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
  }
  return pending;
}

/**
 * Initialises Firebase core once; resolves at once when no config is set. Later calls
 * share the first. Rejects when initialisation fails.
 */
export function initFirebaseCore(config: FirebaseWebConfig | null): Promise<void> {
  if (!config) return Promise.resolve();
  return firebaseApp(config).then(() => undefined);
}

/** Forgets the shared initialisation (tests only). */
export function resetFirebaseForTests(): void {
  pending = null;
}
