/*
 * Runs the Firebase modules against mocked SDK packages and checks initialisation, sign-in, reads,
 * writes and sign-out. `sdk` holds the apps, documents and pending writes; `authSdk` holds the
 * current user and one `order` list that auth and Firestore calls both write to, so a sequence
 * across the two can be compared. The store tests in the middle sign in through FakeCloudAuth,
 * while the last group builds the store with createDocumentStore and goes through the mocked auth
 * SDK. State lives in modules and recorders that outlast a test, so beforeEach has to clear it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCloudAuth, FakeLogger } from './fake';
import { fakeHttp, respondJson } from './fake/http';
import type { CloudSignIn } from './firebase-auth';
import { wait } from '@/model/wait';

// The SDK is replaced by a recorder: these tests are about when we initialise, what we
// hand to it and how we treat its promises, not about Firestore itself.
const sdk = vi.hoisted(() => {
  // Vitest moves `vi.mock` above the other code, so what the mock factories use is made in
  // `vi.hoisted`, which is moved up as well.
  const state = {
    apps: [] as object[],
    initializeApp: vi.fn((config: object) => {
      const app = { config };
      // getApps in the mock reads this same array, so an app made once is found again, as in the
      // SDK's own registry.
      state.apps.push(app);
      return app;
    }),
    initializeFirestore: vi.fn((app: object, settings: object) => ({ app, settings })),
    persistentLocalCache: vi.fn(() => ({ kind: 'persistent' })),
    setDoc: vi.fn((_ref: unknown, _data: unknown): Promise<void> => Promise.resolve()),
    docs: new Map<string, Record<string, unknown>>(),
    /** What waitForPendingWrites waits for. */
    pendingWrites: Promise.resolve<void>(undefined),
  };
  return state;
});

// Firebase Authentication as the SDK: one current user per auth instance.
const authSdk = vi.hoisted(() => {
  // One auth object serves the whole run; tests and beforeEach change its `currentUser` and do not
  // replace it.
  const state = {
    auth: { currentUser: null as { uid: string } | null, authStateReady: () => Promise.resolve() },
    order: [] as string[],
    initializeAuth: vi.fn((_app: unknown, _options: unknown) => state.auth),
    signInAnonymously: vi.fn(async () => {
      state.order.push('signInAnonymously');
      state.auth.currentUser = { uid: 'anon' };
    }),
    signInWithCustomToken: vi.fn(async (_auth: unknown, token: string) => {
      state.order.push(`signInWithCustomToken:${token}`);
      state.auth.currentUser = { uid: token };
    }),
    signOut: vi.fn(async () => {
      state.order.push('signOut');
      state.auth.currentUser = null;
    }),
  };
  return state;
});

vi.mock('firebase/auth', () => ({
  initializeAuth: authSdk.initializeAuth,
  // Gives the same object as initializeAuth, so the user is shared whichever way the auth instance
  // is obtained.
  getAuth: () => authSdk.auth,
  indexedDBLocalPersistence: { kind: 'indexedDB' },
  signInAnonymously: authSdk.signInAnonymously,
  signInWithCustomToken: authSdk.signInWithCustomToken,
  signOut: authSdk.signOut,
}));

vi.mock('firebase/app', () => ({
  initializeApp: sdk.initializeApp,
  getApps: () => sdk.apps,
}));

