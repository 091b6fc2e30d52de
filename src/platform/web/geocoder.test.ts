/*
 * Runs the web geocoder over a fake HTTP port: a reply is queued, `locate` is called, and the test
 * checks the positions, the rejection or the recorded request. The cases separate an empty result,
 * which resolves to an empty list, from a failed lookup, which rejects.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, failTransport, respondJson, respondText } from '@/platform/fake/http';
import { NO_MAPS_KEY, createWebGeocoder } from './geocoder';

const ENDPOINT = 'http://127.0.0.1:8787/maps/api/geocode/json';

/**
 * Each call builds its own fake with one queued reply, so a test can make one request and recorded
 * requests never mix.
 */
function geocoder(reply: Parameters<ReturnType<typeof fakeHttp>['enqueue']>[0], key = 'maps-key') {
  const http = fakeHttp();
  http.enqueue(reply);
  const adapter = createWebGeocoder({
    http: http.http,
    settings: { geocodingUrl: ENDPOINT, googleMapsApiKey: key, requestTimeoutMs: 5000 },
  });
  return { http, adapter };
}

/**
 * Each argument becomes the location of one result. They are `unknown` so that malformed ones can
 * be passed; with none the answer is OK but empty.
 */
const ok = (...locations: unknown[]) =>
  respondJson({ status: 'OK', results: locations.map((location) => ({ geometry: { location } })) });

describe('web geocoder', () => {
  it('asks with the address and key as query values', async () => {
    const { http, adapter } = geocoder(ok({ lat: 23.74612, lng: 90.37418 }));
    // Left unencoded, `&` would end the address value and `#` would cut off the rest of the query,
    // key included.
    await expect(adapter.locate('House 12, Road 5, Dhanmondi & Co #1')).resolves.toEqual([
      { latitude: 23.74612, longitude: 90.37418 },
    ]);
    const url = new URL(http.last().url);
    expect(url.origin + url.pathname).toBe(ENDPOINT);
    expect(url.searchParams.get('address')).toBe('House 12, Road 5, Dhanmondi & Co #1');
    expect(url.searchParams.get('key')).toBe('maps-key');
    expect(http.last().method).toBe('GET');
  });

  it('sends the placeholder key when the build has none', async () => {
    const { http, adapter } = geocoder(ok(), '');
    await adapter.locate('somewhere');
    expect(new URL(http.last().url).searchParams.get('key')).toBe(NO_MAPS_KEY);
  });

  // A latitude given as a string drops that one result; the numeric one beside it is kept.
  it.each([
    ['no result', respondJson({ status: 'ZERO_RESULTS', results: [] }), []],
    [
      'results without a numeric location',
      ok({ lat: '23.7', lng: 90 }, { lat: 1, lng: 2 }),
      [{ latitude: 1, longitude: 2 }],
    ],
  ])('%s', async (_case, reply, positions) => {
    await expect(geocoder(reply).adapter.locate('x')).resolves.toEqual(positions);
  });

  it.each([
    ['a refused request', respondJson({ status: 'REQUEST_DENIED', results: [] })],
    ['an answer that is not JSON', respondText('<html>502</html>', 502)],
    ['no connection', failTransport()],
  ])('%s is a failure', async (_case, reply) => {
    await expect(geocoder(reply).adapter.locate('x')).rejects.toThrow(/geocoding failed/);
  });

  it('an empty address is not sent', async () => {
    const { http, adapter } = geocoder(ok());
    await expect(adapter.locate('  ')).resolves.toEqual([]);
    // A reply was queued, so the empty list alone would not show that the request was never made.
    expect(http.requests).toHaveLength(0);
  });
});
