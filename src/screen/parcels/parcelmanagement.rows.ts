// The rows of the parcel table, drawn straight into the table body. Every keystroke in
// the search field redraws the page shown, on lists of tens of thousands of parcels: rows
// are kept in place and only what changed in them is written, controls are cloned from
// prepared ones, and one listener on the body serves every button of every row.
// Record texts are written as text, never as markup.
import { NOT_AN_OBJECT } from '../../model/decode';
import type { ParcelRecord } from '../../model/documents';
import type { RecordList } from '../../model/records';
import { parcelStatusLabel } from '../../model/parcel-status';
import { UNREADABLE_ROW_TEXT } from '../../widgets/paged-table';
import type { Decision } from './parcelmanagement.state';

/** Row actions the table hands up to the screen. */
export interface RowActions {
  readonly answerOne: (decision: Decision, index: number) => void;
  readonly acceptTicked: (index: number, value: boolean) => void;
  readonly rejectTapped: (index: number) => void;
  readonly openStatus: (record: ParcelRecord) => void;
  readonly openPartial: (record: ParcelRecord) => void;
  readonly call: (number: string | null) => void;
  readonly locate: (address: string | null) => void;
  readonly openInvoice: (record: ParcelRecord) => void;
}

/** What the rows show: the page [start, end) of `rows`, with request-mode marks. */
export interface RowsView {
  readonly requestMode: boolean;
  readonly rows: RecordList<ParcelRecord>;
  readonly start: number;
  readonly end: number;
  /** IDs of the parcels ticked for accepting, and of those marked for rejecting. */
  readonly acceptMarks: ReadonlySet<string>;
  readonly rejectMarks: ReadonlySet<string>;
  /** Parcel ID -> the mark of its action waiting for the connection. */
  readonly waiting?: ReadonlyMap<string, string>;
}

