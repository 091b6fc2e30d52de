/*
 * Feeds events to reportStep and reads the outcome from the table in the state, or from the cell
 * text that reportCells and totalsCells return, with no rendering and no requests. Starting states
 * come from a real 'loaded' event on initialReport, so pages and search results are built by the
 * code under test. Several tests depend on the order of events: a search after paging, or a reload
 * while a search or a later page stands.
 */
import type { ReportDoc, ReportRecord } from '@/model/documents';
import { showingLine, showsPager } from '@/model/paging';
import { pageRows, showsFiltered } from '@/screen/shared/local-table.state';
import {
  initialReport,
  reportCells,
  reportStatusLabel,
  reportStep,
  totalsCells,
  type ReportState,
} from './report.state';

/**
 * A complete parcel by default. The overrides are spread last, so a null given there replaces the
 * default too.
 */
function record(overrides: Partial<ReportRecord> = {}): ReportRecord {
  return {
    companyName: 'Shop',
    recipientName: 'Rita',
    trackingCode: 'TRK',
    recipientAddress: 'Road 1',
    recipientPhone: '017',
    riderName: 'Rider',
    agentName: 'Agent',
    updated_at: '2023-05-07',
    status: '4',
    cod: '150',
    partial_pay: null,
    deliveryCharge: '60',
    merchantAmount: '90',
    merchantDue: null,
    badMembers: [],
    ...overrides,
  };
}

/**
 * Counts are text, as in ReportDoc, and totalsCells does the parsing. They do not follow the
 * number of parcels passed in.
 */
function doc(parcels: ReportRecord[], counts: Partial<ReportDoc> = {}): ReportDoc {
  return {
    parcels,
    parcelinterjit: '0',
    parcelr: '0',
    parcelrrhub: '0',
    parcelhold: '0',
    parcelpriceCOD: '0',
    Collectedamount: '0',
    ...counts,
  };
}

/**
 * Names start at 1, so a parcel's default code matches its serial number: the 21st is TRK21.
 */
const numbered = (n: number, named = (k: number) => `TRK${k}`) =>
  Array.from({ length: n }, (_, k) => record({ trackingCode: named(k + 1) }));

function loaded(parcels: ReportRecord[], counts: Partial<ReportDoc> = {}): ReportState {
  return reportStep(initialReport, { type: 'loaded', doc: doc(parcels, counts) });
}

/**
 * Ten steps are more than any list here needs (25 parcels make three pages). The extra ones do
 * nothing, because "next" stops on the last page.
 */
function goToLastPage(state: ReportState): ReportState {
  let next = state;
  for (let k = 0; k < 10; k++) next = reportStep(next, { type: 'next' });
  return next;
}

describe('report paging', () => {
  // 20 parcels must not leave an empty third page, 10 fit on one page and hide the pager, and an
  // empty list has no pages at all while its line reads 0 to 0.
  it.each([
    [25, [10, 10, 5], 'Showing 21 to 25 of 25 entries', true, [21, 25]],
    [20, [10, 10], 'Showing 11 to 20 of 20 entries', true, [11, 20]],
    [10, [10], 'Showing 1 to 10 of 10 entries', false, [1, 10]],
    [0, [], 'Showing 0 to 0 of 0 entries', false, []],
  ])('%i parcels: pages %j, last page "%s", pager %s', (count, rowList, lastLine, pager, serials) => {
    const state = goToLastPage(loaded(numbered(count)));
    const { table } = state;
    expect(table.paging.rowList).toEqual(rowList);
    expect(showingLine(table.length, table.paging, table.currentPage)).toBe(lastLine);
    expect(showsPager(table.length)).toBe(pager);
    const ids = pageRows(table).map((row) => row.serial);
    // An empty page has no first or last serial, so it is compared as an empty list.
    expect(ids.length === 0 ? [] : [ids[0], ids.at(-1)]).toEqual(serials);
    expect(showsFiltered(table)).toBe(false);
  });

  it('"Previous" on the first page and "Next" on the last page change nothing', () => {
    const first = loaded(numbered(25));
    expect(reportStep(first, { type: 'previous' }).table.currentPage).toBe(0);
    const last = goToLastPage(first);
    // Pages count from 0, so 2 is the third page of 25 parcels.
    expect(last.table.currentPage).toBe(2);
    expect(reportStep(last, { type: 'next' }).table.currentPage).toBe(2);
  });
});

