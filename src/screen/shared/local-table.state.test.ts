/*
 * Checks the first, last and total numbers of a table's position line while pages are turned and a
 * search narrows the rows. Each paging case compares the numbers from showingRange and also the
 * English sentence from showingLine, so the two cannot drift apart.
 */
import { showingLine, showingRange, type Paging } from '@/model/paging';
import { COMMISSION_SEARCH } from '@/model/search';
import type { CommissionEntry } from '@/model/documents';
import { emptyTable, tableLoaded, tableNext, tableSearched } from './local-table.state';

// The numbers of the position line, which the screens put into the rider's language.

const position = (table: { length: number; paging: Paging; currentPage: number }) =>
  showingRange(table.length, table.paging, table.currentPage);

/**
 * Only the first seven rows hold '77'. With 25 rows the counts run from 1 to 25 and the date has
 * no 77 either, so a search for '77' finds exactly seven.
 */
function entries(count: number): CommissionEntry[] {
  return Array.from({ length: count }, (_, k) => ({
    parchel_count: String(k + 1),
    commission_amount: k < 7 ? '77' : '10',
    created_at: '2026-05-07 14:30:05',
  }));
}

/**
 * The page is zero-based and reached by stepping forward: onPage(25, 2) takes two steps and shows
 * rows 21 to 25.
 */
function onPage(count: number, page: number) {
  let table = tableLoaded(emptyTable(COMMISSION_SEARCH), entries(count));
  for (let k = 0; k < page; k++) table = tableNext(table);
  return table;
}

describe('the position of the page shown', () => {
  it.each<[string, number, number, { first: number; last: number; count: number }]>([
    ['an empty table', 0, 0, { first: 0, last: 0, count: 0 }],
    ['one row', 1, 0, { first: 1, last: 1, count: 1 }],
    ['exactly one page', 10, 0, { first: 1, last: 10, count: 10 }],
    ['a full middle page', 25, 1, { first: 11, last: 20, count: 25 }],
    ['a short last page', 25, 2, { first: 21, last: 25, count: 25 }],
    ['a full last page', 20, 1, { first: 11, last: 20, count: 20 }],
  ])('%s', (_label, count, page, expected) => {
    const table = onPage(count, page);
    expect(position(table)).toEqual(expected);
    // The same numbers as the English line.
    expect(showingLine(table.length, table.paging, table.currentPage)).toBe(
      `Showing ${expected.first} to ${expected.last} of ${expected.count} entries`,
    );
  });

  it('counts the matches of a search, not every row', () => {
    const table = tableSearched(onPage(25, 2), '77');
    // The first seven rows match; a new search starts on the first page.
    expect(position(table)).toEqual({ first: 1, last: 7, count: 7 });
  });
});
