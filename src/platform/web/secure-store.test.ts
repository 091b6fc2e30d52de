import { createWebSecureStore } from './secure-store';

class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

describe('web secure store', () => {
  it('keeps its keys apart from the rest of the page storage and reads back what it wrote', async () => {
    const storage = new MemoryStorage();
    storage.setItem('email1', 'someone else');
    const store = createWebSecureStore(storage);
    expect(await store.get('email1')).toBeNull();
    await store.set('email1', 'rider@example.com');
    await store.set('password1', 'p@ss word');
    expect([await store.get('email1'), await store.get('password1')]).toEqual(['rider@example.com', 'p@ss word']);
    expect(storage.getItem('email1')).toBe('someone else');
  });
});
