// The document store over Cloud Firestore (the modular SDK, loaded on first use). A
// persistent local cache keeps writes made without a connection: they are sent when the
// phone is back online, even after the app has been restarted.
import type { Firestore } from 'firebase/firestore';
import type { FirebaseWebConfig, Settings } from '@/config/settings';
import { firebaseApp } from './firebase';
import { createCloudSignIn, createFirebaseAuth, type CloudSignIn } from './firebase-auth';
import type { DocumentStore, Http, Logger, SessionTokenSource } from './ports';
import { createHttpDocumentStore } from './web/docstore';

export interface FirestoreOptions {
  /** Whether the device believes it is online; `navigator.onLine` by default. */
  readonly online?: () => boolean;
  /**
   * How long a write waits for the server's acknowledgement before it counts as done:
   * by then it sits in the local cache and is sent when the connection comes back.
   */
  readonly ackWaitMs?: number;
}

const DEFAULT_ACK_WAIT_MS = 10_000;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error) return String(error.code);
  return error instanceof Error ? error.name : 'unknown error';
}

export function createFirestoreDocumentStore(
  config: FirebaseWebConfig,
  logger: Logger,
  signIn: CloudSignIn,
  options: FirestoreOptions = {},
): DocumentStore {
  const online = options.online ?? browserOnline;
  const ackWaitMs = options.ackWaitMs ?? DEFAULT_ACK_WAIT_MS;

  let instance: Promise<{ db: Firestore; sdk: typeof import('firebase/firestore') }> | null = null;
  // A sign-out shutting the instance and clearing its cache: nothing opens a new one before it ends.
  let closing: Promise<void> = Promise.resolve();
  // Writes under way (signing in, or waiting for the server): a sign-out lets them end first.
  const writes = new Set<Promise<unknown>>();
  const open = () => {
    if (!instance) {
      const attempt = (async () => {
        await closing;
        const [app, sdk] = await Promise.all([firebaseApp(config), import('firebase/firestore')]);
        const db = sdk.initializeFirestore(app, { localCache: sdk.persistentLocalCache() });
        return { db, sdk };
      })();
      instance = attempt;
      attempt.catch(() => {
        if (instance === attempt) instance = null;
      });
    }
    return instance;
  };

  const within = (work: Promise<unknown>, ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      void work
        .catch(() => undefined)
        .finally(() => {
          clearTimeout(timer);
          resolve();
        });
    });

  /** The rider's local state goes with the rider: cached merchant documents, unsent positions. */
  const endLocalState = async () => {
    // The last position write is given the time a write is given to reach the server.
    await within(Promise.allSettled([...writes]), ackWaitMs);
    const opened = instance;
    instance = null;
    if (!opened) return;
    const shut = (async () => {
      const { db, sdk } = await opened;
      await within(sdk.waitForPendingWrites(db), ackWaitMs);
      await sdk.terminate(db);
      await sdk.clearIndexedDbPersistence(db);
    })();
    closing = shut.catch(() => undefined);
    await shut;
  };

  const write = async (collection: string, id: string, data: Readonly<Record<string, unknown>>) => {
    // The rules refuse every request without a signed-in user.
    await signIn.ensureSignedIn();
    const { db, sdk } = await open();
    const ack = sdk.setDoc(sdk.doc(db, collection, id), { ...data });
    // Without a connection the promise only settles once the write reaches the server;
    // the write is already in the cache, so the caller is not held up. A refusal that
    // comes after the caller has moved on is only logged.
    let handedBack = false;
    ack.catch((error: unknown) => {
      if (handedBack) logger.debug(`firestore: a queued write to ${collection} was refused (${describe(error)})`);
    });
    if (!online()) {
      handedBack = true;
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const queued = new Promise<'queued'>((resolve) => {
      timer = setTimeout(() => resolve('queued'), ackWaitMs);
    });
    try {
      const outcome = await Promise.race([ack.then(() => 'acknowledged' as const), queued]);
      if (outcome === 'queued') logger.debug(`firestore: write to ${collection} queued until the server answers`);
    } finally {
      handedBack = true;
      clearTimeout(timer);
    }
  };

  return {
    async set(collection, id, data) {
      if (!isDocumentId(id)) throw new Error(`firestore: "${id}" is not a document id`);
      const done = write(collection, id, data);
      writes.add(done);
      void done.catch(() => undefined).finally(() => writes.delete(done));
      return done;
    },
    async get(collection, id) {
      // An id from the service names one document of the collection, never a path below it.
      if (!isDocumentId(id)) return null;
      await signIn.ensureSignedIn();
      const { db, sdk } = await open();
      const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
      return snapshot.exists() ? { ...snapshot.data() } : null;
    },
    async signOut() {
      try {
        await endLocalState();
      } catch (error) {
        logger.debug(`firestore: the local state could not be cleared (${describe(error)})`);
      }
      await signIn.signOut();
    },
    riderProof: () => signIn.idToken(),
  };
}

/**
 * Whether `id` names a document by itself: the SDK reads "/" as a path separator (so
 * "a/b/c" would name a document in a subcollection) and refuses "", "." and "..".
 */
function isDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/');
}

/** Cloud Firestore when a Firebase project is configured, else the demo service's store. */
export function createDocumentStore(
  settings: Pick<Settings, 'firebaseConfig' | 'firebaseTokenUrl' | 'docstoreUrl' | 'requestTimeoutMs'>,
  http: Http,
  logger: Logger,
  sessionToken: SessionTokenSource,
): DocumentStore {
  if (!settings.firebaseConfig) {
    return createHttpDocumentStore(http, settings.docstoreUrl, settings.requestTimeoutMs, sessionToken);
  }
  const signIn = createCloudSignIn({
    auth: createFirebaseAuth(settings.firebaseConfig),
    sessionToken,
    http,
    tokenUrl: settings.firebaseTokenUrl,
    timeoutMs: settings.requestTimeoutMs,
  });
  return createFirestoreDocumentStore(settings.firebaseConfig, logger, signIn);
}