describe('report search', () => {
  // 40 parcels; "hit" is in the tracking code of 12 of them, "few" in the recipient of 3.
  const forty = Array.from({ length: 40 }, (_, k) =>
    record({ trackingCode: k < 12 ? `HIT-${k}` : `T${k}`, recipientName: k >= 37 ? 'Few Name' : 'Other' }),
  );

  // Case and surrounding spaces are ignored. The filtered-from line shows for 12 matches, which
  // need a second page, but not for 3 or 0, although those lists are narrowed as well.
  it.each([
    ['hit', 12, true],
    ['  FEW ', 3, false],
    ['nothing-like-this', 0, false],
  ])('"%s" matches %i of 40; the filtered-from line shows: %s', (text, matches, filteredLine) => {
    const { table } = reportStep(loaded(forty), { type: 'searched', text });
    expect(table.length).toBe(matches);
    // The total stays that of the whole load, while length follows the search.
    expect(table.totalCount).toBe(40);
    expect(showsFiltered(table)).toBe(filteredLine);
  });

  // The search reads the record, not the cells: merchantDue is in no column and is still found.
  it.each<[keyof ReportRecord, string]>([
    ['merchantDue', '777'],
    ['agentName', 'agent smith'],
    ['deliveryCharge', '65'],
    ['updated_at', '2024-01'],
  ])('finds a parcel by %s', (field, value) => {
    // The match stands between two default parcels, so neither an unfiltered list nor simply the
    // first row would pass. The upper-case value also shows that letter case does not matter.
    const parcels = [record(), record({ [field]: value.toUpperCase() }), record()];
    expect(reportStep(loaded(parcels), { type: 'searched', text: value }).table.shown).toEqual([parcels[1]]);
  });

  it('a search that narrows the list from the third page goes back to the first page', () => {
    const onThird = goToLastPage(loaded(forty.slice(0, 25)));
    const { table } = reportStep(onThird, { type: 'searched', text: 'hit' });
    // The 12 hits still fill two pages, yet the search goes to page 0, not to the nearest page
    // that exists.
    expect(table.currentPage).toBe(0);
    expect(pageRows(table)).toHaveLength(10);
  });

  it('a new load while a search stands applies it to the new parcels', () => {
    // The search text lives in the table state, so the later load is filtered without a new
    // 'searched' event: of the two new parcels one matches, and the total becomes 2.
    const searched = reportStep(loaded(forty), { type: 'searched', text: 'hit' });
    const reloaded = reportStep(searched, {
      type: 'loaded',
      doc: doc([record({ trackingCode: 'HIT-new' }), record({ trackingCode: 'zzz' })]),
    });
    expect(reloaded.table.length).toBe(1);
    expect(reloaded.table.totalCount).toBe(2);
    expect(pageRows(reloaded.table).map((row) => row.record.trackingCode)).toEqual(['HIT-new']);
  });

  it('a new load with fewer parcels brings the page back within range', () => {
    const onThird = goToLastPage(loaded(numbered(25)));
    const reloaded = reportStep(onThird, { type: 'loaded', doc: doc(numbered(12)) });
    // Unlike a search, a reload moves only as far as it must: 12 parcels make pages 0 and 1, so
    // page 2 becomes 1, with serials 11 and 12.
    expect(reloaded.table.currentPage).toBe(1);
    expect(pageRows(reloaded.table).map((row) => row.serial)).toEqual([11, 12]);
  });
});

describe('report cells', () => {
  // "9" has no label of its own and falls back to the one "8" gets; a null status counts as "0".
  it.each([
    ['8', 'Returned To Merchant'],
    ['9', 'Returned To Merchant'],
    [null, 'Processing'],
    ['3', 'In Transit'],
    ['5', 'Hold'],
  ])('status %s is labelled %s', (code, label) => {
    expect(reportStatusLabel(code)).toBe(label);
  });

  // Status 8 puts a minus before the charge and ignores the merchant amount; a missing charge
  // gives "-0". Other statuses show the merchant amount, here the default 90.
  it.each([
    ['8', '60', '-60'],
    ['8', null, '-0'],
    ['4', '60', '90'],
  ])('status %s with charge %s has the sub total %s', (status, deliveryCharge, subTotal) => {
    expect(reportCells(1, record({ status, deliveryCharge })).at(-1)).toBe(subTotal);
  });

  it('missing values show empty, and "0" in the money columns', () => {
    const empty = record({
      companyName: null,
      cod: null,
      partial_pay: null,
      deliveryCharge: null,
      merchantAmount: null,
      status: null,
    });
    const cells = reportCells(21, empty);
    expect(cells[0]).toBe('21');
    expect(cells[1]).toBe('');
    // From index 10 on come COD, partial pay, charge and sub total. Partial pay is the one that
    // stays empty when missing.
    expect(cells.slice(10)).toEqual(['0', '', '0', '0']);
  });
});

describe('report totals', () => {
  // The column is an index into the totals row: 2 reads parcelr and 4 reads parcelhold. 4 of 12
  // gives 33.33%, while 5 of 10 keeps one decimal as 50.0%. With no parcels there is nothing to
  // divide by, and the cell is a bare 0 even though the count says 3.
  it.each([
    [12, { parcelr: '4' }, 2, '4(33.33%)'],
    [10, { parcelr: '5' }, 2, '5(50.0%)'],
    [8, { parcelhold: '1' }, 4, '1(12.5%)'],
    [0, { parcelr: '3' }, 2, '0'],
  ])('%i parcels with %j show %s', (total, counts, column, cell) => {
    expect(totalsCells(doc([], counts), total)[column]).toBe(cell);
  });

  it('shows the parcel count, the COD price to two decimals and the collected amount as received', () => {
    expect(totalsCells(doc([], { parcelpriceCOD: '150', Collectedamount: '1200.50' }), 3)).toEqual([
      '3',
      '0(0.0%)',
      '0(0.0%)',
      '0(0.0%)',
      '0(0.0%)',
      '150.0',
      '1200.50',
    ]);
    // 99.999 rounds up to 100.00, and the second zero is dropped.
    expect(totalsCells(doc([], { parcelpriceCOD: '99.999' }), 3)[5]).toBe('100.0');
  });

  it('an absent or unreadable count counts as 0', () => {
    // "n/a" does not parse as a number and a null count is absent; both become 0. The missing
    // price falls back to "0.0", while the collected amount is the default "0" passed through.
    expect(totalsCells(doc([], { parcelr: null, parcelhold: 'n/a', parcelpriceCOD: null }), 4)).toEqual([
      '4',
      '0(0.0%)',
      '0(0.0%)',
      '0(0.0%)',
      '0(0.0%)',
      '0.0',
      '0',
    ]);
  });
});
