/*
 * Checks the paging arithmetic with tables of row counts, mostly around the page size of ten. Page
 * indices count from 0, while the position line shows row numbers from 1. The line and slice tests
 * first build the page split with `row_serial` and pass it on, so a wrong split fails there too.
 */
import { describe, expect, it } from 'vitest';
import {
  filteredFromLine,
  nextPage,
  pageAfterRecount,
  pageSlice,
  previousPage,
  row_serial,
  showingLine,
  showsFilteredLine,
  showsPager,
} from './paging';

describe('row_serial', () => {
  // Exact multiples of ten matter most: 20 rows give two full pages and a remainder of 0, with no
  // empty third page.
  it.each([
    [0, [], 0],
    [1, [1], 1],
    [10, [10], 0],
    [11, [10, 1], 1],
    [20, [10, 10], 0],
    [23, [10, 10, 3], 3],
    [25, [10, 10, 5], 5],
  ])('%i rows give pages %j', (length, rowList, lastPageRows) => {
    const paging = row_serial(length);
    expect(paging.rowList).toEqual(rowList);
    expect(paging.pageCount).toBe(rowList.length);
    expect(paging.lastPageRows).toBe(lastPageRows);
  });
});

describe('position line', () => {
  // For 23 rows on page 2 the first number is 2 × 10 + 1 = 21 and the last is 20 + 3 = 23, because
  // the last page adds its own row count instead of ten.
  it.each([
    [0, 0, 'Showing 0 to 0 of 0 entries'],
    [10, 0, 'Showing 1 to 10 of 10 entries'],
    [11, 0, 'Showing 1 to 10 of 11 entries'],
    [11, 1, 'Showing 11 to 11 of 11 entries'],
    [23, 1, 'Showing 11 to 20 of 23 entries'],
    [23, 2, 'Showing 21 to 23 of 23 entries'],
    [25, 2, 'Showing 21 to 25 of 25 entries'],
  ])('%i rows on page %i: %s', (length, page, line) => {
    expect(showingLine(length, row_serial(length), page)).toBe(line);
  });

  it('reads the "(filtered from" line with the total', () => {
    expect(filteredFromLine(40)).toBe('(filtered from 40 total entries)');
  });
});

describe('page slice', () => {
  // The end index is exclusive, as for an array slice. With no rows there is no page 0, its count
  // falls back to 0, and start equals end.
  it.each([
    [23, 0, 0, 10],
    [23, 2, 20, 23],
    [11, 1, 10, 11],
    [0, 0, 0, 0],
  ])('%i rows, page %i shows indices %i..%i', (length, page, start, end) => {
    expect(pageSlice(row_serial(length), page)).toEqual({ start, end });
  });
});

describe('page buttons', () => {
  it.each([
    // [current, pageCount, after Next, after Previous]
    [0, 3, 1, 0],
    [1, 3, 2, 0],
    [2, 3, 2, 1],
    [0, 1, 0, 0],
  ])('on page %i of %i: Next -> %i, Previous -> %i', (current, pageCount, next, previous) => {
    expect(nextPage(current, pageCount)).toBe(next);
    expect(previousPage(current)).toBe(previous);
  });

  // Ten rows still fit on one page, so the pager starts at eleven.
  it.each([
    [10, false],
    [11, true],
  ])('with %i rows the pager shown is %s', (length, shown) => {
    expect(showsPager(length)).toBe(shown);
  });
});

describe('page after a recount', () => {
  // The `as const` keeps the policy names as literal types; widened to string they would not fit
  // the policy parameter. Page 4 of a list that shrank to two pages becomes min(4, 1) = 1, and
  // zero pages give 0, not -1.
  it.each([
    // [current, new pageCount, policy, expected]
    [4, 2, 'keep-or-last', 1],
    [1, 3, 'keep-or-last', 1],
    [3, 0, 'keep-or-last', 0],
    [2, 5, 'first-page', 0],
    [0, 0, 'first-page', 0],
  ] as const)('page %i with %i pages under %s -> %i', (current, pageCount, policy, expected) => {
    expect(pageAfterRecount(current, pageCount, policy)).toBe(expected);
  });
});

describe('"(filtered from" line', () => {
  // An empty search hides the line whatever the other inputs are. With `onlyWithPager` the row
  // count decides as well: 3 rows hide the line, 12 show it.
  it.each([
    // [searchText, length, onlyWithPager, shown]
    ['', 3, false, false],
    ['ab', 3, false, true],
    ['ab', 0, false, true],
    ['ab', 3, true, false],
    ['ab', 12, true, true],
    ['', 12, true, false],
  ])('search %j with %i rows (only with pager: %s) -> %s', (searchText, length, onlyWithPager, shown) => {
    expect(showsFilteredLine(searchText, length, { onlyWithPager })).toBe(shown);
  });
});
