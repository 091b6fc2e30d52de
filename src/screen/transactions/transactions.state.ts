import type { CollectedEntry, TransactionDoc, Transfer } from '@/model/documents';
import { t as translate, type MessageKey } from '@/i18n';
import type { Translate } from '@/i18n/react';
import { TRANSFER_SEARCH } from '@/model/search';
import {
  emptyTable,
  tableEmptied,
  tableLoaded,
  tableStep,
  type LocalTable,
  type TableEvent,
} from '@/screen/shared/local-table.state';

// The transactions screen's state and its steps, free of React.

// Banners, by key: each is read in the rider's language when it is shown.
export const SEND_DONE: MessageKey = 'transactions.sendDone';
export const SEND_FAILED: MessageKey = 'transactions.sendFailed';
export const PAGE_LOAD_FAILED: MessageKey = 'transactions.pageLoadFailed';

/** The service pages the collected amounts 15 at a time; the pager shows only past one page. */
export const SERVER_PAGE_SIZE = 15;

export interface TransactionState {
  /** Entries of the server page shown. */
  readonly entries: readonly CollectedEntry[];
  readonly length: number;
  readonly entryFrom: number;
  readonly entryTo: number;
  readonly entryTotal: number;
  readonly lastPage: number;
  readonly serverPage: number;
  readonly history: LocalTable<Transfer>;
  /** The amount field's text, as typed; kept after a failed send, emptied after a successful one. */
  readonly amount: string;
  readonly isLoading: boolean;
  readonly sessionTaken: boolean;
}

export const initialTransactions: TransactionState = {
  entries: [],
  length: 0,
  entryFrom: 0,
  entryTo: 0,
  entryTotal: 0,
  lastPage: 0,
  serverPage: 1,
  history: emptyTable(TRANSFER_SEARCH),
  amount: '',
  isLoading: true,
  sessionTaken: false,
};

export type TransactionEvent =
  /** The first load (also the reload after a send): always the service's first page. */
  | { readonly type: 'loaded'; readonly doc: TransactionDoc }
  | { readonly type: 'load-failed' }
  | { readonly type: 'session-taken' }
  | { readonly type: 'page-requested'; readonly page: number }
  | { readonly type: 'page-loaded'; readonly doc: TransactionDoc }
  /** A page load without a usable answer: back to the page that was shown. */
  | { readonly type: 'page-failed'; readonly previousPage: number }
  | { readonly type: 'send-started' }
  /** `sent`: the service took the transfer, so the amount is not offered for a second tap. */
  | { readonly type: 'send-ended'; readonly sent: boolean }
  | { readonly type: 'amount-edited'; readonly text: string }
  | TableEvent;

const whole = (value: number | null | undefined) => (value === null || value === undefined ? 0 : value);

export function transactionStep(state: TransactionState, event: TransactionEvent): TransactionState {
  switch (event.type) {
    case 'loaded': {
      const page = event.doc.page;
      const entries = page?.data ?? [];
      return {
        ...state,
        entries,
        length: entries.length,
        entryFrom: whole(page?.from),
        entryTo: whole(page?.to),
        entryTotal: whole(page?.total),
        lastPage: whole(page?.last_page),
        // The answer without a page number is the first page; the box says so.
        serverPage: 1,
        history: tableLoaded(state.history, event.doc.transaction),
        isLoading: false,
      };
    }
    case 'load-failed':
      return {
        ...state,
        entries: [],
        length: 0,
        entryFrom: 0,
        entryTo: 0,
        entryTotal: 0,
        lastPage: 0,
        serverPage: 1,
        history: tableEmptied(state.history),
        isLoading: false,
      };
    case 'session-taken':
      return { ...state, sessionTaken: true, isLoading: true };
    case 'page-requested':
      return { ...state, serverPage: event.page, isLoading: true };
    case 'page-loaded': {
      const page = event.doc.page;
      const entries = page?.data ?? [];
      return {
        ...state,
        entries,
        length: entries.length,
        entryFrom: whole(page?.from),
        entryTo: whole(page?.to),
        // The history now reads this document's transfers: count them with the standing search.
        history: tableLoaded(state.history, event.doc.transaction),
        isLoading: false,
      };
    }
    case 'page-failed':
      return { ...state, serverPage: event.previousPage, isLoading: false };
    case 'send-started':
      return { ...state, isLoading: true };
    case 'send-ended':
      return { ...state, isLoading: false, amount: event.sent ? '' : state.amount };
    case 'amount-edited':
      return { ...state, amount: event.text };
    case 'searched':
    case 'next':
    case 'previous':
      return { ...state, history: tableStep(state.history, event) };
  }
}

/** The server page that "Next" or "Previous" asks for, or null when there is none. */
export function serverPageAfter(state: TransactionState, move: 'next' | 'previous'): number | null {
  if (move === 'next') return state.serverPage < state.lastPage ? state.serverPage + 1 : null;
  return state.serverPage > 1 ? state.serverPage - 1 : null;
}

export function showsServerPager(state: TransactionState): boolean {
  return state.entryTotal > SERVER_PAGE_SIZE;
}

export function collectedLine(state: TransactionState, t: Translate = translate): string {
  return t('transactions.collectedLine', {
    from: String(state.entryFrom),
    to: String(state.entryTo),
    total: String(state.entryTotal),
  });
}

/** Whether "Send" sends: an amount of blanks only sends nothing. */
export function canSend(amount: string): boolean {
  return amount.trim() !== '';
}

/** The transfer history's cells: ID, User, Date, Amount (the badge is drawn from `accepted`). */
export function transferCells(transfer: Transfer): [string, string, string, string] {
  return [transfer.id ?? '', transfer.user ?? '', transfer.created_at ?? '', transfer.amount ?? '0'];
}

// The badges' colours are the same in light and dark: white text on them reads in both.
export const PENDING_BADGE = { label: 'transactions.pending', color: '#DC3545' } as const satisfies {
  label: MessageKey;
  color: string;
};
export const ACCEPTED_BADGE = { label: 'transactions.accepted', color: '#007BFF' } as const satisfies {
  label: MessageKey;
  color: string;
};

/** Any `status` at all, 0 included, means the hub accepted the transfer. */
export function transferBadge(transfer: Transfer): typeof PENDING_BADGE | typeof ACCEPTED_BADGE {
  return transfer.accepted ? ACCEPTED_BADGE : PENDING_BADGE;
}
