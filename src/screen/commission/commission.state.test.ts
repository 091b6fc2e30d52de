/*
 * Checks the commission state without rendering: events go through commissionStep, and the
 * resulting table is read with the shared paging helpers. The date and cell functions are called
 * directly on single entries.
 */
import type { CommissionEntry } from '@/model/documents';
import { showingLine, showsPager } from '@/model/paging';
import { pageRows, showsFiltered } from '@/screen/shared/local-table.state';
import { commissionCells, commissionDateLines, commissionStep, initialCommission } from './commission.state';

/**
 * The overrides are spread last, so a test can replace a default with null.
 */
const entry = (overrides: Partial<CommissionEntry> = {}): CommissionEntry => ({
  parchel_count: '3',
  commission_amount: '45',
  created_at: '2023-05-07 14:30:05',
  badMembers: [],
  ...overrides,
});

const loaded = (entries: CommissionEntry[]) =>
  commissionStep(initialCommission, { type: 'loaded', doc: { showCommissionHistory: entries } });

describe('commission date cell', () => {
  // The T at index 10 stays on the first line, while the fraction and the Z start at index 19 and
  // are dropped.
  it.each<[string | null, [string, string]]>([
    ['2023-05-07 14:30:05', ['2023-05-07 ', '14:30:05']],
    ['2023-05-07T14:30:05.000000Z', ['2023-05-07T', '14:30:05']],
    ['2023-05-07', ['2023-05-07', '']],
    ['2023-05-07 14:3', ['2023-05-07 ', '14:3']],
    [null, ['', '']],
  ])('%s shows %j', (createdAt, lines) => {
    expect(commissionDateLines(createdAt)).toEqual(lines);
  });

  it('a row shows the parcel count, then the commission, then the date', () => {
    expect(commissionCells(entry())).toEqual({ parcels: '3', commission: '45', date: ['2023-05-07 ', '14:30:05'] });
  });

  it('an entry without a parcel count or a commission shows 0', () => {
    expect(commissionCells(entry({ parchel_count: null, commission_amount: null }))).toMatchObject({
      parcels: '0',
      commission: '0',
    });
  });
});

describe('commission paging and search', () => {
  it.each([
    [25, 'Showing 21 to 25 of 25 entries', true],
    [10, 'Showing 1 to 10 of 10 entries', false],
    [0, 'Showing 0 to 0 of 0 entries', false],
  ])('%i entries: the last page reads "%s"; pager %s', (count, line, pager) => {
    let state = loaded(Array.from({ length: count }, () => entry()));
    // Two steps forward take 25 rows from page 0 to page 2, rows 21 to 25. With 10 or 0 rows there
    // is no further page, so both steps must leave the table on its first.
    state = commissionStep(commissionStep(state, { type: 'next' }), { type: 'next' });
    const { table } = state;
    expect(showingLine(table.length, table.paging, table.currentPage)).toBe(line);
    expect(showsPager(table.length)).toBe(pager);
  });

  // Entries 0 to 11 have amounts from "705.5" to "7115.5", and entries 37 to 39 have the count
  // "999".
  const forty = Array.from({ length: 40 }, (_, k) =>
    entry({ commission_amount: k < 12 ? `7${k}5.5` : '10', parchel_count: k >= 37 ? '999' : '1' }),
  );

  // The dot must be matched literally: as a wildcard, ".5" would also match the "05" in every date
  // and find all 40.
  it.each([
    ['.5', 12, true],
    ['999', 3, false],
  ])('"%s" finds %i of 40; the filtered-from line shows: %s', (text, count, line) => {
    const { table } = commissionStep(loaded(forty), { type: 'searched', text });
    expect([table.length, showsFiltered(table)]).toEqual([count, line]);
  });

  it('a narrower search from the last page goes back to the first', () => {
    let state = loaded(forty);
    for (let k = 0; k < 3; k++) state = commissionStep(state, { type: 'next' });
    state = commissionStep(state, { type: 'searched', text: '999' });
    // The three matches fill only page 0, so staying on page 3 would leave nothing to show.
    expect(state.table.currentPage).toBe(0);
    expect(pageRows(state.table)).toHaveLength(3);
  });
});
