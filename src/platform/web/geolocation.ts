// Location in the browser: navigator.geolocation through the Capacitor geolocation
// plugin's web implementation, which cannot ask for permission on its own: a position
// request makes the browser ask.
import { Geolocation as CapGeolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { PositionTimeoutError, type Geolocation, type LocationPermission } from '@/platform/ports';
import { permissionOf } from '@/platform/location-shared';

export type WebPlugin = Pick<GeolocationPlugin, 'checkPermissions' | 'getCurrentPosition'>;

// GeolocationPositionError.PERMISSION_DENIED and .TIMEOUT
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function hasBrowserGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator && Boolean(navigator.geolocation);
}

export function createWebGeolocation(plugin: WebPlugin, available: () => boolean = hasBrowserGeolocation): Geolocation {
  const check = async (): Promise<LocationPermission> => {
    try {
      return permissionOf(await plugin.checkPermissions());
    } catch {
      // No Permissions API: the browser decides when a position is asked for.
      return 'prompt';
    }
  };
  return {
    async servicesEnabled() {
      return available();
    },
    checkPermission: check,
    async requestPermission() {
      try {
        await plugin.getCurrentPosition();
        return 'granted';
      } catch (error) {
        if (codeOf(error) === PERMISSION_DENIED) return 'denied';
        return check();
      }
    },
    async currentPosition() {
      try {
        const { coords } = await plugin.getCurrentPosition({ enableHighAccuracy: true });
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        if (codeOf(error) === TIMEOUT) throw new PositionTimeoutError();
        throw error;
      }
    },
  } satisfies Geolocation;
}

export const webGeolocation = createWebGeolocation(CapGeolocation);
