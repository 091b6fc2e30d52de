// Reads a Geocoding API JSON answer (Google's shape, also the demo service's stand-in).
import type { HttpResult, Position } from './ports';

export class GeocodingFailed extends Error {
  constructor(reason: string) {
    super(`geocoding failed: ${reason}`);
    this.name = 'GeocodingFailed';
  }
}

const member = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;

/**
 * The positions of an answer: "OK" gives every result with a numeric location,
 * "ZERO_RESULTS" none; any other status, no answer or no JSON is a failure.
 */
export function positionsFromGeocoding(result: HttpResult): Position[] {
  if (result.kind === 'transport') throw new GeocodingFailed(result.reason);
  let doc: unknown;
  try {
    doc = JSON.parse(result.body);
  } catch {
    throw new GeocodingFailed(`answer ${result.status} is not JSON`);
  }
  const status = member(doc, 'status');
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw new GeocodingFailed(typeof status === 'string' ? status : 'no status');
  const results = member(doc, 'results');
  if (!Array.isArray(results)) return [];
  const positions: Position[] = [];
  for (const entry of results) {
    const location = member(member(entry, 'geometry'), 'location');
    const lat = member(location, 'lat');
    const lng = member(location, 'lng');
    if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) {
      positions.push({ latitude: lat, longitude: lng });
    }
  }
  return positions;
}
