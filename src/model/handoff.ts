// Handing a destination to a navigation app, and a camera that shows several points at once.
import type { Position } from './geo';
import { worldPixel } from './projection';

/** A coordinate as a navigation address writes it: plain decimal, no exponent. */
function coordinate(value: number): string {
  // Seven decimals are about a centimetre; trailing zeros say nothing.
  return value.toFixed(7).replace(/\.?0+$/, '');
}

const pair = (p: Position) => `${coordinate(p.latitude)},${coordinate(p.longitude)}`;

/**
 * Where a route goes: a point, or, for an address the geocoder could not place, the address
 * text itself, which the navigation app looks up on its own.
 */
export type RouteDestination = Position | { readonly address: string };

/** The destination as a navigation address's query: "lat,lng", or the address percent-encoded. */
function query(destination: RouteDestination): string {
  return 'address' in destination ? encodeURIComponent(destination.address) : pair(destination);
}

/** Google Maps' turn-by-turn address on Android: opens the rider's navigation app driving there. */
export function googleNavigationUrl(destination: RouteDestination): string {
  return `google.navigation:q=${query(destination)}&mode=d`;
}

/**
 * The generic map address: any map app on the phone answers it, with a pin at the
 * destination; an address is searched from "0,0", the form the geo: scheme gives for it.
 */
export function geoUrl(destination: RouteDestination): string {
  const at = 'address' in destination ? '0,0' : pair(destination);
  return `geo:${at}?q=${query(destination)}`;
}

/** Google Maps' directions page from where the rider is to the destination, by car. */
export function directionsPageUrl(destination: RouteDestination): string {
  const to = 'address' in destination ? destination.address : pair(destination);
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(to)}&travelmode=driving`;
}

const MAX_ZOOM = 18;

/**
 * The camera (centre and whole zoom level) that shows every point in a view of
 * `width` x `height` pixels, keeping `padding` pixels free at each edge.
 */
export function cameraShowing(
  points: readonly Position[],
  width: number,
  height: number,
  padding: number,
): { readonly target: Position; readonly zoom: number } {
  if (points.length === 0) throw new RangeError('no points to show');
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  const target = { latitude: (south + north) / 2, longitude: (west + east) / 2 };
  const room = { width: Math.max(1, width - 2 * padding), height: Math.max(1, height - 2 * padding) };
  for (let zoom = MAX_ZOOM; zoom > 0; zoom--) {
    const sw = worldPixel({ latitude: south, longitude: west }, zoom);
    const ne = worldPixel({ latitude: north, longitude: east }, zoom);
    if (Math.abs(ne.x - sw.x) <= room.width && Math.abs(sw.y - ne.y) <= room.height) return { target, zoom };
  }
  return { target, zoom: 0 };
}
