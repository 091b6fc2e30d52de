// Location services, permission and the current position on Android, through the
// Capacitor geolocation plugin.
import { Geolocation as CapGeolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { PositionTimeoutError, type Geolocation } from '@/platform/ports';
import { permissionOf } from '@/platform/location-shared';

export type PermissionPlugin = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

// The plugin's error code when location services are switched off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
// The plugin's error code when no fix came within the request's timeout.
const LOCATION_TIMEOUT = 'OS-PLUG-GLOC-0010';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

export function createCapacitorGeolocation(plugin: PermissionPlugin): Geolocation {
  return {
    // The plugin answers a permission check with its "disabled" error when location is off.
    async servicesEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (codeOf(error) === LOCATION_DISABLED) return false;
        throw error;
      }
    },
    async checkPermission() {
      return permissionOf(await plugin.checkPermissions());
    },
    async requestPermission() {
      return permissionOf(await plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    },
    async currentPosition() {
      try {
        const { coords } = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 10000 });
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        if (codeOf(error) === LOCATION_TIMEOUT) throw new PositionTimeoutError();
        throw error;
      }
    },
  } satisfies Geolocation;
}

export const capacitorGeolocation = createCapacitorGeolocation(CapGeolocation);
