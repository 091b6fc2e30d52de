import type { CommissionDoc, CommissionEntry } from '@/model/documents';
import { COMMISSION_SEARCH } from '@/model/search';
import {
  emptyTable,
  tableEmptied,
  tableLoaded,
  tableStep,
  type LocalTable,
  type TableEvent,
} from '@/screen/shared/local-table.state';

// The commission history's state and its steps, free of React.

export interface CommissionState {
  readonly table: LocalTable<CommissionEntry>;
  readonly isLoading: boolean;
  readonly sessionTaken: boolean;
}

export const initialCommission: CommissionState = {
  table: emptyTable(COMMISSION_SEARCH),
  isLoading: true,
  sessionTaken: false,
};

export type CommissionEvent =
  | { readonly type: 'loaded'; readonly doc: CommissionDoc }
  | { readonly type: 'load-failed' }
  | { readonly type: 'session-taken' }
  | TableEvent;

export function commissionStep(state: CommissionState, event: CommissionEvent): CommissionState {
  switch (event.type) {
    case 'loaded':
      return { ...state, table: tableLoaded(state.table, event.doc.showCommissionHistory), isLoading: false };
    case 'load-failed':
      return { ...state, table: tableEmptied(state.table), isLoading: false };
    case 'session-taken':
      return { ...state, sessionTaken: true, isLoading: true };
    case 'searched':
    case 'next':
    case 'previous':
      return { ...state, table: tableStep(state.table, event) };
  }
}

/**
 * The date cell's two lines: the first 11 characters, then characters 11 to 18
 * ("2023-05-07 14:30:05" gives "2023-05-07 " over "14:30:05"). A shorter text is cut
 * as far as it goes; an absent one shows nothing.
 */
export function commissionDateLines(createdAt: string | null): [string, string] {
  const text = createdAt ?? '';
  return [text.slice(0, 11), text.slice(11, 19)];
}

export function commissionCells(entry: CommissionEntry): {
  parcels: string;
  commission: string;
  date: [string, string];
} {
  return {
    parcels: entry.parchel_count ?? '0',
    commission: entry.commission_amount ?? '0',
    date: commissionDateLines(entry.created_at),
  };
}
