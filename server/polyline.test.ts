/*
 * Checks the encoder against a known string, then against an independent decoder, so an error in
 * the encoding cannot hide behind a matching one in the decoding.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '@googlemaps/polyline-codec';
import { encodePolyline, plausibleRoute } from './polyline';

describe('encodePolyline', () => {
  it("writes the algorithm's published example", () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  // The date-line case takes the long way round: its longitude change is -359.49, putting the
  // first bend at 144.041.
  it.each([
    ['Dhaka, short hop', { lat: 23.7461, lng: 90.3742 }, { lat: 23.7509, lng: 90.3835 }],
    ['across the equator and the date line', { lat: 1.5, lng: 179.99 }, { lat: -2.25, lng: -179.5 }],
    ['the same point twice', { lat: 23.8, lng: 90.4 }, { lat: 23.8, lng: 90.4 }],
  ])('a route %s decodes back to its points, from origin to destination', (_case, origin, destination) => {
    const route = plausibleRoute(origin, destination);
    const decoded = decode(encodePolyline(route), 5);
    expect(decoded).toHaveLength(route.length);
    // Exact equality holds because bends are rounded to five decimals and the endpoints above have
    // no more.
    expect(decoded).toEqual(route.map((p) => [p.lat, p.lng]));
    expect(decoded[0]).toEqual([origin.lat, origin.lng]);
    expect(decoded.at(-1)).toEqual([destination.lat, destination.lng]);
  });
});
