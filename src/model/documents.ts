// The documents the deliveryman service answers with, as the screens read them.
// "Text" members hold number-or-string values already turned into text by the
// lexical rule (15 -> "15", 15.0 and 1.5e1 -> "15.0", "0150" unchanged).
// A member that is absent or null is null here; decoders never throw.
import type { RecordList } from './records';

/** The members every answer may carry. */
export interface Envelope {
  /** The `status` member when it is a string, else null. */
  readonly status: string | null;
  readonly msg: string | null;
  readonly token: string | null;
}

export interface RiderInfo {
  readonly id: number | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly image: string | null;
}

/** The rider's name and photo path of a dashboard answer, for a screen that shows nothing else of it. */
export interface RiderProfileDoc {
  readonly deliverymanInfo: Pick<RiderInfo, 'name' | 'image'> | null;
}

export interface DashboardDoc {
  readonly deliverymanInfo: RiderInfo | null;
  readonly totalamount: number | null;
  readonly totalparcel: number | null;
  readonly totalPanding: number | null;
  readonly totalPicked: number | null;
  readonly totalintransit: number | null;
  readonly totaldelivery: number | null;
  readonly totalhold: number | null;
  readonly returnpending: number | null;
  readonly returntohub: number | null;
  /** number-or-string as text */
  readonly Collected: string | null;
  /** integer or decimal-integer string, as text */
  readonly commissionAmount: string | null;
  readonly transactionAmount: string | null;
  readonly totalRequest: string | null;
}

export interface ParcelRecord {
  /** The `id` in its text form (integer or string). */
  readonly id: string | null;
  readonly trackingCode: string | null;
  readonly created_at: string | null;
  readonly companyName: string | null;
  readonly firstName: string | null;
  readonly phoneNumber: string | null;
  readonly emailAddress: string | null;
  /** Text form; an integer id is accepted too. */
  readonly merchantId: string | null;
  readonly recipientName: string | null;
  readonly recipientAddress: string | null;
  readonly recipientPhone: string | null;
  /** Status code "0".."8" as sent; null when missing (counts as "0"). */
  readonly status: string | null;
  readonly cod: string | null;
  readonly deliveryCharge: string | null;
  readonly partial_pay: string | null;
  readonly note: string | null;
  /** null = not answered, "1" accepted, "0" rejected. */
  readonly dmanaprove: string | null;
  /**
   * Names of members that had a type other than the one allowed (empty for a sound record);
   * such a member reads as missing. Each screen decides which of them its rows cannot do
   * without.
   */
  readonly badMembers: readonly string[];
}

/** The records of a parcel list answer, for a screen that reads nothing else of it. */
export interface ParcelRecordsDoc {
  /** Read record by record as the screen asks for them (a long list's first page waits for no others). */
  readonly allparcel: RecordList<ParcelRecord>;
}

export interface ParcelListDoc extends ParcelRecordsDoc {
  readonly parcelIntransit: number | null;
  readonly parcelDelivered: number | null;
  readonly parcelReturnToHub: number | null;
  readonly parcelHold: number | null;
  /** number as text */
  readonly parcelpriceCOD: string | null;
}

export interface ReportRecord {
  readonly companyName: string | null;
  readonly recipientName: string | null;
  readonly trackingCode: string | null;
  readonly recipientAddress: string | null;
  readonly recipientPhone: string | null;
  readonly riderName: string | null;
  readonly agentName: string | null;
  readonly updated_at: string | null;
  readonly status: string | null;
  readonly cod: string | null;
  readonly partial_pay: string | null;
  readonly deliveryCharge: string | null;
  readonly merchantAmount: string | null;
  readonly merchantDue: string | null;
  readonly badMembers: readonly string[];
}

export interface ReportDoc {
  readonly parcels: readonly ReportRecord[];
  /** numbers as text */
  readonly parcelinterjit: string | null;
  readonly parcelr: string | null;
  readonly parcelrrhub: string | null;
  readonly parcelhold: string | null;
  readonly parcelpriceCOD: string | null;
  readonly Collectedamount: string | null;
}

/** Names of wrongly typed members, as on the records; the decoders always set it. */
type EntryCheck = { readonly badMembers?: readonly string[] };

export interface CollectedEntry extends EntryCheck {
  readonly date: string | null;
  readonly collectedamount: string | null;
}

export interface Transfer extends EntryCheck {
  readonly id: string | null;
  readonly user: string | null;
  readonly created_at: string | null;
  readonly amount: string | null;
  /** True when `status` is present and not null (the hub accepted the transfer). */
  readonly accepted: boolean;
  /** `status` as text, for the search; null when absent (or an object or list). */
  readonly status?: string | null;
}

export interface TransactionDoc {
  /** Never null once decoded: an answer without `data.t` is malformed. */
  readonly page: {
    readonly data: readonly CollectedEntry[];
    readonly last_page: number | null;
    readonly total: number | null;
    readonly from: number | null;
    readonly to: number | null;
  } | null;
  readonly transaction: readonly Transfer[];
}

export interface CommissionEntry extends EntryCheck {
  readonly parchel_count: string | null;
  readonly commission_amount: string | null;
  readonly created_at: string | null;
}

export interface CommissionDoc {
  readonly showCommissionHistory: readonly CommissionEntry[];
}
