// Web Mercator, as map tiles use it: positions to pixels at a zoom level, and a local
// view of a given size centred on one position.
import type { Position } from './geo';

const TILE = 256;
const MAX_LATITUDE = 85.05112878;

/** World pixel coordinates of a position at a zoom level. */
export function worldPixel(p: Position, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Where a position falls in a view of `width` x `height` pixels centred on `center`. */
export function viewPixel(
  p: Position,
  center: Position,
  zoom: number,
  width: number,
  height: number,
): { x: number; y: number } {
  const a = worldPixel(p, zoom);
  const c = worldPixel(center, zoom);
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 };
}
