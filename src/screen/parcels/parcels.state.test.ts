/*
 * Drives the parcel list's pure step function with sequences of events and checks the state that
 * comes out; nothing is rendered and no clock runs. `loaded` makes a starting state with a list in
 * it, `run` folds further events over it, and `ids` reads back the rows the state displays.
 * Fixture record i has id 800 + i and is found by the text T-i, so '811' is T-11. The title alone
 * decides request mode, where a load shows just the requests without an answer.
 */
import { describe, expect, it } from 'vitest';
import { parcelDoc, parcelRecords } from './parcels.fixtures';
import {
  applyAnswer,
  displayedRows,
  initialParcelListState,
  parcelListStep,
  unansweredRequests,
  type ParcelListEvent,
  type ParcelListState,
} from './parcels.state';
import type { ParcelRecord } from '@/model/documents';
import { recordArray } from '@/model/records';

/**
 * Each event works on the state left by the one before, so the order of the arguments matters.
 * `reduce` also passes an index and the array, which the two-parameter step ignores.
 */
function run(state: ParcelListState, ...events: ParcelListEvent[]): ParcelListState {
  return events.reduce(parcelListStep, state);
}

function loaded(title: string, records: readonly ParcelRecord[]): ParcelListState {
  return run(initialParcelListState(title), { type: 'loaded', doc: parcelDoc(records) });
}

/**
 * Goes through `displayedRows`, so it sees the preview, the filtered rows or the whole list,
 * whichever is in force. Paging does not cut it: the ids of later pages are included.
 */
const ids = (state: ParcelListState) => recordArray(displayedRows(state)).map((r) => r.id);

