// The saved copies' store, fetched with its code on first use rather than carried in the
// start-up code. A load that fails (no chunk) reads as "no copy" and keeps nothing.
import type { SavedCopiesStore } from './saved-copies';

export function savedCopiesLater(make: () => Promise<SavedCopiesStore>, log: (line: string) => void): SavedCopiesStore {
  let made: Promise<SavedCopiesStore> | null = null;
  const store = () =>
    (made ??= make().catch((error: unknown) => {
      made = null;
      throw error;
    }));
  const failed =
    <T>(fallback: T) =>
    (error: unknown) => {
      log(`saved copies unavailable: ${String(error)}`);
      return fallback;
    };
  // Counted here too: a sign-out while the store's code is still on its way drops the save.
  let era = 0;
  return {
    epoch: () => era,
    async save(of, copy, epoch) {
      if (epoch !== era) return;
      const inner = await store().catch(failed(null));
      if (inner === null || epoch !== era) return;
      await inner.save(of, copy, inner.epoch());
    },
    read: (of, rider, now) => store().then((inner) => inner.read(of, rider, now), failed(null)),
    parcelLists: (rider, now) => store().then((inner) => inner.parcelLists(rider, now), failed([])),
    dropExpired: (now) => store().then((inner) => inner.dropExpired(now), failed(undefined)),
    clear() {
      era += 1;
      return store().then((inner) => inner.clear(), failed(undefined));
    },
  };
}
