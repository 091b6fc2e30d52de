// A search field's keystrokes against an index that may still be growing: a key that the
// index can answer at once is applied at once; any other is answered in short steps, one
// task each, so typing, painting and the idle-time preparation go on in between.
import { useCallback, useEffect, useRef } from 'react';
import { startSearch, type SearchIndex } from '../model/search';

/** How long one step of a search may run: well inside one 50 ms task on a slow phone. */
export const SEARCH_STEP_MS = 10;

export interface TaskHost {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: never) => void;
  performance: { now(): number };
}

/**
 * Runs `step` in tasks of its own until it says it is done, each time told whether its
 * SEARCH_STEP_MS are used up. The first step runs at once. Returns a cancel function.
 */
export function inSteps(step: (hasTime: () => boolean) => boolean, host: TaskHost = globalThis): () => void {
  let timer: unknown = null;
  let cancelled = false;
  const run = () => {
    timer = null;
    if (cancelled) return;
    const until = host.performance.now() + SEARCH_STEP_MS;
    if (!step(() => host.performance.now() < until)) timer = host.setTimeout(run, 0);
  };
  run();
  return () => {
    cancelled = true;
    if (timer !== null) host.clearTimeout(timer as never);
  };
}

export interface SteppedSearchHandlers {
  /** The search for `text` can be applied now: its result is at hand (or the index is absent). */
  readonly apply: (text: string) => void;
  /** The field shows `text` while its search goes on. */
  readonly typed: (text: string) => void;
}

/**
 * The field's change handler. A newer key drops the search of an older one; the steps an
 * older search made stay in the index. `apply` runs a search that the index now answers
 * from what it remembers.
 */
export function useSteppedSearch<T>(
  index: SearchIndex<T> | null,
  handlers: SteppedSearchHandlers,
  host?: TaskHost,
): (text: string) => void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const cancel = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
  }, []);
  // A new index (a reload) ends the search of the old one; so does leaving the screen.
  useEffect(() => stop, [index, stop]);
  return useCallback(
    (text: string) => {
      stop();
      const search = index === null ? null : startSearch(index, text);
      // The texts made so far are scanned at once; done, when that was all of them.
      if (search === null || search.step(() => false)) {
        latest.current.apply(text);
        return;
      }
      latest.current.typed(text);
      cancel.current = inSteps((hasTime) => {
        if (!search.step(hasTime)) return false;
        cancel.current = null;
        latest.current.apply(text);
        return true;
      }, host);
    },
    [index, stop, host],
  );
}
