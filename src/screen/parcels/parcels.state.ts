// State of the parcel list screen and its pure steps: the load, the search and the
// request filter, paging, and the request-mode selection. One event, one next state.
import type { ParcelListDoc, ParcelRecord } from '@/model/documents';
import {
  nextPage,
  pageAfterRecount,
  previousPage,
  row_serial,
  type Paging,
  type RecountPolicy,
} from '@/model/paging';
import { PARCEL_SEARCH, buildSearchIndex, searchMatches, type SearchIndex } from '@/model/search';
import { DEFAULT_STATUS_CHOICE, type StatusChoice } from '@/model/parcel-status';
import { keepRecords, type RecordList } from '@/model/records';
import type { SelectedParcel } from '@/service/api';

export const REQUESTS_TITLE = 'Parcel Requests';

/**
 * What request mode puts into `searchText` so the request filter's rows are the ones
 * displayed. Never shown: the search field shows what the rider typed.
 */
export const REQUEST_FILTER_PLACEHOLDER = '\u0000requests';

export type Decision = 'accept' | 'reject';

export interface ParcelListState {
  /** The document of the last successful load; null before it and after a failed load. */
  readonly doc: ParcelListDoc | null;
  /**
   * The first page of a long list while the rest of its answer is still being read; the
   * table shows these rows until the load ends. Null otherwise.
   */
  readonly preview: readonly ParcelRecord[] | null;
  /** Lower-cased searched fields of `doc.allparcel`, built once per load. */
  readonly index: SearchIndex<ParcelRecord> | null;
  readonly isLoading: boolean;
  readonly sessionTaken: boolean;
  readonly requestMode: boolean;
  /** Non-empty while the displayed list is `filteredRows` (a search, or the request filter). */
  readonly searchText: string;
  /** The search field's text as typed. */
  readonly fieldText: string;
  readonly filteredRows: RecordList<ParcelRecord>;
  readonly length: number;
  readonly totalCount: number;
  readonly paging: Paging;
  readonly currentPage: number;
  /** Parcel IDs whose accept checkbox is ticked: a search or a new page keeps them on their parcels. */
  readonly acceptMarks: ReadonlySet<string>;
  /** Parcel IDs whose reject mark is set. */
  readonly rejectMarks: ReadonlySet<string>;
  readonly selectAll: boolean;
  readonly decision: Decision | null;
  readonly hiddenIds: readonly SelectedParcel[];
  /** The status dialog's dropdown entry, kept between openings. */
  readonly statusChoice: StatusChoice;
}

export function initialParcelListState(title: string): ParcelListState {
  return {
    doc: null,
    preview: null,
    index: null,
    isLoading: true,
    sessionTaken: false,
    requestMode: title === REQUESTS_TITLE,
    searchText: '',
    fieldText: '',
    filteredRows: [],
    length: 0,
    totalCount: 0,
    paging: row_serial(0),
    currentPage: 0,
    acceptMarks: NO_MARKS,
    rejectMarks: NO_MARKS,
    selectAll: false,
    decision: null,
    hiddenIds: [],
    statusChoice: DEFAULT_STATUS_CHOICE,
  };
}

export type ParcelListEvent =
  | { readonly type: 'loaded'; readonly doc: ParcelListDoc }
  /** A long list's first page, before the rest of the answer is read. */
  | { readonly type: 'preview'; readonly rows: readonly ParcelRecord[] }
  /** The rest of a previewed answer did not read as a list: back to waiting, as for any failed load. */
  | { readonly type: 'preview-failed' }
  /** The 2 s after a failed load have passed. */
  | { readonly type: 'load-failed' }
  /** The 4 s after a refused load have passed. */
  | { readonly type: 'session-taken' }
  | { readonly type: 'search'; readonly text: string }
  /** The field's text while its search is still on its way: the table stays as it is. */
  | { readonly type: 'typed'; readonly text: string }
  | { readonly type: 'next-page' }
  | { readonly type: 'previous-page' }
  | { readonly type: 'accept-ticked'; readonly index: number; readonly value: boolean }
  | { readonly type: 'reject-tapped'; readonly index: number }
  | { readonly type: 'select-all'; readonly value: boolean }
  /** "Accept"/"Reject" of an ordinary list: one parcel answered at once. */
  | { readonly type: 'answer-one'; readonly decision: Decision; readonly index: number }
  /** An action waits for the service. */
  | { readonly type: 'busy' }
  /** An action failed: back to the table as it was. */
  | { readonly type: 'idle' }
  | { readonly type: 'status-chosen'; readonly choice: StatusChoice };

/** The list the table rows come from. */
export function displayedRows(state: ParcelListState): RecordList<ParcelRecord> {
  if (state.preview !== null) return state.preview;
  if (state.searchText !== '') return state.filteredRows;
  return state.doc?.allparcel ?? [];
}

/** The records with no answer from the rider yet, in list order. */
export function unansweredRequests(records: RecordList<ParcelRecord>): ParcelRecord[] {
  return keepRecords(records, (record) => record.dmanaprove === null);
}

const NO_MARKS: ReadonlySet<string> = new Set<string>();

/**
 * Recounts the table for a new displayed list. A load starts the marks and the selection
 * afresh; a search keeps them, as they name parcels, not places in the list.
 */
function recount(
  state: ParcelListState,
  searchText: string,
  filteredRows: RecordList<ParcelRecord>,
  policy: RecountPolicy,
  selection: 'clear' | 'keep' = 'clear',
): ParcelListState {
  const all = state.doc?.allparcel ?? [];
  const length = searchText !== '' ? filteredRows.length : all.length;
  const paging = row_serial(length);
  const counted: ParcelListState = {
    ...state,
    searchText,
    filteredRows,
    length,
    paging,
    currentPage: pageAfterRecount(state.currentPage, paging.pageCount, policy),
    // Select-all spoke for the list shown before.
    selectAll: false,
    isLoading: false,
  };
  if (selection === 'keep') return counted;
  return { ...counted, acceptMarks: NO_MARKS, rejectMarks: NO_MARKS, decision: null, hiddenIds: [] };
}

