// State of the parcel details screen and the steps that change it. Every change is one
// event through `qrReducer`; the requests are plain async functions over their deps, so
// both are tested without React.
import { t } from '@/i18n';
import { offline } from '@/i18n/offline';
import type { Haptics } from '@/platform/ports';
import type { ParcelRecord, ParcelRecordsDoc } from '@/model/documents';
import { selectByCode } from '@/model/details';
import { choiceForLabel, type StatusChoiceLabel } from '@/model/parcel-status';
import type { PreferencesStore } from '@/session/store';
import type { QueuedAction } from '@/model/offline-queue';
import { answerOfCopy, type SavedCopy } from '@/model/saved-copies';
import type { SubmitResult } from '@/session/offline-queue';
import { ENDPOINTS, type ApiDeps } from '@/service/api';
import type { LoadTurn } from '@/screen/shared/session-load';

export const CANCELLED_SCAN = '-1';

export type QrDialog =
  { readonly kind: 'none' } | { readonly kind: 'status' } | { readonly kind: 'partial'; readonly id: string };

export interface QrState {
  readonly scannedCode: string;
  readonly body: ParcelRecordsDoc | null;
  readonly filteredRows: readonly ParcelRecord[];
  readonly isLoading: boolean;
  readonly sessionTaken: boolean;
  readonly isBusy: boolean;
  /** The last (non-quiet) load got no usable answer: the loading view says so and offers "Retry". */
  readonly loadFailed: boolean;
  /** The parcel shown comes from a list saved on the phone at this time (the service gave no answer). */
  readonly savedAt: number | null;
  readonly selectedStatusLabel: StatusChoiceLabel;
  readonly selectedStatusCode: number;
  readonly noteField: string;
  readonly amountField: string;
  readonly dialog: QrDialog;
}

export function initialQrState(scannedCode: string): QrState {
  return {
    scannedCode,
    body: null,
    filteredRows: [],
    isLoading: true,
    sessionTaken: false,
    isBusy: false,
    loadFailed: false,
    savedAt: null,
    selectedStatusLabel: 'Delivery Pending',
    selectedStatusCode: 3,
    noteField: '',
    amountField: '',
    dialog: { kind: 'none' },
  };
}

export type QrEvent =
  /** A new scan's text: the screen loads again for it. */
  | { readonly type: 'scanned'; readonly code: string }
  /** A successful list; `quiet` for the reload after an action (no loading view). */
  | {
      readonly type: 'listLoaded';
      readonly doc: ParcelRecordsDoc;
      readonly quiet: boolean;
      /** Set when the list is a saved copy: when it was received. */
      readonly savedAt?: number | null;
    }
  /** The service gave no answer: the rider's saved lists stand in (the full list first). */
  | { readonly type: 'savedLoaded'; readonly lists: readonly SavedList[]; readonly quiet: boolean }
  | { readonly type: 'sessionTaken' }
  | { readonly type: 'loadFailed'; readonly failed: boolean }
  | { readonly type: 'busy'; readonly on: boolean }
  | { readonly type: 'openStatusDialog' }
  | { readonly type: 'chooseStatus'; readonly label: StatusChoiceLabel }
  | { readonly type: 'editNote'; readonly text: string }
  /** `amount`: what the rider typed last time and was not sent; empty otherwise. */
  | { readonly type: 'openPartialDialog'; readonly id: string; readonly amount?: string }
  | { readonly type: 'editAmount'; readonly text: string }
  | { readonly type: 'submitTapped' }
  | { readonly type: 'closeDialog' };

export function qrReducer(state: QrState, event: QrEvent): QrState {
  switch (event.type) {
    case 'scanned':
      return { ...state, scannedCode: event.code, isLoading: true, loadFailed: false };
    case 'listLoaded': {
      const cancelled = state.scannedCode === CANCELLED_SCAN;
      return {
        ...state,
        body: event.doc,
        loadFailed: false,
        savedAt: event.savedAt ?? null,
        filteredRows: cancelled ? [] : selectByCode(event.doc.allparcel, state.scannedCode),
        // A quiet reload for a cancelled scan leaves the loading view as it was.
        isLoading: cancelled && event.quiet ? state.isLoading : false,
      };
    }
    case 'savedLoaded': {
      const list = savedListFor(event.lists, state.scannedCode);
      return list === undefined
        ? state
        : qrReducer(state, { type: 'listLoaded', doc: list.doc, quiet: event.quiet, savedAt: list.savedAt });
    }
    case 'sessionTaken':
      return { ...state, sessionTaken: true };
    case 'loadFailed':
      return { ...state, loadFailed: event.failed };
    case 'busy':
      return { ...state, isBusy: event.on };
    case 'openStatusDialog':
      // The last choice and note stay from one opening to the next.
      return { ...state, dialog: { kind: 'status' } };
    case 'chooseStatus': {
      const choice = choiceForLabel(event.label);
      return choice === null ? state : { ...state, selectedStatusLabel: choice.label, selectedStatusCode: choice.code };
    }
    case 'editNote':
      return { ...state, noteField: event.text };
    case 'openPartialDialog':
      return { ...state, amountField: event.amount ?? '', dialog: { kind: 'partial', id: event.id } };
    case 'editAmount':
      return { ...state, amountField: event.text };
    case 'submitTapped': {
      const closes = state.amountField !== '';
      return closes ? { ...state, dialog: { kind: 'none' } } : state;
    }
    case 'closeDialog':
      return { ...state, dialog: { kind: 'none' } };
  }
}

/** The parcel shown: the first one the code selected. */
export function shownParcel(state: QrState): ParcelRecord | undefined {
  return state.filteredRows[0];
}

