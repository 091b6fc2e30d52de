// Local paging of a loaded list: ten rows a page, the position line under the table,
// the "(filtered from …" line and the page buttons. Shared by the parcel lists, the
// report, the transfer history and the commission history; where those tables differ
// the difference is an option here, not a copy.

export const PAGE_SIZE = 10;

/** One column of a wide table: its heading and its width in logical pixels. */
export interface TableColumn {
  readonly heading: string;
  readonly width: number;
}

/** How `length` rows split into pages. */
export interface Paging {
  /** Rows on each page: every page 10, the last one the remainder (23 -> [10, 10, 3]). */
  readonly rowList: readonly number[];
  readonly pageCount: number;
  /** `length` modulo 10. */
  readonly lastPageRows: number;
}

/** Splits a row count into pages: 0 -> [], 10 -> [10], 23 -> [10, 10, 3]. */
export function row_serial(length: number): Paging {
  const rows = Math.max(0, Math.trunc(length));
  const lastPageRows = rows % PAGE_SIZE;
  const fullPages = (rows - lastPageRows) / PAGE_SIZE;
  const rowList: number[] = new Array<number>(fullPages).fill(PAGE_SIZE);
  if (lastPageRows >= 1) rowList.push(lastPageRows);
  return { rowList, pageCount: rowList.length, lastPageRows };
}

/**
 * What happens to the page index when the row count changes.
 * - `first-page`: back to the first page (a new search: the best matches come first).
 * - `keep-or-last`: stay on the page the rider was reading, or the last page when the
 *   list became too short for it (a reload after an action on a row).
 */
export type RecountPolicy = 'first-page' | 'keep-or-last';

/** The page index after a recount; always a page that exists (0 when there are none). */
export function pageAfterRecount(currentPage: number, pageCount: number, policy: RecountPolicy): number {
  if (pageCount <= 0 || policy === 'first-page') return 0;
  if (currentPage < 0) return 0;
  return Math.min(currentPage, pageCount - 1);
}

/** "Next": one page on, or unchanged on the last page. */
export function nextPage(currentPage: number, pageCount: number): number {
  return currentPage < pageCount - 1 ? currentPage + 1 : currentPage;
}

/** "Previous": one page back, or unchanged on the first page. */
export function previousPage(currentPage: number): number {
  return currentPage > 0 ? currentPage - 1 : currentPage;
}

/** Index range [start, end) of the displayed list that page `currentPage` shows. */
export function pageSlice(paging: Paging, currentPage: number): { readonly start: number; readonly end: number } {
  const rows = paging.rowList[currentPage] ?? 0;
  const start = currentPage * PAGE_SIZE;
  return { start, end: start + rows };
}

/** The numbers of the "Showing" line: 11, 20, 23 for the second of three pages; all 0 when empty. */
export function showingRange(
  length: number,
  paging: Paging,
  currentPage: number,
): { readonly first: number; readonly last: number; readonly count: number } {
  if (length === 0 || paging.pageCount === 0) return { first: 0, last: 0, count: 0 };
  const first = currentPage * PAGE_SIZE + 1;
  const onLastPage = currentPage === paging.pageCount - 1;
  const last = currentPage * PAGE_SIZE + (onLastPage ? (paging.rowList[paging.pageCount - 1] ?? 0) : PAGE_SIZE);
  return { first, last, count: length };
}

/** "Showing 11 to 20 of 23 entries"; "Showing 0 to 0 of 0 entries" for an empty table. */
export function showingLine(length: number, paging: Paging, currentPage: number): string {
  const { first, last, count } = showingRange(length, paging, currentPage);
  return `Showing ${first} to ${last} of ${count} entries`;
}

/** "(filtered from 40 total entries)". */
export function filteredFromLine(totalCount: number): string {
  return `(filtered from ${totalCount} total entries)`;
}

/** The pager ("Previous", page box, "Next") appears only with more than one page's worth. */
export function showsPager(length: number): boolean {
  return length > PAGE_SIZE;
}

export interface FilteredLineOptions {
  /**
   * True where the "(filtered from …" line is shown only together with the pager
   * (report, transfer history, commission history); false on the parcel lists, which
   * show it whenever a search text stands.
   */
  readonly onlyWithPager: boolean;
}

/** Whether the "(filtered from …" line is shown. */
export function showsFilteredLine(searchText: string, length: number, options: FilteredLineOptions): boolean {
  if (searchText === '') return false;
  return options.onlyWithPager ? showsPager(length) : true;
}
