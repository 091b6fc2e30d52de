/*
 * Checks the pure functions behind the parcel map with fixed inputs: a destination is read from
 * two texts, a scene is built from positions, and a position is projected to a pixel of the view.
 * No map is drawn, so the expectations are plain objects and numbers. The cases share only
 * constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseDestination, trackingScene } from './tracking';
import { viewPixel } from './projection';

describe('parseDestination', () => {
  it.each([
    ['23.7806', '90.4193', { latitude: 23.7806, longitude: 90.4193 }],
    ['0', '0', { latitude: 0, longitude: 0 }],
    ['-33.5', '151.0', { latitude: -33.5, longitude: 151 }],
    ['1e1', '2.5E-1', { latitude: 10, longitude: 0.25 }],
  ])('%s, %s is a point', (lat, lng, point) => {
    expect(parseDestination(lat, lng)).toEqual(point);
  });

  // The empty text and 0x10 must be stopped by the number pattern, since Number() alone would turn
  // them into 0 and 16. 91 and 180.5 pass the pattern and fail on the range check.
  it.each([
    ['', '90.1'],
    ['abc', '90.1'],
    ['23.7', 'NaN'],
    ['23.7', 'Infinity'],
    ['91', '0'],
    ['0', '180.5'],
    ['0x10', '0'],
  ])('%j, %j is not a point', (lat, lng) => {
    expect(parseDestination(lat, lng)).toBeNull();
  });
});

// Stands in for the catalogue: each marker text shows which key it was read from.
const t = (key: string) => `<${key}>`;

describe('trackingScene', () => {
  const rider = { latitude: 23.75, longitude: 90.39 };
  const destination = { latitude: 23.8, longitude: 90.41 };

  it('centres the camera on the rider at zoom 16 with both markers', () => {
    const scene = trackingScene(rider, destination, null, t);
    expect(scene.camera).toEqual({ target: rider, zoom: 16 });
    // Each id is built from the marker's own position, so the rider must come first for this list
    // to match.
    expect(scene.markers.map((m) => [m.id, m.position, m.title, m.snippet])).toEqual([
      ['LatLng(23.75, 90.39)', rider, '<map.startTitle>', '<map.startSnippet>'],
      ['LatLng(23.8, 90.41)', destination, '<map.destinationTitle>', '<map.destinationSnippet>'],
    ]);
    expect(scene.polylines).toEqual([]);
  });

  it('adds the route as the purple line "poly" of width 8, points in order', () => {
    const route = [rider, { latitude: 23.77, longitude: 90.4 }, destination];
    expect(trackingScene(rider, destination, route, t).polylines).toEqual([
      { id: 'poly', points: route, color: '#E040FB', width: 8 },
    ]);
  });
});

describe('viewPixel', () => {
  const center = { latitude: 23.75, longitude: 90.39 };

  it('puts the centre in the middle of the view', () => {
    expect(viewPixel(center, center, 16, 412, 915)).toEqual({ x: 206, y: 457.5 });
  });

  it('moves east to the right and north upwards, by the scale of the zoom', () => {
    // 0.001 degree of longitude is 256 * 2^16 / 360 / 1000 pixels at zoom 16.
    const east = viewPixel({ latitude: 23.75, longitude: 90.391 }, center, 16, 400, 400);
    expect(east.x - 200).toBeCloseTo(46.603, 2);
    expect(east.y).toBeCloseTo(200, 6);
    const north = viewPixel({ latitude: 23.751, longitude: 90.39 }, center, 16, 400, 400);
    // Pixel y grows downwards, so a point further north has a smaller y than the centre's 200.
    expect(north.y).toBeLessThan(200);
  });

  it('puts a destination some kilometres away outside a phone-sized view at zoom 16', () => {
    const far = viewPixel({ latitude: 23.8, longitude: 90.45 }, center, 16, 412, 915);
    // 0.06 degree of longitude is about 2796 pixels at this zoom, far more than the 206 from the
    // centre to the right edge.
    expect(far.x > 412 || far.y < 0).toBe(true);
  });
});
