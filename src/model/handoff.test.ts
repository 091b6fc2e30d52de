/*
 * Checks the addresses that hand a destination to a navigation app or web page, and the camera
 * that fits given points into a view. A destination is either a position or an address text, and
 * each form is run through all three address builders. The camera is checked by projecting the
 * points back to pixels with viewPixel, so the expected zoom need not be written down.
 */
import { describe, expect, it } from 'vitest';
import { cameraShowing, directionsPageUrl, geoUrl, googleNavigationUrl } from './handoff';
import { viewPixel } from './projection';

describe('navigation addresses', () => {
  it.each([
    [{ latitude: 23.78, longitude: 90.41 }, '23.78,90.41'],
    [{ latitude: 0, longitude: 0 }, '0,0'],
    [{ latitude: -33.8688197, longitude: 151.2092955 }, '-33.8688197,151.2092955'],
    // No exponent form, which navigation apps do not read.
    [{ latitude: 1e-7, longitude: -2.5e-8 }, '0.0000001,-0'],
  ])('%j is written %s in every address', (destination, written) => {
    // JavaScript would print 1e-7 in exponent form by default; here it must read 0.0000001, while
    // the smaller -2.5e-8 shrinks to "-0".
    expect(googleNavigationUrl(destination)).toBe(`google.navigation:q=${written}&mode=d`);
    expect(geoUrl(destination)).toBe(`geo:${written}?q=${written}`);
    const page = new URL(directionsPageUrl(destination));
    expect(page.origin + page.pathname).toBe('https://www.google.com/maps/dir/');
    // Comparing the decoded parameters as a whole also fails on an extra one, yet leaves their
    // order and encoding free.
    expect(Object.fromEntries(page.searchParams)).toEqual({ api: '1', destination: written, travelmode: 'driving' });
  });
});

describe('navigation addresses for an address the geocoder could not place', () => {
  it.each([
    ['Road 7, Mirpur', 'Road%207%2C%20Mirpur'],
    ['House 12 & 13, Banani', 'House%2012%20%26%2013%2C%20Banani'],
    ['মিরপুর ১০', '%E0%A6%AE%E0%A6%BF%E0%A6%B0%E0%A6%AA%E0%A7%81%E0%A6%B0%20%E0%A7%A7%E0%A7%A6'],
  ])('%j is carried as its text, encoded, so no part of it becomes another parameter', (address, encoded) => {
    expect(googleNavigationUrl({ address })).toBe(`google.navigation:q=${encoded}&mode=d`);
    // With no position known, the point is 0,0 and the query text alone carries the place. An
    // unencoded "&" in "12 & 13" would end that query early.
    expect(geoUrl({ address })).toBe(`geo:0,0?q=${encoded}`);
    const page = new URL(directionsPageUrl({ address }));
    expect(Object.fromEntries(page.searchParams)).toEqual({ api: '1', destination: address, travelmode: 'driving' });
  });
});

describe('the camera that shows both', () => {
  const rider = { latitude: 23.7509, longitude: 90.3935 };
  // The padding applies to each side, so the points must fit in 220 by 723 pixels (412 - 192 and
  // 915 - 192).
  const size = { width: 412, height: 915, padding: 96 };

  it.each([
    ['a street away', { latitude: 23.752, longitude: 90.395 }],
    ['across the city', { latitude: 23.87, longitude: 90.4 }],
    ['another city', { latitude: 22.3569, longitude: 91.7832 }],
  ])('%s: both points fall inside the padded view, at the closest zoom that holds them', (_case, destination) => {
    const camera = cameraShowing([rider, destination], size.width, size.height, size.padding);
    // Keeps the camera's target and varies only the zoom, so the same check can be repeated one
    // step closer.
    const inside = (zoom: number) =>
      [rider, destination].every((p) => {
        const at = viewPixel(p, camera.target, zoom, size.width, size.height);
        return (
          at.x >= size.padding &&
          at.x <= size.width - size.padding &&
          at.y >= size.padding &&
          at.y <= size.height - size.padding
        );
      });
    expect(inside(camera.zoom)).toBe(true);
    // One more zoom step must push a point out of the padded area, unless the zoom has already
    // reached 18.
    expect(camera.zoom >= 18 || !inside(camera.zoom + 1)).toBe(true);
  });

  it('one point alone is shown close up at its place', () => {
    // A single point has no extent to limit the zoom, so the result is 18, centred exactly on it.
    expect(cameraShowing([rider], 412, 915, 96)).toEqual({ target: rider, zoom: 18 });
  });
});
