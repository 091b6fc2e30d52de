// The location stream in the browser: navigator.geolocation's watch, through the
// Capacitor geolocation plugin's web implementation. A browser cannot keep reporting
// once the page is hidden, so there is no background mode.
import { Geolocation as CapGeolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { UnsupportedOperation, type BackgroundLocation } from '@/platform/ports';
import { watchSubscription } from '@/platform/location-shared';

export type WatchPlugin = Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch'>;

// The plugin's web code puts a 10 s limit on every fix; the browser's own default is no
// limit, which suits a stream that should wait for the next position as long as it takes.
const NO_TIME_LIMIT = 0xffffffff;

export function createWebBackgroundLocation(plugin: WatchPlugin): BackgroundLocation {
  return {
    async enableBackgroundMode() {
      throw new UnsupportedOperation('background location', 'background mode');
    },
    listen(onUpdate, onError) {
      return watchSubscription(
        (deliver, fail) =>
          plugin.watchPosition({ timeout: NO_TIME_LIMIT }, (position, error) => {
            if (error) fail(error);
            else if (position) deliver({ latitude: position.coords.latitude, longitude: position.coords.longitude });
          }),
        (id) => plugin.clearWatch({ id }),
        onUpdate,
        onError,
      );
    },
  } satisfies BackgroundLocation;
}

export const webBackgroundLocation = createWebBackgroundLocation(CapGeolocation);