vi.mock('firebase/firestore', () => ({
  initializeFirestore: sdk.initializeFirestore,
  persistentLocalCache: sdk.persistentLocalCache,
  doc: (_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` }),
  setDoc: sdk.setDoc,
  getDoc: async (ref: { path: string }) => {
    const data = sdk.docs.get(ref.path);
    return { exists: () => data !== undefined, data: () => data };
  },
  waitForPendingWrites: async () => {
    // Recorded before the wait, so the call shows in `order` even when the pending writes never
    // finish.
    authSdk.order.push('waitForPendingWrites');
    await sdk.pendingWrites;
  },
  terminate: async () => void authSdk.order.push('terminate'),
  clearIndexedDbPersistence: async () => void authSdk.order.push('clearIndexedDbPersistence'),
}));

/**
 * Loaded once, with the mocks in place, for all the tests. The app promise inside the module
 * therefore lives on between tests until resetFirebaseForTests drops it.
 */
const { initFirebaseCore, firebaseApp, resetFirebaseForTests } = await import('./firebase');
const { createDocumentStore, createFirestoreDocumentStore } = await import('./firestore');
const { createCloudSignIn } = await import('./firebase-auth');

/** Anonymous sign-in over the fake Firebase Authentication. */
function anonymous(auth = new FakeCloudAuth()): CloudSignIn {
  return createCloudSignIn({
    auth,
    // The empty `tokenUrl` below selects the anonymous path: the session token is asked for, but
    // its value plays no part and no HTTP request is sent.
    sessionToken: async () => 'session',
    http: fakeHttp().http,
    tokenUrl: '',
    timeoutMs: 1000,
  });
}

/** The fake Firebase Authentication, its sign-out recorded in the order of the SDK's calls. */
function orderedAuth(): FakeCloudAuth {
  const auth = new FakeCloudAuth();
  // The original is bound before the method is replaced; calling `auth.signOut` inside the
  // replacement would call itself without end.
  const signOut = auth.signOut.bind(auth);
  auth.signOut = async () => {
    authSdk.order.push('signOut');
    await signOut();
  };
  return auth;
}

const config = { apiKey: 'k', projectId: 'tovrada-test' };
/**
 * A promise that never settles, for a server that does not answer; only a time limit gets past it.
 */
const never = () => new Promise<void>(() => undefined);

beforeEach(() => {
  resetFirebaseForTests();
  // Emptied in place, because the mocked getApps holds on to this array. A leftover app would be
  // reused and initializeApp would not be called.
  sdk.apps.length = 0;
  sdk.docs.clear();
  vi.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps implementations, so the default is put back here
  // after tests that replaced it.
  sdk.setDoc.mockImplementation(() => {
    authSdk.order.push('setDoc');
    return Promise.resolve();
  });
  authSdk.auth.currentUser = null;
  authSdk.order.length = 0;
  sdk.pendingWrites = Promise.resolve();
});

describe('Firebase core', () => {
  it('is not loaded without a config', async () => {
    await initFirebaseCore(null);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('is initialised once for start-up and every later caller', async () => {
    // All three start before the first has finished, so this checks that the promise is shared,
    // not just the finished app.
    await Promise.all([initFirebaseCore(config), initFirebaseCore(config), firebaseApp(config)]);
    await initFirebaseCore(config);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith(config);
  });

  it('rejects a failed initialisation and tries again on the next call', async () => {
    sdk.initializeApp.mockImplementationOnce(() => {
      throw new Error('invalid-api-key');
    });
    // firebaseApp attaches its own handler to the failed attempt first, so the shared promise is
    // already dropped when the caller sees the rejection, and the next line starts anew.
    await expect(initFirebaseCore(config)).rejects.toThrow('invalid-api-key');
    await expect(initFirebaseCore(config)).resolves.toBeUndefined();
    expect(sdk.initializeApp).toHaveBeenCalledTimes(2);
  });
});

describe('the Firestore document store', () => {
  it('opens Firestore once, with the persistent local cache', async () => {
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous());
    // A write and a read begin together, so opening Firestore twice at the same moment would show
    // in the count.
    await Promise.all([store.set('Rider', '7', { id: '7' }), store.get('Merchant', '31')]);
    await store.set('Rider', '7', { id: '7' });
    expect(sdk.initializeFirestore).toHaveBeenCalledTimes(1);
    expect(sdk.initializeFirestore.mock.calls[0]?.[1]).toEqual({ localCache: { kind: 'persistent' } });
  });

  it('writes the whole document and reads merchants, absent ones as null', async () => {
    sdk.docs.set('Merchant/31', { token: 'device-31' });
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous());
    const rider = { id: '7', latitude: 23.75, longitude: 90.39, status: '1', track: 'on' };
    await store.set('Rider', '7', rider);
    expect(sdk.setDoc).toHaveBeenCalledWith({ path: 'Rider/7' }, rider);
    expect(await store.get('Merchant', '31')).toEqual({ token: 'device-31' });
    expect(await store.get('Merchant', '32')).toBeNull();
  });

  it.each(['31/Orders/9', '', '.', '..'])('the id %j names no document: read as absent, write refused', async (id) => {
    // This document exists under the path that the id "31/Orders/9" would make, so a null answer
    // shows the id was turned down and not merely that nothing was found.
    sdk.docs.set('Merchant/31/Orders/9', { token: 'not-a-merchant' });
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous());
    expect(await store.get('Merchant', id)).toBeNull();
    await expect(store.set('Rider', id, { id })).rejects.toThrow('not a document id');
    expect(sdk.setDoc).not.toHaveBeenCalled();
  });

  it('offline, a write is done once it is queued, and a later refusal is logged', async () => {
    let refuse!: (error: unknown) => void;
    // Keeps the rejection in the test's hands, so it can come after `set` has already resolved.
    sdk.setDoc.mockImplementation(() => new Promise<void>((_resolve, reject) => (refuse = reject)));
    const logger = new FakeLogger();
    const store = createFirestoreDocumentStore(config, logger, anonymous(), { online: () => false });

    await expect(store.set('Rider', '7', { id: '7' })).resolves.toBeUndefined();
    refuse(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    // Polled because the refusal is logged in a later turn. The expected line names the collection
    // and the error code, not the document id.
    await expect
      .poll(() => logger.lines)
      .toEqual(['firestore: a queued write to Rider was refused (permission-denied)']);
  });

  it('online, a write waits for the server only so long, then counts as queued', async () => {
    sdk.setDoc.mockImplementation(never);
    const logger = new FakeLogger();
    const store = createFirestoreDocumentStore(config, logger, anonymous(), { online: () => true, ackWaitMs: 5 });
    await expect(store.set('Rider', '7', { id: '7' })).resolves.toBeUndefined();
    expect(logger.lines).toEqual(['firestore: write to Rider queued until the server answers']);
  });

  it('online, a refused write rejects, so the caller does not count it as reported', async () => {
    sdk.setDoc.mockImplementation(() =>
      Promise.reject(Object.assign(new Error('denied'), { code: 'permission-denied' })),
    );
    const logger = new FakeLogger();
    const store = createFirestoreDocumentStore(config, logger, anonymous(), { online: () => true, ackWaitMs: 1000 });
    await expect(store.set('Rider', '7', { id: '7' })).rejects.toThrow('denied');
    // Lets callbacks still waiting run first, so the empty log shows that a refusal handed to the
    // caller is not logged as a queued write too.
    await wait(0);
    expect(logger.lines).toEqual([]);
  });

  it('signs in before its first read or write, and reads and writes as that user', async () => {
    const auth = new FakeCloudAuth();
    const users: Array<string | null> = [];
    // Notes the user at the moment of the write; looking afterwards would not show that the
    // sign-in came first.
    sdk.setDoc.mockImplementation(() => {
      users.push(auth.user);
      return Promise.resolve();
    });
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous(auth));
    await store.set('Rider', '7', { id: '7' });
    await store.get('Merchant', '31');
    await store.set('Rider', '7', { id: '7' });
    expect(users).toEqual(['anonymous-1', 'anonymous-1']);
    // One sign-in serves three calls: ensureSignedIn finds the user it signed in still there and
    // returns early.
    expect(auth.calls).toEqual(['anonymous']);
  });

  it('writes and reads nothing when the sign-in is refused', async () => {
    const auth = new FakeCloudAuth();
    auth.refuse = new Error('auth/network-request-failed');
    // The document is there, so the read below could succeed if it went ahead without a sign-in.
    sdk.docs.set('Merchant/31', { token: 'device-31' });
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous(auth));
    await expect(store.set('Rider', '7', { id: '7' })).rejects.toThrow('network-request-failed');
    await expect(store.get('Merchant', '31')).rejects.toThrow('network-request-failed');
    expect(sdk.setDoc).not.toHaveBeenCalled();
  });

  it("signs out of Firebase with the rider's sign-out", async () => {
    const auth = new FakeCloudAuth();
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous(auth));
    await store.set('Rider', '7', { id: '7' });
    await store.signOut();
    expect(auth.user).toBeNull();
    expect(auth.calls).toEqual(['anonymous', 'signOut']);
  });

  it("ends the local state with the rider's sign-out: the write under way first, then shut and cleared, then a fresh Firestore", async () => {
    let acknowledge!: () => void;
    // Only the first write is held open; the one after the sign-out falls back to the default,
    // which resolves at once. The override has to record "setDoc" itself.
    sdk.setDoc.mockImplementationOnce(() => {
      authSdk.order.push('setDoc');
      return new Promise<void>((resolve) => (acknowledge = resolve));
    });
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous(orderedAuth()), {
      // Online with a wait of a minute, so the held write cannot end by its time limit during the
      // test, only by `acknowledge()`.
      online: () => true,
      ackWaitMs: 60_000,
    });
    // Neither call is awaited yet, so the sign-out is asked for while the write is still on its
    // way.
    const written = store.set('Rider', '7', { id: '7' });
    const signedOut = store.signOut();
    await expect.poll(() => authSdk.order).toContain('setDoc');
    // Gives the sign-out time to go ahead too early, which the next check would catch.
    await wait(10);
    expect(authSdk.order).not.toContain('terminate');
    acknowledge();
    await Promise.all([written, signedOut]);
    // Firestore lets its stored data be cleared only after `terminate`, and signing out comes
    // last, so writes still waiting have their user until then.
    expect(authSdk.order).toEqual([
      'setDoc',
      'waitForPendingWrites',
      'terminate',
      'clearIndexedDbPersistence',
      'signOut',
    ]);
    await store.set('Rider', '7', { id: '7' });
    // A terminated Firestore cannot be used again, so the write after the sign-out opens a second
    // one.
    expect(sdk.initializeFirestore).toHaveBeenCalledTimes(2);
  });

  it('offline, a sign-out waits for the unsent positions only so long, then clears them', async () => {
    // The unsent writes never finish, so only the 5 ms limit lets the sign-out go on.
    sdk.pendingWrites = never();
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous(orderedAuth()), {
      online: () => false,
      ackWaitMs: 5,
    });
    await store.set('Rider', '7', { id: '7' });
    await store.signOut();
    // Only the last four entries matter here; the "setDoc" of the write stands before them.
    expect(authSdk.order.slice(-4)).toEqual([
      'waitForPendingWrites',
      'terminate',
      'clearIndexedDbPersistence',
      'signOut',
    ]);
  });

  it('names the rider to the push relay with the ID token of the user signed in for the session, signing in first', async () => {
    const auth = new FakeCloudAuth();
    const store = createFirestoreDocumentStore(config, new FakeLogger(), anonymous(auth));
    // No read or write came before, so riderProof itself has to bring about the sign-in.
    expect(await store.riderProof()).toBe('id-token-of-anonymous-1');
    expect(auth.calls).toEqual(['anonymous']);
    // Set before the sign-out, which the fake lets through all the same. The sign-out forgets the
    // signed-in session, so the next proof needs a new sign-in and meets the refusal.
    auth.refuse = new Error('auth/network-request-failed');
    await store.signOut();
    await expect(store.riderProof()).rejects.toThrow('network-request-failed');
  });
});

describe('the document store of a build with a Firebase config', () => {
  const settings = (firebaseTokenUrl: string) => ({
    firebaseConfig: config,
    firebaseTokenUrl,
    docstoreUrl: 'http://127.0.0.1:1/docstore/',
    requestTimeoutMs: 1000,
  });

  it('signs in anonymously with a kept-on-the-phone user before the first write, and out with the rider', async () => {
    const net = fakeHttp();
    const store = createDocumentStore(settings(''), net.http, new FakeLogger(), async () => 'session-1');
    await store.set('Rider', '7', { id: '7' });
    await store.set('Rider', '7', { id: '7' });
    await store.signOut();
    expect(authSdk.order).toEqual([
      'signInAnonymously',
      'setDoc',
      'setDoc',
      'waitForPendingWrites',
      'terminate',
      'clearIndexedDbPersistence',
      'signOut',
    ]);
    // `apps[0]` is the app the mocked initializeApp made in this test, so auth is tied to the same
    // app as the shared Firebase core.
    expect(authSdk.initializeAuth).toHaveBeenCalledWith(sdk.apps[0], { persistence: { kind: 'indexedDB' } });
    // Anonymous sign-in asks no token endpoint, and `docstoreUrl`, though set, is not called
    // either.
    expect(net.requests).toHaveLength(0);
  });

  it('with a token endpoint, signs in with the custom token the service gives for the session', async () => {
    const net = fakeHttp(() => respondJson({ status: 'success', token: 'custom-7' }));
    const store = createDocumentStore(
      settings('https://api.courier.example/firebase-token'),
      net.http,
      new FakeLogger(),
      async () => 'session-1',
    );
    await store.get('Merchant', '31');
    // The mocked getDoc records nothing in `order`, so the custom-token sign-in stands alone and
    // no anonymous one came before it.
    expect(authSdk.order).toEqual(['signInWithCustomToken:custom-7']);
    // The endpoint has no query of its own, so the session token is joined with "?"; an address
    // that already had one would get "&".
    expect(net.requests.map((r) => r.url)).toEqual(['https://api.courier.example/firebase-token?token=session-1']);
  });
});
