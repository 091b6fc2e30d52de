/*
 * Checks the typed preferences store over fake backends, first one that holds each operation back
 * until flushed, so that an answer from the store's mirror can be told from data that has reached
 * the device. Those tests issue a write or removal without awaiting it, read through the same
 * store, then flush and look at the backend's raw data or read through a store again. The rest use
 * the plain fake for values and keys of the wrong type, and check the key types themselves.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { FakePreferences } from '@/platform/fake';
import { createPreferencesStore } from './store';
import type { PrefKeyOf } from './keys';
import { wait } from '@/model/wait';

/** A device store whose operations finish only when the test lets them. */
class SlowPreferences extends FakePreferences {
  readonly pending: Array<() => void> = [];
  /**
   * The work starts only when its queued callback runs, so a held get returns what is stored at
   * the flush, not at the call. Failures are passed on too.
   */
  private later<T>(work: () => Promise<T>): Promise<T> {
    return new Promise((done, fail) => this.pending.push(() => void work().then(done, fail)));
  }
  override get(key: string) {
    return this.later(() => super.get(key));
  }
  override set(key: string, value: string) {
    return this.later(() => super.set(key, value));
  }
  override remove(key: string) {
    return this.later(() => super.remove(key));
  }
  /** Lets every queued operation finish, in order, including ones queued meanwhile. */
  async flush() {
    // The store sends its next write only after the previous one settles, so the pause after each
    // operation lets the following one join the queue before the length is tested again.
    while (this.pending.length) {
      this.pending.shift()!();
      await wait(0);
    }
  }
}

describe('preferences store', () => {
  it.each([
    {
      type: 'boolean',
      write: (s: Store) => s.setBool('login', true),
      read: (s: Store) => s.getBool('login'),
      value: true,
    },
    { type: 'integer', write: (s: Store) => s.setInt('ID', -42), read: (s: Store) => s.getInt('ID'), value: -42 },
    {
      type: 'real',
      write: (s: Store) => s.setReal('lastlatitude', 23.7509),
      read: (s: Store) => s.getReal('lastlatitude'),
      value: 23.7509,
    },
    {
      type: 'text',
      write: (s: Store) => s.setString('token', 'a:b'),
      read: (s: Store) => s.getString('token'),
      value: 'a:b',
    },
  ])(
    'a $type written without waiting is read back at once, and later from the device',
    async ({ write, read, value }) => {
      const backend = new SlowPreferences();
      const store = createPreferencesStore(backend);
      void write(store);
      expect(await read(store)).toBe(value);
      expect(backend.data.size).toBe(0);
      await backend.flush();
      // A new store has an empty mirror, so this read must ask the device. It is awaited only
      // after the flush, since before that it could not finish.
      const nextRun = read(createPreferencesStore(backend));
      await backend.flush();
      expect(await nextRun).toBe(value);
    },
  );

  it('a write issued while a device read is under way wins over the older stored value', async () => {
    const backend = new SlowPreferences();
    backend.data.set('token', 's:old');
    const store = createPreferencesStore(backend);
    // This queues its device get before returning, ahead of the write below. The flush yields
    // 's:old', but the store looks at its mirror again, finds 's:new' and answers 'new'.
    const first = store.getString('token');
    void store.setString('token', 'new');
    await backend.flush();
    expect(await first).toBe('new');
    expect(await store.getString('token')).toBe('new');
  });

  it('a removal is seen at once and then reaches the device, after earlier writes', async () => {
    const backend = new SlowPreferences();
    const store = createPreferencesStore(backend);
    void store.setString('token', 't');
    // Both go through the store's one queue; in the reverse order the device would keep 's:t'.
    void store.remove('token');
    expect(await store.getString('token')).toBeNull();
    await backend.flush();
    expect(backend.data.has('token')).toBe(false);
  });

  it('absent keys and values of another type read as no value', async () => {
    const backend = new FakePreferences();
    // 's:12' lacks the 'i:' tag getInt looks for. 'i:1.5' has it, but '1.5' is not a whole number,
    // so both read as null.
    backend.data.set('ID', 's:12');
    backend.data.set('COD', 'i:1.5');
    const store = createPreferencesStore(backend);
    expect(await store.getBool('login')).toBeNull();
    expect(await store.getInt('ID')).toBeNull();
    expect(await store.getInt('COD')).toBeNull();
  });

  // The key types stop these at the type check; the store still refuses them from code that got round it.
  it('refuses a key of another type instead of storing it', async () => {
    // Setters check the key before returning a promise, so they throw at once; getters are async,
    // so the same error arrives as a rejection.
    const store = createPreferencesStore(new FakePreferences());
    // @ts-expect-error "ID" holds a number, not a text
    expect(() => store.setString('ID', '5')).toThrow(TypeError);
    // @ts-expect-error "token" holds a text, not a boolean
    await expect(store.getBool('token')).rejects.toThrow(TypeError);
    // @ts-expect-error "name" holds a text: reading it as a number is refused
    await expect(store.getInt('name')).rejects.toThrow(TypeError);
    // @ts-expect-error "lastlatitude" is a real, not an integer
    expect(() => store.setInt('lastlatitude', 1)).toThrow(TypeError);
  });
});

type Store = ReturnType<typeof createPreferencesStore>;

describe('the key types follow the schema', () => {
  it('each reader takes exactly the keys of its type', () => {
    // These are settled by the type check, not at run time. Equality is exact, so a key added to
    // the schema must be added here.
    expectTypeOf<PrefKeyOf<'boolean'>>().toEqualTypeOf<'login'>();
    expectTypeOf<PrefKeyOf<'real'>>().toEqualTypeOf<'lastlatitude'>();
    expectTypeOf<PrefKeyOf<'text'>>().toEqualTypeOf<
      'token' | 'name' | 'email' | 'phone' | 'image' | 'first' | 'parcelView' | 'language' | 'theme'
    >();
    expectTypeOf<PrefKeyOf<'integer'>>().toEqualTypeOf<
      | 'ID'
      | 'COD'
      | 'alparcel'
      | 'pending'
      | 'picked'
      | 'intransit'
      | 'delivered'
      | 'hold'
      | 'returnpending'
      | 'returnhub'
    >();
    type Store = ReturnType<typeof createPreferencesStore>;
    expectTypeOf<Parameters<Store['getInt']>[0]>().toEqualTypeOf<PrefKeyOf<'integer'>>();
    expectTypeOf<Parameters<Store['getString']>[0]>().toEqualTypeOf<PrefKeyOf<'text'>>();
  });
});
