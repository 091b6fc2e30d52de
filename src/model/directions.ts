// The Directions API's JSON interface: the request for a driving route and the points of
// the first route of its answer.
import type { HttpResult } from './http';
import type { Position } from './geo';
import { decodePolyline } from './polyline';

const point = (p: Position) => `${p.latitude},${p.longitude}`;

/**
 * Sent as `key` when the build has no Maps key: only the demo service's stand-in is asked
 * then, and it wants a value, as Google does. It is not a credential.
 */
export const NO_MAPS_KEY = 'no-key';

/** The request URL: origin and destination as "lat,lng", driving, ferries avoided, the key. */
export function directionsRequestUrl(endpoint: string, origin: Position, destination: Position, key: string): string {
  const url = new URL(endpoint);
  url.searchParams.set('origin', point(origin));
  url.searchParams.set('destination', point(destination));
  url.searchParams.set('mode', 'driving');
  url.searchParams.set('avoid', 'ferries');
  url.searchParams.set('key', key === '' ? NO_MAPS_KEY : key);
  return url.toString();
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The first route's overview line as points. Empty unless the answer has HTTP status
 * 200, a JSON body whose `status` is "OK" and a route with an encoded overview line.
 */
export function routeFromDirectionsAnswer(result: HttpResult): Position[] {
  if (result.kind !== 'answer' || result.status !== 200) return [];
  let body: unknown;
  try {
    body = JSON.parse(result.body);
  } catch {
    return [];
  }
  if (member(body, 'status') !== 'OK') return [];
  const routes = member(body, 'routes');
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  const encoded = member(member(first, 'overview_polyline'), 'points');
  return typeof encoded === 'string' ? decodePolyline(encoded) : [];
}
