// Encoded Polyline Algorithm Format (precision 5), as the Directions API writes its lines.

// A type alias (not an interface) so a point can go straight into a JSON answer.
export type LatLng = { readonly lat: number; readonly lng: number };

function encodeSigned(delta: number): string {
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let out = '';
  while (value >= 0x20) {
    out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>>= 5;
  }
  return out + String.fromCharCode(value + 63);
}

export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/**
 * A plausible street route: along the latitude first, then a dog-leg, then along the
 * longitude, so the line looks like a drive rather than a straight cut.
 */
export function plausibleRoute(origin: LatLng, destination: LatLng): LatLng[] {
  const dLat = destination.lat - origin.lat;
  const dLng = destination.lng - origin.lng;
  // Bends at the line's own precision, so the encoded line holds exactly these points.
  const at = (fLat: number, fLng: number) => ({
    lat: Math.round((origin.lat + dLat * fLat) * 1e5) / 1e5,
    lng: Math.round((origin.lng + dLng * fLng) * 1e5) / 1e5,
  });
  return [origin, at(0.45, 0.1), at(0.6, 0.55), at(0.95, 0.7), destination];
}
