/*
 * Drives the forced and the user sign-out against fakes and checks what is left on the phone
 * afterwards. Preferences are filled and the service's one answer is queued first; a test then
 * starts the sign-out without awaiting it, moves the fake clock, and awaits the run. The two
 * differ in what an answer other than success does: the forced one still ends on the sign-in
 * screen, while the user's own keeps the session and shows the menu again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeHttp,
  failTransport,
  pathOf,
  queryOf,
  respondJson,
  respondText,
  type FakeReply,
} from '@/platform/fake/http';
import { FakeDocumentStore, FakePreferences } from '@/platform/fake';
import { PrefKeys, type PrefKey } from './keys';
import { createPreferencesStore, type PreferencesStore } from './store';
import { forcedSignOut, userSignOut } from './signout';
import { createSavedCopies, memoryBackend } from './saved-copies';

// The sign-in screen opens 2000 ms after a sign-out has cleared the session.
const SIGN_IN_DELAY_MS = 2000;

const BASE = 'http://service.test/';
/**
 * `presentKeys` follows this order too, and the lists are compared in order, so `login` must come
 * first in `PrefKeys` and the kept keys must be written in its order.
 */
const ALL_KEYS = Object.values(PrefKeys);
// What a completed sign-out leaves besides the flag, written out rather than derived from
// the removal list, so a key taken off or added to that list shows here.
// The parcel view, language and theme are the rider's choices for this phone, not part of the session.
const KEPT: readonly PrefKey[] = ['image', 'COD', 'first', 'lastlatitude', 'parcelView', 'language', 'theme'];

/**
 * Gives each key in `PrefKeys` a value through the setter of its type. A key added there needs one
 * here as well, or the tests that expect all keys to remain fail.
 */
async function signedInStore(backend = new FakePreferences()): Promise<PreferencesStore> {
  const prefs = createPreferencesStore(backend);
  await prefs.setBool('login', true);
  // Left unescaped in a query, `&` would end the value after `tok` and `+` would read back as a
  // space, so this token also covers the encoding.
  await prefs.setString('token', 'tok&en+1');
  for (const key of ['name', 'email', 'phone', 'image', 'first'] as const) await prefs.setString(key, key + '-value');
  for (const key of ['ID', 'COD', 'alparcel', 'pending', 'picked', 'intransit', 'delivered', 'hold'] as const)
    await prefs.setInt(key, 7);
  await prefs.setInt('returnpending', 7);
  await prefs.setInt('returnhub', 7);
  await prefs.setReal('lastlatitude', 23.75);
  await prefs.setString('parcelView', 'cards');
  await prefs.setString('language', 'bn');
  await prefs.setString('theme', 'dark');
  return prefs;
}

/**
 * Only null counts as absent: a `login` of false is still present, which is why `login` leads the
 * expected lists even after the session is cleared.
 */
async function present(prefs: PreferencesStore, key: PrefKey): Promise<boolean> {
  switch (key) {
    case 'login':
      return (await prefs.getBool(key)) !== null;
    case 'ID':
    case 'COD':
    case 'alparcel':
    case 'pending':
    case 'picked':
    case 'intransit':
    case 'delivered':
    case 'hold':
    case 'returnpending':
    case 'returnhub':
      return (await prefs.getInt(key)) !== null;
    case 'lastlatitude':
      return (await prefs.getReal(key)) !== null;
    default:
      return (await prefs.getString(key)) !== null;
  }
}

async function presentKeys(prefs: PreferencesStore): Promise<PrefKey[]> {
  const kept: PrefKey[] = [];
  for (const key of ALL_KEYS) if (await present(prefs, key)) kept.push(key);
  return kept;
}

function setup(reply: FakeReply) {
  const http = fakeHttp();
  http.enqueue(reply);
  const openLogin = vi.fn();
  const setLoading = vi.fn();
  // The document store's sign-in (Firebase) ends exactly when the session does.
  const store = new FakeDocumentStore();
  // One rider's saved list, as a day's work leaves it.
  const saved = memoryBackend(
    new Map<string, unknown>([
      ['meta|7|parcels:/in-transit', { rider: 7, savedAt: 1 }],
      ['body|7|parcels:/in-transit', '{"status":"success","data":{"allparcel":[{"recipientPhone":"01711000000"}]}}'],
    ]),
  );
  // The two entries are only counted, not read back: the meta has no `id` or `parts`, so the store
  // would not take it for a copy, but a clear empties the map whatever it holds.
  const copies = createSavedCopies(saved, () => undefined);
  return {
    http,
    openLogin,
    setLoading,
    store,
    saved,
    copies,
    api: { http: http.http, baseUrl: BASE, timeoutMs: 1000, documentStore: store },
  };
}

