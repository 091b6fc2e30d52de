/*
 * Checks the lazy wrapper around the saved copies' store by handing it a `make` whose promise the
 * test controls: resolved at once, held back, or rejected the first time. Calls go through the
 * wrapper, and in the first two tests the map behind it shows what was really kept.
 */
import { describe, expect, it } from 'vitest';
import { createSavedCopies, memoryBackend } from './saved-copies';
import { savedCopiesLater } from './saved-copies-later';

const PENDING = { kind: 'parcels', listPath: '/in-transit' } as const;
const copy = { rider: 7, savedAt: 1_800_000_000_000, body: '{"status":"success"}' };

describe('the saved copies fetched on first use', () => {
  it('passes saves and reads through once its code is there', async () => {
    const backend = memoryBackend();
    const later = savedCopiesLater(
      async () => createSavedCopies(backend, () => undefined),
      () => undefined,
    );
    await later.save(PENDING, copy, later.epoch());
    expect(await later.read(PENDING, 7, copy.savedAt)).toEqual(copy);
    await later.clear();
    expect(backend.map.size).toBe(0);
  });

  it('a sign-out while the code is on its way drops a save begun before it', async () => {
    const backend = memoryBackend();
    let arrive = () => undefined as void;
    const later = savedCopiesLater(
      () => new Promise((resolve) => (arrive = () => resolve(createSavedCopies(backend, () => undefined)))),
      () => undefined,
    );
    const saving = later.save(PENDING, copy, later.epoch());
    const clearing = later.clear();
    // Both calls above wait on this one promise. The save checks its epoch again once the store
    // arrives, finds 0 against 1 and writes nothing.
    arrive();
    await Promise.all([saving, clearing]);
    expect(backend.map.size).toBe(0);
  });

  it('code that cannot be fetched reads as no copy, and is asked for again next time', async () => {
    let attempts = 0;
    const lines: string[] = [];
    const later = savedCopiesLater(
      () => {
        attempts += 1;
        return attempts === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(createSavedCopies(memoryBackend(), () => undefined));
      },
      (line) => lines.push(line),
    );
    expect(await later.read(PENDING, 7, copy.savedAt)).toBeNull();
    // The second attempt succeeds here, so this list is empty because the new store is, not as a
    // fallback, and the log stays at one line.
    expect(await later.parcelLists(7, copy.savedAt)).toEqual([]);
    expect(lines).toHaveLength(1);
    await later.save(PENDING, copy, later.epoch());
    expect(await later.read(PENDING, 7, copy.savedAt)).toEqual(copy);
  });
});
