// The rider's document in the cloud document store: one per rider, replaced whole on
// every report.

export const RIDER_COLLECTION = 'Rider';

export interface RiderDocument {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly status: '1';
  readonly track: 'on';
  readonly [field: string]: unknown;
}

export function riderDocument(riderId: string, latitude: number, longitude: number): RiderDocument {
  return { id: riderId, latitude, longitude, status: '1', track: 'on' };
}
