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
} from '@/model/saved-copies';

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
/** Every part of a copy's body starts with this; a save's parts carry its own id after it. */
const bodyPrefix = (rider: number, key: string) => `${BODY}${rider}|${key}|`;
const partKey = (rider: number, key: string, id: string, part: number) => `${bodyPrefix(rider, key)}${id}|${part}`;

/**
 * A body is written in parts of this many characters, one part per idle moment: writing a
 * 50,000-parcel answer (20 MB) in one go holds the page for some 100 ms on a slow phone.
 */
export const PART_CHARS = 1 << 19;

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
  /** The save whose parts make the body, and how many there are. */
  readonly id: string;
  readonly parts: number;
}

function asMeta(value: unknown): Meta | null {
  const copy = asSavedCopy(value === null || typeof value !== 'object' ? value : { ...value, body: '' });
  if (copy === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'string' || typeof v.parts !== 'number' || !Number.isSafeInteger(v.parts) || v.parts < 0)
    return null;
  return { rider: copy.rider, savedAt: copy.savedAt, id: v.id, parts: v.parts };
}

/** Waits for a moment to hand the next part over in; tests write at once. */
export type PartPacer = () => Promise<void>;

export function createSavedCopies(
  backend: SavedCopiesBackend,
  log: (line: string) => void,
  pace: PartPacer = () => Promise.resolve(),
): SavedCopiesStore {
  let era = 0;
  let saves = 0;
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
  const metas = async (): Promise<{
    all: string[];
    found: Array<{ stored: string; rider: number; key: string; meta: Meta | null }>;
  }> => {
    const all = await backend.keys();
    const parsed = all.map((stored) => ({ stored, parsed: parseMetaKey(stored) }));
    const found = parsed.filter((k) => k.parsed !== null) as Array<{
      stored: string;
      parsed: { rider: number; key: string };
    }>;
    const values = await backend.getMany(found.map((k) => k.stored));
    return { all, found: found.map((k, i) => ({ stored: k.stored, ...k.parsed, meta: asMeta(values[i]) })) };
  };
  /** The keys of a copy: its meta and every part of its body (also one cut short). */
  const keysOf = (all: readonly string[], rider: number, key: string, keepId?: string) => {
    const prefix = bodyPrefix(rider, key);
    const kept = keepId === undefined ? null : prefix + keepId + '|';
    return all.filter(
      (k) =>
        (k === metaKey(rider, key) && kept === null) ||
        (k.startsWith(prefix) && (kept === null || !k.startsWith(kept))),
    );
  };
  const readOne = async (rider: number, key: string, now: number): Promise<SavedCopy | null> => {
    const [value] = await backend.getMany([metaKey(rider, key)]);
    const meta = asMeta(value);
    if (meta === null || usableCopy({ ...meta, body: '' }, rider, now) === null) return null;
    const parts = await backend.getMany(Array.from({ length: meta.parts }, (_, i) => partKey(rider, key, meta.id, i)));
    if (!parts.every((part): part is string => typeof part === 'string')) return null;
    return { rider: meta.rider, savedAt: meta.savedAt, body: parts.join('') };
  };

  return {
    epoch: () => era,
    save(of, copy, epoch) {
      return serial(
        async () => {
          if (epoch !== era) return;
          const key = copyKey(of);
          const { all, found } = await metas();
          const same = found.find((s) => s.rider === copy.rider && s.key === key);
          if (!replaces(copy, same?.meta ? { ...same.meta, body: '' } : null)) return;
          const others = othersToDelete(
            found.map((s) => [s.stored, { rider: s.rider, savedAt: s.meta?.savedAt ?? 0, body: '' }] as const),
            copy.rider,
          );
          const othersKeys = found.filter((s) => others.includes(s.stored)).flatMap((s) => keysOf(all, s.rider, s.key));
          if (othersKeys.length > 0) await backend.delMany(othersKeys);
          const id = `${copy.savedAt}-${(saves += 1)}`;
          const parts = Math.ceil(copy.body.length / PART_CHARS);
          // Each part is handed over in its own moment; the writes finish in the background.
          const writes: Array<Promise<void>> = [];
          for (let i = 0; i < parts; i++) {
            await pace();
            // A sign-out meanwhile: what was written goes with the rest at its clear.
            if (epoch !== era) break;
            const part = copy.body.slice(i * PART_CHARS, (i + 1) * PART_CHARS);
            writes.push(backend.setMany([[partKey(copy.rider, key, id, i), part]]));
          }
          await Promise.all(writes);
          if (epoch !== era) return;
          // The meta last: until it is written, the copy before stays the one read.
          await backend.setMany([[metaKey(copy.rider, key), { rider: copy.rider, savedAt: copy.savedAt, id, parts }]]);
          const stale = keysOf(await backend.keys(), copy.rider, key, id);
          if (stale.length > 0) await backend.delMany(stale);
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
        const own = (await metas()).found.filter((s) => s.rider === rider).map((s) => s.key);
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
          const { all, found } = await metas();
          const old = found.filter((s) => s.meta === null || isExpired(s.meta, now));
          // Parts whose save never got its meta written (the app stopped meanwhile) go too.
          const metaPrefixes = new Set(found.map((s) => bodyPrefix(s.rider, s.key)));
          const orphans = all.filter(
            (k) => k.startsWith(BODY) && ![...metaPrefixes].some((prefix) => k.startsWith(prefix)),
          );
          const doomed = [...old.flatMap((s) => keysOf(all, s.rider, s.key)), ...orphans];
          if (doomed.length > 0) await backend.delMany(doomed);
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
