/*
 * Runs the table's row drawing and its click handling against real DOM nodes. Each drawing test
 * paints a view into a fresh table body, often paints a second view into the same body, and then
 * reads cells, attributes or element identity. The click tests paint first as well, because the
 * handler finds the parcel through the index that painting leaves on the row. They pass an element
 * straight to the handler and check which spy action received what.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ParcelRecord } from '@/model/documents';
import { parcelRecord, parcelRecords, spyActions } from './parcels.fixtures';
import { paintRows, rowAction, type RowActions, type RowsView } from './parcels.rows';

/**
 * Number, call buttons, nine record texts and the controls cell: 1 + 1 + 9 + 1. Request mode drops
 * the call cell, leaving 11.
 */
const COLUMNS = 12;

/**
 * The painter remembers drawn rows per body element, so a new body starts with none and no test
 * inherits another's rows.
 */
function tableBody(): HTMLTableSectionElement {
  const table = document.createElement('table');
  const body = document.createElement('tbody');
  table.append(body);
  document.body.replaceChildren(table);
  return body;
}

/**
 * `over` is spread last, so it wins over the defaults. The default page ends at ten rows at most;
 * a test of a later page must pass both `start` and `end`.
 */
const view = (rows: readonly ParcelRecord[], over: Partial<RowsView> = {}): RowsView => ({
  requestMode: false,
  rows,
  start: 0,
  end: Math.min(rows.length, 10),
  acceptMarks: new Set(),
  rejectMarks: new Set(),
  ...over,
});

const texts = (body: HTMLTableSectionElement) =>
  [...body.rows].map((row) => [...row.cells].map((cell) => cell.textContent));

