// Code fetched on first use: one fetch shared by every caller; a failed one is forgotten, so
// the next call tries again (a fetch lost to a network blip usually succeeds then).

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
