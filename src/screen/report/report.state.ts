import type { ReportDoc, ReportRecord } from '../../model/documents';
import { moneyText, realShareText } from '../../model/numbers';
import type { TableColumn } from '../../model/paging';
import { REPORT_SEARCH } from '../../model/search';
import type { CalendarDay } from '../../utils/api';
import {
  emptyTable,
  tableEmptied,
  tableLoaded,
  tableStep,
  type LocalTable,
  type TableEvent,
} from '../shared/localtable.state';

// The report screen's state and its steps, free of React.

export const REPORT_LOAD_FAILED = 'The report could not be loaded. Please try again.';

export interface ReportState {
  readonly body: ReportDoc | null;
  readonly table: LocalTable<ReportRecord>;
  readonly fromDate: CalendarDay | null;
  readonly toDate: CalendarDay | null;
  readonly isLoading: boolean;
  readonly sessionTaken: boolean;
}

export const initialReport: ReportState = {
  body: null,
  table: emptyTable(REPORT_SEARCH),
  fromDate: null,
  toDate: null,
  isLoading: true,
  sessionTaken: false,
};

export type ReportEvent =
  | { readonly type: 'loaded'; readonly doc: ReportDoc }
  /** A load that got no usable answer: the empty report. */
  | { readonly type: 'load-failed' }
  | { readonly type: 'range-load-started' }
  | { readonly type: 'session-taken' }
  | TableEvent
  | { readonly type: 'from-chosen'; readonly day: CalendarDay }
  | { readonly type: 'to-chosen'; readonly day: CalendarDay };

export function reportStep(state: ReportState, event: ReportEvent): ReportState {
  switch (event.type) {
    case 'loaded':
      return { ...state, body: event.doc, table: tableLoaded(state.table, event.doc.parcels), isLoading: false };
    case 'load-failed':
      return { ...state, body: null, table: tableEmptied(state.table), isLoading: false };
    case 'range-load-started':
      return { ...state, isLoading: true };
    case 'session-taken':
      return { ...state, sessionTaken: true, isLoading: true };
    case 'searched':
    case 'next':
    case 'previous':
      return { ...state, table: tableStep(state.table, event) };
    case 'from-chosen':
      return { ...state, fromDate: event.day };
    case 'to-chosen':
      return { ...state, toDate: event.day };
  }
}

// ---------- Cells ----------

const REPORT_LABELS: Readonly<Record<string, string>> = {
  '0': 'Processing',
  '1': 'Pending',
  '2': 'Picked',
  '3': 'In Transit',
  '4': 'Delivered',
  '5': 'Hold',
  '6': 'Return Pending',
  '7': 'Returned To Hub',
};

/** This screen's label of a status code; a parcel without a status counts as "0". */
export function reportStatusLabel(code: string | null): string {
  const key = code ?? '0';
  return Object.prototype.hasOwnProperty.call(REPORT_LABELS, key)
    ? (REPORT_LABELS[key] as string)
    : 'Returned To Merchant';
}

export const REPORT_COLUMNS: readonly TableColumn[] = [
  { heading: 'ID', width: 45 },
  { heading: 'Company Name', width: 100 },
  { heading: 'Recipient', width: 100 },
  { heading: 'Tracking ID', width: 100 },
  { heading: 'Adress', width: 150 },
  { heading: 'Phone', width: 120 },
  { heading: 'Rider', width: 100 },
  { heading: 'Agent', width: 100 },
  { heading: 'L. Update', width: 95 },
  { heading: 'Status', width: 95 },
  { heading: 'COD', width: 70 },
  { heading: 'Partail', width: 75 },
  { heading: 'Charge', width: 65 },
  { heading: 'Sub Total', width: 75 },
];

/** The cells of one parcel row, in column order; `serial` is its number in the whole list. */
export function reportCells(serial: number, record: ReportRecord): string[] {
  // A returned-to-merchant parcel owes the delivery charge instead of paying out.
  const subTotal = record.status === '8' ? '-' + (record.deliveryCharge ?? '0') : (record.merchantAmount ?? '0');
  return [
    String(serial),
    record.companyName ?? '',
    record.recipientName ?? '',
    record.trackingCode ?? '',
    record.recipientAddress ?? '',
    record.recipientPhone ?? '',
    record.riderName ?? '',
    record.agentName ?? '',
    record.updated_at ?? '',
    reportStatusLabel(record.status),
    record.cod ?? '0',
    record.partial_pay ?? '',
    record.deliveryCharge ?? '0',
    subTotal,
  ];
}

export const TOTALS_COLUMNS: readonly TableColumn[] = [
  { heading: 'All Parcel', width: 70 },
  { heading: 'Delivery Pending', width: 120 },
  { heading: 'Delivered', width: 105 },
  { heading: 'Return to Hub', width: 100 },
  { heading: 'Hold to Hub', width: 100 },
  { heading: 'Cod Price', width: 100 },
  { heading: 'Collected Amount', width: 125 },
];

/** A count sent as number text; an absent or unreadable one counts as 0. */
function countOf(text: string | null): number {
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The totals value row. Absent or unreadable counts and prices count as 0. */
export function totalsCells(doc: ReportDoc | null, totalCount: number): string[] {
  const share = (text: string | null | undefined) => realShareText(countOf(text ?? null), totalCount);
  return [
    String(totalCount),
    share(doc?.parcelinterjit),
    share(doc?.parcelr),
    share(doc?.parcelrrhub),
    share(doc?.parcelhold),
    moneyText(doc?.parcelpriceCOD ?? null) ?? '0.0',
    doc?.Collectedamount ?? '0',
  ];
}
