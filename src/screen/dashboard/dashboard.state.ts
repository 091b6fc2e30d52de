import type { DashboardDoc } from '../../model/documents';
import type { LoadOutcome } from '../../utils/api';

// The dashboard's state and its steps, free of React: one event, one next state.

/** The nine values the tiles show, as text. */
export interface DashboardTexts {
  readonly totalParcel: string;
  readonly inTransit: string;
  readonly delivered: string;
  readonly returnToHub: string;
  readonly holdCount: string;
  readonly collected: string;
  readonly commissionAmount: string;
  readonly transactionAmount: string;
  readonly totalRequest: string;
}

export interface ChartSlice {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}

/** Why a load left no document to show (the session itself was not refused). */
export type LoadFailure = 'transport' | 'not-json' | 'malformed';

export interface DashboardState {
  readonly isLoading: boolean;
  readonly sessionTaken: boolean;
  readonly body: DashboardDoc | null;
  readonly texts: DashboardTexts | null;
  readonly dataMap: readonly ChartSlice[] | null;
  readonly failure: LoadFailure | null;
}

export const initialDashboardState: DashboardState = {
  isLoading: true,
  sessionTaken: false,
  body: null,
  texts: null,
  dataMap: null,
  failure: null,
};

export type DashboardEvent =
  | { readonly type: 'answer'; readonly outcome: LoadOutcome<DashboardDoc> }
  /** 4 s after a refused load: the notice shows and the forced sign-out starts. */
  | { readonly type: 'session-taken' };

const count = (value: number | null): string => (value === null ? '0' : String(value));
const text = (value: string | null): string => value ?? '0';

export function dashboardTexts(doc: DashboardDoc): DashboardTexts {
  return {
    totalParcel: count(doc.totalparcel),
    inTransit: count(doc.totalintransit),
    delivered: count(doc.totaldelivery),
    returnToHub: count(doc.returntohub),
    holdCount: count(doc.totalhold),
    collected: text(doc.Collected),
    commissionAmount: text(doc.commissionAmount),
    transactionAmount: text(doc.transactionAmount),
    totalRequest: text(doc.totalRequest),
  };
}

export const SLICE_COLORS = ['#C21010', '#FFAC0E', '#2094A0', '#9A8309'] as const;

/** A text read as a real number; anything unreadable counts as 0. */
export function realOf(value: string): number {
  const n = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export function chartSlices(texts: DashboardTexts): ChartSlice[] {
  const values: Array<[string, string]> = [
    ['Delivery Pending', texts.inTransit],
    ['Delivered', texts.delivered],
    ['Return to Hub', texts.returnToHub],
    ['Hold to Hub', texts.holdCount],
  ];
  return values.map(([label, value], i) => ({ label, value: realOf(value), color: SLICE_COLORS[i] ?? '#000000' }));
}

/**
 * The commission as a whole number followed by " TK" ("0150" -> "150 TK"). An amount
 * with a fraction shows its whole part (12.75 -> "12 TK"); an unreadable one shows 0.
 */
export function commissionTile(amount: string): string {
  const trimmed = amount.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return BigInt(trimmed).toString() + ' TK';
  const n = Number(trimmed);
  const whole = trimmed !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
  return (Object.is(whole, -0) ? 0 : whole).toString() + ' TK';
}

export function dashboardStep(state: DashboardState, event: DashboardEvent): DashboardState {
  switch (event.type) {
    case 'session-taken':
      return { ...state, isLoading: true, sessionTaken: true };
    case 'answer': {
      const outcome = event.outcome;
      switch (outcome.kind) {
        case 'ok': {
          const texts = dashboardTexts(outcome.doc);
          return {
            isLoading: false,
            sessionTaken: false,
            body: outcome.doc,
            texts,
            dataMap: chartSlices(texts),
            failure: null,
          };
        }
        // The loading view stays until the forced sign-out shows the notice.
        case 'refused':
          return { ...state, isLoading: true };
        case 'transport':
        case 'not-json':
        case 'malformed':
          return { ...state, isLoading: false, failure: outcome.kind };
      }
    }
  }
}

export const FAILURE_TEXT: Readonly<Record<LoadFailure, string>> = {
  transport: 'The dashboard could not be loaded: no answer from the server. Please check your internet connection.',
  'not-json': 'The dashboard could not be loaded: the server sent an answer the app cannot read.',
  malformed: 'The dashboard could not be loaded: the server sent incomplete data.',
};
