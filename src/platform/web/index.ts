/*
 * Assembles the browser build's adapters into the single Platform object that the app works with.
 * The document store, the route service and the scanner are given callbacks that import their
 * code, so those modules stay out of this one's static imports; the other adapters are ready
 * objects or are built during the call. One webHttp serves as the http port and is also handed to
 * the document store, the geocoder and the route service, so its time limit and its failures
 * returned as results hold for them too.
 */
import type { Settings } from '@/config/settings';
import type { Platform, Scanner, SessionTokenSource } from '@/platform/ports';
import { consoleLogger } from '@/platform/logger';
import { createWebConnectivity } from './connectivity';
import { documentStoreLater } from '@/platform/document-store-later';
import { webBackgroundLocation } from './background-location';
import { webGeolocation } from './geolocation';
import { capacitorPreferences } from '@/platform/preferences';
import { createWebGeocoder } from './geocoder';
import { webHaptics } from './haptics';
import { createWebStatusBar } from './status-bar';
import { createWebPhoneCaller } from './phone-caller';
import { webHttp } from './http';
import { createWebSecureStore } from './secure-store';
import { loadOnce } from '@/model/load-once';
import { createWebMapView } from './map-view';
import { routeServiceLater } from '@/platform/route-service-later';
import { webFilePicker } from './file-picker';
import { createWebLifecycle } from './lifecycle';
import { createWebUrlLauncher } from './url-launcher';
import { createWebRouteHandoff } from './route-handoff';

// The browser build's adapters. Heavy SDKs (maps, decoders, Firebase) are loaded lazily
// inside their adapters so they stay off the start-up path; so is the scanner's own view.

/** The camera scanner, its code and view fetched at the first scan; nothing to cancel before. */
function lazyBrowserScanner(win: Window): Scanner {
  // Set inside the import's then, before scan can receive the scanner, so that cancel can reach it
  // synchronously without awaiting the load.
  let scanner: Scanner | null = null;
  const code = loadOnce(() => import('./scanner').then((m) => (scanner = m.createBrowserScanner(win))), { warm: true });
  return {
    scan: async (settings) => (await code()).scan(settings),
    // Until the import has resolved, scanner is null and the answer is false; from then on it is
    // the scanner's own answer.
    cancel: () => scanner?.cancel() ?? false,
  };
}

/**
 * Must run where window and document exist: both are read during the call, and window.localStorage
 * is passed on at once, not at first use.
 */
export function createWebPlatform(settings: Settings, sessionToken: SessionTokenSource): Platform {
  return {
    http: webHttp,
    preferences: capacitorPreferences,
    secureStore: createWebSecureStore(window.localStorage),
    documentStore: documentStoreLater(() =>
      import('@/platform/firestore').then((m) => m.createDocumentStore(settings, webHttp, consoleLogger, sessionToken)),
    ),
    geolocation: webGeolocation,
    backgroundLocation: webBackgroundLocation,
    geocoder: createWebGeocoder({ http: webHttp, settings }),
    scanner: lazyBrowserScanner(window),
    mapView: createWebMapView(settings, consoleLogger),
    routeService: routeServiceLater(() =>
      import('./route-service').then((m) => m.createWebRouteService({ http: webHttp, settings })),
    ),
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
