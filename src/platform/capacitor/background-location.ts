// The background location stream on Android: the community background-geolocation
// plugin. With background mode on, each watcher runs in a foreground service of type
// "location" whose notification tells the rider that the position is being shared.
import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import type { BackgroundLocation } from '@/platform/ports';
import { watchSubscription } from '@/platform/location-shared';
import { t } from '@/i18n';

/** The Android notification shown while positions are sent, in the language of the moment it starts. */
export const backgroundTitle = () => t('app.backgroundTitle');
export const backgroundMessage = () => t('app.backgroundMessage');

export type WatcherPlugin = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;

export function createCapacitorBackgroundLocation(plugin: WatcherPlugin): BackgroundLocation {
  // The plugin has no mode switch: a watcher runs in the background when it is given the
  // notification's texts. The flag is set before the first await so a listener started
  // right after (without waiting) already gets them.
  let backgroundMode = false;
  return {
    async enableBackgroundMode() {
      backgroundMode = true;
    },
    listen(onUpdate, onError) {
      const options = {
        // Permission is asked by the geolocation port, in the rider's flow.
        requestPermissions: false,
        stale: false,
        ...(backgroundMode ? { backgroundTitle: backgroundTitle(), backgroundMessage: backgroundMessage() } : {}),
      };
      return watchSubscription(
        (deliver, fail) =>
          plugin.addWatcher(options, (location, error) => {
            if (error) fail(error);
            else if (location) deliver({ latitude: location.latitude, longitude: location.longitude });
          }),
        (id) => plugin.removeWatcher({ id }),
        onUpdate,
        onError,
      );
    },
  } satisfies BackgroundLocation;
}

export const capacitorBackgroundLocation = createCapacitorBackgroundLocation(
  registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
);
