// Small parcel lists for the parcel list's tests, as records and as the service's JSON.
import { vi } from 'vitest';
import type { ParcelListDoc, ParcelRecord } from '@/model/documents';
import type { RowActions } from './parcels.rows';

export function parcelRecord(over: Partial<ParcelRecord> = {}): ParcelRecord {
  return {
    id: '1',
    trackingCode: 'TRK-1',
    created_at: '2024-01-02',
    companyName: 'Rose Shop',
    firstName: 'Mina',
    phoneNumber: '1811000000',
    emailAddress: null,
    merchantId: '77',
    recipientName: 'Karim',
    recipientAddress: 'Mirpur 10, Dhaka',
    recipientPhone: '1711000000',
    status: '3',
    cod: '150',
    deliveryCharge: '60',
    partial_pay: null,
    note: null,
    dmanaprove: '1',
    badMembers: [],
    ...over,
  };
}

/** `count` records with ids 800, 801, … and tracking codes T-0, T-1, … */
export function parcelRecords(count: number, over: (i: number) => Partial<ParcelRecord> = () => ({})): ParcelRecord[] {
  return Array.from({ length: count }, (_, i) =>
    parcelRecord({ id: String(800 + i), trackingCode: `T-${i}`, ...over(i) }),
  );
}

export function parcelDoc(records: readonly ParcelRecord[], over: Partial<ParcelListDoc> = {}): ParcelListDoc {
  return {
    allparcel: records,
    parcelIntransit: 7,
    parcelDelivered: 2,
    parcelReturnToHub: 0,
    parcelHold: 1,
    parcelpriceCOD: '150',
    ...over,
  };
}

/** The service's answer for a list of records (members with null are left out). */
export function parcelListJson(records: readonly ParcelRecord[], over: Record<string, unknown> = {}): unknown {
  const wire = records.map((record) => {
    const out: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(record)) {
      if (name !== 'badMembers' && value !== null) out[name] = value;
    }
    return out;
  });
  return {
    status: 'success',
    data: {
      allparcel: wire,
      parcelIntransit: 7,
      parcelDelivered: 2,
      parcelReturnToHub: 0,
      parcelHold: 1,
      parcelpriceCOD: 150,
      ...over,
    },
  };
}

/** Every row action as a spy, for tests of what a tap on a row or card calls. */
export function spyActions(): RowActions {
  return {
    answerOne: vi.fn(),
    acceptTicked: vi.fn(),
    rejectTapped: vi.fn(),
    openStatus: vi.fn(),
    openPartial: vi.fn(),
    openOutbox: vi.fn(),
    call: vi.fn(),
    locate: vi.fn(),
    navigate: vi.fn(),
    openInvoice: vi.fn(),
  };
}
