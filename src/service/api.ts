// Every request to the deliveryman service: URLs, encodings and the decoding of answers.
// The session token travels in the query string, so request URLs are never logged.
import type { HttpBody, HttpRequest, HttpResult, PickedFile } from '@/platform/ports';
import type {
  CommissionDoc,
  DashboardDoc,
  Envelope,
  ParcelListDoc,
  ParcelRecordsDoc,
  ParcelRecord,
  ReportDoc,
  RiderProfileDoc,
  TransactionDoc,
} from '@/model/documents';
import {
  decodeBody,
  readCommission,
  readDashboard,
  readNothing,
  readParcel,
  readParcelList,
  readParcelRecords,
  readReport,
  readRiderProfile,
  readTransaction,
  type DocumentReader,
  type LoadOutcome,
} from '@/model/decode';
import { listHead } from '@/model/json-head';
import type { NumberForms } from '@/model/json';

export type { LoadOutcome } from '@/model/decode';

import type { ApiDeps } from './api-deps';

export { apiDeps, type ApiDeps } from './api-deps';

export const SUCCESS = 'success';
export const REPORT_SUCCESS = 'Successfully Show you Report';

// ---------- Encoding ----------

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a query or form value as UTF-8 ("&", "+", "#", "%" included); never throws. */
export function encodeValue(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate (half an emoji) cannot be written as UTF-8; send U+FFFD in its place.
    return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const JSON_CONTENT_TYPE = 'application/json';

function formBody(fields: ReadonlyArray<readonly [string, string]>): HttpBody {
  const text = fields.map(([name, value]) => encodeValue(name) + '=' + encodeValue(value)).join('&');
  return { kind: 'text', contentType: FORM_CONTENT_TYPE, text };
}

function get(deps: ApiDeps, url: string): Promise<HttpResult> {
  return deps.http.send({ method: 'GET', url, timeoutMs: deps.timeoutMs });
}

/** The header that carries a write's idempotency key (made on the phone when the rider tapped). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function post(deps: ApiDeps, url: string, body?: HttpBody, key?: string): Promise<HttpResult> {
  const base: HttpRequest =
    body === undefined
      ? { method: 'POST', url, timeoutMs: deps.timeoutMs }
      : { method: 'POST', url, body, timeoutMs: deps.timeoutMs };
  return deps.http.send(key === undefined ? base : { ...base, headers: { [IDEMPOTENCY_HEADER]: key } });
}

/** Whether an answer carried the request's key back: the service honours keys. */
export function echoesKey(result: HttpResult, key: string): boolean {
  return result.kind === 'answer' && result.headers?.[IDEMPOTENCY_HEADER.toLowerCase()] === key;
}

function withToken(deps: ApiDeps, path: string, token: string): string {
  return deps.baseUrl + path + '?token=' + encodeValue(token);
}

/** Client for the read requests and the sign-in; a new instance per request. */
export class CallApi {
  readonly loginUrl: string;
  readonly dashboardUrl: string;
  readonly reportUrl: string;
  readonly transactionUrl: string;
  readonly parcelsUrl: string;
  readonly logoutUrl: string;
  readonly commissionHistoryUrl: string;

  constructor(private readonly deps: ApiDeps) {
    const base = deps.baseUrl;
    this.loginUrl = base + 'api/deliveryman/login?';
    this.dashboardUrl = base + 'api/deliveryman/dashboard?token=';
    this.reportUrl = base + 'api/deliveryman/report?token=';
    this.transactionUrl = base + 'api/deliveryman/transaction?token=';
    this.parcelsUrl = base + 'api/deliveryman/parcels';
    this.logoutUrl = base + 'api/deliveryman/logout?token=';
    this.commissionHistoryUrl = base + 'api/deliveryman/commissionhistory?token=';
  }

  loginData(emailOrMobile: string, password: string): Promise<HttpResult> {
    const url = this.loginUrl + 'email=' + encodeValue(emailOrMobile) + '&password=' + encodeValue(password);
    return post(this.deps, url);
  }
  dashboardvalue(token: string): Promise<HttpResult> {
    return get(this.deps, this.dashboardUrl + encodeValue(token));
  }
  /** `listPath` is one of "", "/in-transit", "/deliverd", "/return-to-hub", "/hold", inserted as it is. */
  parcelmanagement(listPath: string, token: string): Promise<HttpResult> {
    return get(this.deps, this.parcelsUrl + listPath + '?token=' + encodeValue(token));
  }
  report(token: string): Promise<HttpResult> {
    return get(this.deps, this.reportUrl + encodeValue(token));
  }
  transaction(token: string): Promise<HttpResult> {
    return get(this.deps, this.transactionUrl + encodeValue(token));
  }
  transactionpages(token: string, page: number): Promise<HttpResult> {
    return get(this.deps, this.transactionUrl + encodeValue(token) + '&page=' + decimal(page));
  }
  commisionhistory(token: string): Promise<HttpResult> {
    return get(this.deps, this.commissionHistoryUrl + encodeValue(token));
  }
  logout(token: string): Promise<HttpResult> {
    return get(this.deps, this.logoutUrl + encodeValue(token));
  }
}

/** An integer in plain decimal digits (no exponent, no fraction). */
function decimal(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : '0';
}

/** One selected parcel of an accept/reject: its 0-based position in the displayed list and its id text. */
export interface SelectedParcel {
  readonly index: number;
  readonly id: string;
}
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

/** The last segment of a file path ("/storage/emulated/0/DCIM/me.jpg" -> "me.jpg"). */
export function lastPathSegment(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return path.slice(cut + 1);
}

/** The photo part of a profile update from a picked file. */
export function imageFileFrom(picked: PickedFile): ImageFile {
  return { fileName: lastPathSegment(picked.path || picked.name), bytes: picked.bytes };
}

/** JSON text of an accept/reject: `hidden_id` first, one single-member object per parcel. */
export function acceptBody(selected: readonly SelectedParcel[], dmanaprove: '1' | '0'): string {
  return JSON.stringify({
    hidden_id: selected.map((parcel) => ({ [decimal(parcel.index)]: parcel.id })),
    dmanaprove,
  });
}

export function acceptRequests(
  deps: ApiDeps,
  token: string,
  selected: readonly SelectedParcel[],
  dmanaprove: '1' | '0',
  key?: string,
): Promise<HttpResult> {
  return post(
    deps,
    withToken(deps, 'api/deliveryman/parcel/accept', token),
    { kind: 'text', contentType: JSON_CONTENT_TYPE, text: acceptBody(selected, dmanaprove) },
    key,
  );
}

export function statusUpdate(
  deps: ApiDeps,
  token: string,
  fields: { readonly id: string; readonly status: string; readonly note: string },
  key?: string,
): Promise<HttpResult> {
  return post(
    deps,
    withToken(deps, 'api/deliveryman/parcel/status-update', token),
    formBody([
      ['id', fields.id],
      ['status', fields.status],
      ['note', fields.note],
      ['hidden_id', fields.id],
    ]),
    key,
  );
}

export function partialPay(
  deps: ApiDeps,
  token: string,
  fields: { readonly partialPay: string; readonly id: string },
  key?: string,
): Promise<HttpResult> {
  return post(
    deps,
    withToken(deps, 'api/deliveryman/parcel/partial_pay', token),
    formBody([
      ['partial_pay', fields.partialPay],
      ['id', fields.id],
    ]),
    key,
  );
}

/** Note the plural "transactions": the read requests use "transaction". */
export function sendMoney(
  deps: ApiDeps,
  token: string,
  fields: { readonly deliverymanId: string; readonly amount: string; readonly user: string },
  key?: string,
): Promise<HttpResult> {
  return post(
    deps,
    withToken(deps, 'api/deliveryman/transactions', token),
    formBody([
      ['deliveryman_id', fields.deliverymanId],
      ['amount', fields.amount],
      ['user', fields.user],
      ['type', 'agent'],
    ]),
    key,
  );
}

export function profileUpdate(
  deps: ApiDeps,
  token: string,
  fields: { readonly name: string; readonly password: string; readonly image: ImageFile | null },
): Promise<HttpResult> {
  const textFields: ReadonlyArray<readonly [string, string]> = [
    ['name', fields.name],
    ['password', fields.password],
  ];
  const body: HttpBody =
    fields.image === null
      ? { kind: 'multipart', fields: textFields }
      : {
          kind: 'multipart',
          fields: textFields,
          file: {
            field: 'image',
            fileName: lastPathSegment(fields.image.fileName),
            contentType: 'application/octet-stream',
            bytes: fields.image.bytes,
          },
        };
  return post(deps, withToken(deps, 'api/deliveryman/settings/update', token), body);
}

/** Year-month-day in plain numbers: the 7th of May 2023 is "2023-5-7". */
export function dayText(day: CalendarDay): string {
  return decimal(day.year) + '-' + decimal(day.month) + '-' + decimal(day.day);
}

export function reportByDates(
  deps: ApiDeps,
  token: string,
  first: CalendarDay,
  last: CalendarDay,
): Promise<HttpResult> {
  const url =
    withToken(deps, 'api/deliveryman/report', token) + '&startDate=' + dayText(first) + '&endDate=' + dayText(last);
  return get(deps, url);
}

// ---- Decoding (the rules live in src/model/decode.ts) ----

function outcome<T>(
  result: HttpResult,
  successStatus: string,
  read: DocumentReader<T>,
  forms?: NumberForms,
): LoadOutcome<T> {
  // The numeric status is not examined: a JSON body says how the request went.
  if (result.kind === 'transport') return { kind: 'transport' };
  return decodeBody(result.body, successStatus, read, forms);
}

/** Envelope only (sign-in, sign-out and the actions). */
export function decodeEnvelope(result: HttpResult, successStatus: string = SUCCESS): LoadOutcome<null> {
  return outcome(result, successStatus, readNothing);
}
export function decodeDashboard(result: HttpResult): LoadOutcome<DashboardDoc> {
  return outcome(result, SUCCESS, readDashboard);
}
/** A dashboard answer for the profile, which takes the rider's name and photo from it. */
export function decodeRiderProfile(result: HttpResult): LoadOutcome<RiderProfileDoc> {
  return outcome(result, SUCCESS, readRiderProfile);
}
/** `forms`: numberForms of the answer's body, where they were made beforehand (see numberFormsOf). */
export function decodeParcelList(result: HttpResult, forms?: NumberForms): LoadOutcome<ParcelListDoc> {
  return outcome(result, SUCCESS, readParcelList, forms);
}
/** A parcel list answer for a screen that shows its records only. */
export function decodeParcelRecords(result: HttpResult): LoadOutcome<ParcelRecordsDoc> {
  return outcome(result, SUCCESS, readParcelRecords);
}

/** Answers shorter than this are parsed whole at once: their parse is quick anyway. */
export const PREVIEW_MIN_CHARS = 200_000;
/** How far into the text the preview looks for the list's first records. */
const PREVIEW_READ_CHARS = 64_000;

/**
 * The first `count` records of a long parcel list answer that states success, read from
 * the start of its text; null for a short answer or one whose start does not read so.
 * A preview only: decodeParcelList of the same answer decides what it holds.
 */
export function previewParcelList(result: HttpResult, count: number): ParcelRecord[] | null {
  if (result.kind !== 'answer' || result.body.length < PREVIEW_MIN_CHARS) return null;
  const head = listHead(result.body, 'data', 'allparcel', count, PREVIEW_READ_CHARS);
  if (head === null || head.status !== SUCCESS) return null;
  return head.elements.map(readParcel);
}

/** Success status "Successfully Show you Report". */
export function decodeReport(result: HttpResult): LoadOutcome<ReportDoc> {
  return outcome(result, REPORT_SUCCESS, readReport);
}
export function decodeTransaction(result: HttpResult): LoadOutcome<TransactionDoc> {
  return outcome(result, SUCCESS, readTransaction);
}
export function decodeCommission(result: HttpResult): LoadOutcome<CommissionDoc> {
  return outcome(result, SUCCESS, readCommission);
}

export type { Envelope };

// ---- The endpoint table: each read request beside the decoder of its answer ----

/** One read request and the decoder of its answers (`forms`: see decodeParcelList). */
export interface Endpoint<A extends readonly unknown[], T> {
  readonly send: (deps: ApiDeps, ...args: A) => Promise<HttpResult>;
  readonly decode: (result: HttpResult, forms?: NumberForms) => LoadOutcome<T>;
}

const endpoint = <A extends readonly unknown[], T>(
  send: Endpoint<A, T>['send'],
  decode: Endpoint<A, T>['decode'],
): Endpoint<A, T> => ({ send, decode });

/**
 * Every read request, and the writes a screen waits for, with its decoder; the session token
 * comes first. Callers that need the
 * answer itself (a saved copy in its place, a preview before the decode) use `send` and
 * `decode` apart; the others go through `loadApi`.
 */
export const ENDPOINTS = {
  dashboard: endpoint((deps, token: string) => new CallApi(deps).dashboardvalue(token), decodeDashboard),
  /** The dashboard's request, read for the rider's name and photo only. */
  riderProfile: endpoint((deps, token: string) => new CallApi(deps).dashboardvalue(token), decodeRiderProfile),
  /** `listPath`: see CallApi.parcelmanagement. */
  parcels: endpoint(
    (deps, token: string, listPath: string) => new CallApi(deps).parcelmanagement(listPath, token),
    decodeParcelList,
  ),
  /** The parcel list's request, read for its records only. */
  parcelRecords: endpoint(
    (deps, token: string, listPath: string) => new CallApi(deps).parcelmanagement(listPath, token),
    (result) => decodeParcelRecords(result),
  ),
  report: endpoint((deps, token: string) => new CallApi(deps).report(token), decodeReport),
  reportByDates: endpoint(
    (deps, token: string, first: CalendarDay, last: CalendarDay) => reportByDates(deps, token, first, last),
    decodeReport,
  ),
  transaction: endpoint((deps, token: string) => new CallApi(deps).transaction(token), decodeTransaction),
  transactionPage: endpoint(
    (deps, token: string, page: number) => new CallApi(deps).transactionpages(token, page),
    decodeTransaction,
  ),
  commission: endpoint((deps, token: string) => new CallApi(deps).commisionhistory(token), decodeCommission),
  logout: endpoint(
    (deps, token: string) => new CallApi(deps).logout(token),
    (result) => decodeEnvelope(result),
  ),
  // Writes the rider waits for on the screen (the parcel actions go through the outbox).
  sendMoney: endpoint(
    (deps, token: string, fields: Parameters<typeof sendMoney>[2], key?: string) => sendMoney(deps, token, fields, key),
    (result) => decodeEnvelope(result),
  ),
  profileUpdate: endpoint(
    (deps, token: string, fields: Parameters<typeof profileUpdate>[2]) => profileUpdate(deps, token, fields),
    (result) => decodeEnvelope(result),
  ),
} as const;

type Endpoints = typeof ENDPOINTS;

/** The endpoint table as calls: `loadApi(deps).dashboard(token)` gives a LoadOutcome<DashboardDoc>. */
export type LoadApi = {
  readonly [K in keyof Endpoints]: Endpoints[K] extends Endpoint<infer A, infer T>
    ? (...args: A) => Promise<LoadOutcome<T>>
    : never;
};

export function loadApi(deps: ApiDeps): LoadApi {
  const call =
    <A extends readonly unknown[], T>(e: Endpoint<A, T>) =>
    async (...args: A): Promise<LoadOutcome<T>> =>
      e.decode(await e.send(deps, ...args));
  return {
    dashboard: call(ENDPOINTS.dashboard),
    riderProfile: call(ENDPOINTS.riderProfile),
    parcels: call(ENDPOINTS.parcels),
    parcelRecords: call(ENDPOINTS.parcelRecords),
    report: call(ENDPOINTS.report),
    reportByDates: call(ENDPOINTS.reportByDates),
    transaction: call(ENDPOINTS.transaction),
    transactionPage: call(ENDPOINTS.transactionPage),
    commission: call(ENDPOINTS.commission),
    logout: call(ENDPOINTS.logout),
    sendMoney: call(ENDPOINTS.sendMoney),
    profileUpdate: call(ENDPOINTS.profileUpdate),
  };
}
