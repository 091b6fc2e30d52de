import { SecureKeys } from '@/session/keys';
import { createWebSecureStore } from './secure-store';

class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as localStorage does, not the Map's undefined.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  /** Whether any stored value holds the text. */
  holds(text: string) {
    // Searches the values under every key, so a password saved under an unexpected name would be
    // found too.
    return [...this.data.values()].some((value) => value.includes(text));
  }
}

describe('web secure store', () => {
  it('keeps its keys apart from the rest of the page storage and reads back the e-mail', async () => {
    const storage = new MemoryStorage();
    // The same name without the store's prefix: it must be neither read nor overwritten.
    storage.setItem('email1', 'someone else');
    const store = createWebSecureStore(storage);
    expect(await store.get(SecureKeys.email)).toBeNull();
    await store.set(SecureKeys.email, 'rider@example.com');
    expect(await store.get(SecureKeys.email)).toBe('rider@example.com');
    expect(storage.getItem('email1')).toBe('someone else');
  });

  it('never holds the password', async () => {
    const storage = new MemoryStorage();
    const store = createWebSecureStore(storage);
    await store.set(SecureKeys.email, '01711000000');
    await store.set(SecureKeys.password, 'p@ss word-4711');
    expect(storage.holds('p@ss word-4711')).toBe(false);
    expect(await store.get(SecureKeys.password)).toBeNull();
    // The full key list shows that setting the password added no entry at all, not even an empty
    // one.
    expect([...storage.data.keys()]).toEqual(['tovrada.secure.email1']);
  });

  it('removes a password an earlier build stored, and keeps the e-mail', async () => {
    const storage = new MemoryStorage();
    storage.setItem('tovrada.secure.email1', 'rider@example.com');
    storage.setItem('tovrada.secure.password1', 'old-password-1');
    const store = createWebSecureStore(storage);
    // Checked before any get or set, so the removal must happen while the store is being created.
    expect(storage.holds('old-password-1')).toBe(false);
    expect(await store.get(SecureKeys.password)).toBeNull();
    expect(await store.get(SecureKeys.email)).toBe('rider@example.com');
  });
});
