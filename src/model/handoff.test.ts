/*
 * Checks the addresses that hand a destination to a navigation app, and the camera that fits
 * several points into one view. The address rows expect the same written coordinates in all three
 * forms, the web page being compared after URL decoding. The camera rows project both points back
 * onto the screen with `viewPixel` and test where they land.
 */
import { describe, expect, it } from 'vitest';
import { cameraShowing, directionsPageUrl, geoUrl, googleNavigationUrl } from './handoff';
import { viewPixel } from './projection';

describe('navigation addresses', () => {
  // Seven decimals are kept and trailing zeros cut, so -2.5e-8 becomes "-0.0000000" and then "-0":
  // the sign survives the rounding.
  it.each([
    [{ latitude: 23.78, longitude: 90.41 }, '23.78,90.41'],
    [{ latitude: 0, longitude: 0 }, '0,0'],
    [{ latitude: -33.8688197, longitude: 151.2092955 }, '-33.8688197,151.2092955'],
    // No exponent form, which navigation apps do not read.
    [{ latitude: 1e-7, longitude: -2.5e-8 }, '0.0000001,-0'],
  ])('%j is written %s in every address', (destination, written) => {
    expect(googleNavigationUrl(destination)).toBe(`google.navigation:q=${written}&mode=d`);
    expect(geoUrl(destination)).toBe(`geo:${written}?q=${written}`);
    const page = new URL(directionsPageUrl(destination));
    expect(page.origin + page.pathname).toBe('https://www.google.com/maps/dir/');
    expect(Object.fromEntries(page.searchParams)).toEqual({ api: '1', destination: written, travelmode: 'driving' });
  });
});

describe('the camera that shows both', () => {
  const rider = { latitude: 23.7509, longitude: 90.3935 };
  // Padding leaves 412 - 2 * 96 = 220 by 915 - 2 * 96 = 723 pixels for the points.
  const size = { width: 412, height: 915, padding: 96 };

  it.each([
    ['a street away', { latitude: 23.752, longitude: 90.395 }],
    ['across the city', { latitude: 23.87, longitude: 90.4 }],
    ['another city', { latitude: 22.3569, longitude: 91.7832 }],
  ])('%s: both points fall inside the padded view, at the closest zoom that holds them', (_case, destination) => {
    const camera = cameraShowing([rider, destination], size.width, size.height, size.padding);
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
    // Zoom 18 is the cap, so a closer level might fit there too; below it, one level closer must
    // push a point out.
    expect(camera.zoom >= 18 || !inside(camera.zoom + 1)).toBe(true);
  });

  it('one point alone is shown close up at its place', () => {
    expect(cameraShowing([rider], 412, 915, 96)).toEqual({ target: rider, zoom: 18 });
  });
});
