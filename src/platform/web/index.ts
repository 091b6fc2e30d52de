import type { Settings } from '../../config/settings';
import type { Platform, SessionTokenSource } from '../ports';
import { consoleLogger } from '../logger';
import { createWebConnectivity } from './connectivity';
import { createDocumentStore } from '../firestore';
import { webBackgroundLocation } from './background-location';
import { webGeolocation } from './geolocation';
import { capacitorPreferences } from '../preferences';
import { createWebGeocoder } from './geocoder';
import { webHaptics } from './haptics';
import { createWebStatusBar } from './status-bar';
import { createWebPhoneCaller } from './phone-caller';
import { webHttp } from './http';
import { createWebSecureStore } from './secure-store';
import { createBrowserScanner } from './scanner';
import { createWebMapView } from './map-view';
import { createWebRouteService } from './route-service';
import { webFilePicker } from './file-picker';
import { createWebLifecycle } from './lifecycle';
import { createWebUrlLauncher } from './url-launcher';
import { createWebRouteHandoff } from './route-handoff';

// The browser build's adapters. Heavy SDKs (maps, decoders, Firebase) are loaded lazily
// inside their adapters so they stay off the start-up path.
export function createWebPlatform(settings: Settings, sessionToken: SessionTokenSource): Platform {
  return {
    http: webHttp,
    preferences: capacitorPreferences,
    secureStore: createWebSecureStore(window.localStorage),
    documentStore: createDocumentStore(settings, webHttp, consoleLogger, sessionToken),
    geolocation: webGeolocation,
    backgroundLocation: webBackgroundLocation,
    geocoder: createWebGeocoder({ http: webHttp, settings }),
    scanner: createBrowserScanner(window),
    mapView: createWebMapView(settings, consoleLogger),
    routeService: createWebRouteService({ http: webHttp, settings }),
    routeHandoff: createWebRouteHandoff(),
    filePicker: webFilePicker,
    urlLauncher: createWebUrlLauncher(),
    phoneCaller: createWebPhoneCaller(document),
    haptics: webHaptics,
    statusBar: createWebStatusBar(document),
    lifecycle: createWebLifecycle(window),
    connectivity: createWebConnectivity(window),
    logger: consoleLogger,
  };
}