describe('the load', () => {
  it('shows the whole list outside request mode, page 1, loading ended', () => {
    const state = loaded('All Parcel', parcelRecords(23));
    expect(state.isLoading).toBe(false);
    expect(state.length).toBe(23);
    expect(state.totalCount).toBe(23);
    // Ten rows go on a page, so 23 records give two full pages and one of three.
    expect(state.paging.rowList).toEqual([10, 10, 3]);
    expect(state.searchText).toBe('');
    expect(state.acceptMarks.size).toBe(0);
  });

  it('in request mode shows only the unanswered requests and counts them', () => {
    // By index the answers are null, '1', '0', null, so records 0 and 3 pass the filter.
    const records = parcelRecords(4, (i) => ({ dmanaprove: [null, '1', '0', null][i] ?? null }));
    const state = loaded('Parcel Requests', records);
    expect(ids(state)).toEqual(['800', '803']);
    expect(state.length).toBe(2);
    expect(state.totalCount).toBe(4);
    // The filter has to make `searchText` non-empty, or `displayedRows` would fall back to the
    // whole list. The field stays empty because nothing was typed.
    expect(state.searchText).not.toBe('');
    expect(state.fieldText).toBe('');
    expect(state.acceptMarks.size).toBe(0);
  });

  it('keeps a standing search across a reload, over the new list', () => {
    const first = run(loaded('All Parcel', parcelRecords(30)), { type: 'search', text: 'T-2' });
    expect(first.length).toBe(11); // T-2, T-20..T-29
    const fewer = parcelRecords(22);
    const reloaded = run(first, { type: 'loaded', doc: parcelDoc(fewer) });
    expect(reloaded.fieldText).toBe('T-2');
    // 22 records end at T-21, so "T-2" now finds T-2, T-20 and T-21.
    expect(ids(reloaded)).toEqual(['802', '820', '821']);
    expect(reloaded.length).toBe(3);
    expect(reloaded.totalCount).toBe(22);
  });

  it('brings the page back within the list when a reload shortens it', () => {
    const onPage3 = run(loaded('All Parcel', parcelRecords(25)), { type: 'next-page' }, { type: 'next-page' });
    expect(onPage3.currentPage).toBe(2);
    expect(run(onPage3, { type: 'loaded', doc: parcelDoc(parcelRecords(25)) }).currentPage).toBe(2);
    // Pages count from 0: 25 records fill pages 0 to 2, but 15 fill just 0 and 1, so page 2 is
    // pulled back to 1. An empty list gives page 0, not -1.
    expect(run(onPage3, { type: 'loaded', doc: parcelDoc(parcelRecords(15)) }).currentPage).toBe(1);
    expect(run(onPage3, { type: 'loaded', doc: parcelDoc([]) }).currentPage).toBe(0);
  });

  it('a failed load empties the table and keeps the total of the last good load', () => {
    const state = run(loaded('All Parcel', parcelRecords(12)), { type: 'busy' }, { type: 'load-failed' });
    expect(state.isLoading).toBe(false);
    expect(state.length).toBe(0);
    expect(state.paging.pageCount).toBe(0);
    // The failed load sets `length` to 0 but leaves `totalCount` alone, so the "filtered from"
    // line still has its number.
    expect(state.totalCount).toBe(12);
    expect(state.doc).toBeNull();
  });

  // The request filter needs no events of its own, since the load itself puts a non-empty
  // placeholder into `searchText`.
  it.each([
    ['a standing search', 'All Parcel', [{ type: 'search', text: 'T-1' }]],
    ['the request filter', 'Parcel Requests', []],
  ] as const)('a failed load keeps %s, so the table still reads as filtered', (_case, title, events) => {
    const before = run(
      loaded(
        title,
        parcelRecords(12, () => ({ dmanaprove: null })),
      ),
      ...events,
    );
    const failed = run(before, { type: 'busy' }, { type: 'load-failed' });
    expect(failed.searchText).toBe(before.searchText);
    expect(failed.searchText).not.toBe('');
    expect(failed.fieldText).toBe(before.fieldText);
    expect(failed.length).toBe(0);
    expect(recordArray(displayedRows(failed))).toEqual([]);
  });

  it('in request mode every reload shows the unanswered requests, also with text in the field', () => {
    const records = parcelRecords(4, (i) => ({ dmanaprove: i === 0 ? '1' : null }));
    // A search in request mode uses the index of the full document, so the answered 800 comes back
    // into view.
    const searched = run(loaded('Parcel Requests', records), { type: 'search', text: 'T-' });
    expect(ids(searched)).toEqual(['800', '801', '802', '803']);
    const answered = parcelRecords(4, (i) => ({ dmanaprove: i <= 1 ? '1' : null }));
    const reloaded = run(searched, { type: 'loaded', doc: parcelDoc(answered) });
    // The reload puts the request filter back in force, and 800 and 801 are answered by now. The
    // field keeps its "T-" although the rows no longer come from that search.
    expect(ids(reloaded)).toEqual(['802', '803']);
    expect(reloaded.fieldText).toBe('T-');
    expect(reloaded.searchText).not.toBe('T-');
    // The next edit of the field searches the whole list again.
    expect(ids(run(reloaded, { type: 'search', text: 'T-0' }))).toEqual(['800']);
  });

  it('a refused load keeps the loading view and marks the session taken', () => {
    const state = run(initialParcelListState('Hold'), { type: 'session-taken' });
    expect(state).toMatchObject({ isLoading: true, sessionTaken: true });
  });
});

describe('search and paging', () => {
  it('a new search goes back to the first page; clearing shows the whole list', () => {
    const base = run(loaded('All Parcel', parcelRecords(40)), { type: 'next-page' }, { type: 'next-page' });
    // Lower-case text finds the codes too: T-1 and T-10 to T-19 make 11 of the 40 records.
    const searched = run(base, { type: 'search', text: 't-1' });
    expect(searched.currentPage).toBe(0);
    expect(searched.length).toBe(11);
    const cleared = run(searched, { type: 'search', text: '' });
    expect(cleared.searchText).toBe('');
    expect(cleared.length).toBe(40);
  });

  it('in request mode a search runs over the whole list, answered records too', () => {
    const records = parcelRecords(3, (i) => ({ dmanaprove: i === 0 ? null : '1' }));
    const state = run(loaded('Parcel Requests', records), { type: 'search', text: 'T-' });
    expect(ids(state)).toEqual(['800', '801', '802']);
  });

  // 23 records make pages 0 to 2, so the third `next-page` has nowhere to go; ten records exactly
  // fill page 0.
  it.each([
    ['previous on the first page', 23, [{ type: 'previous-page' }], 0],
    ['next on the last page', 23, [{ type: 'next-page' }, { type: 'next-page' }, { type: 'next-page' }], 2],
    ['next with one page', 10, [{ type: 'next-page' }], 0],
  ] as const)('%s stays put', (_case, count, events, page) => {
    expect(run(loaded('All Parcel', parcelRecords(count)), ...events).currentPage).toBe(page);
  });
});

