/*
 * Checks that the Android and browser location adapters keep the same promises to their callers,
 * using in-memory plugin doubles instead of a device. A fake watch service sits under both
 * streams: each platform's builder wraps the positions and errors it delivers in that plugin's own
 * callback shape, and the adapter has to unwrap them again. The stream tests start a watch, let
 * the start settle, then deliver or fail and look at what reached the listener and which watches
 * were released. The geolocation tests swap single plugin methods for fixed answers to check how
 * permission states, disabled services and timeouts are translated.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { activateLanguage } from '@/i18n';
import {
  createCapacitorBackgroundLocation,
  type WatcherPlugin,
} from './capacitor/background-location';
import { createCapacitorGeolocation, type PermissionPlugin } from './capacitor/geolocation';
import { createWebBackgroundLocation, type WatchPlugin } from './web/background-location';
import { createWebGeolocation, type WebPlugin } from './web/geolocation';
import { PositionTimeoutError, UnsupportedOperation, type BackgroundLocation, type Position } from './ports';
import { wait } from '@/model/wait';

/**
 * A watch id arrives through a promise callback, so a test has to yield once after listening.
 * Before that, `watchSubscription` has no id and a pause could not release anything yet.
 */
const settle = () => wait(0);

// A native watch service as the plugins present it: watches get ids once started, and
// the test delivers positions or errors to any watch still registered.
class NativeWatches {
  /**
   * One entry per started watch, in call order, so comparing the whole list also shows how many
   * watches were started.
   */
  readonly options: unknown[] = [];
  /**
   * Holds only registered watches: one that is still held back, or already stopped, receives
   * nothing.
   */
  readonly active = new Map<string, (position?: Position, error?: Error) => void>();
  removed: string[] = [];
  next = 1;
  /** When set, starting a watch waits for `release()`. */
  hold = false;
  private pending: Array<() => void> = [];
  /**
   * The id is taken at the call, even when the start is held back, so the first watch of a fresh
   * instance is "w1" and the second "w2".
   */
  start(options: unknown, callback: (position?: Position, error?: Error) => void): Promise<string> {
    this.options.push(options);
    const id = `w${this.next++}`;
    // Registration and handing out the id happen together, so a held watch becomes able to receive
    // positions only when it is released.
    const register = () => {
      this.active.set(id, callback);
      return id;
    };
    if (!this.hold) return Promise.resolve(register());
    return new Promise((resolve) => this.pending.push(() => resolve(register())));
  }
  release() {
    // `splice(0)` empties the list while returning its entries, so a second release does not start
    // the same watches again.
    for (const go of this.pending.splice(0)) go();
  }
  async stop(id: string) {
    // Repeated stops are recorded too, so an expected list of just "w1" also proves that the watch
    // was not released twice.
    this.removed.push(id);
    this.active.delete(id);
  }
  deliver(position: Position) {
    for (const callback of this.active.values()) callback(position);
  }
  fail(error: Error) {
    for (const callback of this.active.values()) callback(undefined, error);
  }
}

function androidStream(native: NativeWatches): BackgroundLocation {
  const plugin: WatcherPlugin = {
    // The extra fields imitate a full plugin location. `p &&` leaves the position undefined when
    // an error is delivered, so the callback gets one or the other.
    addWatcher: (options, callback) =>
      native.start(options, (p, e) =>
        callback(
          p && {
            ...p,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            simulated: false,
            bearing: null,
            speed: null,
            time: 1,
          },
          e,
        ),
      ),
    removeWatcher: ({ id }) => native.stop(id),
  };
  return createCapacitorBackgroundLocation(plugin);
}

function browserStream(native: NativeWatches): BackgroundLocation {
  const plugin: WatchPlugin = {
    // The browser shape nests the coordinates under `coords` and passes null, not undefined, in
    // place of a position when there is an error.
    watchPosition: (options, callback) =>
      native.start(options, (p, e) =>
        e
          ? callback(null, e)
          : callback(
              p
                ? {
                    timestamp: 1,
                    coords: {
                      ...p,
                      accuracy: 5,
                      altitude: null,
                      altitudeAccuracy: null,
                      speed: null,
                      heading: null,
                      magneticHeading: null,
                      trueHeading: null,
                      headingAccuracy: null,
                      course: null,
                    },
                  }
                : null,
            ),
      ),
    clearWatch: ({ id }) => native.stop(id),
  };
  return createWebBackgroundLocation(plugin);
}

