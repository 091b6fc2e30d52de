// Pieces shared by the location adapters of both platforms.
import type { LocationPermission, LocationSubscription, Position } from './ports';

type PluginPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** Capacitor's permission answer in the port's terms; approximate location is enough. */
export function permissionOf(status: {
  readonly location: PluginPermissionState;
  readonly coarseLocation: PluginPermissionState;
}): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied') return 'denied';
  return 'prompt';
}

/**
 * A listener over a native watch that is started asynchronously. Updates reach the
 * handler only while the listener is live; a paused listener is never resumed, so
 * pausing releases the native watch at once, as cancelling does.
 */
export function watchSubscription(
  start: (deliver: (position: Position) => void, fail: (error: unknown) => void) => Promise<string>,
  stop: (id: string) => Promise<void>,
  onUpdate: (position: Position) => void,
  onError: (error: unknown) => void,
): LocationSubscription {
  let state: 'live' | 'paused' | 'cancelled' = 'live';
  let id: string | null = null;
  let released = false;
  const release = () => {
    if (released || id === null) return;
    released = true;
    stop(id).catch(() => undefined);
  };
  start(
    (position) => {
      if (state === 'live') onUpdate(position);
    },
    (error) => {
      if (state === 'live') onError(error);
    },
  ).then(
    (watchId) => {
      id = watchId;
      if (state !== 'live') release();
    },
    (error: unknown) => {
      if (state === 'live') onError(error);
    },
  );
  return {
    pause() {
      if (state === 'live') state = 'paused';
      release();
    },
    cancel() {
      state = 'cancelled';
      release();
    },
  };
}