// Material icon outlines.
export const ICON_PATHS = {
  status: [
    'M3 10h11v2H3zm0-2h11V6H3zm0 8h7v-2H3zm15.01-3.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71zm-.71.71-5.3 5.3V21h2.12l5.3-5.3z',
  ],
  map: [
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
  ],
  partial: [
    'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z',
  ],
  invoice: [
    'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
    'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  ],
  cross: ['M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'],
} as const;

const svg = (size: number, paths: readonly string[]) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">` +
  paths.map((d) => `<path d="${d}"></path>`).join('') +
  '</svg>';

/** The four icon buttons of an accepted parcel, in their order on the row. */
const ROW_ICONS = [
  { act: 'status', label: 'status update' },
  { act: 'map', label: 'map location' },
  { act: 'partial', label: 'partial payment' },
  { act: 'invoice', label: 'invoice view' },
] as const;

// The controls' markup: constants of this file only.
const MARKUP = {
  calls:
    '<div class="pm-stack">' +
    '<button type="button" class="pm-btn pm-outlined" data-act="call-customer"><span class="pm-face">Call Customer</span></button>' +
    '<button type="button" class="pm-btn pm-outlined" data-act="call-merchant"><span class="pm-face">Call Marchant</span></button>' +
    '</div>',
  icons:
    '<div class="pm-grid">' +
    ROW_ICONS.map(
      (icon) =>
        `<button type="button" class="pm-icon pm-c-${icon.act}" data-act="${icon.act}" aria-label="${icon.label}">${svg(20, ICON_PATHS[icon.act])}</button>`,
    ).join('') +
    '</div>',
  answer:
    '<div class="pm-stack pm-answer">' +
    '<button type="button" class="pm-btn pm-filled pm-blue" data-act="accept"><span class="pm-face">Accept</span></button>' +
    '<button type="button" class="pm-btn pm-filled pm-red" data-act="reject"><span class="pm-face">Reject</span></button>' +
    '</div>',
  rejected: '<span>Parcel Rejected</span>',
  request:
    '<div class="pm-stack" style="align-items:center">' +
    '<label class="pm-hit"><input type="checkbox" class="pm-check" data-act="accept-tick"></label>' +
    `<button type="button" role="checkbox" class="pm-mark" data-act="reject-mark" aria-checked="false"><span class="pm-mark-face">${svg(16, ICON_PATHS.cross)}</span></button>` +
    '</div>',
} as const;

type Control = keyof typeof MARKUP;

const prepared = new WeakMap<Document, Record<Control, DocumentFragment>>();

function cloneOf(doc: Document, control: Control): DocumentFragment {
  let made = prepared.get(doc);
  if (made === undefined) {
    const all = {} as Record<Control, DocumentFragment>;
    for (const name of Object.keys(MARKUP) as Control[]) {
      const template = doc.createElement('template');
      template.innerHTML = MARKUP[name];
      all[name] = template.content;
    }
    prepared.set(doc, all);
    made = all;
  }
  return made[control].cloneNode(true) as DocumentFragment;
}

/** One row on the page and what it shows now. */
interface Slot {
  readonly tr: HTMLTableRowElement;
  record: ParcelRecord | null;
  index: number;
  /** Text cells in their order; null while the row shows the unreadable line. */
  cells: HTMLTableCellElement[] | null;
  call: Control | null;
  more: Control | null;
}

// Cells of a row in column order: "SL ID", then "Call" outside request mode, then these
// nine texts, then "More".
const TEXTS: ReadonlyArray<(record: ParcelRecord) => string> = [
  (r) => r.trackingCode ?? '',
  (r) => r.created_at ?? '',
  (r) => r.companyName ?? '',
  (r) => r.recipientAddress ?? '',
  (r) => r.recipientPhone ?? '',
  (r) => parcelStatusLabel(r.status ?? '0'),
  (r) => r.cod ?? '0',
  (r) => r.partial_pay ?? '',
  (r) => r.note ?? '',
];

function setText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** The controls of the "More" cell, and of a card's foot. */
export function moreControl(record: ParcelRecord, requestMode: boolean): Exclude<ParcelControls, 'calls'> {
  if (requestMode) return 'request';
  if (record.dmanaprove === null) return 'answer';
  return record.dmanaprove === '0' ? 'rejected' : 'icons';
}

/** Puts `control` into `cell` in place of what it held (nothing for null). */
function place(cell: HTMLTableCellElement, control: Control | null): void {
  cell.replaceChildren(control === null ? '' : cloneOf(cell.ownerDocument, control));
}

/**
 * Members a row cannot do without: the texts it must show as sent, and the id every control
 * acts on. Any other member of the wrong type reads as missing and the row still stands.
 */
const ROW_MEMBERS: ReadonlySet<string> = new Set([
  NOT_AN_OBJECT,
  'id',
  'trackingCode',
  'created_at',
  'companyName',
  'recipientAddress',
  'recipientPhone',
]);

/** A record a row or card cannot show: it shows the unreadable line instead. */
export function unreadable(record: ParcelRecord): boolean {
  const bad = record.badMembers;
  for (let k = 0; k < bad.length; k++) if (ROW_MEMBERS.has(bad[k] as string)) return true;
  return false;
}

/** Draws one row: its cells, or the unreadable line for a record it cannot show. */
function fill(slot: Slot, record: ParcelRecord, index: number, view: RowsView, columns: number): void {
  if (unreadable(record)) {
    markUnreadable(slot, columns);
    return;
  }
  if (slot.cells === null) {
    delete slot.tr.dataset['testid'];
    const doc = slot.tr.ownerDocument;
    const cells = Array.from({ length: columns }, () => doc.createElement('td'));
    slot.tr.replaceChildren(...cells);
    slot.cells = cells;
  }
  const cells = slot.cells;
  let at = 0;
  setText(cells[at++] as HTMLTableCellElement, String(index + 1));
  if (!view.requestMode) {
    const cell = cells[at++] as HTMLTableCellElement;
    const call: Control | null = callControls(record);
    if (slot.call !== call) place(cell, call);
    slot.call = call;
  }
  for (const text of TEXTS) setText(cells[at++] as HTMLTableCellElement, text(record));
  const moreCell = cells[at] as HTMLTableCellElement;
  const more = moreControl(record, view.requestMode);
  if (slot.more !== more) place(moreCell, more);
  slot.more = more;
  if (more === 'request') {
    const tracking = record.trackingCode ?? '';
    const tick = moreCell.querySelector('input') as HTMLInputElement;
    const mark = moreCell.querySelector('button') as HTMLButtonElement;
    tick.setAttribute('aria-label', `accept ${tracking}`);
    mark.setAttribute('aria-label', `reject ${tracking}`);
  }
}

/** One marked cell across the row in place of its cells. */
function markUnreadable(slot: Slot, columns: number): void {
  if (slot.cells === null && slot.tr.dataset['testid'] === 'unreadable-row') return;
  const cell = slot.tr.ownerDocument.createElement('td');
  cell.colSpan = columns;
  cell.className = 'pm-unreadable';
  cell.textContent = UNREADABLE_ROW_TEXT;
  slot.tr.replaceChildren(cell);
  slot.tr.dataset['testid'] = 'unreadable-row';
  slot.cells = null;
  slot.call = null;
  slot.more = null;
}

/** Sets the request-mode marks of a drawn row (also after the rider's own tick). */
function markRow(slot: Slot, view: RowsView): void {
  if (slot.more !== 'request' || slot.cells === null) return;
  const moreCell = slot.cells[slot.cells.length - 1] as HTMLTableCellElement;
  const tick = moreCell.querySelector('input') as HTMLInputElement;
  const mark = moreCell.querySelector('button') as HTMLButtonElement;
  const id = slot.record?.id ?? '';
  tick.checked = view.acceptMarks.has(id);
  mark.setAttribute('aria-checked', String(view.rejectMarks.has(id)));
}

/** The rows drawn into one body, and the mode they were drawn for. */
interface Painted {
  readonly requestMode: boolean;
  readonly slots: Slot[];
}

const painted = new WeakMap<HTMLTableSectionElement, Painted>();

/** Brings the body's rows in line with `view`: rows keep their place; unchanged rows are left alone. */
export function paintRows(body: HTMLTableSectionElement, view: RowsView): void {
  // "SL ID", "Call" outside request mode, the texts, "More".
  const columns = TEXTS.length + (view.requestMode ? 2 : 3);
  let drawn = painted.get(body);
  if (drawn === undefined || drawn.requestMode !== view.requestMode) {
    body.replaceChildren();
    drawn = { requestMode: view.requestMode, slots: [] };
    painted.set(body, drawn);
  }
  const slots = drawn.slots;
  const count = Math.max(0, Math.min(view.end, view.rows.length) - view.start);
  while (slots.length > count) slots.pop()?.tr.remove();
  for (let k = 0; k < count; k++) {
    let slot = slots[k];
    if (slot === undefined) {
      const tr = body.ownerDocument.createElement('tr');
      body.appendChild(tr);
      slot = { tr, record: null, index: -1, cells: null, call: null, more: null };
      slots.push(slot);
    }
    const index = view.start + k;
    const record = view.rows.at(index);
    if (record === undefined) continue;
    if (record !== slot.record || index !== slot.index) {
      try {
        fill(slot, record, index, view, columns);
      } catch {
        // A record this table cannot draw: marked like one it cannot show.
        markUnreadable(slot, columns);
      }
      slot.record = record;
      slot.index = index;
      slot.tr.dataset['index'] = String(index);
    }
    markRow(slot, view);
    markWaiting(slot, view);
  }
}

/** The queued mark under a row's controls; the cell's own controls stay as they are. */
function markWaiting(slot: Slot, view: RowsView): void {
  if (slot.cells === null || slot.record === null) return;
  const moreCell = slot.cells[slot.cells.length - 1] as HTMLTableCellElement;
  const text = view.waiting?.get(slot.record.id ?? '') ?? null;
  let mark = moreCell.querySelector<HTMLElement>('.pm-waiting');
  if (text === null) {
    mark?.remove();
    return;
  }
  if (mark === null) {
    mark = moreCell.ownerDocument.createElement('div');
    mark.className = 'pm-waiting';
    mark.setAttribute('role', 'note');
    moreCell.appendChild(mark);
  }
  if (mark.textContent !== text) mark.textContent = text;
}

/** The body's one click handler (ticks are clicks too): which control of which row was used, handed to `actions`. */
export function rowAction(target: EventTarget | null, view: RowsView, actions: RowActions): void {
  if (!(target instanceof Element)) return;
  const control = target.closest('[data-act]');
  const row = control?.closest('tr[data-index]');
  if (!control || !(row instanceof HTMLElement)) return;
  const index = Number(row.dataset['index']);
  const record = view.rows.at(index);
  if (record === undefined) return;
  const act = control.getAttribute('data-act') as ParcelAct | null;
  if (act === null) return;
  // A checkbox has already changed when its click is handled.
  const checked = control instanceof HTMLInputElement ? control.checked : false;
  actOn(act, record, index, actions, checked);
}

/** What a parcel's controls can do; the table's cells and the cards carry these as `data-act`. */
export type ParcelAct =
  | 'call-customer'
  | 'call-merchant'
  | 'accept'
  | 'reject'
  | 'status'
  | 'map'
  | 'partial'
  | 'invoice'
  | 'reject-mark'
  | 'accept-tick';

/** Which controls a parcel gets, in the table's "Call" and "More" cells and on its card. */
export type ParcelControls = 'calls' | 'icons' | 'answer' | 'rejected' | 'request';

export function callControls(record: ParcelRecord): 'calls' | null {
  return record.dmanaprove === '1' ? 'calls' : null;
}

/** The four icon actions of an accepted parcel, with the words that name them. */
export const PARCEL_ICON_ACTS = ROW_ICONS;

/**
 * Carries out one control of one parcel: the one place that turns a control into a row
 * action, for the table and the cards alike. `checked` is the accept tick's new state.
 */
export function actOn(
  act: ParcelAct,
  record: ParcelRecord,
  index: number,
  actions: RowActions,
  checked: boolean,
): void {
  switch (act) {
    case 'call-customer':
      return actions.call(record.recipientPhone);
    case 'call-merchant':
      return actions.call(record.phoneNumber);
    case 'accept':
      return actions.answerOne('accept', index);
    case 'reject':
      return actions.answerOne('reject', index);
    case 'status':
      return actions.openStatus(record);
    case 'map':
      return actions.locate(record.recipientAddress);
    case 'partial':
      return actions.openPartial(record);
    case 'invoice':
      return actions.openInvoice(record);
    case 'reject-mark':
      return actions.rejectTapped(index);
    case 'accept-tick':
      return actions.acceptTicked(index, checked);
  }
}
