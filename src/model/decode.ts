// Decoders for the deliveryman service's answers. Every answer is untrusted: members
// may be missing, null or of another type. Decoders never throw; they tell the caller
// whether the body was JSON, whether the service accepted the request, and whether
// the members the screens rely on have usable types.
import type {
  CollectedEntry,
  CommissionDoc,
  CommissionEntry,
  DashboardDoc,
  Envelope,
  ParcelListDoc,
  ParcelRecordsDoc,
  ParcelRecord,
  ReportDoc,
  ReportRecord,
  RiderInfo,
  RiderProfileDoc,
  TransactionDoc,
  Transfer,
} from './documents';
import { isJsonObject, parseJson, type JsonObject, type JsonValue, type NumberForms } from './json';
import { LazyRecords } from './records';
import { WRONG_TYPE, integerOrStringText, integerValue, numberOrStringText, stringText, type WrongType } from './text';

/** How one answer ends for its caller. `refused`: JSON whose `status` is not the success status. */
export type LoadOutcome<T> =
  | { readonly kind: 'transport' }
  | { readonly kind: 'not-json' }
  | { readonly kind: 'refused'; readonly envelope: Envelope }
  | { readonly kind: 'malformed'; readonly reason: string }
  | { readonly kind: 'ok'; readonly doc: T; readonly envelope: Envelope };

/** Reads the document out of an accepted answer. */
export type DocumentReader<T> = (root: JsonObject) => T;

// A reader stops at the first member the screen cannot use; decodeBody turns it into `malformed`.
class Malformed extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

function need<T>(value: T | WrongType, path: string): T {
  if (value === WRONG_TYPE) throw new Malformed(`${path} has an unexpected type`);
  return value;
}

/** A summary value of the wrong type spoils only itself: it reads as a missing one. */
function orMissing<T>(value: T | WrongType): T | null {
  return value === WRONG_TYPE ? null : value;
}

function optionalObject(parent: JsonObject, name: string, path: string): JsonObject | null {
  const value = parent[name];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new Malformed(`${path} is not an object`);
  return value;
}

function requiredObject(parent: JsonObject, name: string, path: string): JsonObject {
  const value = optionalObject(parent, name, path);
  if (value === null) throw new Malformed(`${path} is missing`);
  return value;
}

function requiredArray(parent: JsonObject, name: string, path: string): readonly JsonValue[] {
  const value = parent[name];
  if (!Array.isArray(value)) throw new Malformed(`${path} is not a list`);
  return value;
}

export function readEnvelope(root: JsonObject): Envelope {
  const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : null);
  return { status: text(root['status']), msg: text(root['msg']), token: text(root['token']) };
}

/**
 * Decodes one answer body: `not-json` unless it is a JSON object; `refused` unless its
 * `status` is exactly `successStatus`; then the reader's document or `malformed`.
 * `forms`: the body's numberForms, where they were made beforehand.
 */
export function decodeBody<T>(
  body: string,
  successStatus: string,
  read: DocumentReader<T>,
  forms?: NumberForms,
): LoadOutcome<T> {
  const root = parseJson(body, forms);
  if (!isJsonObject(root)) return { kind: 'not-json' };
  const envelope = readEnvelope(root);
  if (envelope.status !== successStatus) return { kind: 'refused', envelope };
  try {
    return { kind: 'ok', doc: read(root), envelope };
  } catch (error) {
    if (error instanceof Malformed) return { kind: 'malformed', reason: error.reason };
    return { kind: 'malformed', reason: 'unreadable document' };
  }
}

/** For answers whose only content is the envelope. */
export const readNothing: DocumentReader<null> = () => null;

// ---------- Records: a bad member spoils its own row only ----------

const NO_BAD_MEMBERS: readonly string[] = Object.freeze([]);
/** Reported for a list element that is not an object at all. */
export const NOT_AN_OBJECT = '(not an object)';

/**
 * Checks members of one record after another, collecting the names of wrongly typed ones.
 * Readers fetch each member by its literal name, so every fetch site sees one record shape
 * and stays fast; a fetch by a name passed in would be a slow generic lookup per member.
 */