describe('request-mode selection', () => {
  // With no request answered the filter drops nothing, so a row's index equals the fixture's i
  // until a search narrows the list.
  const requests = () =>
    loaded(
      'Parcel Requests',
      parcelRecords(23, () => ({ dmanaprove: null })),
    );

  it('select-all over 23 records selects indices 0 to 22 with accept; unticking empties it', () => {
    const all = run(requests(), { type: 'select-all', value: true });
    // Select-all covers the whole displayed list, not just the ten rows of the current page.
    expect(all.hiddenIds.map((e) => e.index)).toEqual(Array.from({ length: 23 }, (_, i) => i));
    expect(all.hiddenIds[22]).toEqual({ index: 22, id: '822' });
    expect(all.decision).toBe('accept');
    expect([...all.acceptMarks]).toEqual(Array.from({ length: 23 }, (_, i) => String(800 + i)));
    const none = run(all, { type: 'select-all', value: false });
    expect(none.hiddenIds).toEqual([]);
    // The decision is still 'accept' here; the empty `hiddenIds` alone makes `applyAnswer` return
    // null.
    expect(applyAnswer(none)).toBeNull();
  });

  it('a reject after accepts leaves that one entry, with decision reject', () => {
    const state = run(
      requests(),
      { type: 'accept-ticked', index: 0, value: true },
      { type: 'accept-ticked', index: 3, value: true },
      { type: 'reject-tapped', index: 5 },
    );
    // A selection carries one decision for all its entries, so the first reject after accepts
    // starts from an empty selection: 800 and 803 are dropped, not turned into rejects.
    expect(state.hiddenIds).toEqual([{ index: 5, id: '805' }]);
    expect(state.decision).toBe('reject');
    expect(state.acceptMarks.size).toBe(0);
    expect([...state.rejectMarks]).toEqual(['805']);
    expect(applyAnswer(state)).toEqual({ selected: [{ index: 5, id: '805' }], dmanaprove: '0' });
  });

  it('the second row of the second page is index 11, ticked on that row only', () => {
    // The index counts from the top of the displayed list, not of the page: page two starts at 10,
    // so its second row is 11. The step does not add `currentPage` itself; whoever sends the event
    // must have included the offset.
    const state = run(requests(), { type: 'next-page' }, { type: 'accept-ticked', index: 11, value: true });
    expect(state.hiddenIds).toEqual([{ index: 11, id: '811' }]);
    expect([...state.acceptMarks]).toEqual(['811']);
  });

  it('unticking drops the entry; a second reject tap unmarks', () => {
    const accepted = run(
      requests(),
      { type: 'accept-ticked', index: 1, value: true },
      { type: 'accept-ticked', index: 2, value: true },
      { type: 'accept-ticked', index: 1, value: false },
    );
    expect(accepted.hiddenIds).toEqual([{ index: 2, id: '802' }]);
    // The second tap finds 804 already in `rejectMarks` and takes out both the mark and the entry.
    const unmarked = run(requests(), { type: 'reject-tapped', index: 4 }, { type: 'reject-tapped', index: 4 });
    expect(unmarked.hiddenIds).toEqual([]);
    expect(unmarked.rejectMarks.size).toBe(0);
  });

  it('ticking a row after select-all unticks select-all and keeps the others', () => {
    const state = run(
      requests(),
      { type: 'select-all', value: true },
      { type: 'accept-ticked', index: 0, value: false },
    );
    expect(state.selectAll).toBe(false);
    // Select-all has set the decision to 'accept', so the untick edits the existing 23 entries
    // instead of starting afresh.
    expect(state.hiddenIds).toHaveLength(22);
    expect(state.hiddenIds[0]).toEqual({ index: 1, id: '801' });
  });

  it('a search keeps the ticks on their parcels, and "Apply" sends exactly the ticked ones', () => {
    // T-2 sits at index 2 of the requests; the search "T-1" shows T-1, T-10..T-19, where index 2 is T-11.
    const searched = run(
      requests(),
      { type: 'accept-ticked', index: 2, value: true },
      { type: 'search', text: 'T-1' },
      { type: 'search', text: 'T-' },
      { type: 'search', text: 'T-1' },
    );
    expect(searched.decision).toBe('accept');
    expect([...searched.acceptMarks]).toEqual(['802']);
    // Index 2 is the place T-2 had when it was ticked. The entry must not be looked up by that
    // index again, as another parcel now stands there.
    expect(searched.hiddenIds).toEqual([{ index: 2, id: '802' }]);
    // Ticking T-11 (index 2 of the search) adds it, and does not untick T-2.
    const both = run(searched, { type: 'accept-ticked', index: 2, value: true });
    // Two entries may share an index, because the id tells them apart. Matching by index would
    // have replaced 802 with 811.
    expect(both.hiddenIds).toEqual([
      { index: 2, id: '802' },
      { index: 2, id: '811' },
    ]);
    expect(applyAnswer(both)).toEqual({ selected: both.hiddenIds, dmanaprove: '1' });
    // Unticking T-11 there drops T-11 only.
    const one = run(both, { type: 'accept-ticked', index: 2, value: false });
    expect(one.hiddenIds).toEqual([{ index: 2, id: '802' }]);
  });

  it('a reject mark set before a search stays on its parcel, and a tap where it shows unmarks it', () => {
    const marked = run(requests(), { type: 'reject-tapped', index: 5 }, { type: 'search', text: 'T-5' });
    expect(ids(marked)).toEqual(['805']);
    expect([...marked.rejectMarks]).toEqual(['805']);
    // The parcel was marked at index 5 and now shows at index 0. The step turns the index into id
    // 805 before it looks for the mark, so the tap still meets it.
    const unmarked = run(marked, { type: 'reject-tapped', index: 0 });
    expect(unmarked.rejectMarks.size).toBe(0);
    expect(applyAnswer(unmarked)).toBeNull();
  });

  it('a reload empties the selection and the marks', () => {
    const state = run(
      requests(),
      { type: 'select-all', value: true },
      { type: 'loaded', doc: parcelDoc(parcelRecords(5, () => ({ dmanaprove: null }))) },
    );
    // Unlike a search, a load clears the selection even where the same ids return.
    expect(state).toMatchObject({ selectAll: false, decision: null, hiddenIds: [] });
    expect(state.acceptMarks.size).toBe(0);
  });
});

