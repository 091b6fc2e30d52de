// The parcel list's load: the list asked for, a long one previewed first, the saved copy
// when the service gives no answer, and the waits before a sign-out or "Retry".
import { useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useServices } from '@/contexts/services';
import { PAGE_SIZE } from '@/model/paging';
import { afterNextPaint } from '@/utils/idle';
import { useScreenCopies } from '@/screen/shared/saved-copy';
import { useSessionLoad } from '@/screen/shared/session-load';
import { loadParcels } from './parcels.actions';
import type { ParcelListEvent, ParcelListState } from './parcels.state';

/** How long a refused session's notice shows before the sign-out. */
const SESSION_TAKEN_DELAY_MS = 4000;
/** How long a failed list load waits before the empty list and "Retry" show. */
const LIST_RETRY_DELAY_MS = 2000;
const LIST_LOAD_WAITS = { beforeSignOutMs: SESSION_TAKEN_DELAY_MS, beforeRetryMs: LIST_RETRY_DELAY_MS };

/**
 * How many rows a long answer may be previewed with: the first page's, when the page shown
 * after the load is the list's first page as it stands (no search, no request filter).
 */
function previewRows(state: ParcelListState): number {
  return !state.requestMode && state.fieldText === '' && state.currentPage === 0 ? PAGE_SIZE : 0;
}

/** Resolves once the pending frame is drawn (not later: an idle moment may be a while coming). */
const afterDrawn = () => new Promise<void>((resolve) => afterNextPaint(resolve));

/** What the load does to the screen. */
export interface ListLoadScreen {
  readonly dispatch: (event: ParcelListEvent) => void;
  /** Shows what the load ended with (the loading view stays while an action waits). */
  readonly show: (event: ParcelListEvent) => void;
  readonly stateNow: () => ParcelListState;
  /** Told when a load starts. */
  readonly started: () => void;
}

/**
 * getparcelmanagement: `load` loads the list and applies the answer (not waited for by
 * callers); `retry` repeats a failed load while it is offered; `savedAt` is the time the
 * saved copy shown was received, null when the list shown is the service's answer.
 */
export function useParcelListLoad(listPath: string, screen: ListLoadScreen) {
  const { platform, prefs, api, reportLocation } = useServices();
  const copies = useScreenCopies();
  const loads = useSessionLoad('parcel list', LIST_LOAD_WAITS);
  // The latest values for the async flow below, which outlives a render.
  const latest = useRef({ platform, prefs, api, reportLocation, screen, loads });
  latest.current = { platform, prefs, api, reportLocation, screen, loads };
  // When the list shown is the saved copy (the service gave no answer): the time it was received.
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const load = useCallback(() => {
    const deps = latest.current;
    const turn = deps.loads.begin(load);
    deps.screen.started();
    const { current } = turn;
    const log = (line: string) => deps.platform.logger.debug(line);
    void (async () => {
      const of = { kind: 'parcels', listPath } as const;
      const epoch = copies.epoch();
      let result = await loadParcels(
        { api: deps.api, prefs: deps.prefs },
        listPath,
        previewRows(deps.screen.stateNow()),
        () => copies.read(of),
      );
      const receivedAt = Date.now();
      if (!current()) return;
      if (result.kind === 'preview') {
        // The first page goes on screen now; the rest of the answer is read once it is drawn.
        // Drawn into the page before the wait is asked for, so the frame waited for holds it.
        const rows = result.rows;
        const copyAt = result.savedAt;
        flushSync(() => {
          deps.screen.show({ type: 'preview', rows });
          setSavedAt(copyAt);
        });
        await afterDrawn();
        if (!current()) return;
        result = await result.complete();
        if (!current()) return;
        if (result.kind !== 'loaded') deps.screen.dispatch({ type: 'preview-failed' });
      }
      switch (result.kind) {
        case 'no-token':
        case 'preview':
          return;
        case 'loaded':
          deps.screen.show({ type: 'loaded', doc: result.doc });
          setSavedAt(result.savedAt);
          // A fresh answer becomes the list's saved copy once it is on screen.
          if (result.savedAt === null) copies.keep(of, result.body, receivedAt, epoch);
          latest.current.reportLocation();
          return;
        case 'refused':
          latest.current.reportLocation();
          if ((await turn.settle(result)).kind === 'refused') deps.screen.dispatch({ type: 'session-taken' });
          return;
        case 'failed':
          latest.current.reportLocation();
          if ((await turn.settle({ kind: result.reason })).kind === 'failed') {
            deps.screen.show({ type: 'load-failed' });
            setSavedAt(null);
          }
          return;
      }
    })().catch((error: unknown) => log(`parcel list load failed: ${String(error)}`));
  }, [listPath, copies]);
  return { load, retry: loads.retry, savedAt };
}
