import type { DashboardDoc } from '@/model/documents';
import type { LoadOutcome } from '@/service/api';
import { t, type MessageKey, type MessageValues } from '@/i18n';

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
  /** The slice's legend text, looked up when drawn so it follows a language switch. */
  readonly labelKey: MessageKey;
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
  const values: Array<[MessageKey, string]> = [
    ['dashboard.deliveryPending', texts.inTransit],
    ['dashboard.delivered', texts.delivered],
    ['dashboard.returnToHub', texts.returnToHub],
    ['dashboard.holdToHub', texts.holdCount],
  ];
  return values.map(([labelKey, value], i) => ({
    labelKey,
    value: realOf(value),
    color: SLICE_COLORS[i] ?? '#000000',
  }));
}

/**
 * The commission as a whole number followed by " TK" ("0150" -> "150 TK"; in Bengali the
 * unit is written in Bengali, the number stays in Latin digits). An amount with a fraction
 * shows its whole part (12.75 -> "12 TK"); an unreadable one shows 0.
 */
export function commissionTile(
  amount: string,
  translate: (key: MessageKey, values: MessageValues) => string = t,
): string {
  return translate('dashboard.commissionTk', { amount: wholeAmount(amount) });
}

function wholeAmount(amount: string): string {
  const trimmed = amount.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return BigInt(trimmed).toString();
  const n = Number(trimmed);
  const whole = trimmed !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
  return (Object.is(whole, -0) ? 0 : whole).toString();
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

/** The catalogue key of each failure's message. */
const FAILURE_KEY: Readonly<Record<LoadFailure, MessageKey>> = {
  transport: 'dashboard.failedTransport',
  'not-json': 'dashboard.failedNotJson',
  malformed: 'dashboard.failedMalformed',
};

/** Each failure's message in the language chosen at the moment it is read. */
export const FAILURE_TEXT: Readonly<Record<LoadFailure, string>> = {
  get transport() {
    return t(FAILURE_KEY.transport);
  },
  get 'not-json'() {
    return t(FAILURE_KEY['not-json']);
  },
  get malformed() {
    return t(FAILURE_KEY.malformed);
  },
};
