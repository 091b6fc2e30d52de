// Shared screen pieces: what several screens use (data loads, main-screen frame, drawer, local table, parcel dialogs).
import { useCallback } from 'react';
import { useNavigator, usePage } from '../../app/navigator';
import { useServices } from '../../app/services';
import { forcedSignOut } from '../../session/signout';

// What the report, transactions and commission history loads share: the session token
// (or the end of a session without one), the 4 s pause before a refused session is signed
// out (and before a failed load shows its empty table), and the forced sign-out itself.

export const FAILED_LOAD_DELAY_MS = 4000;

export { wait } from '../../model/wait';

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

/**
 * The stored session token for a load. Without one no request can be built: the forced
 * sign-out ends the broken session, as on the dashboard, and the load gets null.
 */
export function useLoadToken(): () => Promise<string | null> {
  const { prefs } = useServices();
  const { isAlive } = usePage();
  const endSession = useForcedSignOut();
  return useCallback(async () => {
    const token = await prefs.getString('token');
    if (token === null && isAlive()) endSession();
    return token;
  }, [prefs, isAlive, endSession]);
}
