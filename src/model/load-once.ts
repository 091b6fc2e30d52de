// Code fetched on first use: one fetch shared by every caller; a failed one is forgotten, so
// the next call tries again (a fetch lost to a network blip usually succeeds then).
//
// Code marked `warm` is also fetched once the first screen after the splash is up
// (`warmUp`, called by the app's root): a browser that loses its connection later still has
// it at hand. An Android build reads it from the app's own files, which never fail.

const warmable: Array<() => Promise<unknown>> = [];

export function loadOnce<T>(load: () => Promise<T>, options: { readonly warm?: boolean } = {}): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const get = () => {
    if (pending === null) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
  if (options.warm) warmable.push(get);
  return get;
}

/** Fetches every code marked `warm` that is not here yet; failures wait for the first use. */
export function warmUp(): void {
  for (const get of warmable) get().catch(() => undefined);
}
