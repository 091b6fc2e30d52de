// Saved copies for the screens: keeping an accepted answer once its screen is drawn, and
// reading the signed-in rider's copy back when a load gets no answer.
import { useMemo } from 'react';
import { useServices } from '@/contexts/services';
import type { CopyOf, SavedCopy } from '@/model/saved-copies';
import type { FoundCopy } from '@/session/saved-copies';
import { afterNextPaint, whenIdle } from '@/utils/idle';

export interface ScreenCopies {
  /** Taken when a load starts; a save of a load from before a sign-out is dropped. */
  epoch(): number;
  /**
   * Keeps the answer's text, received at `receivedAt`, as the rider's copy: after the next
   * frame and in an idle moment, so it never delays the screen or a key.
   */
  keep(of: CopyOf, body: string, receivedAt: number, epoch: number): void;
  /** The signed-in rider's copy, or null. */
  read(of: CopyOf): Promise<SavedCopy | null>;
  /** The signed-in rider's parcel-list copies, the full list first. */
  parcelLists(): Promise<FoundCopy[]>;
}

export function useScreenCopies(): ScreenCopies {
  const { savedCopies, prefs, platform } = useServices();
  return useMemo(() => {
    const rider = () => prefs.getInt('ID').catch(() => null);
    return {
      epoch: () => savedCopies.epoch(),
      keep(of, body, receivedAt, epoch) {
        afterNextPaint(() => {
          whenIdle(() => {
            void (async () => {
              const id = await rider();
              // No rider known (signed out meanwhile): nothing is kept.
              if (id === null) return;
              await savedCopies.save(of, { rider: id, savedAt: receivedAt, body }, epoch);
            })().catch((error: unknown) => platform.logger.debug(`saved copy not kept: ${String(error)}`));
            return true;
          });
        });
      },
      read: async (of) => savedCopies.read(of, await rider(), Date.now()),
      parcelLists: async () => savedCopies.parcelLists(await rider(), Date.now()),
    };
  }, [savedCopies, prefs, platform]);
}
