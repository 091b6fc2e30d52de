/*
 * Checks the way from a directions request to the points of a route: the query that is built, the
 * choice of a route from the answer and the decoding of its line text. Failures along that way are
 * expected to end in an empty list, not in an exception, so a caller can treat them alike.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';
import { directionsRequestUrl, routeFromDirectionsAnswer } from './directions';
import type { HttpResult } from './http';

/**
 * In this format each point after the first is stored as a difference from the one before, so a
 * mistake in one value shifts all later points.
 */
const GOOGLE_EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * Compared exactly, without a tolerance, so the decoder must return these very numbers and not
 * near neighbours such as 40.699999.
 */
const EXAMPLE_POINTS = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
  { latitude: 43.252, longitude: -126.453 },
];

describe('decodePolyline', () => {
  it("decodes Google's documented example in order", () => {
    expect(decodePolyline(GOOGLE_EXAMPLE)).toEqual(EXAMPLE_POINTS);
  });

  // Damaged text gives no points at all, not the part that could be read: the cut example still
  // begins with complete points, yet the expected result is empty.
  it.each([
    ['empty', ''],
    ['cut inside a value', '_p~iF~ps|U_ulLnnqC_mqNvxq'],
    ['an odd number of values', '_p~iF'],
    ['characters outside the format', '_p~iF ~ps|U'],
    ['values far out of range', 'garbage!!~~'],
  ])('gives no points for %s text', (_case, encoded) => {
    expect(decodePolyline(encoded)).toEqual([]);
  });
});

describe('directionsRequestUrl', () => {
  it('asks for a driving route without ferries, with the key', () => {
    // Parsing the result as a URL keeps the test independent of parameter order and of how the
    // comma is escaped. The destination latitude of 0 checks that a zero coordinate is still sent.
    const url = new URL(
      directionsRequestUrl(
        'http://maps.test/maps/api/directions/json',
        { latitude: 23.75, longitude: 90.39 },
        { latitude: 0, longitude: -0.5 },
        'k-1_2',
      ),
    );
    expect(url.origin + url.pathname).toBe('http://maps.test/maps/api/directions/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: '23.75,90.39',
      destination: '0,-0.5',
      mode: 'driving',
      avoid: 'ferries',
      key: 'k-1_2',
    });
  });

  it('sends a placeholder key to the stand-in of a build without a Maps key', () => {
    const url = new URL(directionsRequestUrl('http://demo.test/d', { latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, ''));
    expect(url.searchParams.get('key')).toBe('no-key');
  });
});

describe('routeFromDirectionsAnswer', () => {
  // A string body goes through unchanged, which allows an answer that is not JSON; other values
  // are serialized first.
  const answer = (body: unknown, status = 200): HttpResult => ({
    kind: 'answer',
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // `points` is unknown so that a case can put a number where the line text belongs.
  const ok = (points: unknown) => ({ status: 'OK', routes: [{ overview_polyline: { points } }] });

  it('takes the first route of an OK answer', () => {
    // The second route carries different text, so choosing it or joining both routes would change
    // the result.
    const body = { status: 'OK', routes: [{ overview_polyline: { points: GOOGLE_EXAMPLE } }, { overview_polyline: { points: '??' } }] };
    expect(routeFromDirectionsAnswer(answer(body))).toEqual(EXAMPLE_POINTS);
  });

  // The first and third rows carry a valid line, so the status inside the body and the HTTP status
  // must each be enough to reject an answer.
  it.each<[string, HttpResult]>([
    ['status not OK', answer({ status: 'ZERO_RESULTS', routes: [{ overview_polyline: { points: GOOGLE_EXAMPLE } }] })],
    ['no route', answer({ status: 'OK', routes: [] })],
    ['HTTP status other than 200', answer(ok(GOOGLE_EXAMPLE), 500)],
    ['a body that is not JSON', answer('<html>quota</html>')],
    ['a line that is not text', answer(ok(42))],
    ['a transport failure', { kind: 'transport', reason: 'timeout' }],
  ])('gives no points for %s', (_case, result) => {
    expect(routeFromDirectionsAnswer(result)).toEqual([]);
  });
});