// Null alone counts as unanswered; '0' is a reject and so an answer.
it.each([
  [null, true],
  ['1', false],
  ['0', false],
  // How an answer of another JSON type reads: answered.
  ['boolean', false],
] as const)('the request filter: dmanaprove %j is shown %s', (dmanaprove, shown) => {
  expect(unansweredRequests(parcelRecords(1, () => ({ dmanaprove })))).toHaveLength(shown ? 1 : 0);
});

describe('the first page of a long list, before the rest of its answer is read', () => {
  const records = parcelRecords(30);
  const preview: ParcelListEvent = { type: 'preview', rows: records.slice(0, 10) };

  it('shows the previewed rows and ends the loading', () => {
    const state = run(initialParcelListState('All Parcel'), preview);
    expect(state.isLoading).toBe(false);
    expect(ids(state)).toEqual(records.slice(0, 10).map((r) => r.id));
  });

  it('keeps what is typed meanwhile, and the load applies it to the whole list', () => {
    const typed = run(initialParcelListState('All Parcel'), preview, { type: 'search', text: 'T-2' });
    expect(typed.fieldText).toBe('T-2');
    // The text is stored but not yet applied, since the rest of the list is still to come: the ten
    // previewed rows stay, matching or not.
    expect(ids(typed)).toHaveLength(10);
    const done = run(typed, { type: 'loaded', doc: parcelDoc(records) });
    expect(done.preview).toBeNull();
    expect(done.length).toBe(11); // T-2, T-20..T-29
    expect(ids(done)[0]).toBe('802');
  });

  // The two events differ in the loading flag: `preview-failed` goes back to waiting,
  // `load-failed` ends it. Both leave no rows, because `doc` is null as well once the preview is
  // gone.
  it.each<[string, ParcelListEvent]>([
    ['the rest did not read as a list', { type: 'preview-failed' }],
    ['the failed load', { type: 'load-failed' }],
  ])('drops the preview when %s', (_case, event) => {
    const state = run(initialParcelListState('All Parcel'), preview, event);
    expect(state.preview).toBeNull();
    expect(recordArray(displayedRows(state))).toEqual([]);
  });
});
