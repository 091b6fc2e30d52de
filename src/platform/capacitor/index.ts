/*
 * Builds the set of adapters through which the app reaches the Android device. Ready-made adapters
 * go in as they are, while those that need settings or the logger are built on each call. The
 * document store and the route service are wrapped around a dynamic import, and both are given the
 * same capacitorHttp that fills the http entry, so requests they send through it take the native
 * path with its time limit.
 */
import type { Settings } from '@/config/settings';
import type { Platform, SessionTokenSource } from '@/platform/ports';
import { consoleLogger } from '@/platform/logger';
import { createCapacitorConnectivity } from './connectivity';
import { documentStoreLater } from '@/platform/document-store-later';
import { capacitorBackgroundLocation } from './background-location';
import { capacitorGeolocation } from './geolocation';
import { capacitorGeocoder } from './geocoder';
import { capacitorHaptics } from './haptics';
import { capacitorStatusBar } from './status-bar';
import { capacitorPhoneCaller } from './phone-caller';
import { capacitorHttp } from './http';
import { capacitorSecureStore, withSecretKeys } from './secure-store';
import { capacitorScanner } from './scanner';
import { createCapacitorMapView } from './map-view';
import { routeServiceLater } from '@/platform/route-service-later';
import { capacitorFilePicker } from './file-picker';
import { capacitorLifecycle } from './lifecycle';
import { capacitorPreferences } from '@/platform/preferences';
import { capacitorUrlLauncher } from './url-launcher';
import { createCapacitorRouteHandoff } from './route-handoff';

// The Android build's adapters (Capacitor plugins).
export function createCapacitorPlatform(settings: Settings, sessionToken: SessionTokenSource): Platform {
  // The import() calls stand inside callbacks, so each module loads when its wrapper asks for it;
  // a static import would pull it in with this one. withSecretKeys gets only the plain store, so
  // its defaults apply: "token" goes to the Keystore, other keys to capacitorPreferences.
  // secure-store.test.ts matches that line's text, so it must stay on one line.
  return {
    http: capacitorHttp,
    // The session token sits in the Keystore beside the remembered password.
    preferences: withSecretKeys(capacitorPreferences),
    secureStore: capacitorSecureStore,
    documentStore: documentStoreLater(() =>
      import('@/platform/firestore').then((m) => m.createDocumentStore(settings, capacitorHttp, consoleLogger, sessionToken)),
    ),
    geolocation: capacitorGeolocation,
    backgroundLocation: capacitorBackgroundLocation,
    geocoder: capacitorGeocoder,
    scanner: capacitorScanner,
    mapView: createCapacitorMapView(settings, consoleLogger),
    routeService: routeServiceLater(() =>
      import('./route-service').then((m) => m.createCapacitorRouteService({ http: capacitorHttp, settings })),
    ),
    routeHandoff: createCapacitorRouteHandoff(),
    filePicker: capacitorFilePicker,
    urlLauncher: capacitorUrlLauncher,
    phoneCaller: capacitorPhoneCaller,
    haptics: capacitorHaptics,
    statusBar: capacitorStatusBar,
    lifecycle: capacitorLifecycle,
    connectivity: createCapacitorConnectivity(consoleLogger),
    logger: consoleLogger,
  };
}
