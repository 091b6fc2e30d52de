// The map view of the browser build: Google Maps through the Maps JavaScript API when a
// key is set (loaded on first use), else our drawn map. When Google's script cannot be
// loaded (offline, a refused key) the drawn map still shows the markers and the route.
import type { Settings } from '@/config/settings';
import type { Logger, MapView } from '@/platform/ports';
import { loadOnce } from '@/model/load-once';

// The drawn map's code comes with the first map shown, not with the start-up.
const drawnMapCode = loadOnce(() => import('./drawn-map').then((m) => m.drawnMapView), { warm: true });
const drawnMapView: MapView = {
  mount: async (element, scene) => (await drawnMapCode()).mount(element, scene),
};

export function createWebMapView(settings: Pick<Settings, 'googleMapsApiKey'>, logger?: Logger): MapView {
  const key = settings.googleMapsApiKey;
  if (key === '') return drawnMapView;
  return {
    async mount(element, scene) {
      try {
        const { mountGoogleMap } = await import('./google-maps');
        return await mountGoogleMap(key, element, scene);
      } catch (error) {
        logger?.debug(`Google map unavailable, drawing our own: ${String(error)}`);
        element.replaceChildren();
        return drawnMapView.mount(element, scene);
      }
    },
  } satisfies MapView;
}
