import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MAX_COPY_AGE_MS } from '../model/saved-copies';
import {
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
    await store.save(PENDING, { rider: 7, savedAt: NOW - HOUR, body: list('old') }, store.epoch());
    expect((await store.read(PENDING, 7, NOW))?.body).toBe(list('new'));
  });

  it("another rider's save deletes the first rider's copies, bodies included", async () => {
    const { store, backend } = made();
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('seven') }, store.epoch());
    await store.save(DASHBOARD, { rider: 7, savedAt: NOW, body: '{"status":"success"}' }, store.epoch());
    await store.save(ALL, { rider: 8, savedAt: NOW, body: list('eight') }, store.epoch());
    expect([...backend.map.keys()].sort()).toEqual(['body|8|parcels:', 'meta|8|parcels:']);
    expect(JSON.stringify([...backend.map.values()])).not.toContain('seven');
  });

  it('deletes the copies older than 7 days at start and keeps the others', async () => {
    const { store, backend } = made();
    await store.save(PENDING, { rider: 7, savedAt: NOW - MAX_COPY_AGE_MS - 1, body: list('old') }, store.epoch());
    await store.save(ALL, { rider: 7, savedAt: NOW - HOUR, body: list('fresh') }, store.epoch());
    await store.dropExpired(NOW);
    expect([...backend.map.keys()].sort()).toEqual(['body|7|parcels:', 'meta|7|parcels:']);
  });

  it('a save begun before a sign-out deleted the copies is dropped', async () => {
    const { store, backend } = made();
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
    await store.save(PENDING, { rider: 7, savedAt: NOW, body: list('x') }, store.epoch());
    expect(await store.read(PENDING, 7, NOW)).toBeNull();
    expect(await store.parcelLists(7, NOW)).toEqual([]);
    await store.clear();
    expect(lines.length).toBeGreaterThanOrEqual(3);
  });
});

describe('in IndexedDB', () => {
  it('keeps a copy across store objects (a restart) and a clear leaves nothing', async () => {
    const first = createSavedCopies(indexedDbBackend(), () => undefined);
    await first.save(PENDING, { rider: 7, savedAt: NOW, body: list('Karim') }, first.epoch());
    const again = createSavedCopies(indexedDbBackend(), () => undefined);
    expect((await again.read(PENDING, 7, NOW))?.body).toBe(list('Karim'));
    await again.clear();
    const after = createSavedCopies(indexedDbBackend(), () => undefined);
    expect(await after.read(PENDING, 7, NOW)).toBeNull();
    expect(await indexedDbBackend().keys()).toEqual([]);
  });
});
