// The parcel list's conversations with the service and the device, as plain async
// functions over the ports: each ends in an outcome the screen turns into one state
// change and one message. Nothing here throws to the screen.
import type { Geocoder } from '@/platform/ports';
import type { ParcelListDoc, ParcelRecord } from '@/model/documents';
import { decimalText } from '@/model/text';
import type { RouteDestination } from '@/model/handoff';
import type { PreferencesStore } from '@/session/store';
import { ENDPOINTS, previewParcelList, type ApiDeps } from '@/service/api';
import { numberFormsOf } from '@/utils/number-forms';
import type { NumberForms } from '@/model/json';
import { answerOfCopy, type SavedCopy } from '@/model/saved-copies';

import { LIST_TEXT } from './parcels.texts';

export { LIST_TEXT };

export interface ActionDeps {
  readonly api: ApiDeps;
  readonly prefs: PreferencesStore;
}

async function token(deps: ActionDeps): Promise<string | null> {
  try {
    return await deps.prefs.getString('token');
  } catch {
    return null;
  }
}

// ---------- The load ----------

/**
 * `savedAt`: null for the service's answer; the time it was received for a saved copy shown
 * because the service gave none. `body`: the answer's text, as received, for its saved copy.
 */
export type LoadResult =
  | { readonly kind: 'no-token' }
  | { readonly kind: 'loaded'; readonly doc: ParcelListDoc; readonly body: string; readonly savedAt: number | null }
  /**
   * A long list's first records, read before the whole answer: `complete` parses the rest
   * and gives the answer's real outcome (which may still be a failure).
   */
  | {
      readonly kind: 'preview';
      readonly rows: readonly ParcelRecord[];
      readonly savedAt: number | null;
      readonly complete: () => Promise<LoadResult>;
    }
  /** The service no longer accepts the session. */
  | { readonly kind: 'refused' }
  /** No answer (offline, time limit, refused connection), not JSON, or no usable parcel list. */
  | { readonly kind: 'failed'; readonly reason: 'transport' | 'not-json' | 'malformed' };

/**
 * Answers from this length on (some 11,000 parcels) have their number forms made on a worker
 * thread. For shorter ones, handing the text over costs the page more than the scans: measured
 * at 10,000 parcels, the first page came 30 ms later and the whole list 33 ms later with it.
 */
export const WORKER_MIN_CHARS = 5_000_000;

/**
 * getparcelmanagement's request. With `previewRows`, a long answer comes back first as a
 * preview of that many records (see LoadResult). When the service gives no answer,
 * `savedCopy` is asked for the list's saved copy, which is then read like a fresh answer.
 */
export async function loadParcels(
  deps: ActionDeps,
  listPath: string,
  previewRows = 0,
  savedCopy: () => Promise<SavedCopy | null> = async () => null,
): Promise<LoadResult> {
  const session = await token(deps);
  if (session === null) return { kind: 'no-token' };
  let answer = await ENDPOINTS.parcels.send(deps.api, session, listPath);
  let savedAt: number | null = null;
  if (answer.kind === 'transport') {
    const copy = await savedCopy().catch(() => null);
    if (copy !== null) {
      answer = answerOfCopy(copy);
      savedAt = copy.savedAt;
    }
  }
  const received = answer;
  const decode = (forms?: NumberForms): LoadResult => {
    const outcome = ENDPOINTS.parcels.decode(received, forms);
    switch (outcome.kind) {
      case 'ok':
        return { kind: 'loaded', doc: outcome.doc, body: received.kind === 'answer' ? received.body : '', savedAt };
      case 'refused':
        return { kind: 'refused' };
      default:
        return { kind: 'failed', reason: outcome.kind };
    }
  };
  const rows = previewRows > 0 ? previewParcelList(answer, previewRows) : null;
  if (rows === null || answer.kind !== 'answer') return decode();
  // The number forms of a very long answer are made on another thread while the preview is
  // drawn; for a shorter one, handing it over costs more than the scans it saves.
  const forms = answer.body.length >= WORKER_MIN_CHARS ? numberFormsOf(answer.body) : Promise.resolve(null);
  return { kind: 'preview', rows, savedAt, complete: async () => decode((await forms) ?? undefined) };
}

// Parcel actions (answers, status updates, partial payments) go through the outbox:
// session/offline-queue.ts, used through contexts/offline.tsx.

// ---------- Map lookup ----------

export type AddressLookup =
  | { readonly kind: 'found'; readonly latitude: string; readonly longitude: string }
  | { readonly kind: 'not-found' }
  | { readonly kind: 'failed' };

/**
 * Where "Navigate" sends the navigation app: the geocoder's first point for the address, or,
 * when it has none or cannot be reached, the address text for the app to look up itself.
 * Null for an address of blanks only: there is nowhere to go.
 */
export async function routeDestination(geocoder: Geocoder, address: string): Promise<RouteDestination | null> {
  if (address.trim() === '') return null;
  const positions = await geocoder.locate(address).catch(() => []);
  const first = positions[0];
  if (first && Number.isFinite(first.latitude) && Number.isFinite(first.longitude)) {
    return { latitude: first.latitude, longitude: first.longitude };
  }
  return { address };
}

/** Finds an address; the first position's coordinates as decimal texts ("23.75", "90.0"). */
export async function locateAddress(geocoder: Geocoder, address: string): Promise<AddressLookup> {
  let positions;
  try {
    positions = await geocoder.locate(address);
  } catch {
    return { kind: 'failed' };
  }
  const first = positions[0];
  if (!first || !Number.isFinite(first.latitude) || !Number.isFinite(first.longitude)) return { kind: 'not-found' };
  const latitude = decimalText(first.latitude);
  const longitude = decimalText(first.longitude);
  if (latitude === '' || longitude === '') return { kind: 'not-found' };
  return { kind: 'found', latitude, longitude };
}