/** What both sign-outs are handed in these tests, for the rider's store `prefs`. */
function depsOf(t: ReturnType<typeof setup>, prefs: PreferencesStore) {
  return { api: t.api, prefs, openLogin: t.openLogin, savedCopies: t.copies };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a sequence, checking the sign-in screen opens only once the 2 s have passed. */
async function runToEnd(run: Promise<void>, openLogin: ReturnType<typeof vi.fn>, expectLogin: boolean) {
  // Stops at 1999 ms to catch a screen that opens too early. The steps before the wait must settle
  // without timers of their own; otherwise the wait would start later, the last millisecond would
  // not end it, and `await run` would hang.
  await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS - 1);
  expect(openLogin).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await run;
  expect(openLogin).toHaveBeenCalledTimes(expectLogin ? 1 : 0);
}

describe('forced sign-out', () => {
  it('asks the service to end the session with the stored token', async () => {
    const t = setup(respondJson({ status: 'success' }));
    const prefs = await signedInStore();
    const run = forcedSignOut(depsOf(t, prefs));
    await vi.runAllTimersAsync();
    await run;
    expect(t.http.requests).toHaveLength(1);
    expect(t.http.last().method).toBe('GET');
    expect(pathOf(t.http.last())).toBe('/api/deliveryman/logout');
    expect(queryOf(t.http.last()).get('token')).toBe('tok&en+1');
  });

  // The answers fall into three groups. No answer, or a body that is not JSON, leaves the flag
  // true and every key in place, the token included. The other JSON answers set the flag to false
  // and remove only the token, so `[]` ends the same way as `Unauthorized` with 401. Success
  // leaves just the flag and `KEPT`. `login` is filtered out of `kept` because the assertion puts
  // it in front itself.
  it.each([
    { answer: 'no answer (offline)', reply: failTransport(), flag: true, kept: ALL_KEYS.filter((k) => k !== 'login') },
    {
      answer: 'a body that is not JSON',
      reply: respondText('<html>502</html>', 502),
      flag: true,
      kept: ALL_KEYS.filter((k) => k !== 'login'),
    },
    {
      answer: 'JSON that is not an object (a list)',
      reply: respondText('[]'),
      flag: false,
      kept: ALL_KEYS.filter((k) => k !== 'login' && k !== 'token'),
    },
    {
      answer: 'JSON that is not an object (a text)',
      reply: respondText('"signed out"'),
      flag: false,
      kept: ALL_KEYS.filter((k) => k !== 'login' && k !== 'token'),
    },
    {
      answer: 'a JSON object with another status',
      reply: respondJson({ status: 'Unauthorized' }, 401),
      flag: false,
      kept: ALL_KEYS.filter((k) => k !== 'login' && k !== 'token'),
    },
    { answer: 'status "success"', reply: respondJson({ status: 'success' }), flag: false, kept: KEPT },
  ])('$answer: the sign-in screen after 2 s; flag $flag; no saved copy left', async ({ reply, flag, kept }) => {
    const t = setup(reply);
    const prefs = await signedInStore();
    const run = forcedSignOut(depsOf(t, prefs));
    await runToEnd(run, t.openLogin, true);
    expect(await prefs.getBool('login')).toBe(flag);
    expect(await presentKeys(prefs)).toEqual(['login', ...kept]);
    // The document store's sign-in follows the flag: ended once where it went to false, left alone
    // where it stayed true.
    expect(t.store.signOuts).toBe(flag ? 0 : 1);
    // Also when the token is kept for the next start: the service stopped taking the session.
    expect([...t.saved.map.keys()]).toEqual([]);
  });

  it('without a stored token (e.g. a second refused load) clears the flag, keeps the cache and ends on the sign-in screen', async () => {
    const t = setup(respondJson({ status: 'success' }));
    const prefs = await signedInStore();
    await prefs.remove('token');
    const run = forcedSignOut(depsOf(t, prefs));
    await runToEnd(run, t.openLogin, true);
    expect(t.http.requests).toHaveLength(0);
    expect(await prefs.getBool('login')).toBe(false);
    // Only the token is absent, and the test removed that itself; the cached name and counts stay,
    // unlike after a success.
    expect(await presentKeys(prefs)).toEqual(ALL_KEYS.filter((k) => k !== 'token'));
    expect(t.store.signOuts).toBe(1);
    expect(t.saved.map.size).toBe(0);
  });

  it('ends on the sign-in screen even when the store cannot be read', async () => {
    const t = setup(respondJson({ status: 'success' }));
    const broken = new FakePreferences();
    // Reads of the device store reject from here on. `runToEnd` awaits the run, so it also shows
    // that the error does not come out of the sign-out.
    broken.get = () => Promise.reject(new Error('disk'));
    const run = forcedSignOut({
      api: t.api,
      prefs: createPreferencesStore(broken),
      openLogin: t.openLogin,
      savedCopies: t.copies,
    });
    await runToEnd(run, t.openLogin, true);
  });
});

