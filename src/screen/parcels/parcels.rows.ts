// The rows of the parcel table, drawn straight into the table body. Every keystroke in
// the search field redraws the page shown, on lists of tens of thousands of parcels: rows
// are kept in place and only what changed in them is written, controls are cloned from
// prepared ones, and one listener on the body serves every button of every row.
// Record texts are written as text, never as markup. The rows' own words come in one
// object made per language (rowTexts), so a language switch redraws them and a keystroke
// looks nothing up.
import { NOT_AN_OBJECT } from '@/model/decode';
import type { ParcelRecord } from '@/model/documents';
import type { RecordList } from '@/model/records';
import { PARCEL_LIST_CODES, parcelStatusKey } from '@/model/parcel-status';
import { callableNumber } from '@/model/dial';
import { currentLanguage, t as lookUp, type MessageKey } from '@/i18n';
import type { Translate } from '@/i18n/react';
import { UNREADABLE_ROW_KEY } from '@/widgets/paged-table';
import type { Decision } from './parcels.state';

/** Row actions the table hands up to the screen. */
export interface RowActions {
  readonly answerOne: (decision: Decision, index: number) => void;
  readonly acceptTicked: (index: number, value: boolean) => void;
  readonly rejectTapped: (index: number) => void;
  readonly openStatus: (record: ParcelRecord) => void;
  readonly openPartial: (record: ParcelRecord) => void;
  readonly call: (number: string | null) => void;
  readonly locate: (address: string | null) => void;
  /** Hands the address to the navigation app, without the map screen first. */
  readonly navigate: (address: string | null) => void;
  readonly openInvoice: (record: ParcelRecord) => void;
  /** The parcel's actions in the outbox, opened from its mark (cancel, send again, drop). */
  readonly openOutbox: (record: ParcelRecord) => void;
}

/** The words the rows show, in one language. */
export interface RowTexts {
  /** The status label of a code ("0" for a missing status). */
  readonly status: (code: string) => string;
  readonly callCustomer: string;
  readonly callMerchant: string;
  /** Shown where a parcel has no number to call. */
  readonly noPhone: string;
  readonly accept: string;
  readonly reject: string;
  readonly rejected: string;
  /** The icon buttons' spoken names, by action. */
  readonly icons: Readonly<Record<(typeof ROW_ICONS)[number]['act'], string>>;
  /** An icon button's spoken name on a row, with the parcel's code ("map location, TVD003001"). */
  readonly iconOf: (label: string, trackingCode: string) => string;
  readonly acceptParcel: (trackingCode: string) => string;
  readonly rejectParcel: (trackingCode: string) => string;
  readonly unreadable: string;
}

/** The rows' words through `t`, each looked up once: the status labels become a table by code. */
export function rowTexts(t: Translate): RowTexts {
  const labels = new Map(PARCEL_LIST_CODES.map((code) => [code, t(parcelStatusKey(code))]));
  const otherwise = t(parcelStatusKey('0'));
  return {
    status: (code) => labels.get(code) ?? otherwise,
    callCustomer: t('parcels.callCustomer'),
    callMerchant: t('parcels.callMerchant'),
    noPhone: t('parcels.noPhone'),
    accept: t('parcels.accept'),
    reject: t('parcels.reject'),
    rejected: t('parcels.rejected'),
    icons: Object.fromEntries(ROW_ICONS.map((icon) => [icon.act, t(icon.label)])) as RowTexts['icons'],
    iconOf: parcelOf(t),
    acceptParcel: (code) => t('parcels.acceptParcel', { code }),
    rejectParcel: (code) => t('parcels.rejectParcel', { code }),
    unreadable: t(UNREADABLE_ROW_KEY),
  };
}

// The marks stand in for the label and the code in the catalogue's pattern, read once per
// language: a keystroke that redraws rows fills the pattern without a lookup.
const LABEL_MARK = '\u0001';
const CODE_MARK = '\u0002';
function parcelOf(t: Translate): RowTexts['iconOf'] {
  const pattern = t('parcels.parcelOf', { label: LABEL_MARK, code: CODE_MARK });
  return (label, code) => pattern.replace(LABEL_MARK, () => label).replace(CODE_MARK, () => code);
}

let defaultTexts: { readonly language: string; readonly texts: RowTexts } | null = null;

/** The words of the language chosen now, for a view drawn without its own. */
function textsNow(): RowTexts {
  const language = currentLanguage();
  if (defaultTexts?.language !== language) defaultTexts = { language, texts: rowTexts(lookUp) };
  return defaultTexts.texts;
}

/** What the rows show: the page [start, end) of `rows`, with request-mode marks. */
export interface RowsView {
  /** The rows' words; the language chosen now when left out. */
  readonly texts?: RowTexts;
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
  call: [
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z',
  ],
  merchant: ['M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z'],
  navigate: ['M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z'],
  cross: ['M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'],
} as const;

