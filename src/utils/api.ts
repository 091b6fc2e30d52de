// CONTRACT STUB — the API helper replaces the bodies; keep these exported names and signatures.
import type { Http, HttpResult } from '../platform/ports';
import type {
  CommissionDoc,
  DashboardDoc,
  Envelope,
  ParcelListDoc,
  ReportDoc,
  TransactionDoc,
} from '../model/documents';

/**
 * What a request needs from outside: the transport that sends it, the address it goes to and how
 * long it may take. It is handed in rather than imported, so a caller can pass another `Http`
 * without touching this module.
 */
export interface ApiDeps {
  readonly http: Http;
  /**
   * Must end with a slash, because the paths are joined to it by plain concatenation: a base
   * ending in "/" gives ".../api/deliveryman/login?", while one without it runs the host name and
   * "api" together.
   */
  readonly baseUrl: string;
  readonly timeoutMs: number;
}

export const SUCCESS = 'success';
/**
 * The report's answer carries this sentence as its `status` where others carry `SUCCESS`. It is
 * matched as data, so rewording it as if it were a caption would turn good reports into `refused`
 * ones.
 */
export const REPORT_SUCCESS = 'Successfully Show you Report';

/** Client for the read requests and the sign-in; a new instance per request. */
export class CallApi {
  readonly loginUrl: string;
  readonly dashboardUrl: string;
  readonly reportUrl: string;
  readonly transactionUrl: string;
  readonly parcelsUrl: string;
  readonly logoutUrl: string;
  readonly commissionHistoryUrl: string;

  /**
   * Builds the addresses once from the base. Later changes to a deps object would not reach them,
   * as they are finished strings by then.
   */
  constructor(private readonly deps: ApiDeps) {
    const base = deps.baseUrl;
    // Ends at the "?" with no field name, unlike the addresses ending in "token=", which are
    // complete once the token's text follows directly. Concatenation escapes nothing, so a value
    // holding "&" or "#" has to be percent-encoded before it is joined on.
    this.loginUrl = base + 'api/deliveryman/login?';
    this.dashboardUrl = base + 'api/deliveryman/dashboard?token=';
    this.reportUrl = base + 'api/deliveryman/report?token=';
    this.transactionUrl = base + 'api/deliveryman/transaction?token=';
    // Has no query part at all, so a path segment can still follow it; a token needs its own
    // "?token=" here.
    this.parcelsUrl = base + 'api/deliveryman/parcels';
    this.logoutUrl = base + 'api/deliveryman/logout?token=';
    this.commissionHistoryUrl = base + 'api/deliveryman/commissionhistory?token=';
  }

  loginData(emailOrMobile: string, password: string): Promise<HttpResult> {
    void this.deps;
    void emailOrMobile;
    void password;
    throw new Error('not implemented');
  }
  dashboardvalue(token: string): Promise<HttpResult> {
    void token;
    throw new Error('not implemented');
  }
  /**
   * Takes the list's path beside the token because several parcel lists share one base address.
   */
  parcelmanagement(listPath: string, token: string): Promise<HttpResult> {
    void listPath;
    void token;
    throw new Error('not implemented');
  }
  report(token: string): Promise<HttpResult> {
    void token;
    throw new Error('not implemented');
  }
  transaction(token: string): Promise<HttpResult> {
    void token;
    throw new Error('not implemented');
  }
  transactionpages(token: string, page: number): Promise<HttpResult> {
    void token;
    void page;
    throw new Error('not implemented');
  }
  commisionhistory(token: string): Promise<HttpResult> {
    void token;
    throw new Error('not implemented');
  }
  logout(token: string): Promise<HttpResult> {
    void token;
    throw new Error('not implemented');
  }
}

/** One selected parcel of an accept/reject: its 0-based position in the displayed list and its id text. */
export interface SelectedParcel {
  /**
   * Refers to the list as displayed when the choice was made; after a reload or reorder the same
   * number can point at another parcel, while `id` still names the right one.
   */
  readonly index: number;
  readonly id: string;
}
/**
 * A date as three plain numbers, with no time or zone, so it cannot slip to the neighbouring day
 * the way a `Date` can when converted between zones.
 */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}
export interface ImageFile {
  /** Last path segment of the picked file. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/**
 * The decision is the text '1' or '0', not a boolean or number; the union type makes the compiler
 * reject anything else.
 */
export declare function acceptRequests(
  deps: ApiDeps,
  token: string,
  selected: readonly SelectedParcel[],
  dmanaprove: '1' | '0',
): Promise<HttpResult>;
export declare function statusUpdate(
  deps: ApiDeps,
  token: string,
  fields: { readonly id: string; readonly status: string; readonly note: string },
): Promise<HttpResult>;
/**
 * The amount travels as text, so what the caller passes keeps its form: "15.0" is not shortened to
 * 15 by a number conversion.
 */
export declare function partialPay(
  deps: ApiDeps,
  token: string,
  fields: { readonly partialPay: string; readonly id: string },
): Promise<HttpResult>;
export declare function sendMoney(
  deps: ApiDeps,
  token: string,
  fields: { readonly deliverymanId: string; readonly amount: string; readonly user: string },
): Promise<HttpResult>;
/**
 * `image` is a required field that may be null, so a caller without a new picture has to say so
 * explicitly and cannot just forget it.
 */
export declare function profileUpdate(
  deps: ApiDeps,
  token: string,
  fields: { readonly name: string; readonly password: string; readonly image: ImageFile | null },
): Promise<HttpResult>;
export declare function reportByDates(
  deps: ApiDeps,
  token: string,
  first: CalendarDay,
  last: CalendarDay,
): Promise<HttpResult>;

// ---- Decoding (pure rules in src/model/, re-exported here for the screens) ----
/** How one answer ends for its caller. `refused`: JSON whose `status` is not the success status. */
export type LoadOutcome<T> =
  | { readonly kind: 'transport' }
  | { readonly kind: 'not-json' }
  | { readonly kind: 'refused'; readonly envelope: Envelope }
  | { readonly kind: 'malformed'; readonly reason: string }
  | { readonly kind: 'ok'; readonly doc: T; readonly envelope: Envelope };

/** Envelope only (sign-in, sign-out and the actions). */
export declare function decodeEnvelope(result: HttpResult, successStatus?: string): LoadOutcome<null>;
/**
 * Like the other decoders, reports failure through `kind`; `doc` can be read after narrowing to
 * 'ok', while a 'refused' answer still gives its envelope.
 */
export declare function decodeDashboard(result: HttpResult): LoadOutcome<DashboardDoc>;
export declare function decodeParcelList(result: HttpResult): LoadOutcome<ParcelListDoc>;
/** Success status "Successfully Show you Report". */
export declare function decodeReport(result: HttpResult): LoadOutcome<ReportDoc>;
export declare function decodeTransaction(result: HttpResult): LoadOutcome<TransactionDoc>;
export declare function decodeCommission(result: HttpResult): LoadOutcome<CommissionDoc>;
