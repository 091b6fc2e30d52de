import { directionsPageUrl } from '@/model/handoff';
import type * as ports from '@/platform/ports';

// The browser has no navigation app: Google Maps' directions page opens in a new tab.
export function createWebRouteHandoff(win: Pick<Window, 'open'> = window): ports.RouteHandoff {
  return {
    navigateTo: async (destination) => {
      win.open(directionsPageUrl(destination), '_blank', 'noopener');
    },
  };
}
