// Test records: every member empty unless the test says otherwise.
import type { ParcelRecord } from './documents';

/**
 * `over` is spread last, so its members replace the defaults. Each call builds a new record with
 * its own `badMembers` array, so tests share no state.
 */
export function blankParcel(over: Partial<ParcelRecord> = {}): ParcelRecord {
  return {
    id: null,
    trackingCode: null,
    created_at: null,
    companyName: null,
    firstName: null,
    phoneNumber: null,
    emailAddress: null,
    merchantId: null,
    recipientName: null,
    recipientAddress: null,
    recipientPhone: null,
    status: null,
    cod: null,
    deliveryCharge: null,
    partial_pay: null,
    note: null,
    dmanaprove: null,
    badMembers: [],
    ...over,
  };
}
