// The parcel list's conversations with the service and the device, as plain async
// functions over the ports: each ends in an outcome the screen turns into one state
// change and one message. Nothing here throws to the screen.
import type { Geocoder } from '../../platform/ports';
import type { ParcelListDoc, ParcelRecord } from '../../model/documents';
import { decimalText } from '../../model/text';
import type { PreferencesStore } from '../../session/store';
import {
  CallApi,
  acceptRequests,
  decodeEnvelope,
  decodeParcelList,
  partialPay,
  previewParcelList,
  statusUpdate,
  type ApiDeps,
  type SelectedParcel,
} from '../../utils/api';
import { numberFormsOf } from '../../utils/number-forms';
import type { NumberForms } from '../../model/json';

import { LIST_TEXT } from './parcelmanagement.texts';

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

export type LoadResult =
  | { readonly kind: 'no-token' }
  | { readonly kind: 'loaded'; readonly doc: ParcelListDoc }
  /**
   * A long list's first records, read before the whole answer: `complete` parses the rest
   * and gives the answer's real outcome (which may still be a failure).
   */
  | { readonly kind: 'preview'; readonly rows: readonly ParcelRecord[]; readonly complete: () => Promise<LoadResult> }
  /** The service no longer accepts the session. */
  | { readonly kind: 'refused' }
  /** No answer, not JSON, or no usable parcel list. */
  | { readonly kind: 'failed' };

/**
 * Answers from this length on (some 11,000 parcels) have their number forms made on a worker
 * thread. For shorter ones, handing the text over costs the page more than the scans: measured
 * at 10,000 parcels, the first page came 30 ms later and the whole list 33 ms later with it.
 */
export const WORKER_MIN_CHARS = 5_000_000;

/**
 * getparcelmanagement's request. With `previewRows`, a long answer comes back first as a
 * preview of that many records (see LoadResult).
 */
export async function loadParcels(deps: ActionDeps, listPath: string, previewRows = 0): Promise<LoadResult> {
  const session = await token(deps);
  if (session === null) return { kind: 'no-token' };
  const answer = await new CallApi(deps.api).parcelmanagement(listPath, session);
  const decode = (forms?: NumberForms): LoadResult => {
    const outcome = decodeParcelList(answer, forms);
    switch (outcome.kind) {
      case 'ok':
        return { kind: 'loaded', doc: outcome.doc };
      case 'refused':
        return { kind: 'refused' };
      default:
        return { kind: 'failed' };
    }
  };
  const rows = previewRows > 0 ? previewParcelList(answer, previewRows) : null;
  if (rows === null || answer.kind !== 'answer') return decode();
  // The number forms of a very long answer are made on another thread while the preview is
  // drawn; for a shorter one, handing it over costs more than the scans it saves.
  const forms = answer.body.length >= WORKER_MIN_CHARS ? numberFormsOf(answer.body) : Promise.resolve(null);
  return { kind: 'preview', rows, complete: async () => decode((await forms) ?? undefined) };
}

// ---------- Actions ----------

/** The end of an action: reload the list or not, and the banner text (none when null). */
export interface ActionResult {
  readonly reload: boolean;
  readonly message: string | null;
}

/** Accept or reject the selected requests ("hidden_id" first, then "dmanaprove"). */
export async function sendAnswer(
  deps: ActionDeps,
  selected: readonly SelectedParcel[],
  dmanaprove: '1' | '0',
): Promise<ActionResult> {
  const session = await token(deps);
  if (session === null) return { reload: false, message: LIST_TEXT.OPERATION_FAILED };
  const outcome = decodeEnvelope(await acceptRequests(deps.api, session, selected, dmanaprove));
  if (outcome.kind === 'ok') return { reload: true, message: outcome.envelope.msg };
  if (outcome.kind === 'refused') return { reload: false, message: outcome.envelope.msg ?? LIST_TEXT.OPERATION_FAILED };
  return { reload: false, message: LIST_TEXT.OPERATION_FAILED };
}

export interface StatusChange {
  readonly id: string;
  readonly code: number;
  /** The note exactly as typed: it is sent untrimmed. */
  readonly note: string;
}

/**
 * Sends a status change; `ok` tells the caller to notify the merchant and reload. `unknown`:
 * the request went out and no answer came, so it may have gone through.
 */
export async function sendStatus(
  deps: ActionDeps,
  change: StatusChange,
): Promise<{ readonly ok: boolean; readonly unknown: boolean }> {
  const session = await token(deps);
  if (session === null) return { ok: false, unknown: false };
  const result = await statusUpdate(deps.api, session, {
    id: change.id,
    status: String(change.code),
    note: change.note,
  });
  if (result.kind === 'transport') return { ok: false, unknown: true };
  return { ok: decodeEnvelope(result).kind === 'ok', unknown: false };
}

/** Partial payment: `answered` tells whether the service replied (the pulse goes with a reply). */
export async function sendPartialPay(
  deps: ActionDeps,
  id: string,
  amount: string,
): Promise<{ readonly ok: boolean; readonly answered: boolean; readonly unknown: boolean }> {
  const session = await token(deps);
  if (session === null) return { ok: false, answered: false, unknown: false };
  const result = await partialPay(deps.api, session, { partialPay: amount, id });
  // No answer after sending: the service may have added it up already.
  if (result.kind === 'transport') return { ok: false, answered: false, unknown: true };
  const outcome = decodeEnvelope(result);
  if (outcome.kind === 'ok') return { ok: true, answered: true, unknown: false };
  return { ok: false, answered: outcome.kind === 'refused', unknown: false };
}

// ---------- Map lookup ----------

export type AddressLookup =
  | { readonly kind: 'found'; readonly latitude: string; readonly longitude: string }
  | { readonly kind: 'not-found' }
  | { readonly kind: 'failed' };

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