const svg = (size: number, paths: readonly string[]) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">` +
  paths.map((d) => `<path d="${d}"></path>`).join('') +
  '</svg>';

/**
 * The four icon buttons of an accepted parcel, in their order on the row, with the keys of
 * their spoken names ("status update", ...) and of the words a card shows beside them.
 */
const ROW_ICONS = [
  { act: 'status', label: 'parcels.icon.status', word: 'parcels.iconWord.status' },
  { act: 'map', label: 'parcels.icon.map', word: 'parcels.iconWord.map' },
  { act: 'partial', label: 'parcels.icon.partial', word: 'parcels.iconWord.partial' },
  { act: 'invoice', label: 'parcels.icon.invoice', word: 'parcels.iconWord.invoice' },
] as const satisfies ReadonlyArray<{ act: string; label: MessageKey; word: MessageKey }>;

/** Text for markup: the catalogue's words are ours, but an ampersand or a quote must still read as itself. */
const escaped = (text: string) =>
  text.replace(/[&<>"]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;'));

// The controls' markup: this file's constants and the catalogue's words.
function markup(texts: RowTexts) {
  const face = (text: string) => `<span class="pm-face">${escaped(text)}</span>`;
  const customer = `<button type="button" class="pm-btn pm-outlined" data-act="call-customer">${face(texts.callCustomer)}</button>`;
  const merchant = `<button type="button" class="pm-btn pm-outlined" data-act="call-merchant">${face(texts.callMerchant)}</button>`;
  return {
    calls: `<div class="pm-stack">${customer}${merchant}</div>`,
    'calls-customer': `<div class="pm-stack">${customer}</div>`,
    'calls-merchant': `<div class="pm-stack">${merchant}</div>`,
    'calls-none': `<span class="pm-nophone">${escaped(texts.noPhone)}</span>`,
    icons:
      '<div class="pm-grid">' +
      ROW_ICONS.map(
        (icon) =>
          `<button type="button" class="pm-icon pm-c-${icon.act}" data-act="${icon.act}" aria-label="${escaped(texts.icons[icon.act])}">${svg(20, ICON_PATHS[icon.act])}</button>`,
      ).join('') +
      '</div>',
    answer:
      '<div class="pm-stack pm-answer">' +
      `<button type="button" class="pm-btn pm-filled pm-blue" data-act="accept">${face(texts.accept)}</button>` +
      `<button type="button" class="pm-btn pm-filled pm-red" data-act="reject">${face(texts.reject)}</button>` +
      '</div>',
    rejected: `<span>${escaped(texts.rejected)}</span>`,
    request:
      '<div class="pm-stack" style="align-items:center">' +
      '<label class="pm-hit"><input type="checkbox" class="pm-check" data-act="accept-tick"></label>' +
      `<button type="button" role="checkbox" class="pm-mark" data-act="reject-mark" aria-checked="false"><span class="pm-mark-face">${svg(16, ICON_PATHS.cross)}</span></button>` +
      '</div>',
  } as const;
}

type Control = keyof ReturnType<typeof markup>;

/** The prepared controls of a document, for the words they were made with. */
const prepared = new WeakMap<Document, { readonly texts: RowTexts; readonly all: Record<Control, DocumentFragment> }>();

function cloneOf(doc: Document, control: Control, texts: RowTexts): DocumentFragment {
  let made = prepared.get(doc);
  if (made === undefined || made.texts !== texts) {
    const all = {} as Record<Control, DocumentFragment>;
    const source = markup(texts);
    for (const name of Object.keys(source) as Control[]) {
      const template = doc.createElement('template');
      template.innerHTML = source[name];
      all[name] = template.content;
    }
    made = { texts, all };
    prepared.set(doc, made);
  }
  return made.all[control].cloneNode(true) as DocumentFragment;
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
const TEXTS: ReadonlyArray<(record: ParcelRecord, texts: RowTexts) => string> = [
  (r) => r.trackingCode ?? '',
  (r) => r.created_at ?? '',
  (r) => r.companyName ?? '',
  (r) => r.recipientAddress ?? '',
  (r) => r.recipientPhone ?? '',
  (r, texts) => texts.status(r.status ?? '0'),
  (r) => r.cod ?? '0',
  (r) => r.partial_pay ?? '',
  (r) => r.note ?? '',
];

function setText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** The controls of the "More" cell, and of a card's foot. */
export function moreControl(record: ParcelRecord, requestMode: boolean): Exclude<ParcelControls, CallControls> {
  if (requestMode) return 'request';
  if (record.dmanaprove === null) return 'answer';
  return record.dmanaprove === '0' ? 'rejected' : 'icons';
}

/** Puts `control` into `cell` in place of what it held (nothing for null). */
function place(cell: HTMLTableCellElement, control: Control | null, texts: RowTexts): void {
  cell.replaceChildren(control === null ? '' : cloneOf(cell.ownerDocument, control, texts));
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
function fill(slot: Slot, record: ParcelRecord, index: number, view: RowsView, columns: number, texts: RowTexts): void {
  if (unreadable(record)) {
    markUnreadable(slot, columns, texts);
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
    if (slot.call !== call) place(cell, call, texts);
    slot.call = call;
  }
  for (const text of TEXTS) setText(cells[at++] as HTMLTableCellElement, text(record, texts));
  const moreCell = cells[at] as HTMLTableCellElement;
  const more = moreControl(record, view.requestMode);
  if (slot.more !== more) place(moreCell, more, texts);
  slot.more = more;
  if (more === 'icons') {
    // Each row's icons are named with its parcel's code, so a screen reader tells them apart.
    const tracking = record.trackingCode ?? '';
    const buttons = moreCell.querySelectorAll('button');
    for (let k = 0; k < ROW_ICONS.length; k++) {
      const icon = ROW_ICONS[k] as (typeof ROW_ICONS)[number];
      buttons[k]?.setAttribute('aria-label', texts.iconOf(texts.icons[icon.act], tracking));
    }
  }
  if (more === 'request') {
    const tracking = record.trackingCode ?? '';
    const tick = moreCell.querySelector('input') as HTMLInputElement;
    const mark = moreCell.querySelector('button') as HTMLButtonElement;
    tick.setAttribute('aria-label', texts.acceptParcel(tracking));
    mark.setAttribute('aria-label', texts.rejectParcel(tracking));
  }
}

/** One marked cell across the row in place of its cells. */
function markUnreadable(slot: Slot, columns: number, texts: RowTexts): void {
  if (slot.cells === null && slot.tr.dataset['testid'] === 'unreadable-row') return;
  const cell = slot.tr.ownerDocument.createElement('td');
  cell.colSpan = columns;
  cell.className = 'pm-unreadable';
  cell.textContent = texts.unreadable;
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

/** The rows drawn into one body, and the mode and words they were drawn with. */
interface Painted {
  readonly requestMode: boolean;
  readonly texts: RowTexts;
  readonly slots: Slot[];
}

const painted = new WeakMap<HTMLTableSectionElement, Painted>();

/** Brings the body's rows in line with `view`: rows keep their place; unchanged rows are left alone. */
export function paintRows(body: HTMLTableSectionElement, view: RowsView): void {
  // "SL ID", "Call" outside request mode, the texts, "More".
  const columns = TEXTS.length + (view.requestMode ? 2 : 3);
  const texts = view.texts ?? textsNow();
  let drawn = painted.get(body);
  // Another mode or another language: every row is drawn afresh.
  if (drawn === undefined || drawn.requestMode !== view.requestMode || drawn.texts !== texts) {
    body.replaceChildren();
    drawn = { requestMode: view.requestMode, texts, slots: [] };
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
        fill(slot, record, index, view, columns, texts);
      } catch {
        // A record this table cannot draw: marked like one it cannot show.
        markUnreadable(slot, columns, texts);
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
    mark = moreCell.ownerDocument.createElement('button');
    mark.className = 'pm-waiting';
    mark.setAttribute('type', 'button');
    mark.dataset['act'] = 'outbox';
    moreCell.appendChild(mark);
  }
  if (mark.textContent !== text) mark.textContent = text;
}

/**
 * The one click handler of the table's body and of the card list (ticks are clicks too):
 * which control of which row or card was used, handed to `actions`.
 */
export function rowAction(target: EventTarget | null, view: RowsView, actions: RowActions): void {
  if (!(target instanceof Element)) return;
  const control = target.closest('[data-act]');
  const row = control?.closest('tr[data-index], li[data-index]');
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
  | 'navigate'
  | 'partial'
  | 'invoice'
  | 'reject-mark'
  | 'accept-tick'
  | 'outbox';

/** Which controls a parcel gets, in the table's "Call" and "More" cells and on its card. */
export type ParcelControls = CallControls | 'icons' | 'answer' | 'rejected' | 'request';

/**
 * The call buttons of an accepted parcel: both, one of them, or none where neither number
 * holds a digit to dial (a call to "0" would reach nobody).
 */
export type CallControls = 'calls' | 'calls-customer' | 'calls-merchant' | 'calls-none';

export function callControls(record: ParcelRecord): CallControls | null {
  if (record.dmanaprove !== '1') return null;
  const customer = callableNumber(record.recipientPhone) !== null;
  const merchant = callableNumber(record.phoneNumber) !== null;
  if (customer && merchant) return 'calls';
  if (customer) return 'calls-customer';
  return merchant ? 'calls-merchant' : 'calls-none';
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
    case 'navigate':
      return actions.navigate(record.recipientAddress);
    case 'partial':
      return actions.openPartial(record);
    case 'invoice':
      return actions.openInvoice(record);
    case 'reject-mark':
      return actions.rejectTapped(index);
    case 'accept-tick':
      return actions.acceptTicked(index, checked);
    case 'outbox':
      return actions.openOutbox(record);
  }
}
