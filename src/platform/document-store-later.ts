import { loadOnce } from '@/model/load-once';
import type { DocumentStore } from './ports';

// Location reporting and the merchant push use the document store, both after the sign-in:
// its code (the Firestore adapter with Firebase Authentication's, the demo store's) comes at
// the first call, or with the code warmed up once the first screen is up; not with the
// platform's adapters, which start-up waits for.

export function documentStoreLater(load: () => Promise<DocumentStore>): DocumentStore {
  const code = loadOnce(load, { warm: true });
  return {
    set: async (collection, id, data) => (await code()).set(collection, id, data),
    get: async (collection, id) => (await code()).get(collection, id),
    // A sign-in restored from an earlier run ends too, so this fetches the code as well.
    signOut: async () => (await code()).signOut(),
    riderProof: async () => (await code()).riderProof(),
  };
}
