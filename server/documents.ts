// The answer documents, written from the stored rows. Amounts go out in the lexical form
// they are stored in (numbers such as 120.0 or 13.5e2, strings, nulls), counts as integers.
import { amountToken, amountValue, decimalTotal, toCents, totalNumber, type JsonOut } from './json';
import { dayKey } from './dates';
import type { CollectionRow, CommissionRow, ParcelRow, RiderRow, Store, TransferRow } from './store';
import { TRANSACTION_PAGE_SIZE } from './seed';

const text = (value: string | null): string | null => value;

/**
 * The id goes out as a string or a number depending on the row's flag: parcel 17 is "17" when
 * id_as_text is 1 and 17 when it is 0. The mixed key spellings are part of the answer's format and
 * are not to be made uniform.
 */
function parcelRecord(p: ParcelRow): JsonOut {
  return {
    id: p.id_as_text ? String(p.id) : p.id,
    trackingCode: p.tracking_code,
    created_at: p.created_at,
    updated_at: p.updated_at,
    companyName: text(p.company_name),
    firstName: text(p.first_name),
    phoneNumber: text(p.phone_number),
    emailAddress: text(p.email_address),
    merchantId: text(p.merchant_id),
    recipientName: text(p.recipient_name),
    recipientAddress: text(p.recipient_address),
    recipientPhone: text(p.recipient_phone),
    status: p.status,
    cod: amountToken(p.cod),
    deliveryCharge: amountToken(p.delivery_charge),
    partial_pay: amountToken(p.partial_pay),
    note: text(p.note),
    dmanaprove: text(p.dmanaprove),
  };
}

/**
 * Adds up one amount column, picked by the caller, as plain numbers; an empty list gives 0.
 */
const sumOf = (rows: readonly ParcelRow[], pick: (row: ParcelRow) => string | null) =>
  rows.reduce((total, row) => total + amountValue(pick(row)), 0);

/**
 * The fields are named one by one instead of spreading the row, so columns such as password_hash
 * and token_hash stay out of the answer.
 */
export function riderInfo(rider: RiderRow): JsonOut {
  return { id: rider.id, name: rider.name, email: rider.email, phone: rider.phone, image: rider.image };
}

export function dashboardData(store: Store, rider: RiderRow): JsonOut {
  const counts = store.statusCounts(rider.id);
  // A status that no parcel has is absent from the counts, and is sent as 0.
  const count = (status: string) => counts[status] ?? 0;
  const all = store.parcels(rider.id);
  // Only a real null in dmanaprove counts as an open request; an empty string would not.
  const requests = all.filter((p) => p.status === '3' && p.dmanaprove === null).length;
  const commission = store.commissions(rider.id).reduce((total, row) => total + amountValue(row.amount), 0);
  // Transfers with a null status are left out, while a status of 0 still counts. Amounts of 100
  // (null), 50 (0) and 25 (1) add up to 75.
  const transferred = store
    .transfers(rider.id)
    .filter((t) => t.status !== null)
    .reduce((total, row) => total + amountValue(row.amount), 0);
  // The day comes from the store's clock as a local "YYYY-MM-DD" key, and has to match the form in
  // which the collections table keeps its days.
  const collected = store.collectedOn(rider.id, dayKey(store.now()));
  return {
    deliverymanInfo: riderInfo(rider),
    totalamount: Math.round(sumOf(all, (p) => p.cod)),
    totalparcel: all.length,
    totalPanding: count('1'),
    totalPicked: count('2'),
    totalintransit: count('3'),
    totaldelivery: count('4'),
    totalhold: count('5'),
    returnpending: count('6'),
    returntohub: count('7'),
    // Today's collection as a string, as the service has always sent it.
    Collected: String(toCents(amountValue(collected))),
    // A zero-padded integer string such as "0150".
    commission: { commission_amount: String(Math.round(commission)).padStart(4, '0') },
    // Always written with a decimal point (12500.0, 12.34) so the app's number-or-string rule
    // is exercised; the cents are kept.
    transactionAmount: decimalTotal(transferred),
    totalRequest: String(requests),
  };
}

/** The list paths and the status each selects ("" lists every parcel). */
export const LIST_STATUS: Readonly<Record<string, string | undefined>> = {
  '': undefined,
  'in-transit': '3',
  deliverd: '4',
  'return-to-hub': '7',
  hold: '5',
};

