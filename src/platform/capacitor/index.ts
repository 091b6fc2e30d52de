import type { Settings } from '../../config/settings';
import type { Platform } from '../ports';
import { consoleLogger } from '../logger';
import { createDocumentStore } from '../firestore';
import { capacitorBackgroundLocation } from './background-location';
import { capacitorGeolocation } from './geolocation';
import {
  pendingGeocoder,
  pendingHaptics,
  pendingPhoneCaller,
} from '../pending';
import { capacitorHttp } from './http';
import { capacitorSecureStore } from './secure-store';
import { capacitorScanner } from './scanner';
import { createCapacitorMapView } from './map-view';
import { createCapacitorRouteService } from './route-service';
import { capacitorFilePicker } from './file-picker';
import { capacitorLifecycle } from './lifecycle';
import { capacitorPreferences } from './preferences';
import { capacitorUrlLauncher } from './url-launcher';

// The Android build's adapters (Capacitor plugins).
export function createCapacitorPlatform(settings: Settings): Platform {
  return {
    http: capacitorHttp,
    preferences: capacitorPreferences,
    secureStore: capacitorSecureStore,
    documentStore: createDocumentStore(settings, capacitorHttp, consoleLogger),
    geolocation: capacitorGeolocation,
    backgroundLocation: capacitorBackgroundLocation,
    geocoder: pendingGeocoder, // TEMPORARY: parcel helper's geocoder
    scanner: capacitorScanner,
    mapView: createCapacitorMapView(settings, consoleLogger),
    routeService: createCapacitorRouteService({ http: capacitorHttp, settings }),
    filePicker: capacitorFilePicker,
    urlLauncher: capacitorUrlLauncher,
    phoneCaller: pendingPhoneCaller, // TEMPORARY: parcel helper's phone caller
    haptics: pendingHaptics, // TEMPORARY: parcel helper's haptics
    lifecycle: capacitorLifecycle,
    logger: consoleLogger,
  };
}
