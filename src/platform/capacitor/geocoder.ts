import { NativeGeocoder } from '@capgo/nativegeocoder';
import type * as ports from '../ports';

// Android's own geocoder through the plugin. The plugin rejects with fixed messages when
// an address simply has no position; those are "not found", every other rejection a failure.
const NOT_FOUND_MESSAGES = [
  'Cannot find a location.',
  'Cannot get latitude and/or longitude.',
  'Expected a non-empty string argument.',
];

export function isNotFound(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return NOT_FOUND_MESSAGES.some((known) => message.includes(known));
}

export const capacitorGeocoder = {
  async locate(address: string) {
    if (address.trim() === '') return [];
    try {
      const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, maxResults: 1 });
      return addresses
        .filter((a) => Number.isFinite(a.latitude) && Number.isFinite(a.longitude))
        .map((a) => ({ latitude: a.latitude, longitude: a.longitude }));
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
  },
} satisfies ports.Geocoder;
