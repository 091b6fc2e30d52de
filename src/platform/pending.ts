import { UnsupportedOperation, type Platform } from './ports';

// TEMPORARY stand-ins for adapters that are being written right now. Each fails with
// UnsupportedOperation so a missing facility is visible, never silent. The owners replace
// the matching line in web/index.ts and capacitor/index.ts with their adapter; delete an
// entry here once no index file uses it.

const fail = (facility: string, operation: string) => Promise.reject(new UnsupportedOperation(facility, operation));

export const pendingSecureStore: Platform['secureStore'] = {
  get: () => fail('secure store', 'get'),
  set: () => fail('secure store', 'set'),
};

export const pendingScanner: Platform['scanner'] = {
  scan: () => fail('scanner', 'scan'),
};

export const pendingDocumentStore: Platform['documentStore'] = {
  set: () => fail('document store', 'set'),
  get: () => fail('document store', 'get'),
};

export const pendingGeolocation: Platform['geolocation'] = {
  servicesEnabled: () => fail('geolocation', 'servicesEnabled'),
  checkPermission: () => fail('geolocation', 'checkPermission'),
  requestPermission: () => fail('geolocation', 'requestPermission'),
  currentPosition: () => fail('geolocation', 'currentPosition'),
};

export const pendingBackgroundLocation: Platform['backgroundLocation'] = {
  enableBackgroundMode: () => fail('background location', 'enableBackgroundMode'),
  listen: (_onUpdate, onError) => {
    onError(new UnsupportedOperation('background location', 'listen'));
    return { pause: () => undefined, cancel: () => undefined };
  },
};

export const pendingGeocoder: Platform['geocoder'] = {
  locate: () => fail('geocoder', 'locate'),
};

export const pendingHaptics: Platform['haptics'] = {
  heavyImpact: () => fail('haptics', 'heavyImpact'),
};

export const pendingPhoneCaller: Platform['phoneCaller'] = {
  call: () => fail('phone caller', 'call'),
};

export const pendingMapView: Platform['mapView'] = {
  mount: () => fail('map view', 'mount'),
};

export const pendingRouteService: Platform['routeService'] = {
  route: () => fail('route service', 'route'),
};
