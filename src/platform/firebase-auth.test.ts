/*
 * Runs the cloud sign-in against a fake authentication and in-memory HTTP, in both of its modes:
 * anonymous when the token URL is empty, custom token otherwise. Most checks compare `auth.calls`,
 * whose exact content shows how often Firebase was asked and in which way. `rig` hands out the
 * live fakes, so a test can change the session or make Firebase refuse between two accesses.
 */
import { describe, expect, it } from 'vitest';
import { FakeCloudAuth } from './fake';
import { deferredReply, failTransport, fakeHttp, queryOf, respondJson, respondText, type FakeHandler } from './fake/http';
import { CloudSignInError, createCloudSignIn } from './firebase-auth';

const TOKEN_URL = 'https://deliveryman.example/api/deliveryman/firebase-token';

/**
 * The default token service echoes the session it was asked for: "session-A" yields
 * "ct-for-session-A", so the recorded sign-in shows which session was used.
 */
function rig(options: { tokenUrl?: string; handler?: FakeHandler } = {}) {
  const auth = new FakeCloudAuth();
  const net = fakeHttp(options.handler ?? ((request) => respondJson({ status: 'success', token: `ct-for-${queryOf(request).get('token')}` })));
  // An object, not a plain string, because the session source reads it at each access; changing
  // `token` takes effect on the next one.
  const session: { token: string | null } = { token: 'session-A' };
  const signIn = createCloudSignIn({
    auth,
    sessionToken: async () => session.token,
    http: net.http,
    tokenUrl: options.tokenUrl ?? '',
    timeoutMs: 5000,
  });
  return { auth, net, session, signIn };
}

describe('Firebase sign-in, anonymous (no custom token endpoint)', () => {
  it('signs in once before the first access; later and simultaneous accesses reuse it', async () => {
    const { auth, net, signIn } = rig();
    // The second call finds the first one's sign-in pending and shares its promise. The third,
    // below, finds it finished and the user still present.
    await Promise.all([signIn.ensureSignedIn(), signIn.ensureSignedIn()]);
    await signIn.ensureSignedIn();
    expect(auth.calls).toEqual(['anonymous']);
    expect(auth.user).toBe('anonymous-1');
    expect(net.requests).toHaveLength(0);
  });

  it('keeps the user an earlier run left signed in', async () => {
    const { auth, signIn } = rig();
    auth.user = 'anonymous-from-yesterday';
    await signIn.ensureSignedIn();
    expect(auth.calls).toEqual([]);
  });

  it('signs out with the rider; the next access signs in anew', async () => {
    const { auth, signIn } = rig();
    await signIn.ensureSignedIn();
    await signIn.signOut();
    expect(auth.user).toBeNull();
    await signIn.ensureSignedIn();
    expect(auth.calls).toEqual(['anonymous', 'signOut', 'anonymous']);
    expect(auth.user).toBe('anonymous-2');
  });

  it('rejects when Firebase refuses, and tries again on the next access', async () => {
    const { auth, signIn } = rig();
    // The fake records a call before it refuses, hence two entries below: the failed attempt is
    // not remembered, so the next access starts a new one.
    auth.refuse = Object.assign(new Error('auth/operation-not-allowed'), { code: 'auth/operation-not-allowed' });
    await expect(signIn.ensureSignedIn()).rejects.toThrow('operation-not-allowed');
    auth.refuse = null;
    await signIn.ensureSignedIn();
    expect(auth.calls).toEqual(['anonymous', 'anonymous']);
  });
});

describe('Firebase sign-in with custom tokens', () => {
  it("fetches a custom token with the rider's session token and signs in with it, once per session", async () => {
    const { auth, net, session, signIn } = rig({ tokenUrl: TOKEN_URL });
    // Unlike in anonymous mode, a kept user is not enough: nothing tells which session it belongs
    // to, so a token is fetched anyway.
    auth.user = 'someone-from-an-earlier-run';
    await Promise.all([signIn.ensureSignedIn(), signIn.ensureSignedIn()]);
    await signIn.ensureSignedIn();
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([['POST', `${TOKEN_URL}?token=session-A`]]);
    expect(auth.calls).toEqual(['custom:ct-for-session-A']);

    // A new sign-in to the service (another rider on this phone) is a new Firebase user.
    session.token = 'session-B';
    await signIn.ensureSignedIn();
    expect(auth.calls).toEqual(['custom:ct-for-session-A', 'custom:ct-for-session-B']);
  });

  it('refuses without a rider session, asking nobody', async () => {
    const { auth, net, session, signIn } = rig({ tokenUrl: TOKEN_URL });
    session.token = null;
    await expect(signIn.ensureSignedIn()).rejects.toThrow(CloudSignInError);
    expect(net.requests).toHaveLength(0);
    expect(auth.calls).toEqual([]);
  });

  // The first case fails on its status, the next three have status 200 but no usable token in the
  // body, and the last never gets an answer.
  it.each([
    ['a refusal envelope', respondJson({ status: 'error', msg: 'Your session has ended.' }, 401)],
    ['success without a token', respondJson({ status: 'success' })],
    ['a token that is not text', respondJson({ status: 'success', token: 42 })],
    ['an HTML page', respondText('<html>', 200)],
    ['no answer', failTransport('timeout')],
  ])('rejects %s and signs in as nobody', async (_case, reply) => {
    const { auth, signIn } = rig({ tokenUrl: TOKEN_URL, handler: () => reply });
    await expect(signIn.ensureSignedIn()).rejects.toThrow(CloudSignInError);
    expect(auth.calls).toEqual([]);
    expect(auth.user).toBeNull();
  });

  it('a sign-out while the custom token is on its way leaves nobody signed in', async () => {
    const pending = deferredReply();
    const { auth, net, signIn } = rig({ tokenUrl: TOKEN_URL, handler: () => pending.reply });
    const attempt = signIn.ensureSignedIn();
    // The sign-out has to come after the request is sent. `ensureSignedIn` notes the generation
    // only after reading the session, so an earlier sign-out would not overtake it.
    await expect.poll(() => net.requests.length).toBe(1);
    // Awaiting this here would hang: the sign-out waits for the attempt, which waits for the reply
    // released on the next line.
    const out = signIn.signOut();
    pending.resolve(respondJson({ status: 'success', token: 'late' }));
    await expect(attempt).rejects.toThrow(/signed out meanwhile/);
    await out;
    expect(auth.user).toBeNull();
    // No "custom:late" entry: the token arrived but was never handed to Firebase.
    expect(auth.calls).toEqual(['signOut']);
  });
});
