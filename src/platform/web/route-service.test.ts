/*
 * Checks how driving routes are fetched over a fake HTTP port that queues answers and records
 * requests. The first group covers the JSON interface: the request it builds, the decoding of the
 * answer and the empty result on failure. The second covers the choice between that interface and
 * Google's script, which depends on the key and on the endpoint's host name.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp, queryOf, respondJson } from '@/platform/fake/http';
import { createJsonRouteService, createWebRouteService, isGoogleDirections } from './route-service';

const origin = { latitude: 23.7509, longitude: 90.3935 };
const destination = { latitude: 23.78, longitude: 90.41 };
/**
 * The host is not Google's, so even with a key set these settings lead createWebRouteService to
 * the JSON interface.
 */
const settings = {
  directionsUrl: 'http://demo.test/maps/api/directions/json',
  googleMapsApiKey: 'k',
  requestTimeoutMs: 1234,
};

describe('createJsonRouteService', () => {
  it('asks the endpoint for a driving route and decodes the first route', async () => {
    const http = fakeHttp();
    http.enqueue(
      respondJson({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }] }),
    );
    const points = await createJsonRouteService({ http: http.http, settings }).route(origin, destination);
    expect(points).toHaveLength(3);
    expect(points[0]).toEqual({ latitude: 38.5, longitude: -120.2 });
    const sent = http.last();
    // The 1234 ms from the settings must arrive unchanged as the request's own time limit.
    expect([sent.method, new URL(sent.url).pathname, sent.timeoutMs]).toEqual([
      'GET',
      '/maps/api/directions/json',
      1234,
    ]);
    expect(queryOf(sent).get('origin')).toBe('23.7509,90.3935');
    expect(queryOf(sent).get('destination')).toBe('23.78,90.41');
  });

  // No answer is queued here, and the route must still resolve to an empty list instead of
  // rejecting.
  it('gives no points when the service cannot be reached', async () => {
    const http = fakeHttp();
    expect(await createJsonRouteService({ http: http.http, settings }).route(origin, destination)).toEqual([]);
  });
});

describe('createWebRouteService', () => {
  // Each case meets one half of the condition on its own: an empty key, or a key with a host other
  // than Google's.
  it.each([
    ['no key', { ...settings, googleMapsApiKey: '' }],
    ['a stand-in endpoint with a key', settings],
  ])('uses the JSON interface with %s', async (_case, chosen) => {
    const http = fakeHttp();
    http.enqueue(respondJson({ status: 'ZERO_RESULTS', routes: [] }));
    expect(await createWebRouteService({ http: http.http, settings: chosen }).route(origin, destination)).toEqual([]);
    // One recorded request proves the path taken, since the Google branch never uses the http
    // port.
    expect(http.requests).toHaveLength(1);
  });

  // The last case makes the URL constructor throw, which isGoogleDirections turns into false.
  it.each([
    ['https://maps.googleapis.com/maps/api/directions/json', true],
    ['http://127.0.0.1:8787/maps/api/directions/json', false],
    ['not a url', false],
  ])('%s is Google: %s', (url, google) => {
    expect(isGoogleDirections(url)).toBe(google);
  });
});