// Both platforms run the same cases, so a change in how one adapter treats pausing, cancelling or
// errors shows up as a difference here.
describe.each([
  ['Android', androidStream],
  ['browser', browserStream],
])('the %s location stream', (_platform, make) => {
  it('delivers positions to a live listener', async () => {
    const native = new NativeWatches();
    const updates: Position[] = [];
    make(native).listen(
      (p) => updates.push(p),
      () => undefined,
    );
    await settle();
    native.deliver({ latitude: 23.75, longitude: 90.39 });
    // The doubles add accuracy, altitude and more, so this exact match holds only if the adapter
    // cuts the position down to latitude and longitude.
    expect(updates).toEqual([{ latitude: 23.75, longitude: 90.39 }]);
  });

  it('drops updates once paused and releases the watch', async () => {
    const native = new NativeWatches();
    const updates: Position[] = [];
    const subscription = make(native).listen(
      (p) => updates.push(p),
      () => undefined,
    );
    await settle();
    subscription.pause();
    native.deliver({ latitude: 1, longitude: 2 });
    expect(updates).toEqual([]);
    expect(native.removed).toEqual(['w1']);
  });

  it('releases a watch that starts only after it was cancelled', async () => {
    const native = new NativeWatches();
    native.hold = true;
    const updates: Position[] = [];
    const subscription = make(native).listen(
      (p) => updates.push(p),
      () => undefined,
    );
    // Cancelling comes before the start has resolved, when there is no id to stop. The release
    // must therefore happen later, once "w1" arrives, or the native watch would keep running with
    // nobody listening.
    subscription.cancel();
    native.release();
    await settle();
    native.deliver({ latitude: 1, longitude: 2 });
    expect(updates).toEqual([]);
    expect(native.removed).toEqual(['w1']);
  });

  it('reports stream errors while live, and none after cancelling', async () => {
    const native = new NativeWatches();
    const errors: unknown[] = [];
    const subscription = make(native).listen(
      () => undefined,
      (e) => errors.push(e),
    );
    await settle();
    native.fail(new Error('position unavailable'));
    subscription.cancel();
    native.fail(new Error('late'));
    // Two failures are sent, but "late" follows the cancel, so only the first one may be counted.
    expect(errors).toHaveLength(1);
  });
});

describe('the Android watcher options', () => {
  it.each([
    [
      'background mode on',
      true,
      'en',
      {
        backgroundTitle: 'Tovrada is sharing your location',
        backgroundMessage: 'Your position is sent to the company while you deliver parcels.',
      },
    ],
    [
      'background mode on, in Bengali',
      true,
      'bn',
      {
        backgroundTitle: 'টোভরাডা আপনার অবস্থান পাঠাচ্ছে',
        backgroundMessage: 'আপনি পার্সেল ডেলিভারি করার সময় আপনার অবস্থান কোম্পানির কাছে পাঠানো হয়।',
      },
    ],
    ['background mode never switched on', false, 'en', {}],
  ] as const)('with %s', async (_name, background, language, notification) => {
    await activateLanguage(language);
    // The active language outlives a single test, so English is restored even when the expectation
    // fails; otherwise the Bengali case could affect later ones.
    onTestFinished(() => activateLanguage('en'));
    const native = new NativeWatches();
    const stream = androidStream(native);
    // The promise is not awaited, so background mode has to take effect during the call for the
    // `listen` that follows to include the notification texts.
    if (background) void stream.enableBackgroundMode();
    stream.listen(
      () => undefined,
      () => undefined,
    );
    // There is no settling before this check: the watcher must be requested before `listen`
    // returns. With background mode off the spread adds nothing, so the notification keys must be
    // absent.
    expect(native.options).toEqual([{ requestPermissions: false, stale: false, ...notification }]);
  });

  // Here no watch ever exists, so the rejected start promise is the only source of the error, and
  // it must reach the same handler as later stream errors.
  it('a failed start is reported as a stream error', async () => {
    const errors: unknown[] = [];
    const stream = createCapacitorBackgroundLocation({
      addWatcher: () => Promise.reject(new Error('Permission denied.')),
      removeWatcher: () => Promise.resolve(),
    });
    stream.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    await settle();
    expect(errors).toEqual([new Error('Permission denied.')]);
  });
});

it('the browser has no background mode', async () => {
  await expect(browserStream(new NativeWatches()).enableBackgroundMode()).rejects.toBeInstanceOf(UnsupportedOperation);
});

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * Checking keeps answering the given states even after a request, while requesting grants both and
 * counts the call. A caller that re-checked instead of using the request's answer would still see
 * the old state.
 */
