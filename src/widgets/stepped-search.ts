// A search field's keystrokes against an index that may still be growing: a key that the
// index can answer at once is applied at once; any other is answered in short steps, one
// task each, so typing, painting and the index's own making go on in between.
import { useCallback, useEffect, useRef } from 'react';
import { prepareSearchIndex, startSearch, type SearchIndex } from '@/model/search';

/** How long one step of a search may run: well inside one 50 ms task on a slow phone. */
export const SEARCH_STEP_MS = 10;

export interface TaskHost {
  /** Runs `run` in a task of its own, soon; gives back a cancel function. */
  queue: (run: () => void) => () => void;
  now: () => number;
}

// Timers set from timers are held back to 4 ms or more after a few rounds, which a search
// of many steps would wait for at every step; a message to a channel of our own is not.
const browserHost: TaskHost = {
  queue: (run) => {
    if (typeof MessageChannel !== 'function') {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    }
    const channel = new MessageChannel();
    let live = true;
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) run();
    };
    channel.port2.postMessage(null);
    return () => {
      live = false;
      channel.port1.close();
    };
  },
  now: () => performance.now(),
};

/**
 * Runs `step` in tasks of its own until it says it is done, each time told whether its
 * SEARCH_STEP_MS are used up. The first step runs at once, or with `soon` in a task of its
 * own too. Returns a cancel function.
 */
export function inSteps(
  step: (hasTime: () => boolean) => boolean,
  host: TaskHost = browserHost,
  soon = false,
): () => void {
  let cancelQueued: (() => void) | null = null;
  let cancelled = false;
  const run = () => {
    cancelQueued = null;
    if (cancelled) return;
    const until = host.now() + SEARCH_STEP_MS;
    if (!step(() => host.now() < until)) cancelQueued = host.queue(run);
  };
  if (soon) cancelQueued = host.queue(run);
  else run();
  return () => {
    cancelled = true;
    cancelQueued?.();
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
/**
 * Makes the index's texts in short tasks from soon after the list is drawn, so it is
 * complete before most keys come; input and painting go first between the tasks.
 */
export function usePreparedIndex<T>(index: SearchIndex<T> | null, host?: TaskHost): void {
  useEffect(() => {
    if (index === null) return;
    return inSteps((hasTime) => prepareSearchIndex(index, hasTime), host, true);
  }, [index, host]);
}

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
