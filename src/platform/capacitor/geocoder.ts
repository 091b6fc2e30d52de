import { NativeGeocoder } from '@capgo/nativegeocoder';
import type * as ports from '@/platform/ports';

// Android's own geocoder through the plugin. An address without text has no position. The
// plugin rejects when the geocoder finds nothing ("Cannot find a location."): a lookup that
// reports an error, which the rider is told of as a failed lookup like any other rejection.
export const capacitorGeocoder = {
  async locate(address: string) {
    if (address.trim() === '') return [];
    const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, maxResults: 1 });
    return addresses
      .filter((a) => Number.isFinite(a.latitude) && Number.isFinite(a.longitude))
      .map((a) => ({ latitude: a.latitude, longitude: a.longitude }));
  },
} satisfies ports.Geocoder;
