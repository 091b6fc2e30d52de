// Driving routes on Android: the Directions API's JSON interface, called through the
// native HTTP stack (no browser origin rules there), with Google's endpoint and a real
// key as well as with the demo service's stand-in.
import { createJsonRouteService, type JsonRouteDeps } from '@/platform/web/route-service';
import type { RouteService } from '@/platform/ports';

export function createCapacitorRouteService(deps: JsonRouteDeps): RouteService {
  return createJsonRouteService(deps);
}
