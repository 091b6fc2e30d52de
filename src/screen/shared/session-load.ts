// A screen's load from the service with the session: the token, which load is the latest,
// whether the page is still open, the waits before a refused session is signed out and
// before a failed load offers "Retry", and the sign-out itself.
import { useCallback, useMemo, useRef, useState } from 'react';
import { usePage } from '@/contexts/navigator';
import { useServices } from '@/contexts/services';
import type { LoadOutcome } from '@/model/decode';
import { wait } from '@/model/wait';
import { useForcedSignOut } from './data-load';

/** How long a screen waits on a refused load before it signs out and how long on a failed one before "Retry". */
export interface LoadWaits {
  readonly beforeSignOutMs: number;
  readonly beforeRetryMs: number;
}

/** How a load ended for the screen. */
export type LoadEnd<T> =
  | { readonly kind: 'ok'; readonly doc: T }
  /** The session was refused: the sign-out has started. */
  | { readonly kind: 'refused' }
  /** No usable answer: "Retry" is offered. */
  | { readonly kind: 'failed'; readonly reason: 'transport' | 'not-json' | 'malformed' }
  /** Nothing to show: no session token, the page was closed, or a newer load started. */
  | { readonly kind: 'dropped' };

/** What a load's answer came to: a LoadOutcome, or as much of one as its screen keeps. */
export type SettleOutcome<T> =
  | { readonly kind: 'ok'; readonly doc: T }
  | { readonly kind: 'refused' }
  | { readonly kind: 'transport' | 'not-json' | 'malformed' };

export interface LoadTurn {
  /** Whether this load is still the latest one and its page still open. */
  readonly current: () => boolean;
  /** Waits as stated on a refused or failed outcome, then signs out or offers "Retry". */
  readonly settle: <T>(outcome: SettleOutcome<T>) => Promise<LoadEnd<T>>;
}

export interface SessionLoad {
  /**
   * Starts a load: from now on an older one's outcome is dropped and its "Retry" withdrawn.
   * `again` is what "Retry" repeats should this one fail; without it no "Retry" is offered
   * (the screen shows its failure its own way).
   */
  readonly begin: (again?: () => void) => LoadTurn;
  /** Makes every earlier load's outcome stale, without starting a load; gives this turn's check. */
  readonly supersede: () => () => boolean;
  /**
   * begin, then read the session token and send. Without a token the session is ended
   * (nothing can be asked). `onAnswer` runs when an answer comes while the page is open,
   * also when a newer load has started meanwhile.
   */
  readonly run: <T>(
    again: () => void,
    send: (token: string) => Promise<LoadOutcome<T>>,
    onAnswer?: () => void,
  ) => Promise<LoadEnd<T>>;
  /** The repeat of the last failed load while it is offered; null otherwise. */
  readonly retry: (() => void) | null;
}

/** `name` starts the debug lines of the screen's failed loads. */
export function useSessionLoad(name: string, waits: LoadWaits): SessionLoad {
  const { prefs, platform } = useServices();
  const { isAlive } = usePage();
  const signOut = useForcedSignOut();
  const [retry, setRetry] = useState<(() => void) | null>(null);
  const seq = useRef(0);
  // The async steps outlive a render: they read what is current when they get there.
  const latest = useRef({ prefs, platform, isAlive, signOut, waits, name });
  latest.current = { prefs, platform, isAlive, signOut, waits, name };

  const supersede = useCallback(() => {
    const mine = ++seq.current;
    return () => latest.current.isAlive() && mine === seq.current;
  }, []);

  const begin = useCallback(
    (again?: () => void): LoadTurn => {
      const current = supersede();
      setRetry(null);
      const settle = async <T>(outcome: SettleOutcome<T>): Promise<LoadEnd<T>> => {
        if (!current()) return { kind: 'dropped' };
        if (outcome.kind === 'ok') return { kind: 'ok', doc: outcome.doc };
        const deps = latest.current;
        deps.platform.logger.debug(`${deps.name}: load ended as ${outcome.kind}`);
        const refused = outcome.kind === 'refused';
        await wait(refused ? deps.waits.beforeSignOutMs : deps.waits.beforeRetryMs);
        if (!current()) return { kind: 'dropped' };
        if (refused) {
          latest.current.signOut();
          return { kind: 'refused' };
        }
        if (again) setRetry(() => again);
        return { kind: 'failed', reason: outcome.kind };
      };
      return { current, settle };
    },
    [supersede],
  );

  const run = useCallback(
    async <T>(
      again: () => void,
      send: (token: string) => Promise<LoadOutcome<T>>,
      onAnswer?: () => void,
    ): Promise<LoadEnd<T>> => {
      const turn = begin(again);
      const token = await latest.current.prefs.getString('token');
      if (token === null) {
        if (latest.current.isAlive()) latest.current.signOut();
        return { kind: 'dropped' };
      }
      const outcome = await send(token);
      if (!latest.current.isAlive()) return { kind: 'dropped' };
      onAnswer?.();
      return turn.settle(outcome);
    },
    [begin],
  );

  return useMemo(() => ({ begin, supersede, run, retry }), [begin, supersede, run, retry]);
}