// ---------- Requests ----------

export interface QrDeps {
  readonly api: ApiDeps;
  readonly prefs: PreferencesStore;
  readonly haptics: Haptics;
  readonly dispatch: (event: QrEvent) => void;
  readonly banner: (text: string) => void;
  readonly reportLocation: () => void;
  /** False once the screen has left the stack. */
  readonly isAlive: () => boolean;
  /**
   * Starts a load (see useSessionLoad): its `current` tells whether it is still the latest on
   * an open screen, its `settle` waits on a refused session and signs it out.
   */
  readonly begin: () => LoadTurn;
  /** Puts an action into the outbox (see useSubmitAction). */
  readonly submit: (action: QueuedAction) => Promise<SubmitResult>;
  /** The rider's saved parcel lists, the full list first, for a load that gets no answer. */
  readonly savedLists?: () => Promise<readonly SavedCopy[]>;
}

export interface SavedList {
  readonly doc: ParcelRecordsDoc;
  readonly savedAt: number;
}

/** The saved lists that read as lists, read by the same reader as the service's answer. */
export function readSavedLists(copies: readonly SavedCopy[]): SavedList[] {
  const lists: SavedList[] = [];
  for (const copy of copies) {
    const outcome = ENDPOINTS.parcelRecords.decode(answerOfCopy(copy));
    if (outcome.kind === 'ok') lists.push({ doc: outcome.doc, savedAt: copy.savedAt });
  }
  return lists;
}

/**
 * The saved list to show for a code: the first that holds a matching parcel, else the first
 * (it then shows "No Parcel Found...!").
 */
export function savedListFor(lists: readonly SavedList[], code: string): SavedList | undefined {
  if (code === CANCELLED_SCAN) return lists[0];
  return lists.find((list) => selectByCode(list.doc.allparcel, code).length > 0) ?? lists[0];
}

/**
 * Loads the whole parcel list and selects the parcel for the current code. Resolves once
 * the answer has been applied; after a refused session the sign-out follows on its own.
 * `quiet`: the reload after an action, without the loading view.
 */
export async function loadParcels(deps: QrDeps, quiet: boolean): Promise<void> {
  const turn = deps.begin();
  const token = await deps.prefs.getString('token');
  if (token === null) return;
  const answer = await ENDPOINTS.parcelRecords.send(deps.api, token, '');
  const outcome = ENDPOINTS.parcelRecords.decode(answer);
  if (!turn.current()) return;
  if (answer.kind === 'transport' && deps.savedLists) {
    const lists = readSavedLists(await deps.savedLists().catch(() => []));
    if (!turn.current()) return;
    if (lists.length > 0) {
      deps.dispatch({ type: 'savedLoaded', lists, quiet });
      deps.reportLocation();
      return;
    }
  }
  switch (outcome.kind) {
    case 'ok':
      deps.dispatch({ type: 'listLoaded', doc: outcome.doc, quiet });
      deps.reportLocation();
      return;
    case 'refused':
      deps.reportLocation();
      void (async () => {
        if ((await turn.settle(outcome)).kind === 'refused') deps.dispatch({ type: 'sessionTaken' });
      })();
      return;
    default:
      // No answer, or one that cannot be read: the loading view stays and offers "Retry".
      if (!quiet) deps.dispatch({ type: 'loadFailed', failed: true });
      return;
  }
}

/** Sends the chosen status and the note for the shown parcel, through the outbox. */
export async function sendStatusUpdate(deps: QrDeps, state: QrState): Promise<void> {
  const parcel = shownParcel(state);
  if (!parcel) return;
  const id = parcel.id ?? '';
  // This screen sends no push, so its update carries no merchant.
  const action: QueuedAction = {
    kind: 'status',
    parcelId: id,
    code: state.selectedStatusCode,
    label: state.selectedStatusLabel,
    note: state.noteField,
    trackingCode: parcel.trackingCode ?? '',
    merchantId: '',
  };
  await follow(deps, action, offline.QUEUED_STATUS, t('details.statusFailed'), () =>
    deps.dispatch({ type: 'openStatusDialog' }),
  );
}

/** Sends the typed amount as a partial payment of parcel `id`: an instalment of its own. */
export async function sendPartialPay(deps: QrDeps, id: string, amount: string): Promise<void> {
  await follow(
    deps,
    { kind: 'partial', parcelId: id, amount },
    offline.QUEUED_PARTIAL,
    t('details.partialFailed'),
    () => deps.dispatch({ type: 'openPartialDialog', id, amount }),
  );
}

/**
 * Puts an action into the outbox and follows it: the busy overlay while it is sent at once
 * (the outbox's watcher shows the outcome and the screen reloads on it). Not stored: nothing
 * is sent, the rider is told, and `reopen` brings the dialog back with what was typed.
 */
async function follow(deps: QrDeps, action: QueuedAction, queued: string, failed: string, reopen: () => void) {
  const result = await deps.submit(action);
  if (!deps.isAlive()) return;
  switch (result.kind) {
    case 'not-saved':
      reopen();
      deps.banner(offline.NOT_SAVED);
      return;
    case 'no-rider':
      deps.banner(failed);
      return;
    case 'queued':
      deps.banner(queued);
      return;
    case 'sending': {
      deps.dispatch({ type: 'busy', on: true });
      const event = await result.settled;
      if (!deps.isAlive()) return;
      deps.dispatch({ type: 'busy', on: false });
      if (event === 'kept') deps.banner(offline.HELD);
      // Sent through another tab of the app, which told its outcome: show the parcel as it is now.
      else if (event === 'elsewhere') await loadParcels(deps, true);
    }
  }
}
