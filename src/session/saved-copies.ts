// The saved copies' store on the phone (IndexedDB through idb-keyval: the preferences store
// is far too small for a 50,000-parcel answer). Each copy is two entries: its small "meta"
// (rider, time) and its body, so the start-up clean-up and a sign-out never read the bodies.
// Keys carry the rider ID, so one rider's copy is never read under another's.
import type { UseStore } from 'idb-keyval';
import {
  asSavedCopy,
  copyKey,
  isExpired,
  othersToDelete,
  parcelListKeysInScanOrder,
  replaces,
  usableCopy,
  type CopyOf,
  type SavedCopy,
} from '../model/saved-copies';

/** The few operations the store needs: idb-keyval's, or a map in tests. */
export interface SavedCopiesBackend {
  getMany(keys: string[]): Promise<unknown[]>;
  setMany(entries: Array<[string, unknown]>): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export const SAVED_COPIES_DB = 'tovrada-saved-copies';

export function indexedDbBackend(): SavedCopiesBackend {
  // The library and the database are both taken on first use, not at start-up.
  let opened: Promise<{ lib: typeof import('idb-keyval'); store: UseStore }> | null = null;
  const db = () =>
    (opened ??= import('idb-keyval').then((lib) => ({ lib, store: lib.createStore(SAVED_COPIES_DB, 'copies') })));
  return {
    getMany: async (k) => {
      const { lib, store } = await db();
      return lib.getMany(k, store);
    },
    setMany: async (entries) => {
      const { lib, store } = await db();
      return lib.setMany(entries, store);
    },
    delMany: async (k) => {
      const { lib, store } = await db();
      return lib.delMany(k, store);
    },
    keys: async () => {
      const { lib, store } = await db();
      return (await lib.keys(store)).map(String);
    },
    clear: async () => {
      const { lib, store } = await db();
      return lib.clear(store);
    },
  };
}

export function memoryBackend(
  map = new Map<string, unknown>(),
): SavedCopiesBackend & { readonly map: Map<string, unknown> } {
  return {
    map,
    getMany: async (k) => k.map((key) => map.get(key)),
    setMany: async (entries) => {
      for (const [key, value] of entries) map.set(key, value);
    },
    delMany: async (k) => {
      for (const key of k) map.delete(key);
    },
    keys: async () => [...map.keys()],
    clear: async () => map.clear(),
  };
}

export interface FoundCopy extends SavedCopy {
  /** The copy's list key (see copyKey). */
  readonly of: string;
}

export interface SavedCopiesStore {
  /**
   * Which sign-out era a load belongs to: a save started before a sign-out deleted the
   * copies is dropped, so nothing of the old session comes back.
   */
  epoch(): number;
  /** Keeps an accepted answer as the rider's copy (a newer one under the same key stays). */
  save(of: CopyOf, copy: SavedCopy, epoch: number): Promise<void>;
  /** The rider's copy, or null (none, another rider's, or too old). */
  read(of: CopyOf, rider: number | null, now: number): Promise<SavedCopy | null>;
  /** Every usable parcel-list copy of the rider, the full list first. */
  parcelLists(rider: number | null, now: number): Promise<FoundCopy[]>;
  /** Deletes the copies older than the age limit. */
  dropExpired(now: number): Promise<void>;
  /** Deletes every copy (a sign-out). */
  clear(): Promise<void>;
}

const META = 'meta|';
const BODY = 'body|';
const metaKey = (rider: number, key: string) => `${META}${rider}|${key}`;
const bodyKey = (rider: number, key: string) => `${BODY}${rider}|${key}`;

/** rider and list key of a stored meta key, or null. */
function parseMetaKey(stored: string): { rider: number; key: string } | null {
  if (!stored.startsWith(META)) return null;
  const rest = stored.slice(META.length);
  const bar = rest.indexOf('|');
  if (bar < 0) return null;
  const rider = Number(rest.slice(0, bar));
  return Number.isSafeInteger(rider) ? { rider, key: rest.slice(bar + 1) } : null;
}

interface Meta {
  readonly rider: number;
  readonly savedAt: number;
}

function asMeta(value: unknown): Meta | null {
  return asSavedCopy(value === null || typeof value !== 'object' ? value : { ...value, body: '' });
}

export function createSavedCopies(backend: SavedCopiesBackend, log: (line: string) => void): SavedCopiesStore {
  let era = 0;
  // One change at a time, so a save and a sign-out's delete never interleave.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>, fallback: T, what: string): Promise<T> => {
    const next = chain.then(work).catch((error: unknown) => {
      log(`saved copies: ${what} failed: ${String(error)}`);
      return fallback;
    });
    chain = next;
    return next;
  };
  const metas = async (): Promise<Array<{ stored: string; rider: number; key: string; meta: Meta | null }>> => {
    const all = (await backend.keys()).map((stored) => ({ stored, parsed: parseMetaKey(stored) }));
    const found = all.filter((k) => k.parsed !== null) as Array<{
      stored: string;
      parsed: { rider: number; key: string };
    }>;
    const values = await backend.getMany(found.map((k) => k.stored));
    return found.map((k, i) => ({ stored: k.stored, ...k.parsed, meta: asMeta(values[i]) }));
  };
  const readOne = async (rider: number, key: string, now: number): Promise<SavedCopy | null> => {
    const [meta, body] = await backend.getMany([metaKey(rider, key), bodyKey(rider, key)]);
    const m = asMeta(meta);
    if (m === null || typeof body !== 'string') return null;
    return usableCopy({ rider: m.rider, savedAt: m.savedAt, body }, rider, now);
  };

