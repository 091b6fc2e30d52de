import { loadOnce } from '@/model/load-once';
import type { RouteService } from './ports';

// Only the map asks for a driving route, so its code (the directions reader and the JSON
// reader under it) comes with the first route asked for, or with the code warmed up once
// the first screen is up; not with the platform's adapters at start-up.

export function routeServiceLater(load: () => Promise<RouteService>): RouteService {
  const code = loadOnce(load, { warm: true });
  return {
    async route(origin, destination) {
      return (await code()).route(origin, destination);
    },
  };
}