class RecordReader {
  private bad: string[] | null = null;

  /** Starts a record; gives the object whose members are read ({} for a non-object). */
  start(value: JsonValue): JsonObject {
    this.bad = null;
    return isJsonObject(value) ? value : NO_MEMBERS;
  }

  badMembers(): readonly string[] {
    return this.bad ?? NO_BAD_MEMBERS;
  }

  check(name: string, value: string | null | WrongType): string | null {
    if (value !== WRONG_TYPE) return value;
    (this.bad ??= []).push(name);
    return null;
  }
}

const NO_MEMBERS: JsonObject = Object.freeze({});
const records = new RecordReader();

/** One element of a parcel list. */
export function readParcel(value: JsonValue): ParcelRecord {
  const r = records;
  const o = r.start(value);
  const record: ParcelRecord = {
    id: r.check('id', integerOrStringText(o['id'])),
    // A tracking code sent as a number reads as its digits, so a scan of it still finds it.
    trackingCode: r.check('trackingCode', numberOrStringText(o['trackingCode'])),
    created_at: r.check('created_at', stringText(o['created_at'])),
    companyName: r.check('companyName', stringText(o['companyName'])),
    firstName: r.check('firstName', stringText(o['firstName'])),
    phoneNumber: r.check('phoneNumber', stringText(o['phoneNumber'])),
    emailAddress: r.check('emailAddress', stringText(o['emailAddress'])),
    merchantId: r.check('merchantId', integerOrStringText(o['merchantId'])),
    recipientName: r.check('recipientName', stringText(o['recipientName'])),
    recipientAddress: r.check('recipientAddress', stringText(o['recipientAddress'])),
    recipientPhone: r.check('recipientPhone', stringText(o['recipientPhone'])),
    // Shown as text: a code or a note sent as a number reads as its digits.
    status: r.check('status', numberOrStringText(o['status'])),
    cod: r.check('cod', numberOrStringText(o['cod'])),
    deliveryCharge: r.check('deliveryCharge', numberOrStringText(o['deliveryCharge'])),
    partial_pay: r.check('partial_pay', numberOrStringText(o['partial_pay'])),
    note: r.check('note', numberOrStringText(o['note'])),
    dmanaprove: answerText(o['dmanaprove']),
    badMembers: isJsonObject(value) ? r.badMembers() : [NOT_AN_OBJECT],
  };
  return record;
}

const memberOf = (item: JsonValue, name: string): JsonValue | undefined =>
  isJsonObject(item) ? item[name] : undefined;

/**
 * The members a parcel list is searched by, in the search's order, read from a parsed item
 * as readParcel reads them (a member of the wrong type reads as missing) without reading
 * the rest of the item.
 */
export const PARCEL_SEARCHED_MEMBERS: ReadonlyArray<(item: JsonValue) => string | null> = [
  (item) => orMissing(numberOrStringText(memberOf(item, 'trackingCode'))),
  (item) => orMissing(stringText(memberOf(item, 'created_at'))),
  (item) => orMissing(stringText(memberOf(item, 'companyName'))),
  (item) => orMissing(stringText(memberOf(item, 'recipientPhone'))),
  (item) => orMissing(numberOrStringText(memberOf(item, 'cod'))),
  (item) => orMissing(numberOrStringText(memberOf(item, 'deliveryCharge'))),
];

/**
 * The rider's answer to a parcel request. Only an absent or null one is unanswered: an
 * answer sent as a number reads as its digits (1 is "1"), one of any other type as the name
 * of its type, so it counts as answered without passing for "0" or "1".
 */
function answerText(value: JsonValue | undefined): string | null {
  const text = numberOrStringText(value);
  return text === WRONG_TYPE ? typeof value : text;
}

