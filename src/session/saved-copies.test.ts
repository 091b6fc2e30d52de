/*
 * Runs the saved copies' store against a map, a backend that rejects every call, and IndexedDB,
 * which the import of `fake-indexeddb/auto` puts into the test process. The tests save with an
 * epoch taken from the store, then read back through it or look straight at the backend's keys,
 * since a null read does not prove that the entries are gone. The time is an argument, so ages are
 * exact. Sizes count entries, not copies: a short copy is two, its meta and one body part.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MAX_COPY_AGE_MS } from '@/model/saved-copies';
import {
  PART_CHARS,
  createSavedCopies,
  indexedDbBackend,
  memoryBackend,
  type SavedCopiesBackend,
  type SavedCopiesStore,
} from './saved-copies';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
const PENDING = { kind: 'parcels', listPath: '/in-transit' } as const;
const ALL = { kind: 'parcels', listPath: '' } as const;
const DASHBOARD = { kind: 'dashboard' } as const;
const list = (name: string) => `{"status":"success","data":{"allparcel":[{"recipientName":"${name}"}]}}`;

function made(): { store: SavedCopiesStore; backend: ReturnType<typeof memoryBackend> } {
  const backend = memoryBackend();
  return { store: createSavedCopies(backend, () => undefined), backend };
}

describe('saved copies store', () => {
  it('keeps the body exactly as received and gives it back only to its rider', async () => {
    const { store } = made();
    const body = '{"status":"success","data":{"allparcel":[],"parcelpriceCOD":15.0}}';
    await store.save(PENDING, { rider: 7, savedAt: NOW, body }, store.epoch());
    expect(await store.read(PENDING, 7, NOW + HOUR)).toEqual({ rider: 7, savedAt: NOW, body });
    expect(await store.read(PENDING, 8, NOW + HOUR)).toBeNull();
    expect(await store.read(PENDING, null, NOW + HOUR)).toBeNull();
    expect(await store.read(ALL, 7, NOW + HOUR)).toBeNull();
  });

  it('a slow load that ends after a later one does not put its older answer back', async () => {
    const { store } = made();
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('new') }, store.epoch());
    // `savedAt` decides, not the order of the calls: this save comes second but is an hour older,
    // so it returns before any part is written.
    await store.save(PENDING, { rider: 7, savedAt: NOW - HOUR, body: list('old') }, store.epoch());
    expect((await store.read(PENDING, 7, NOW))?.body).toBe(list('new'));
  });

  it("another rider's save deletes the first rider's copies, bodies included", async () => {
    const { store, backend } = made();
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('seven') }, store.epoch());
    await store.save(DASHBOARD, { rider: 7, savedAt: NOW, body: '{"status":"success"}' }, store.epoch());
    await store.save(ALL, { rider: 8, savedAt: NOW, body: list('eight') }, store.epoch());
    expect([...backend.map.keys()].every((key) => key.includes('|8|parcels:'))).toBe(true);
    // `every` is also true of an empty map, so the size shows that rider 8's meta and body part
    // are really there.
    expect(backend.map.size).toBe(2);
    expect(JSON.stringify([...backend.map.values()])).not.toContain('seven');
  });

  it('deletes the copies older than 7 days at start and keeps the others', async () => {
    const { store, backend } = made();
    // Saving does not check the age, so a copy one millisecond past the limit can be put in place
    // this way.
    await store.save(PENDING, { rider: 7, savedAt: NOW - MAX_COPY_AGE_MS - 1, body: list('old') }, store.epoch());
    await store.save(ALL, { rider: 7, savedAt: NOW - HOUR, body: list('fresh') }, store.epoch());
    await store.dropExpired(NOW);
    expect(backend.map.size).toBe(2);
    expect((await store.read(ALL, 7, NOW))?.body).toBe(list('fresh'));
    expect(JSON.stringify([...backend.map.values()])).not.toContain('old');
  });

  it('a save begun before a sign-out deleted the copies is dropped', async () => {
    const { store, backend } = made();
    // Epoch 0 is taken here and `clear` moves the store to 1, so the save that still carries 0
    // returns before it touches the backend.
    const before = store.epoch();
    await store.clear();
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('late') }, before);
    expect(backend.map.size).toBe(0);
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('next') }, store.epoch());
    expect(backend.map.size).toBe(2);
  });

  it("lists the rider's parcel lists for a scan, the full list first, without the dashboard or old ones", async () => {
    const { store } = made();
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('pending') }, store.epoch());
    await store.save(DASHBOARD, { rider: 7, savedAt: NOW, body: '{"status":"success"}' }, store.epoch());
    await store.save(
      { kind: 'parcels', listPath: '/hold' },
      { rider: 7, savedAt: NOW - MAX_COPY_AGE_MS - 1, body: list('hold') },
      store.epoch(),
    );
    // Saved last and yet expected first, so the order cannot come from the order of the keys in
    // the map.
    await store.save(ALL, { rider: 7, savedAt: NOW, body: list('all') }, store.epoch());
    expect((await store.parcelLists(7, NOW)).map((c) => c.of)).toEqual(['parcels:', 'parcels:/in-transit']);
    expect(await store.parcelLists(8, NOW)).toEqual([]);
  });

  it('a store that fails answers "no copy" and never throws to the screen', async () => {
    const broken: SavedCopiesBackend = {
      getMany: () => Promise.reject(new Error('quota')),
      setMany: () => Promise.reject(new Error('quota')),
      delMany: () => Promise.reject(new Error('quota')),
      keys: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    const lines: string[] = [];
    const store = createSavedCopies(broken, (line) => lines.push(line));
    // A failed change is logged and resolves to its fallback, so the queue is not left rejected
    // and the calls after it still run.
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('x') }, store.epoch());
    expect(await store.read(PENDING, 7, NOW)).toBeNull();
    expect(await store.parcelLists(7, NOW)).toEqual([]);
    await store.clear();
    expect(lines.length).toBeGreaterThanOrEqual(3);
  });
});

describe('a long answer', () => {
  // Two full parts of 524,288 characters and a last one of 4, so three parts.
  const long = 'x'.repeat(PART_CHARS * 2) + 'tail';

  it('is written in parts, each in a moment of its own, and read back whole', async () => {
    const backend = memoryBackend();
    let moments = 0;
    const store = createSavedCopies(
      backend,
      () => undefined,
      async () => {
        moments += 1;
      },
    );
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: long }, store.epoch());
    expect(moments).toBe(3);
    // The meta is an object and counts as 0, which leaves the longest body part.
    expect(Math.max(...[...backend.map.values()].map((v) => (typeof v === 'string' ? v.length : 0)))).toBe(PART_CHARS);
    expect((await store.read(PENDING, 7, NOW))?.body).toBe(long);
    // A newer answer replaces every part of the older one.
    await store.save(PENDING, { rider: 7, savedAt: NOW + 1, body: list('short') }, store.epoch());
    expect(backend.map.size).toBe(2);
    expect((await store.read(PENDING, 7, NOW))?.body).toBe(list('short'));
  });

  it('cut short (a sign-out while it was written): nothing of it is read, nothing stays', async () => {
    const backend = memoryBackend();
    let store: SavedCopiesStore | null = null;
    let moments = 0;
    store = createSavedCopies(
      backend,
      () => undefined,
      async () => {
        moments += 1;
        // The clear must not be awaited here: it is queued behind the save, which is itself
        // waiting for this callback, and both would hang. It raises the epoch at once, so the save
        // stops after its first part and writes no meta.
        if (moments === 2) void store?.clear();
      },
    );
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('before') }, store.epoch());
    // The first save used one moment. Without this reset the clear would come before the long
    // body's first part, and no half-written body would be covered.
    moments = 0;
    await store.save(PENDING, { rider: 7, savedAt: NOW + 1, body: long }, store.epoch());
    await store.clear();
    expect(backend.map.size).toBe(0);
    expect(await store.read(PENDING, 7, NOW)).toBeNull();
  });

  it('parts left by a stop before the copy was complete are deleted at start; the copy before stays', async () => {
    const { store, backend } = made();
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('before') }, store.epoch());
    // This part lies beside a complete copy under the same prefix, but a read follows the id in
    // the meta and so leaves it out. The next one, for rider 9, has no meta at all, which makes it
    // an orphan.
    backend.map.set('body|7|parcels:/in-transit|cut-1|0', 'x'.repeat(10));
    backend.map.set('body|9|parcels:|cut-2|0', 'y'.repeat(10));
    await store.dropExpired(NOW);
    expect([...backend.map.keys()].some((key) => key.includes('cut-2'))).toBe(false);
    expect((await store.read(PENDING, 7, NOW))?.body).toBe(list('before'));
  });
});

describe('in IndexedDB', () => {
  it('keeps a copy across store objects (a restart) and a clear leaves nothing', async () => {
    const first = createSavedCopies(indexedDbBackend(), () => undefined);
    await first.save(PENDING, { rider: 7, savedAt: NOW, body: list('Karim') }, first.epoch());
    // Shares nothing in memory with the first store, only the database name, so the copy must come
    // from IndexedDB.
    const again = createSavedCopies(indexedDbBackend(), () => undefined);
    expect((await again.read(PENDING, 7, NOW))?.body).toBe(list('Karim'));
    await again.clear();
    const after = createSavedCopies(indexedDbBackend(), () => undefined);
    expect(await after.read(PENDING, 7, NOW)).toBeNull();
    // Asked of the backend itself, since the read above would be null even with body parts left
    // behind.
    expect(await indexedDbBackend().keys()).toEqual([]);
  });
});
