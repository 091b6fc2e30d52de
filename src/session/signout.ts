import { parseJson } from '@/model/json';
import { ENDPOINTS, loadApi, type ApiDeps } from '@/service/api';
import { wait } from '@/model/wait';
import { REMOVAL_LIST } from './keys';
import type { PreferencesStore } from './store';
import { signOutDeletesCopies, type SignOutEnd } from '@/model/saved-copies';
import type { SavedCopiesStore } from './saved-copies';

// The two ways a session ends. Both tell the service (GET logout with the stored token)
// and open the sign-in screen 2 s after the request has ended.
//
// - The user sign-out (drawer's "Logout") only signs out when the service confirms it;
//   otherwise the rider stays signed in where they were.
// - The forced sign-out (the service stopped accepting the session) always ends on the
//   sign-in screen. Without an answer nothing is removed, so the next start opens the
//   dashboard and finds out again.
//
// With no stored token there is nothing to tell the service, so no screen waits for ever on
// a request that cannot be built: the user sign-out signs out locally (flag false, removal
// list); the forced one clears the flag and keeps the cache, as it does when the service
// refuses. Both open the sign-in screen after 2 s.

export const SIGN_IN_DELAY_MS = 2000;

export interface SignOutDeps {
  readonly api: ApiDeps;
  readonly prefs: PreferencesStore;
  /** Replaces the current (top) screen with a new sign-in screen. */
  readonly openLogin: () => void;
  readonly wait?: (ms: number) => Promise<void>;
  /** Diagnostic line (never the token). */
  readonly log?: (line: string) => void;
  /** The saved copies of the rider's lists: customers' names, phones and addresses. */
  readonly savedCopies: Pick<SavedCopiesStore, 'clear'>;
}

export interface UserSignOutDeps extends SignOutDeps {
  /** The drawer's "Logout..." view. */
  readonly setLoading: (on: boolean) => void;
  /**
   * Runs once the sign-out is certain, before the session's keys go (the rider's ID is still
   * there): the drawer drops the rider's queued actions here, after the rider agreed.
   */
  readonly beforeClear?: () => Promise<void>;
}

async function runBeforeClear(deps: UserSignOutDeps): Promise<void> {
  try {
    await deps.beforeClear?.();
  } catch {
    deps.log?.('sign-out: the step before clearing failed');
  }
}

// Writes are not waited for: the store's mirror answers later reads at once.
function issue(deps: SignOutDeps, write: Promise<void>): void {
  write.catch(() => deps.log?.('sign-out: a preference write failed'));
}

// The document store's sign-in (Firebase Authentication) belongs to the rider's session:
// it ends whenever the session token is removed. Not waited for either.
function endDocumentSession(deps: SignOutDeps): void {
  deps.api.documentStore?.signOut().catch(() => deps.log?.('sign-out: the document store sign-out failed'));
}

function clearFlagAndToken(deps: SignOutDeps): void {
  issue(deps, deps.prefs.setBool('login', false));
  issue(deps, deps.prefs.remove('token'));
  endDocumentSession(deps);
}

function clearSession(deps: SignOutDeps): void {
  issue(deps, deps.prefs.setBool('login', false));
  for (const key of REMOVAL_LIST) issue(deps, deps.prefs.remove(key));
  endDocumentSession(deps);
}

const UNREADABLE = Symbol('unreadable');

async function readToken(deps: SignOutDeps): Promise<string | null | typeof UNREADABLE> {
  try {
    return await deps.prefs.getString('token');
  } catch {
    return UNREADABLE;
  }
}

// Started with the 2 s wait and waited for before the sign-in screen opens, so no customer's
// data outlives the session's end.
async function forgetCopies(deps: SignOutDeps, end: SignOutEnd): Promise<void> {
  if (!signOutDeletesCopies(end)) return;
  await deps.savedCopies.clear().catch(() => deps.log?.('sign-out: the saved copies could not be deleted'));
}

async function thenLogin(deps: SignOutDeps, forgotten: Promise<void> = Promise.resolve()): Promise<void> {
  await (deps.wait ?? wait)(SIGN_IN_DELAY_MS);
  await forgotten;
  deps.openLogin();
}

/** The drawer's sign-out. */
export async function userSignOut(deps: UserSignOutDeps): Promise<void> {
  deps.setLoading(true);
  const token = await readToken(deps);
  if (token === UNREADABLE) {
    deps.log?.('sign-out: the session token could not be read');
    deps.setLoading(false);
    return;
  }
  if (token === null) {
    deps.log?.('sign-out: no session token stored; signing out locally');
    await runBeforeClear(deps);
    clearSession(deps);
    await thenLogin(deps, forgetCopies(deps, 'user-local'));
    return;
  }
  const outcome = await loadApi(deps.api).logout(token);
  if (outcome.kind !== 'ok') {
    deps.log?.(`sign-out: ${outcome.kind}`);
    deps.setLoading(false);
    return;
  }
  await runBeforeClear(deps);
  clearSession(deps);
  await thenLogin(deps, forgetCopies(deps, 'user-confirmed'));
}

/** The sign-out a screen runs when the service no longer accepts the session. */
export async function forcedSignOut(deps: SignOutDeps): Promise<void> {
  const token = await readToken(deps);
  if (token === UNREADABLE) {
    deps.log?.('forced sign-out: the session token could not be read');
    await thenLogin(deps, forgetCopies(deps, 'forced-local'));
    return;
  }
  if (token === null) {
    deps.log?.('forced sign-out: no session token stored; signing out locally');
    // A second forced sign-out (two refused loads) lands here too: keep the cached profile.
    clearFlagAndToken(deps);
    await thenLogin(deps, forgetCopies(deps, 'forced-local'));
    return;
  }
  const answer = await ENDPOINTS.logout.send(deps.api, token);
  const outcome = ENDPOINTS.logout.decode(answer);
  let end: SignOutEnd = 'forced-answered';
  switch (outcome.kind) {
    case 'transport':
    case 'not-json':
      // JSON that is not an object is still an answer from the service: the session ends.
      if (answer.kind === 'answer' && parseJson(answer.body) !== undefined) {
        clearFlagAndToken(deps);
        break;
      }
      // No usable answer: keep the session so the next start tries the dashboard again.
      deps.log?.(`forced sign-out: ${outcome.kind}; session kept`);
      end = 'forced-no-answer';
      break;
    case 'ok':
      clearSession(deps);
      break;
    case 'refused':
    case 'malformed':
      clearFlagAndToken(deps);
      break;
  }
  await thenLogin(deps, forgetCopies(deps, end));
}
