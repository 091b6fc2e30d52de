import type { Settings } from '@/config/settings';
import type * as ports from '@/platform/ports';
import { positionsFromGeocoding } from '@/platform/geocoding-answer';

// The browser asks the Geocoding JSON endpoint of the settings (by default the demo
// service's stand-in). The URL carries the key, so it is never logged.

// Without a Maps key the same placeholder as the route request is sent.
export { NO_MAPS_KEY } from '@/model/directions';
import { NO_MAPS_KEY } from '@/model/directions';

export interface WebGeocoderDeps {
  readonly http: ports.Http;
  readonly settings: Pick<Settings, 'geocodingUrl' | 'googleMapsApiKey' | 'requestTimeoutMs'>;
}

export function geocodingRequestUrl(endpoint: string, address: string, key: string): string {
  const url = new URL(endpoint);
  url.searchParams.set('address', address);
  url.searchParams.set('key', key === '' ? NO_MAPS_KEY : key);
  return url.toString();
}

export function createWebGeocoder(deps: WebGeocoderDeps): ports.Geocoder {
  const { http, settings } = deps;
  return {
    async locate(address: string) {
      if (address.trim() === '') return [];
      const url = geocodingRequestUrl(settings.geocodingUrl, address, settings.googleMapsApiKey);
      return positionsFromGeocoding(await http.send({ method: 'GET', url, timeoutMs: settings.requestTimeoutMs }));
    },
  } satisfies ports.Geocoder;
}
