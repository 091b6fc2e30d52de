// The rider's sign-in to Firebase, which the Firestore rules require for every read and
// write. Without a custom token endpoint the app signs in anonymously (kept across runs);
// with one, it asks the company's service for a custom token with the rider's session
// token (the token carries the rider's ID as the claim "riderId") and signs in with it,
// once per session. Signing out of the app signs out of Firebase too.
import type { FirebaseWebConfig } from '@/config/settings';
import { firebaseApp } from './firebase';
import type { CloudAuth, Http, SessionTokenSource } from './ports';

export class CloudSignInError extends Error {
  constructor(problem: string) {
    super(`Firebase sign-in failed: ${problem}`);
    this.name = 'CloudSignInError';
  }
}

export interface CloudSignIn {
  /** Resolves once a user is signed in for the current rider session; rejects when none can be. */
  ensureSignedIn(): Promise<void>;
  signOut(): Promise<void>;
  /** The ID token of the user signed in for the current rider session (signing in first), or null. */
  idToken(): Promise<string | null>;
}

export interface CloudSignInDeps {
  readonly auth: CloudAuth;
  readonly sessionToken: SessionTokenSource;
  readonly http: Http;
  /** Empty: anonymous sign-in. */
  readonly tokenUrl: string;
  readonly timeoutMs: number;
}

/** The custom token in the service's answer: a JSON object with `status` "success" and the text `token`. */
function customTokenOf(body: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { status, token } = parsed as Record<string, unknown>;
  return status === 'success' && typeof token === 'string' && token !== '' ? token : null;
}

export function createCloudSignIn(deps: CloudSignInDeps): CloudSignIn {
  // The session the current Firebase user was signed in for (custom tokens), and the
  // sign-in under way; a sign-out starts a new generation, so a sign-in it overtook is void.
  // undefined: nobody signed in by this run yet; null: the anonymous user.
  let signedInFor: string | null | undefined = undefined;
  let pending: { session: string | null; done: Promise<void> } | null = null;
  let generation = 0;

  async function fetchCustomToken(session: string): Promise<string> {
    const result = await deps.http.send({
      method: 'POST',
      url: deps.tokenUrl + (deps.tokenUrl.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(session),
      timeoutMs: deps.timeoutMs,
    });
    if (result.kind === 'transport') throw new CloudSignInError(`no answer for the custom token (${result.reason})`);
    const token = result.status === 200 ? customTokenOf(result.body) : null;
    if (token === null) throw new CloudSignInError(`the service gave no custom token (status ${result.status})`);
    return token;
  }

  async function signIn(session: string | null, started: number): Promise<void> {
    if (deps.tokenUrl === '') {
      if ((await deps.auth.currentUser()) === null) await deps.auth.signInAnonymously();
    } else {
      if (session === null) throw new CloudSignInError('no rider session');
      const token = await fetchCustomToken(session);
      if (started !== generation) throw new CloudSignInError('the rider signed out meanwhile');
      await deps.auth.signInWithCustomToken(token);
    }
    if (started !== generation) throw new CloudSignInError('the rider signed out meanwhile');
    signedInFor = deps.tokenUrl === '' ? null : session;
  }

  const signInApi: CloudSignIn = {
    async ensureSignedIn() {
      const session = await deps.sessionToken();
      // Anonymous users belong to the phone, not to a session; a custom-token user to one session.
      const key = deps.tokenUrl === '' ? null : session;
      if (pending && pending.session === key) return pending.done;
      if (pending === null && signedInFor !== undefined && signedInFor === key) {
        if ((await deps.auth.currentUser()) !== null) return;
      }
      const started = generation;
      const done = signIn(session, started);
      const entry = { session: key, done };
      pending = entry;
      const clear = () => {
        if (pending === entry) pending = null;
      };
      done.then(clear, clear);
      return done;
    },
    async idToken() {
      await signInApi.ensureSignedIn();
      return deps.auth.idToken();
    },
    async signOut() {
      generation++;
      signedInFor = undefined;
      const inFlight = pending;
      pending = null;
      await inFlight?.done.catch(() => undefined);
      await deps.auth.signOut();
    },
  };
  return signInApi;
}

/** Firebase Authentication over the modular SDK, loaded on first use. */
export function createFirebaseAuth(config: FirebaseWebConfig): CloudAuth {
  let instance: Promise<{ auth: import('firebase/auth').Auth; sdk: typeof import('firebase/auth') }> | null = null;
  const open = () => {
    if (!instance) {
      const attempt = (async () => {
        const [app, sdk] = await Promise.all([firebaseApp(config), import('firebase/auth')]);
        // IndexedDB keeps the user across runs; no pop-up or redirect resolver, which the
        // app never uses and which would load Google's sign-in frames into the WebView.
        let auth: import('firebase/auth').Auth;
        try {
          auth = sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence });
        } catch {
          // Already initialised for this app (a hot reload in development).
          auth = sdk.getAuth(app);
        }
        await auth.authStateReady();
        return { auth, sdk };
      })();
      instance = attempt;
      attempt.catch(() => {
        if (instance === attempt) instance = null;
      });
    }
    return instance;
  };
  return {
    async currentUser() {
      const { auth } = await open();
      return auth.currentUser?.uid ?? null;
    },
    async signInAnonymously() {
      const { auth, sdk } = await open();
      await sdk.signInAnonymously(auth);
    },
    async signInWithCustomToken(token) {
      const { auth, sdk } = await open();
      await sdk.signInWithCustomToken(auth, token);
    },
    async signOut() {
      const { auth, sdk } = await open();
      await sdk.signOut(auth);
    },
    async idToken() {
      const { auth } = await open();
      return (await auth.currentUser?.getIdToken()) ?? null;
    },
  };
}