function readReportRecord(value: JsonValue): ReportRecord {
  const r = records;
  const o = r.start(value);
  // The text columns show a number sent in their place as its digits.
  return {
    companyName: r.check('companyName', numberOrStringText(o['companyName'])),
    recipientName: r.check('recipientName', numberOrStringText(o['recipientName'])),
    trackingCode: r.check('trackingCode', numberOrStringText(o['trackingCode'])),
    recipientAddress: r.check('recipientAddress', numberOrStringText(o['recipientAddress'])),
    recipientPhone: r.check('recipientPhone', numberOrStringText(o['recipientPhone'])),
    riderName: r.check('riderName', numberOrStringText(o['riderName'])),
    agentName: r.check('agentName', numberOrStringText(o['agentName'])),
    updated_at: r.check('updated_at', numberOrStringText(o['updated_at'])),
    status: r.check('status', numberOrStringText(o['status'])),
    cod: r.check('cod', numberOrStringText(o['cod'])),
    partial_pay: r.check('partial_pay', numberOrStringText(o['partial_pay'])),
    deliveryCharge: r.check('deliveryCharge', numberOrStringText(o['deliveryCharge'])),
    merchantAmount: r.check('merchantAmount', numberOrStringText(o['merchantAmount'])),
    merchantDue: r.check('merchantDue', numberOrStringText(o['merchantDue'])),
    badMembers: isJsonObject(value) ? r.badMembers() : [NOT_AN_OBJECT],
  };
}

function readCollectedEntry(value: JsonValue): CollectedEntry {
  const r = records;
  const o = r.start(value);
  return {
    date: r.check('date', stringText(o['date'])),
    collectedamount: r.check('collectedamount', numberOrStringText(o['collectedamount'])),
    badMembers: isJsonObject(value) ? r.badMembers() : [NOT_AN_OBJECT],
  };
}

/** Text of a transfer's `status` for searching; any present value means accepted. */
function transferStatusText(value: JsonValue | undefined): string | null {
  if (typeof value === 'boolean') return String(value);
  const text = numberOrStringText(value);
  return text === WRONG_TYPE ? null : text;
}

function readTransfer(value: JsonValue): Transfer {
  const r = records;
  const o = r.start(value);
  const status = o['status'];
  return {
    id: r.check('id', integerOrStringText(o['id'])),
    // A name or date sent as a number reads as its digits.
    user: r.check('user', numberOrStringText(o['user'])),
    created_at: r.check('created_at', numberOrStringText(o['created_at'])),
    amount: r.check('amount', numberOrStringText(o['amount'])),
    accepted: status !== undefined && status !== null,
    status: transferStatusText(status),
    badMembers: isJsonObject(value) ? r.badMembers() : [NOT_AN_OBJECT],
  };
}

function readCommissionEntry(value: JsonValue): CommissionEntry {
  const r = records;
  const o = r.start(value);
  return {
    parchel_count: r.check('parchel_count', numberOrStringText(o['parchel_count'])),
    commission_amount: r.check('commission_amount', numberOrStringText(o['commission_amount'])),
    created_at: r.check('created_at', stringText(o['created_at'])),
    badMembers: isJsonObject(value) ? r.badMembers() : [NOT_AN_OBJECT],
  };
}

function mapList<T>(list: readonly JsonValue[], read: (value: JsonValue) => T): T[] {
  const out = new Array<T>(list.length);
  for (let k = 0; k < list.length; k++) out[k] = read(list[k] ?? null);
  return out;
}

// ---------- Documents ----------

/** The rider's name and photo path, the part of the rider info the profile reads too. */
function readRiderNameAndImage(info: JsonObject): Pick<RiderInfo, 'name' | 'image'> {
  return {
    name: need(stringText(info['name']), 'data.deliverymanInfo.name'),
    image: need(stringText(info['image']), 'data.deliverymanInfo.image'),
  };
}

function readRider(info: JsonObject): RiderInfo {
  return {
    id: need(integerValue(info['id']), 'data.deliverymanInfo.id'),
    email: need(stringText(info['email']), 'data.deliverymanInfo.email'),
    phone: need(stringText(info['phone']), 'data.deliverymanInfo.phone'),
    ...readRiderNameAndImage(info),
  };
}

