import type { PreferencesBackend } from '@/platform/ports';
import { PREF_TYPES, type PrefKey, type PrefKeyOf } from './keys';

// Typed preferences over a string backend. An in-memory mirror gives read-after-write
// consistency within one run even when a write is not awaited (the sign-in writes the
// token and opens the dashboard at once; the dashboard's read must see it).

type Mirrored = { readonly present: true; readonly raw: string } | { readonly present: false };

export interface PreferencesStore {
  getBool(key: PrefKeyOf<'boolean'>): Promise<boolean | null>;
  getInt(key: PrefKeyOf<'integer'>): Promise<number | null>;
  getReal(key: PrefKeyOf<'real'>): Promise<number | null>;
  getString(key: PrefKeyOf<'text'>): Promise<string | null>;
  setBool(key: PrefKeyOf<'boolean'>, value: boolean): Promise<void>;
  setInt(key: PrefKeyOf<'integer'>, value: number): Promise<void>;
  setReal(key: PrefKeyOf<'real'>, value: number): Promise<void>;
  setString(key: PrefKeyOf<'text'>, value: string): Promise<void>;
  remove(key: PrefKey): Promise<void>;
}

// Values are stored with a one-letter type tag so a read of the wrong type finds no value,
// as a typed store would. The key types above keep typed code from asking; the check below
// stops code that got round them.
const TAG = { boolean: 'b:', integer: 'i:', real: 'r:', text: 's:' } as const;

function assertType(key: PrefKey, expected: keyof typeof TAG): void {
  if (PREF_TYPES[key] !== expected) {
    throw new TypeError(`preference "${key}" is ${PREF_TYPES[key]}, not ${expected}`);
  }
}

export function createPreferencesStore(backend: PreferencesBackend): PreferencesStore {
  const mirror = new Map<string, Mirrored>();
  // Writes reach the backend in the order they were issued.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (work: () => Promise<void>): Promise<void> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  const readRaw = async (key: PrefKey): Promise<string | null> => {
    const known = mirror.get(key);
    if (known) return known.present ? known.raw : null;
    const raw = await backend.get(key);
    // A write issued while the backend read was under way wins.
    const now = mirror.get(key);
    if (now) return now.present ? now.raw : null;
    mirror.set(key, raw === null ? { present: false } : { present: true, raw });
    return raw;
  };

  const read = async (key: PrefKey, type: keyof typeof TAG): Promise<string | null> => {
    assertType(key, type);
    const raw = await readRaw(key);
    return raw !== null && raw.startsWith(TAG[type]) ? raw.slice(2) : null;
  };

  const write = (key: PrefKey, type: keyof typeof TAG, value: string): Promise<void> => {
    assertType(key, type);
    const raw = TAG[type] + value;
    mirror.set(key, { present: true, raw });
    return enqueue(() => backend.set(key, raw));
  };

  return {
    getBool: async (key) => {
      const v = await read(key, 'boolean');
      return v === null ? null : v === 'true';
    },
    getInt: async (key) => {
      const v = await read(key, 'integer');
      return v === null || !/^-?\d+$/.test(v) ? null : Number(v);
    },
    getReal: async (key) => {
      const v = await read(key, 'real');
      const n = v === null ? NaN : Number(v);
      return Number.isFinite(n) ? n : null;
    },
    getString: (key) => read(key, 'text'),
    setBool: (key, value) => write(key, 'boolean', value ? 'true' : 'false'),
    setInt: (key, value) => write(key, 'integer', String(Math.trunc(value))),
    setReal: (key, value) => write(key, 'real', String(value)),
    setString: (key, value) => write(key, 'text', value),
    remove: (key) => {
      mirror.set(key, { present: false });
      return enqueue(() => backend.remove(key));
    },
  };
}
