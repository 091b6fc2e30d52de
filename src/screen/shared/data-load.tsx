// Shared screen pieces: what several screens use (data loads, main-screen frame, drawer, local table, parcel dialogs).
import { useCallback } from 'react';
import { useNavigator } from '@/contexts/navigator';
import { useServices } from '@/contexts/services';
import { forcedSignOut } from '@/session/signout';

// The waits of the report's, transactions' and commission history's loads (see useSessionLoad).
/** How long the "session taken" notice shows before a refused session is signed out. */
export const SESSION_TAKEN_NOTICE_MS = 4000;
/** How long a failed load waits before its empty table and "Retry" show. */
export const EMPTY_TABLE_DELAY_MS = 4000;
export const TABLE_LOAD_WAITS = { beforeSignOutMs: SESSION_TAKEN_NOTICE_MS, beforeRetryMs: EMPTY_TABLE_DELAY_MS };

/** The sign-out of a session the service no longer accepts, or of one without a stored token. */
export function useForcedSignOut(): () => void {
  const { api, prefs, platform, savedCopies } = useServices();
  const navigator = useNavigator();
  return useCallback(() => {
    void forcedSignOut({
      api,
      prefs,
      savedCopies,
      // Ends on the sign-in screen, also when the rider has left this screen meanwhile.
      openLogin: () => navigator.replace('login'),
      log: (line) => platform.logger.debug(line),
    }).catch((error: unknown) => platform.logger.debug(`forced sign-out: ${String(error)}`));
  }, [api, prefs, platform.logger, navigator, savedCopies]);
}