describe('user sign-out', () => {
  // The array in the last case holds a success object and still does not count: the status has to
  // be on the answer itself.
  it.each([
    { answer: 'no answer (offline)', reply: failTransport() },
    { answer: 'a body that is not JSON', reply: respondText('') },
    { answer: 'a refusal', reply: respondJson({ status: 'failed', msg: 'no' }) },
    { answer: 'a JSON array', reply: respondText('[{"status":"success"}]') },
  ])('$answer: shows the menu again and keeps the session', async ({ reply }) => {
    const t = setup(reply);
    const prefs = await signedInStore();
    const run = userSignOut({ ...depsOf(t, prefs), setLoading: t.setLoading });
    // Runs every pending timer, so a sign-in screen that was merely delayed would show up in the
    // check below.
    await vi.runAllTimersAsync();
    await run;
    expect(t.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(t.openLogin).not.toHaveBeenCalled();
    expect(await prefs.getBool('login')).toBe(true);
    expect(await presentKeys(prefs)).toEqual(ALL_KEYS);
    expect(t.store.signOuts).toBe(0);
    // The rider is still signed in and keeps the day's lists.
    expect(t.saved.map.size).toBe(2);
  });

  it('on "success" clears the session and opens the sign-in screen 2 s later, still loading', async () => {
    const t = setup(respondJson({ status: 'success' }));
    const backend = new FakePreferences();
    const prefs = await signedInStore(backend);
    const run = userSignOut({ ...depsOf(t, prefs), setLoading: t.setLoading });
    await runToEnd(run, t.openLogin, true);
    expect(t.setLoading.mock.calls).toEqual([[true]]);
    expect(t.store.signOuts).toBe(1);
    expect(await prefs.getBool('login')).toBe(false);
    expect(await presentKeys(prefs)).toEqual(['login', ...KEPT]);
    // What a later run finds on the device.
    expect([...backend.data.keys()].sort()).toEqual(['login', ...KEPT].sort());
    expect(t.saved.map.size).toBe(0);
  });

  it('without a stored token signs out locally without a request', async () => {
    const t = setup(respondJson({ status: 'success' }));
    const prefs = await signedInStore();
    await prefs.remove('token');
    const run = userSignOut({ ...depsOf(t, prefs), setLoading: t.setLoading });
    await runToEnd(run, t.openLogin, true);
    expect(t.http.requests).toHaveLength(0);
    expect(await prefs.getBool('login')).toBe(false);
    expect(t.store.signOuts).toBe(1);
    expect(t.saved.map.size).toBe(0);
  });

  it('opens the sign-in screen only once the saved copies are gone', async () => {
    const t = setup(respondJson({ status: 'success' }));
    const prefs = await signedInStore();
    let release = () => undefined as void;
    const slowClear = t.saved.clear;
    // The store looks up `clear` on the backend at each call, so this replacement takes effect
    // although the store already exists. It stays pending until `release` runs the real clear.
    t.saved.clear = () => new Promise<void>((done) => (release = () => void slowClear().then(done)));
    const run = userSignOut({ ...depsOf(t, prefs), setLoading: t.setLoading });
    // Three times the usual wait, so it is the unfinished clear that holds the screen back, not
    // the delay.
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS * 3);
    expect(t.openLogin).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS);
    await run;
    expect(t.openLogin).toHaveBeenCalledTimes(1);
    expect(t.saved.map.size).toBe(0);
  });
});

describe('writes that are not waited for', () => {
  it('are seen by the next read at once, before the slow device store has finished', async () => {
    const backend = new FakePreferences();
    const prefs = await signedInStore(backend);
    const slow = backend.set.bind(backend);
    // Swapped in after the sign-in data is written, so only the sign-out's own writes are slow: 60
    // s for a set, against the 2 s that pass here, and a remove that never ends. Awaiting either
    // would keep the screen from opening in time.
    backend.set = (key, value) => new Promise((done) => setTimeout(() => void slow(key, value).then(done), 60_000));
    backend.remove = vi.fn(() => new Promise<void>(() => undefined));
    const t = setup(respondJson({ status: 'success' }));
    const run = forcedSignOut(depsOf(t, prefs));
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS);
    await run;
    expect(t.openLogin).toHaveBeenCalledTimes(1);
    // The device still holds the `true` from the sign-in, so the false and the null read below
    // cannot come from it.
    expect(backend.data.get('login')).toBe('b:true');
    expect(await prefs.getBool('login')).toBe(false);
    expect(await prefs.getString('token')).toBeNull();
  });
});