/**
 * The four counts cover all of the rider's parcels, whichever list is asked for, while the COD
 * total covers just the listed ones. With the hold list open, parcelIntransit still shows the
 * rider's in-transit count.
 */
export function parcelListData(store: Store, riderId: number, status: string | undefined): JsonOut {
  const counts = store.statusCounts(riderId);
  const list = store.parcels(riderId, status);
  return {
    allparcel: list.map(parcelRecord),
    parcelIntransit: counts['3'] ?? 0,
    parcelDelivered: counts['4'] ?? 0,
    parcelReturnToHub: counts['7'] ?? 0,
    parcelHold: counts['5'] ?? 0,
    parcelpriceCOD: totalNumber(sumOf(list, (p) => p.cod)),
  };
}

/**
 * Unlike the list answer, the counts here are taken from the rows passed in, so they follow
 * whatever selection the caller made.
 */
export function reportData(rows: readonly ParcelRow[], riderName: string): JsonOut {
  const count = (status: string) => rows.filter((p) => p.status === status).length;
  // A delivered parcel (status '4') counts with its full COD and its partial payment is ignored,
  // so the money is not counted twice. Any other parcel counts with its partial payment. A
  // delivered parcel with COD 500 and 100 partly paid, plus an undelivered one with 120 partly
  // paid, gives 620.
  const collected = rows.reduce(
    (total, p) => total + (p.status === '4' ? amountValue(p.cod) : amountValue(p.partial_pay)),
    0,
  );
  return {
    parcels: rows.map((p) => {
      // COD 1000 with a charge of 60 gives 940; with 200 partly paid, 740 is left as due. The
      // result is negative when the charge exceeds the COD.
      const merchantAmount = amountValue(p.cod) - amountValue(p.delivery_charge);
      return {
        companyName: text(p.company_name),
        recipientName: text(p.recipient_name),
        trackingCode: p.tracking_code,
        recipientAddress: text(p.recipient_address),
        recipientPhone: text(p.recipient_phone),
        riderName,
        agentName: text(p.agent_name),
        updated_at: p.updated_at,
        status: p.status,
        cod: amountToken(p.cod),
        partial_pay: amountToken(p.partial_pay),
        deliveryCharge: amountToken(p.delivery_charge),
        merchantAmount: totalNumber(merchantAmount),
        merchantDue: String(toCents(merchantAmount - amountValue(p.partial_pay))),
      };
    }),
    parcelinterjit: count('3'),
    parcelr: count('4'),
    parcelrrhub: count('7'),
    parcelhold: count('5'),
    parcelpriceCOD: totalNumber(sumOf(rows, (p) => p.cod)),
    Collectedamount: String(toCents(collected)),
  };
}

/** One page of collected amounts, paged like the service's framework does, and every transfer. */
export function transactionData(
  collections: readonly CollectionRow[],
  transfers: readonly TransferRow[],
  page: number,
): JsonOut | null {
  const total = collections.length;
  // At least one page exists even without rows, so page 1 of an empty history is an answer with
  // from and to at 0, not a null.
  const lastPage = Math.max(1, Math.ceil(total / TRANSACTION_PAGE_SIZE));
  if (page > lastPage) return null;
  // Pages count from 1. If the page size were 10 and there were 23 rows, page 3 would start at
  // index 20, hold 3 entries and report from 21 to 23.
  const start = (page - 1) * TRANSACTION_PAGE_SIZE;
  const entries = collections.slice(start, start + TRANSACTION_PAGE_SIZE);
  return {
    t: {
      current_page: page,
      data: entries.map((c) => ({ date: c.day, collectedamount: amountToken(c.amount) })),
      last_page: lastPage,
      per_page: TRANSACTION_PAGE_SIZE,
      total,
      from: entries.length === 0 ? 0 : start + 1,
      to: start + entries.length,
    },
    transaction: transfers.map((t) => ({
      id: t.id,
      user: t.user,
      created_at: t.created_at,
      amount: amountToken(t.amount),
      status: t.status,
    })),
  };
}

export function commissionData(rows: readonly CommissionRow[]): JsonOut {
  return {
    showCommissionHistory: rows.map((c) => ({
      parchel_count: c.parchel_count,
      commission_amount: amountToken(c.amount),
      created_at: c.created_at,
    })),
  };
}
