import type { DashboardDoc } from '@/model/documents';
import type { PreferencesStore } from './store';
import type { PrefKeyOf } from './keys';

// The session cache: the rider's profile and parcel counters, copied from every successful
// dashboard load so the drawer and the other screens can show them without a request.

const COUNTERS: ReadonlyArray<readonly [PrefKeyOf<'integer'>, (doc: DashboardDoc) => number | null]> = [
  ['COD', (doc) => doc.totalamount],
  ['alparcel', (doc) => doc.totalparcel],
  ['pending', (doc) => doc.totalPanding],
  ['picked', (doc) => doc.totalPicked],
  ['intransit', (doc) => doc.totalintransit],
  ['delivered', (doc) => doc.totaldelivery],
  ['hold', (doc) => doc.totalhold],
  ['returnpending', (doc) => doc.returnpending],
  ['returnhub', (doc) => doc.returntohub],
];

/** Writes every key of the cache; an absent text is written as "", an absent number as 0. */
export function writeSessionCache(prefs: PreferencesStore, doc: DashboardDoc): Promise<void> {
  const rider = doc.deliverymanInfo;
  // All writes are issued at once: the store's mirror makes each visible to the next read.
  const writes = [
    prefs.setString('name', rider?.name ?? ''),
    prefs.setString('email', rider?.email ?? ''),
    prefs.setString('phone', rider?.phone ?? ''),
    prefs.setString('image', rider?.image ?? ''),
    prefs.setInt('ID', rider?.id ?? 0),
    ...COUNTERS.map(([key, read]) => prefs.setInt(key, read(doc) ?? 0)),
  ];
  return Promise.all(writes).then(() => undefined);
}
