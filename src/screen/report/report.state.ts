import type { ReportDoc, ReportRecord } from '@/model/documents';
import { moneyText, realShareText } from '@/model/numbers';
import { t as translate, type MessageKey } from '@/i18n';
import type { Translate } from '@/i18n/react';
import { REPORT_SEARCH } from '@/model/search';
import { statusEntry } from '@/model/parcel-status';
import type { CalendarDay } from '@/service/api';
import {
  emptyTable,
  tableEmptied,
  tableLoaded,
  tableStep,
  type LocalTable,
  type TableEvent,
} from '@/screen/shared/local-table.state';

// The report screen's state and its steps, free of React.

/** The banner of a chosen range that could not be loaded. */
export const REPORT_LOAD_FAILED: MessageKey = 'report.loadFailed';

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

const REPORT_LABELS: Readonly<Record<string, MessageKey>> = {
  '0': 'report.status0',
  '1': 'report.status1',
  '2': 'report.status2',
  '3': 'report.status3',
  '4': 'report.status4',
  '5': 'report.status5',
  '6': 'report.status6',
  '7': 'report.status7',
};

/** The key of this screen's label of a status code; a parcel without a status counts as "0". */
export function reportStatusKey(code: string | null): MessageKey {
  return statusEntry<MessageKey>(REPORT_LABELS, code, 'report.status8');
}

/** This screen's label of a status code, in the language shown. */
export function reportStatusLabel(code: string | null, t: Translate = translate): string {
  return t(reportStatusKey(code));
}

/** A column of the report's tables: its heading's key and its width in logical pixels. */
export interface ReportColumn {
  readonly heading: MessageKey;
  readonly width: number;
}

export const REPORT_COLUMNS: readonly ReportColumn[] = [
  { heading: 'report.colId', width: 45 },
  { heading: 'report.colCompany', width: 100 },
  { heading: 'report.colRecipient', width: 100 },
  { heading: 'report.colTracking', width: 100 },
  { heading: 'report.colAddress', width: 150 },
  { heading: 'report.colPhone', width: 120 },
  { heading: 'report.colRider', width: 100 },
  { heading: 'report.colAgent', width: 100 },
  { heading: 'report.colUpdated', width: 95 },
  { heading: 'report.colStatus', width: 95 },
  { heading: 'report.colCod', width: 70 },
  { heading: 'report.colPartial', width: 75 },
  { heading: 'report.colCharge', width: 65 },
  { heading: 'report.colSubTotal', width: 75 },
];

/** The cells of one parcel row, in column order; `serial` is its number in the whole list. */
export function reportCells(serial: number, record: ReportRecord, t: Translate = translate): string[] {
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
    reportStatusLabel(record.status, t),
    record.cod ?? '0',
    record.partial_pay ?? '',
    record.deliveryCharge ?? '0',
    subTotal,
  ];
}

export const TOTALS_COLUMNS: readonly ReportColumn[] = [
  { heading: 'report.allParcel', width: 70 },
  { heading: 'report.deliveryPending', width: 120 },
  { heading: 'report.delivered', width: 105 },
  { heading: 'report.returnToHub', width: 100 },
  { heading: 'report.holdToHub', width: 100 },
  { heading: 'report.codPrice', width: 100 },
  { heading: 'report.collectedAmount', width: 125 },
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