describe('drawing the rows', () => {
  it('writes each cell in column order, numbered from the page start', () => {
    const body = tableBody();
    // Thirteen records with a page of 10 to 20 leave three rows: the end is cut to 13, and index
    // 10 is shown as number 11.
    const records = parcelRecords(13, (i) => ({ status: '4', cod: String(100 + i), note: i === 11 ? 'ring' : null }));
    paintRows(body, view(records, { start: 10, end: 20 }));
    // The second text is two button labels run together. The last is empty because the icon
    // buttons carry their names in `aria-label`, not as text.
    expect(texts(body)).toEqual([
      [
        '11',
        'Call CustomerCall Marchant',
        'T-10',
        '2024-01-02',
        'Rose Shop',
        'Mirpur 10, Dhaka',
        '1711000000',
        'Delivered',
        '110',
        '',
        '',
        '',
      ],
      [
        '12',
        'Call CustomerCall Marchant',
        'T-11',
        '2024-01-02',
        'Rose Shop',
        'Mirpur 10, Dhaka',
        '1711000000',
        'Delivered',
        '111',
        '',
        'ring',
        '',
      ],
      [
        '13',
        'Call CustomerCall Marchant',
        'T-12',
        '2024-01-02',
        'Rose Shop',
        'Mirpur 10, Dhaka',
        '1711000000',
        'Delivered',
        '112',
        '',
        '',
        '',
      ],
    ]);
  });

  it('keeps the rows in place for a new page and swaps only the controls whose kind changed', () => {
    const body = tableBody();
    const records = parcelRecords(4, (i) => ({ dmanaprove: ['1', null, '0', '1'][i] ?? '1' }));
    paintRows(body, view(records.slice(0, 2)));
    const [firstRow, secondRow] = [...body.rows];
    const firstIcons = firstRow?.querySelector('.pm-grid');
    // Row one goes from one accepted parcel to another, so its control kind stays. Row two goes to
    // a parcel with '0', which gets the rejected text and no call buttons.
    paintRows(body, view([records[3] as ParcelRecord, records[2] as ParcelRecord]));
    expect([...body.rows]).toEqual([firstRow, secondRow]);
    // Both accepted: the same icons stay.
    expect(firstRow?.querySelector('.pm-grid')).toBe(firstIcons);
    expect(secondRow?.cells[11]?.textContent).toBe('Parcel Rejected');
    expect(secondRow?.cells[1]?.textContent).toBe('');
    paintRows(body, view([records[3] as ParcelRecord]));
    expect(body.rows).toHaveLength(1);
  });

  it('shows a record with a wrongly typed member as one marked row, and the next record in its place normally', () => {
    const body = tableBody();
    // `badMembers` is what makes the row unreadable; a null tracking code alone would just give an
    // empty cell.
    const bad = parcelRecord({ trackingCode: null, badMembers: ['trackingCode'] });
    paintRows(body, view([parcelRecord(), bad]));
    const marked = body.rows[1] as HTMLTableRowElement;
    expect(marked.dataset['testid']).toBe('unreadable-row');
    expect(marked.cells).toHaveLength(1);
    expect(marked.cells[0]?.colSpan).toBe(COLUMNS);
    expect(marked.cells[0]?.textContent).toBe('This entry cannot be shown.');
    // The same row element is reused, so the marker must go and the full set of cells must be
    // rebuilt in place of the single wide one.
    paintRows(body, view([parcelRecord(), parcelRecord({ trackingCode: 'OK-2' })]));
    expect(marked.dataset['testid']).toBeUndefined();
    expect(marked.cells[2]?.textContent).toBe('OK-2');
  });

  it.each([
    ['trackingCode', true],
    ['created_at', true],
    ['companyName', true],
    ['recipientAddress', true],
    ['recipientPhone', true],
    ['id', true],
    ['(not an object)', true],
    ['firstName', false],
    ['phoneNumber', false],
    ['emailAddress', false],
    ['recipientName', false],
    ['status', false],
    ['cod', false],
    ['note', false],
  ])('a wrongly typed %s: the row is marked unreadable: %s', (member, marked) => {
    const body = tableBody();
    // The computed key comes after `trackingCode`, so in the first case its null replaces 'T-7'.
    paintRows(body, view([parcelRecord({ trackingCode: 'T-7', [member]: null, badMembers: [member] })]));
    const row = body.rows[0] as HTMLTableRowElement;
    expect(row.dataset['testid'] === 'unreadable-row').toBe(marked);
    // A row that stands shows the rest of its record and its controls.
    if (!marked) expect([row.cells.length, row.cells[11]?.querySelector('button') !== null]).toEqual([COLUMNS, true]);
  });

  it('request mode: labelled ticks and reject marks that follow the marks', () => {
    const body = tableBody();
    const records = parcelRecords(2, () => ({ dmanaprove: null }));
    paintRows(body, view(records, { requestMode: true, acceptMarks: new Set(['801']) }));
    // No "Call" column in request mode.
    expect(body.rows[0]?.cells).toHaveLength(COLUMNS - 1);
    const tick = body.querySelector<HTMLInputElement>('[aria-label="accept T-1"]');
    expect(tick?.checked).toBe(true);
    // Records and indexes are unchanged, so the cells are not refilled; the marks have to be
    // written on every paint, or the old tick would stay.
    paintRows(body, view(records, { requestMode: true, rejectMarks: new Set(['800']) }));
    expect(tick?.checked).toBe(false);
    expect(body.querySelector('[aria-label="reject T-0"]')?.getAttribute('aria-checked')).toBe('true');
  });

  it('writes record texts as text, never as markup', () => {
    const body = tableBody();
    paintRows(body, view([parcelRecord({ note: '<img src=x onerror=alert(1)>' })]));
    expect(body.querySelector('img')).toBeNull();
    expect(body.rows[0]?.cells[10]?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the rows\u2019 one click handler', () => {
  // Record 10 is accepted and gets call and icon buttons; record 11 is unanswered and gets Accept
  // and Reject. The phone prefixes differ, so a swapped number would show.
  const records = parcelRecords(12, (i) => ({
    dmanaprove: i === 11 ? null : '1',
    recipientPhone: `0171${i}`,
    phoneNumber: `0181${i}`,
  }));
  const page = view(records, { start: 10, end: 20 });

  it.each<[string, string, (actions: RowActions) => unknown, unknown[]]>([
    ['Call Customer', '[data-act="call-customer"]', (a) => a.call, ['017110']],
    ['Call Marchant', '[data-act="call-merchant"]', (a) => a.call, ['018110']],
    ['status update', '[data-act="status"]', (a) => a.openStatus, [records[10]]],
    ['map location', '[data-act="map"]', (a) => a.locate, ['Mirpur 10, Dhaka']],
    ['partial payment', '[data-act="partial"]', (a) => a.openPartial, [records[10]]],
    ['invoice view', '[data-act="invoice"]', (a) => a.openInvoice, [records[10]]],
  ])('%s on the first row of the second page acts on record 10', (_name, selector, which, args) => {
    const body = tableBody();
    paintRows(body, page);
    const actions = spyActions();
    rowAction(body.rows[0]?.querySelector(selector) ?? null, page, actions);
    expect(which(actions)).toHaveBeenCalledWith(...args);
  });

  it.each([
    ['Accept', 'accept'],
    ['Reject', 'reject'],
  ])('%s answers its own parcel by its index in the list', (label, decision) => {
    const body = tableBody();
    paintRows(body, page);
    const actions = spyActions();
    const button = [...(body.rows[1]?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
    rowAction(button ?? null, page, actions);
    // The second row drawn reports 11, its index in the whole list, not its position 1 on the
    // page.
    expect(actions.answerOne).toHaveBeenCalledWith(decision, 11);
  });

  it('a tick reports its new state; a click outside the controls does nothing', () => {
    const body = tableBody();
    const requests = view(records, { requestMode: true, start: 10, end: 20 });
    paintRows(body, requests);
    const actions = spyActions();
    const tick = body.querySelector<HTMLInputElement>('[aria-label="accept T-11"]') as HTMLInputElement;
    // A browser flips a checkbox before its click is handled, so the new state is set by hand
    // before the call.
    tick.checked = true;
    rowAction(tick, requests, actions);
    rowAction(body.querySelector('[aria-label="reject T-10"]'), requests, actions);
    rowAction(body.rows[0]?.cells[2] ?? null, requests, actions);
    expect(actions.acceptTicked).toHaveBeenCalledWith(11, true);
    expect(actions.rejectTapped).toHaveBeenCalledWith(10);
    // Counting calls over all spies shows that the plain cell triggered no action at all.
    expect(Object.values(actions).flatMap((fn: ReturnType<typeof vi.fn>) => fn.mock.calls)).toHaveLength(2);
  });
});
