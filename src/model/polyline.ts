// Route lines in Google's Encoded Polyline Algorithm Format.
import { decode } from '@googlemaps/polyline-codec';
import type { Position } from './geo';

/**
 * True when the text is a whole encoding: only the format's characters, every value
 * closed by a final chunk, and values in pairs. The codec itself decodes anything,
 * returning nonsense points for a damaged text.
 */
function isWholeEncoding(encoded: string): boolean {
  let values = 0;
  let open = false;
  for (let i = 0; i < encoded.length; i++) {
    const chunk = encoded.charCodeAt(i) - 63;
    if (chunk < 0 || chunk > 63) return false;
    open = chunk >= 0x20;
    if (!open) values++;
  }
  return !open && values % 2 === 0;
}

/** The points of an encoded line, in order; empty for a text that is not a valid line. */
export function decodePolyline(encoded: string): Position[] {
  if (!isWholeEncoding(encoded)) return [];
  const points = decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  const sane = points.every((p) => Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180);
  return sane ? points : [];
}
