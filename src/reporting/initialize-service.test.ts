/*
 * Plays calls of initializeService and location updates against a fake platform, then reads the
 * document writes, the stored preferences and the listeners left over. Each case builds its own
 * world, seeds the preferences before the first call, and emits updates in order. The update
 * handler is started without being awaited, so an emit is followed by settle before its effects
 * are checked. The main group keeps the current listener in a holder made per world; the last
 * group uses the process-wide holder and therefore resets it around its test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakeDocumentStore, type FakePlatform } from '@/platform/fake';
import type { DocumentStore, LocationPermission } from '@/platform/ports';
import { createPreferencesStore, type PreferencesStore } from '@/session/store';
import {
  createReporter,
  initializeService,
  resetReportingState,
  type ReportingDeps,
  type ReportingState,
} from './initialize-service';
import { wait } from '@/model/wait';

// Every fake answers at once, so one macrotask lets a whole update handler run to its end.
const settle = () => wait(0);

interface World {
  platform: FakePlatform;
  prefs: PreferencesStore;
  state: ReportingState;
  deps: ReportingDeps;
}

/**
 * The wrapper changes only the store the reporter sees; platform.documentStore is still the fake
 * underneath, so its recorded writes can be checked in either case.
 */
function world(wrapStore?: (store: FakeDocumentStore) => DocumentStore): World {
  const platform = createFakePlatform();
  const documentStore = wrapStore ? wrapStore(platform.documentStore) : platform.documentStore;
  const prefs = createPreferencesStore(platform.preferences);
  const state: ReportingState = { _locationsubscription: null };
  const deps: ReportingDeps = {
    prefs,
    geolocation: platform.geolocation,
    backgroundLocation: platform.backgroundLocation,
    documentStore,
    initFirebase: () => Promise.resolve(),
    logger: platform.logger,
    state,
  };
  return { platform, prefs, state, deps };
}

/**
 * Fields left out are not written at all, so the reporter meets a missing preference: without ID
 * it falls back to 12345, and without first the next start counts as the first one.
 */
async function given(prefs: PreferencesStore, stored: Stored): Promise<void> {
  if (stored.first !== undefined) await prefs.setString('first', stored.first);
  if (stored.lastlatitude !== undefined) await prefs.setReal('lastlatitude', stored.lastlatitude);
  if (stored.ID !== undefined) await prefs.setInt('ID', stored.ID);
}

interface Stored {
  first?: string;
  lastlatitude?: number;
  ID?: number;
}

type Step = 'start' | readonly [latitude: number, longitude: number];

interface Row {
  name: string;
  stored: Stored;
  permission?: LocationPermission;
  answerToRequest?: LocationPermission;
  steps: readonly Step[];
  /** [document id, latitude, longitude] of every write, in order. */
  writes: ReadonlyArray<readonly [string, number, number]>;
  /**
   * A null means the preference was never written, as when no update got reported.
   */
  after: { first: string | null; lastlatitude: number | null };
  /** Listeners still receiving updates at the end. */
  live: number;
  /**
   * Checked only in rows that give it.
   */
  permissionRequests?: number;
}

/**
 * Steps run strictly one after another. Without the settle after an update, the next one could be
 * handled while "first" and "lastlatitude" still hold the values from before the previous report.
 */
async function run(w: World, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'start') {
      await initializeService(w.deps);
    } else {
      w.platform.backgroundLocation.emit({ latitude: step[0], longitude: step[1] });
      await settle();
    }
  }
}

