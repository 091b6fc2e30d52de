import {
  nextPage,
  pageAfterRecount,
  pageSlice,
  previousPage,
  row_serial,
  showsFilteredLine,
  type Paging,
} from '@/model/paging';
import { buildSearchIndex, searchRecords, type SearchIndex, type SearchSpec } from '@/model/search';

// The searchable, locally paged list of the report, the transfer history and the
// commission history: one value, replaced whole by each step.
//
// The rows are always taken from `shown`, and `length` is always its size, so the row
// count and the row list cannot drift apart: a new load applies the standing search to
// the new records rather than counting them against the old matches.

export interface LocalTable<T> {
  readonly index: SearchIndex<T>;
  /** The search field's text as typed. */
  readonly searchText: string;
  /** The list the rows come from: the matches of the search, or every record. */
  readonly shown: readonly T[];
  readonly length: number;
  /** Records of the last load before any search. */
  readonly totalCount: number;
  readonly paging: Paging;
  readonly currentPage: number;
}

export function emptyTable<T>(spec: SearchSpec<T>): LocalTable<T> {
  return {
    index: buildSearchIndex<T>([], spec),
    searchText: '',
    shown: [],
    length: 0,
    totalCount: 0,
    paging: row_serial(0),
    currentPage: 0,
  };
}

function withShown<T>(table: LocalTable<T>, shown: readonly T[], page: 'first-page' | 'keep-or-last'): LocalTable<T> {
  const paging = row_serial(shown.length);
  return {
    ...table,
    shown,
    length: shown.length,
    paging,
    currentPage: pageAfterRecount(table.currentPage, paging.pageCount, page),
  };
}

/** A new load: the records are counted and the standing search applies to them; the page is kept where it still exists. */
export function tableLoaded<T>(table: LocalTable<T>, records: readonly T[]): LocalTable<T> {
  const index = buildSearchIndex(records, table.index.spec);
  const shown = table.searchText === '' ? records : searchRecords(index, table.searchText);
  return withShown({ ...table, index, totalCount: records.length }, shown, 'keep-or-last');
}

/** A load that failed: an empty table; the earlier total stays. */
export function tableEmptied<T>(table: LocalTable<T>): LocalTable<T> {
  return withShown({ ...table, index: buildSearchIndex<T>([], table.index.spec) }, [], 'first-page');
}

/** Every change of the search field; a new search starts on the first page. */
export function tableSearched<T>(table: LocalTable<T>, text: string): LocalTable<T> {
  const shown = searchRecords(table.index, text);
  return withShown({ ...table, searchText: text }, shown, 'first-page');
}

export function tableNext<T>(table: LocalTable<T>): LocalTable<T> {
  return { ...table, currentPage: nextPage(table.currentPage, table.paging.pageCount) };
}

export function tablePrevious<T>(table: LocalTable<T>): LocalTable<T> {
  return { ...table, currentPage: previousPage(table.currentPage) };
}

/** The rows of the current page, each with its number in the whole list (from 1). */
export function pageRows<T>(table: LocalTable<T>): Array<{ readonly serial: number; readonly record: T }> {
  const { start, end } = pageSlice(table.paging, table.currentPage);
  const rows: Array<{ serial: number; record: T }> = [];
  for (let i = start; i < end && i < table.shown.length; i++) rows.push({ serial: i + 1, record: table.shown[i] as T });
  return rows;
}

/** These tables show "(filtered from …" only together with the pager. */
export function showsFiltered<T>(table: LocalTable<T>): boolean {
  return showsFilteredLine(table.searchText, table.length, { onlyWithPager: true });
}

/** What the rider does to a table: type in its search field or turn its pages. */
export type TableEvent =
  { readonly type: 'searched'; readonly text: string } | { readonly type: 'next' } | { readonly type: 'previous' };

/** The table after one of the rider's changes; each screen's step hands these events here. */
export function tableStep<T>(table: LocalTable<T>, event: TableEvent): LocalTable<T> {
  switch (event.type) {
    case 'searched':
      return tableSearched(table, event.text);
    case 'next':
      return tableNext(table);
    case 'previous':
      return tablePrevious(table);
  }
}
