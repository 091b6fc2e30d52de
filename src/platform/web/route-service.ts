// Driving routes from the Directions API. The JSON interface serves the stand-in of the
// demo service and any endpoint that answers a web page; Google's own JSON endpoint
// refuses calls from a web page, so with a real key the browser asks the Maps JavaScript
// API's directions service instead.
import type { Settings } from '@/config/settings';
import type { Http, RouteService } from '@/platform/ports';
import { directionsRequestUrl, routeFromDirectionsAnswer } from '@/model/directions';

export interface JsonRouteDeps {
  readonly http: Http;
  readonly settings: Pick<Settings, 'directionsUrl' | 'googleMapsApiKey' | 'requestTimeoutMs'>;
}

/** Routes through the Directions API's JSON interface at `directionsUrl`. */
export function createJsonRouteService(deps: JsonRouteDeps): RouteService {
  const { http, settings } = deps;
  return {
    async route(origin, destination) {
      const url = directionsRequestUrl(settings.directionsUrl, origin, destination, settings.googleMapsApiKey);
      return routeFromDirectionsAnswer(await http.send({ method: 'GET', url, timeoutMs: settings.requestTimeoutMs }));
    },
  } satisfies RouteService;
}

/** True for Google's own endpoint, which a web page cannot call. */
export function isGoogleDirections(url: string): boolean {
  try {
    return new URL(url).hostname === 'maps.googleapis.com';
  } catch {
    return false;
  }
}

export function createWebRouteService(deps: JsonRouteDeps): RouteService {
  const { settings } = deps;
  if (settings.googleMapsApiKey === '' || !isGoogleDirections(settings.directionsUrl)) {
    return createJsonRouteService(deps);
  }
  return {
    async route(origin, destination) {
      const { googleDirections } = await import('./google-maps');
      return googleDirections(settings.googleMapsApiKey, origin, destination).catch(() => []);
    },
  } satisfies RouteService;
}