  return {
    epoch: () => era,
    save(of, copy, epoch) {
      return serial(
        async () => {
          if (epoch !== era) return;
          const key = copyKey(of);
          const stored = await metas();
          const same = stored.find((s) => s.rider === copy.rider && s.key === key);
          const before = same?.meta ? { ...same.meta, body: '' } : null;
          if (!replaces(copy, before)) return;
          const others = othersToDelete(
            stored.map((s) => [s.stored, { rider: s.rider, savedAt: s.meta?.savedAt ?? 0, body: '' }] as const),
            copy.rider,
          );
          if (others.length > 0) {
            await backend.delMany([...others, ...others.map((k) => BODY + k.slice(META.length))]);
          }
          await backend.setMany([
            [metaKey(copy.rider, key), { rider: copy.rider, savedAt: copy.savedAt }],
            [bodyKey(copy.rider, key), copy.body],
          ]);
        },
        undefined,
        'save',
      );
    },
    async read(of, rider, now) {
      if (rider === null) return null;
      await chain;
      return readOne(rider, copyKey(of), now).catch((error: unknown) => {
        log(`saved copies: read failed: ${String(error)}`);
        return null;
      });
    },
    async parcelLists(rider, now) {
      if (rider === null) return [];
      await chain;
      try {
        const own = (await metas()).filter((s) => s.rider === rider).map((s) => s.key);
        const found: FoundCopy[] = [];
        for (const key of parcelListKeysInScanOrder(own)) {
          const copy = await readOne(rider, key, now);
          if (copy !== null) found.push({ ...copy, of: key });
        }
        return found;
      } catch (error) {
        log(`saved copies: read failed: ${String(error)}`);
        return [];
      }
    },
    dropExpired(now) {
      return serial(
        async () => {
          const old = (await metas()).filter((s) => s.meta === null || isExpired(s.meta, now));
          if (old.length === 0) return;
          await backend.delMany(old.flatMap((s) => [s.stored, bodyKey(s.rider, s.key)]));
        },
        undefined,
        'clean-up',
      );
    },
    clear() {
      era += 1;
      return serial(() => backend.clear(), undefined, 'clear');
    },
  };
}