function idOf(record: ParcelRecord | undefined): string {
  return record?.id ?? '';
}

/** Select-all: one entry per displayed record, by its index. */
function everyEntry(rows: RecordList<ParcelRecord>): SelectedParcel[] {
  const entries = new Array<SelectedParcel>(rows.length);
  for (let index = 0; index < rows.length; index++) entries[index] = { index, id: idOf(rows.at(index)) };
  return entries;
}

/**
 * changesinglecheckbox: add the entry, or drop the parcel's entry. The entry keeps the index
 * the parcel had when it was ticked; the parcel is known by its id, so a search in between
 * cannot make an untick miss it.
 */
function changeSingle(
  hiddenIds: readonly SelectedParcel[],
  value: boolean,
  id: string,
  index: number,
): readonly SelectedParcel[] {
  const others = hiddenIds.filter((entry) => entry.id !== id);
  return value ? [...others, { index, id }] : others;
}

function withMark(marks: ReadonlySet<string>, id: string, value: boolean): ReadonlySet<string> {
  const next = new Set(marks);
  if (value) next.add(id);
  else next.delete(id);
  return next;
}

export function parcelListStep(state: ParcelListState, event: ParcelListEvent): ParcelListState {
  switch (event.type) {
    case 'loaded': {
      const records = event.doc.allparcel;
      const index = buildSearchIndex(records, PARCEL_SEARCH);
      const loaded: ParcelListState = { ...state, doc: event.doc, preview: null, index, totalCount: records.length };
      if (state.requestMode) {
        // Every load in request mode shows the requests still to answer, whatever the field
        // holds; the rider's next edit of the field searches again.
        return recount(loaded, REQUEST_FILTER_PLACEHOLDER, unansweredRequests(records), 'keep-or-last');
      }
      if (state.fieldText !== '') {
        // The search stands across a reload.
        return recount(loaded, state.fieldText, searchMatches(index, state.fieldText), 'keep-or-last');
      }
      return recount(loaded, '', [], 'keep-or-last');
    }
    case 'preview':
      return { ...state, preview: event.rows, isLoading: false };
    case 'preview-failed':
      return { ...state, preview: null, isLoading: true };
    case 'load-failed': {
      // The search stands (and with it the "filtered from" line over the last total); the
      // table is empty until the next load.
      const empty = recount({ ...state, doc: null, preview: null, index: null }, state.searchText, [], 'first-page');
      return { ...empty, length: 0, paging: row_serial(0), currentPage: 0 };
    }
    case 'session-taken':
      return { ...state, sessionTaken: true, isLoading: true };
    case 'search': {
      const text = event.text;
      const searched: ParcelListState = { ...state, fieldText: text };
      // The search applies once the whole list is read (the load applies a standing search).
      if (state.preview !== null) return searched;
      if (text === '' || !state.index) return recount(searched, text === '' ? '' : text, [], 'first-page', 'keep');
      return recount(searched, text, searchMatches(state.index, text), 'first-page', 'keep');
    }
    case 'typed':
      return { ...state, fieldText: event.text };
    case 'next-page':
      return { ...state, currentPage: nextPage(state.currentPage, state.paging.pageCount) };
    case 'previous-page':
      return { ...state, currentPage: previousPage(state.currentPage) };
    case 'accept-ticked': {
      const id = idOf(displayedRows(state).at(event.index));
      const fresh = state.decision !== 'accept';
      return {
        ...state,
        decision: 'accept',
        rejectMarks: NO_MARKS,
        selectAll: false,
        acceptMarks: withMark(fresh ? NO_MARKS : state.acceptMarks, id, event.value),
        hiddenIds: changeSingle(fresh ? [] : state.hiddenIds, event.value, id, event.index),
      };
    }
    case 'reject-tapped': {
      const id = idOf(displayedRows(state).at(event.index));
      const fresh = state.decision !== 'reject';
      const marks = fresh ? NO_MARKS : state.rejectMarks;
      const value = !marks.has(id);
      return {
        ...state,
        decision: 'reject',
        acceptMarks: NO_MARKS,
        selectAll: false,
        rejectMarks: withMark(marks, id, value),
        hiddenIds: changeSingle(fresh ? [] : state.hiddenIds, value, id, event.index),
      };
    }
    case 'select-all': {
      const rows = displayedRows(state);
      const entries = event.value ? everyEntry(rows) : [];
      return {
        ...state,
        rejectMarks: NO_MARKS,
        selectAll: event.value,
        decision: 'accept',
        acceptMarks: new Set(entries.map((entry) => entry.id)),
        hiddenIds: entries,
      };
    }
    case 'answer-one': {
      const record = displayedRows(state).at(event.index);
      return { ...state, decision: event.decision, hiddenIds: [{ index: event.index, id: idOf(record) }] };
    }
    case 'busy':
      return { ...state, isLoading: true };
    case 'idle':
      return { ...state, isLoading: false };
    case 'status-chosen':
      return { ...state, statusChoice: event.choice };
  }
}

/** What "Apply" does: send the selection, or nothing when there is none. */
export function applyAnswer(
  state: ParcelListState,
): { readonly selected: readonly SelectedParcel[]; readonly dmanaprove: '1' | '0' } | null {
  if (state.hiddenIds.length === 0) return null;
  return { selected: state.hiddenIds, dmanaprove: state.decision === 'accept' ? '1' : '0' };
}
