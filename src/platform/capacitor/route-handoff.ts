import { AppLauncher } from '@capacitor/app-launcher';
import { directionsPageUrl, geoUrl, googleNavigationUrl } from '@/model/handoff';
import type * as ports from '@/platform/ports';

// Tried in turn: Google Maps' navigation, then any map app (geo:), then the directions
// page in the browser. Each is an Android view intent; the first an app answers wins.
export function createCapacitorRouteHandoff(
  open: (url: string) => Promise<{ completed: boolean }> = (url) => AppLauncher.openUrl({ url }),
): ports.RouteHandoff {
  return {
    navigateTo: async (destination) => {
      for (const url of [googleNavigationUrl(destination), geoUrl(destination), directionsPageUrl(destination)]) {
        const opened = await open(url).catch(() => ({ completed: false }));
        if (opened.completed) return;
      }
      throw new Error('no app could show the route');
    },
  };
}