function permissionPlugin(location: State, coarse: State = location): PermissionPlugin & { asked: number } {
  const plugin = {
    asked: 0,
    checkPermissions: async () => ({ location, coarseLocation: coarse }),
    requestPermissions: async () => {
      plugin.asked++;
      return { location: 'granted' as State, coarseLocation: 'granted' as State };
    },
    getCurrentPosition: async () => ({ timestamp: 1, coords: { latitude: 23.7, longitude: 90.4 } }),
  };
  return plugin as unknown as PermissionPlugin & { asked: number };
}

describe('the Android geolocation port', () => {
  // A grant of either kind wins before a denial is considered: precise "denied" with approximate
  // "granted" reads as "granted".
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
  ] as const)('precise %s, approximate %s reads as %s', async (location, coarse, expected) => {
    expect(await createCapacitorGeolocation(permissionPlugin(location, coarse)).checkPermission()).toBe(expected);
  });

  it('answers "services off" from the plugin\'s disabled error and passes other errors on', async () => {
    const off = {
      ...permissionPlugin('granted'),
      checkPermissions: () =>
        Promise.reject(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' })),
    };
    expect(await createCapacitorGeolocation(off).servicesEnabled()).toBe(false);
    // Permission and services are separate questions: a denied permission still means that
    // location services are on.
    expect(await createCapacitorGeolocation(permissionPlugin('denied')).servicesEnabled()).toBe(true);
    const broken = { ...permissionPlugin('granted'), checkPermissions: () => Promise.reject(new Error('bridge gone')) };
    await expect(createCapacitorGeolocation(broken).servicesEnabled()).rejects.toThrow('bridge gone');
  });

  it('asks for both precise and approximate location', async () => {
    const plugin = permissionPlugin('denied');
    expect(await createCapacitorGeolocation(plugin).requestPermission()).toBe('granted');
    expect(plugin.asked).toBe(1);
  });
});

describe('the browser geolocation port', () => {
  // The codes are those of the web Geolocation API: 1 is permission denied, 2 position
  // unavailable, 3 timeout.
  const positionError = (code: number) => Object.assign(new Error('position error'), { code });

  // The double has no permission request method, so the outcome must come from asking for a
  // position. A timeout says nothing about the user's choice and stays "prompt".
  it.each([
    ['a position', () => Promise.resolve({ timestamp: 1, coords: { latitude: 1, longitude: 2 } }), 'granted'],
    ['a refusal', () => Promise.reject(positionError(1)), 'denied'],
    ['a timeout', () => Promise.reject(positionError(3)), 'prompt'],
  ] as const)('a permission request answered with %s reads as %s', async (_name, answer, expected) => {
    const plugin = {
      checkPermissions: async () => ({ location: 'prompt', coarseLocation: 'prompt' }),
      getCurrentPosition: answer,
    };
    expect(await createWebGeolocation(plugin as unknown as WebPlugin).requestPermission()).toBe(expected);
  });

  it('reads "prompt" without a Permissions API', async () => {
    const plugin = {
      checkPermissions: () => Promise.reject(new Error('Permissions API not available')),
      getCurrentPosition: () => Promise.reject(positionError(2)),
    };
    expect(await createWebGeolocation(plugin).checkPermission()).toBe('prompt');
  });

  it.each([true, false])('location services enabled is whether the browser has geolocation (%s)', async (has) => {
    const plugin = permissionPlugin('granted');
    expect(await createWebGeolocation(plugin, () => has).servicesEnabled()).toBe(has);
  });
});

describe('a position request that ends without a fix', () => {
  // The override must come after the spread, or the working `getCurrentPosition` would replace the
  // failing one.
  const failing = (error: Error) => ({
    ...permissionPlugin('granted'),
    getCurrentPosition: () => Promise.reject(error),
  });
  const coded = (code: string | number) => Object.assign(new Error('position error'), { code });

  // Each platform marks a timeout with its own code, a string on Android and the number 3 in the
  // browser. Both must become `PositionTimeoutError`, while other failures come through as the
  // very same error object.
  it.each<[string, (plugin: PermissionPlugin) => { currentPosition(): Promise<Position> }, Error, boolean]>([
    ['Android, the plugin timed out', createCapacitorGeolocation, coded('OS-PLUG-GLOC-0010'), true],
    ['Android, location off', createCapacitorGeolocation, coded('OS-PLUG-GLOC-0007'), false],
    ['the browser timed out', (p) => createWebGeolocation(p), coded(3), true],
    ['the browser has no position', (p) => createWebGeolocation(p), coded(2), false],
  ])('%s: a timeout is told apart from other failures', async (_name, make, error, timedOut) => {
    const request = make(failing(error)).currentPosition();
    if (timedOut) await expect(request).rejects.toBeInstanceOf(PositionTimeoutError);
    else await expect(request).rejects.toBe(error);
  });
});