export const readDashboard: DocumentReader<DashboardDoc> = (root) => {
  const data = requiredObject(root, 'data', 'data');
  const info = optionalObject(data, 'deliverymanInfo', 'data.deliverymanInfo');
  const commission = optionalObject(data, 'commission', 'data.commission');
  const count = (name: string) => need(integerValue(data[name]), `data.${name}`);
  const text = (name: string) => need(numberOrStringText(data[name]), `data.${name}`);
  return {
    deliverymanInfo: info === null ? null : readRider(info),
    totalamount: count('totalamount'),
    totalparcel: count('totalparcel'),
    totalPanding: count('totalPanding'),
    totalPicked: count('totalPicked'),
    totalintransit: count('totalintransit'),
    totaldelivery: count('totaldelivery'),
    totalhold: count('totalhold'),
    returnpending: count('returnpending'),
    returntohub: count('returntohub'),
    Collected: text('Collected'),
    commissionAmount:
      commission === null
        ? null
        : // Usually whole; a fraction is kept as sent and the tile shows its whole part.
          need(numberOrStringText(commission['commission_amount']), 'data.commission.commission_amount'),
    transactionAmount: text('transactionAmount'),
    totalRequest: text('totalRequest'),
  };
};

/** Only the rider's name and photo: the counters beside them do not spoil a screen that does not show them. */
export const readRiderProfile: DocumentReader<RiderProfileDoc> = (root) => {
  const data = requiredObject(root, 'data', 'data');
  const info = optionalObject(data, 'deliverymanInfo', 'data.deliverymanInfo');
  return { deliverymanInfo: info === null ? null : readRiderNameAndImage(info) };
};

/** Only the records: the counts beside them do not spoil a screen that does not show them. */
export const readParcelRecords: DocumentReader<ParcelRecordsDoc> = (root) => {
  const data = requiredObject(root, 'data', 'data');
  return { allparcel: new LazyRecords(requiredArray(data, 'allparcel', 'data.allparcel'), readParcel) };
};

export const readParcelList: DocumentReader<ParcelListDoc> = (root) => {
  const data = requiredObject(root, 'data', 'data');
  // The summary's values beside the records: a wrongly typed one shows as a missing one.
  const count = (name: string) => orMissing(integerValue(data[name]));
  return {
    ...readParcelRecords(root),
    parcelIntransit: count('parcelIntransit'),
    parcelDelivered: count('parcelDelivered'),
    parcelReturnToHub: count('parcelReturnToHub'),
    parcelHold: count('parcelHold'),
    parcelpriceCOD: orMissing(numberOrStringText(data['parcelpriceCOD'])),
  };
};

export const readReport: DocumentReader<ReportDoc> = (root) => {
  const data = requiredObject(root, 'data', 'data');
  // The totals beside the records: a wrongly typed one shows as a missing one.
  const text = (name: string) => orMissing(numberOrStringText(data[name]));
  return {
    parcels: mapList(requiredArray(data, 'parcels', 'data.parcels'), readReportRecord),
    parcelinterjit: text('parcelinterjit'),
    parcelr: text('parcelr'),
    parcelrrhub: text('parcelrrhub'),
    parcelhold: text('parcelhold'),
    parcelpriceCOD: text('parcelpriceCOD'),
    Collectedamount: text('Collectedamount'),
  };
};

export const readTransaction: DocumentReader<TransactionDoc> = (root) => {
  const data = requiredObject(root, 'data', 'data');
  const t = requiredObject(data, 't', 'data.t');
  return {
    page: {
      data: mapList(requiredArray(t, 'data', 'data.t.data'), readCollectedEntry),
      last_page: need(integerValue(t['last_page']), 'data.t.last_page'),
      total: need(integerValue(t['total']), 'data.t.total'),
      from: need(integerValue(t['from']), 'data.t.from'),
      to: need(integerValue(t['to']), 'data.t.to'),
    },
    transaction: mapList(requiredArray(data, 'transaction', 'data.transaction'), readTransfer),
  };
};

export const readCommission: DocumentReader<CommissionDoc> = (root) => {
  const data = requiredObject(root, 'data', 'data');
  return {
    showCommissionHistory: mapList(
      requiredArray(data, 'showCommissionHistory', 'data.showCommissionHistory'),
      readCommissionEntry,
    ),
  };
};
