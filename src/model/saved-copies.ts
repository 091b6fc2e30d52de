// Saved copies: the last accepted answer of the dashboard and of each parcel list, kept on
// the phone for the rider it belongs to, so a load that gets no answer can still show the
// day's work. The answer's text is kept as received and read again by the same reader.
import type { HttpResult } from './http';

/** What a copy is of: the dashboard, or one parcel list by its list path. */
export type CopyOf = { readonly kind: 'dashboard' } | { readonly kind: 'parcels'; readonly listPath: string };

export interface SavedCopy {
  /** The rider ID of the rider whose answer it is. */
  readonly rider: number;
  /** When the answer was received, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The answer's body, exactly as received. */
  readonly body: string;
}

/** A copy older than this is deleted at start and never shown. */
export const MAX_COPY_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The store key of a copy. "Hold" and "Hold to Hub" share their list, so they share their copy. */
export function copyKey(of: CopyOf): string {
  return of.kind === 'dashboard' ? 'dashboard' : `parcels:${of.listPath}`;
}

/** The store keys of parcel lists, the full list ("All Parcel") first: a scan looks there first. */
export function parcelListKeysInScanOrder(keys: readonly string[]): string[] {
  const lists = keys.filter((key) => key.startsWith('parcels:'));
  const all = copyKey({ kind: 'parcels', listPath: '' });
  return [...lists.filter((key) => key === all), ...lists.filter((key) => key !== all).sort()];
}

/** Whether a copy is too old to keep (a copy dated in the future is not trusted either). */
export function isExpired(copy: Pick<SavedCopy, 'savedAt'>, now: number): boolean {
  return now - copy.savedAt > MAX_COPY_AGE_MS || copy.savedAt > now + MAX_COPY_AGE_MS;
}

/** The copy a rider may be shown: only the rider's own, and only one within the age limit. */
export function usableCopy(copy: SavedCopy | null, rider: number | null, now: number): SavedCopy | null {
  if (copy === null || rider === null || copy.rider !== rider) return null;
  return isExpired(copy, now) ? null : copy;
}

/**
 * Whether an incoming answer replaces the stored copy under the same key: a newer answer of
 * the same rider does; an older one (a slow load that ends after a later one) does not; any
 * answer replaces another rider's copy.
 */
export function replaces(incoming: SavedCopy, stored: SavedCopy | null): boolean {
  if (stored === null || stored.rider !== incoming.rider) return true;
  return incoming.savedAt >= stored.savedAt;
}

/** The stored copies to delete once a rider's answer is saved: every other rider's. */
export function othersToDelete(stored: ReadonlyArray<readonly [string, SavedCopy]>, rider: number): string[] {
  return stored.filter(([, copy]) => copy.rider !== rider).map(([key]) => key);
}

/**
 * How a sign-out ended, for what it deletes: the user sign-out the service confirmed (or one
 * without a stored token, which signs out locally), one the service refused or did not answer
 * (the rider stays signed in), and the forced sign-out with or without an answer.
 */
export type SignOutEnd =
  | 'user-confirmed'
  | 'user-local'
  | 'user-refused'
  | 'user-no-answer'
  | 'forced-answered'
  | 'forced-no-answer'
  | 'forced-local';

/**
 * Whether a sign-out deletes every saved copy. Every sign-out that ends the session on this
 * phone does, also a forced one without an answer: the service stopped taking the session, so
 * its customers' data leaves the phone even though the token is kept for the next start.
 */
export function signOutDeletesCopies(end: SignOutEnd): boolean {
  return end !== 'user-refused' && end !== 'user-no-answer';
}

/** Reads a stored value back as a copy; anything else (an older layout, a damaged entry) is null. */
export function asSavedCopy(value: unknown): SavedCopy | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.rider !== 'number' || !Number.isSafeInteger(v.rider)) return null;
  if (typeof v.savedAt !== 'number' || !Number.isFinite(v.savedAt)) return null;
  if (typeof v.body !== 'string') return null;
  return { rider: v.rider, savedAt: v.savedAt, body: v.body };
}

/** "14:05" for a copy of today, "03-01-2027 14:05" for an older one, in the phone's time. */
export function savedAtText(savedAt: number, now: number): string {
  const at = new Date(savedAt);
  const today = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return sameDay ? time : `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${time}`;
}

/** A saved answer as the same reader takes a fresh one. */
export function answerOfCopy(copy: Pick<SavedCopy, 'body'>): HttpResult {
  return { kind: 'answer', status: 200, body: copy.body };
}