describe('initializeService over the location stream', () => {
  // The second row shows both branches of handleUpdate. The start stores "first", so 23.81 is
  // written and the handler returns without pausing. Now "firstover" is stored and 23.82 differs
  // from 23.81, so it is written too and the listener pauses. 23.83 then reaches no live listener,
  // leaving two writes and lastlatitude 23.82. Only latitudes are compared, which is why the row
  // that moves to longitude 91.0 writes nothing.
  const rows: Row[] = [
    {
      name: 'fresh installation: the first update is written and the listener stays for the next',
      stored: { ID: 7 },
      steps: ['start', [23.81, 90.41]],
      writes: [['7', 23.81, 90.41]],
      after: { first: 'firstover', lastlatitude: 23.81 },
      live: 1,
    },
    {
      name: 'fresh installation: the second update of the first listener is reported once, then it rests',
      stored: { ID: 7 },
      steps: ['start', [23.81, 90.41], [23.82, 90.41], [23.83, 90.41]],
      writes: [
        ['7', 23.81, 90.41],
        ['7', 23.82, 90.41],
      ],
      after: { first: 'firstover', lastlatitude: 23.82 },
      live: 0,
    },
    {
      name: '"firstover" and the same latitude: nothing written, listener paused',
      stored: { ID: 7, first: 'firstover', lastlatitude: 23.81 },
      steps: ['start', [23.81, 90.41], [23.9, 90.41]],
      writes: [],
      after: { first: 'firstover', lastlatitude: 23.81 },
      live: 0,
    },
    {
      name: '"firstover" and the same latitude, then a later call reports the next change',
      stored: { ID: 7, first: 'firstover', lastlatitude: 23.81 },
      steps: ['start', [23.81, 90.41], 'start', [23.9, 90.5]],
      writes: [['7', 23.9, 90.5]],
      after: { first: 'firstover', lastlatitude: 23.9 },
      live: 0,
    },
    {
      name: 'a change of longitude alone is not reported',
      stored: { ID: 7, first: 'firstover', lastlatitude: 23.81 },
      steps: ['start', [23.81, 91.0]],
      writes: [],
      after: { first: 'firstover', lastlatitude: 23.81 },
      live: 0,
    },
    {
      name: '"firstover" without a stored latitude reports the update',
      stored: { ID: 7, first: 'firstover' },
      steps: ['start', [23.81, 90.41]],
      writes: [['7', 23.81, 90.41]],
      after: { first: 'firstover', lastlatitude: 23.81 },
      live: 0,
    },
    {
      name: 'no stored ID: the document "12345" is written',
      stored: {},
      steps: ['start', [23.81, 90.41]],
      writes: [['12345', 23.81, 90.41]],
      after: { first: 'firstover', lastlatitude: 23.81 },
      live: 1,
    },
    {
      name: 'permission not granted yet ("prompt"): the first call only asks, the next one reports',
      stored: { ID: 7 },
      permission: 'prompt',
      steps: ['start', [23.81, 90.41], 'start', [23.82, 90.42]],
      writes: [['7', 23.82, 90.42]],
      after: { first: 'firstover', lastlatitude: 23.82 },
      live: 1,
      permissionRequests: 1,
    },
    {
      name: 'permission still "prompt" after the request: every call asks again, nothing is written',
      stored: { ID: 7 },
      permission: 'prompt',
      answerToRequest: 'prompt',
      steps: ['start', [23.81, 90.41], 'start', [23.82, 90.42]],
      writes: [],
      after: { first: 'first', lastlatitude: null },
      live: 0,
      permissionRequests: 2,
    },
    {
      name: 'permission refused for good ("denied"): no request the system would not show; the stream is listened to',
      stored: { ID: 7 },
      permission: 'denied',
      steps: ['start', [23.81, 90.41]],
      writes: [['7', 23.81, 90.41]],
      after: { first: 'firstover', lastlatitude: 23.81 },
      live: 1,
      permissionRequests: 0,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const w = world();
    await given(w.prefs, row.stored);
    // Set before the first step, because each start checks the permission afresh. A row without
    // answerToRequest relies on the fake's own answer.
    if (row.permission) w.platform.geolocation.permission = row.permission;
    if (row.answerToRequest) w.platform.geolocation.answerToRequest = row.answerToRequest;

    await run(w, row.steps);

    expect(w.platform.documentStore.writes.map((x) => [x.id, x.data['latitude'], x.data['longitude']])).toEqual(
      row.writes,
    );
    expect(await w.prefs.getString('first')).toBe(row.after.first);
    expect(await w.prefs.getReal('lastlatitude')).toBe(row.after.lastlatitude);
    expect(w.platform.backgroundLocation.live).toHaveLength(row.live);
    // Compared with undefined and not by truth, because 0 is a real expectation: the "denied" row
    // must prove that no request was made.
    if (row.permissionRequests !== undefined) {
      expect(w.platform.geolocation.requests).toBe(row.permissionRequests);
    }
  });

  it('writes the whole rider document and switches background mode on', async () => {
    const w = world();
    await given(w.prefs, { ID: 42 });
    await run(w, ['start', [23.75, 90.39]]);

    // The rows compare only the id and the position; here the collection and the remaining fields
    // are pinned as well. The stored number 42 becomes the string "42", both as the document's
    // name and as its id field.
    expect(w.platform.documentStore.writes).toEqual([
      {
        collection: 'Rider',
        id: '42',
        data: { id: '42', latitude: 23.75, longitude: 90.39, status: '1', track: 'on' },
      },
    ]);
    expect(w.platform.backgroundLocation.backgroundModeCalls).toBe(1);
  });

  it('marks the installation as started before any report', async () => {
    const w = world();
    await initializeService(w.deps);
    // This value makes handleUpdate report the first update whatever its latitude and skip the
    // pause, so it must be stored before an update arrives.
    expect(await w.prefs.getString('first')).toBe('first');
    expect(w.platform.documentStore.writes).toHaveLength(0);
  });

  it('two calls in quick succession leave one live listener, the second', async () => {
    const w = world();
    // The two calls interleave at their awaits, but listening and replacing the held listener
    // happen without an await in between. Whichever call gets there second therefore finds the
    // first one's listener in the holder and cancels it.
    await Promise.all([initializeService(w.deps), initializeService(w.deps)]);

    const [first, second] = w.platform.backgroundLocation.listeners;
    expect(first?.cancelled).toBe(true);
    expect(second?.cancelled).toBe(false);
    expect(w.platform.backgroundLocation.live).toEqual([second]);
  });

  it('a failed write is logged and leaves the listener running for the next update', async () => {
    const w = world();
    await given(w.prefs, { ID: 7, first: 'firstover', lastlatitude: 23.81 });
    await initializeService(w.deps);

    w.platform.documentStore.failWrites = true;
    w.platform.backgroundLocation.emit({ latitude: 23.9, longitude: 90.4 });
    await settle();
    // The failed write throws before the preferences are touched and before the pause. The
    // listener stays live and lastlatitude stays 23.81, so the next update still counts as a
    // change.
    expect(w.platform.backgroundLocation.live).toHaveLength(1);
    expect(await w.prefs.getReal('lastlatitude')).toBe(23.81);
    expect(w.platform.logger.lines.some((line) => line.includes('not reported'))).toBe(true);

    w.platform.documentStore.failWrites = false;
    // The very same position is sent again: 23.9 still differs from the stored 23.81, so this time
    // it is written and the listener rests.
    w.platform.backgroundLocation.emit({ latitude: 23.9, longitude: 90.4 });
    await settle();
    expect(w.platform.documentStore.writes.map((x) => x.data['latitude'])).toEqual([23.9]);
    expect(w.platform.backgroundLocation.live).toHaveLength(0);
  });

  it('a write that completes after a newer call pauses its own listener, not the newer one', async () => {
    // Writes wait until the test releases them.
    const held: Array<() => void> = [];
    const w = world((store) => ({
      set: (collection, id, data) =>
        new Promise<void>((resolve, reject) => {
          // The fake's write starts only when the entry is called, so until then nothing is
          // recorded and the reporter's handler hangs in its await.
          held.push(() => {
            store.set(collection, id, data).then(resolve, reject);
          });
        }),
      get: (collection, id) => store.get(collection, id),
      signOut: () => store.signOut(),
      riderProof: () => store.riderProof(),
    }));
    const { platform, deps } = w;
    await given(w.prefs, { ID: 7, first: 'firstover', lastlatitude: 23.81 });

    await initializeService(deps);
    platform.backgroundLocation.emit({ latitude: 23.9, longitude: 90.4 });
    await settle();
    expect(held).toHaveLength(1);

    // The older listener is replaced while its handler still waits for the 23.9 write; cancelling
    // a listener does not stop a handler already running.
    await initializeService(deps);
    const [older, newer] = platform.backgroundLocation.listeners;
    // Releasing the write lets the old handler store 23.9 and then pause. The pause belongs to the
    // listener that received the update; if it went through the shared holder, it would stop the
    // newer listener and 24.0 would go unreported.
    held.shift()?.();
    await settle();

    expect(older?.cancelled).toBe(true);
    expect(newer?.paused).toBe(false);
    platform.backgroundLocation.emit({ latitude: 24.0, longitude: 90.4 });
    await settle();
    // The second write was held as well: 24.0 differs from the 23.9 stored by the first, so it has
    // to be released before both writes can be seen.
    held.shift()?.();
    await settle();
    expect(platform.documentStore.writes.map((x) => x.data['latitude'])).toEqual([23.9, 24.0]);
    expect(await w.prefs.getReal('lastlatitude')).toBe(24.0);
  });

  it('a stream error cancels only the listener that reported it', async () => {
    const w = world();
    await initializeService(w.deps);
    await initializeService(w.deps);
    const [older, newer] = w.platform.backgroundLocation.listeners;

    // The second start has already cancelled this listener, so its late error must not touch the
    // one that took its place. The error is still logged, which is why two lines are expected at
    // the end.
    older?.onError(new Error('stale stream'));
    expect(newer?.cancelled).toBe(false);

    newer?.onError(new Error('location unavailable'));
    expect(newer?.cancelled).toBe(true);
    expect(w.platform.logger.lines.filter((line) => line.includes('stream error'))).toHaveLength(2);
  });

  it('an update without a usable position writes nothing', async () => {
    const w = world();
    await initializeService(w.deps);
    // NaN differs from every number, itself included, so without the check for finite values it
    // would pass as a changed latitude. The update is dropped before any preference is read, and
    // "first" stays for the next usable one.
    w.platform.backgroundLocation.emit({ latitude: Number.NaN, longitude: 90.4 });
    await settle();
    expect(w.platform.documentStore.writes).toHaveLength(0);
    expect(await w.prefs.getString('first')).toBe('first');
  });

  it.each([
    [
      'Firebase cannot be initialised',
      (w: World) => ({ ...w.deps, initFirebase: () => Promise.reject(new Error('no app')) }),
    ],
    [
      'the permission check fails',
      (w: World) => {
        // The deps hold the same geolocation object as the platform, so replacing its method here
        // reaches the reporter.
        w.platform.geolocation.checkPermission = () => Promise.reject(new Error('check failed'));
        return w.deps;
      },
    ],
    [
      'the permission request fails',
      (w: World) => {
        // The request is made only after a "prompt" answer; with another permission the replaced
        // method would not be called and the case would prove nothing.
        w.platform.geolocation.permission = 'prompt';
        w.platform.geolocation.requestPermission = () => Promise.reject(new Error('request failed'));
        return w.deps;
      },
    ],
  ])('resolves without a listener when %s', async (_name, make) => {
    const w = world();
    const outcome = await initializeService(make(w));
    expect(outcome).toBe('failed');
    // All three failures come before the stream is listened to, so there is no listener to clean
    // up.
    expect(w.platform.backgroundLocation.listeners).toHaveLength(0);
    expect(w.platform.logger.lines.some((line) => line.includes('not started'))).toBe(true);
  });

  it('goes on when the location services check fails', async () => {
    const w = world();
    // Unlike the permission check, this one has its own catch, and its answer is not used either;
    // a failure costs a log line and the call goes on to listen.
    w.platform.geolocation.servicesEnabled = () => Promise.reject(new Error('no answer'));
    expect(await initializeService(w.deps)).toBe('listening');
  });
});

describe('the process-wide listener', () => {
  // The holder lives as long as the module, so a listener left in it would be cancelled by the
  // first call of another test. The reset only forgets it and cancels nothing.
  beforeEach(resetReportingState);
  afterEach(resetReportingState);

  it('createReporter starts reporting without being waited for and keeps one live listener across calls', async () => {
    const w = world();
    // Without a state of its own, initializeService falls back to the process-wide holder, which
    // is what this case is about.
    const { state: _ignored, ...deps } = w.deps;
    const report = createReporter(deps);

    report();
    report();
    report();
    // The reporter returns nothing to wait for, so one macrotask lets all three calls finish. The
    // second cancels the first's listener and the third the second's: three were attached, and
    // only the one at index 2 is live.
    await settle();

    expect(w.platform.backgroundLocation.listeners).toHaveLength(3);
    expect(w.platform.backgroundLocation.live).toHaveLength(1);
    expect(w.platform.backgroundLocation.live[0]).toBe(w.platform.backgroundLocation.listeners[2]);
  });
});
