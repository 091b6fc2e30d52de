import { offline } from '../i18n/offline';
import { useCallback, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useServices } from '../app/services';
import { useT } from '../i18n/react';

// Whether the device has a connection, as a value a component redraws on.
export function useOnline(): boolean {
  const { connectivity } = useServices().platform;
  const subscribe = useCallback((changed: () => void) => connectivity.onChange(changed), [connectivity]);
  return useSyncExternalStore(subscribe, () => connectivity.online());
}

/** The thin strip under an app bar while the device is offline; nothing while online. */
export function OfflineStrip() {
  // Redraws the strip's text on a language switch.
  useT();
  const online = useOnline();
  const { connectivity } = useServices().platform;
  // Not known yet is not offline: the strip waits for an answer.
  if (online || connectivity.known?.() === false) return null;
  return (
    <Box
      role="status"
      sx={{ bgcolor: '#424242', color: '#FFFFFF', fontSize: 13, textAlign: 'center', py: '2px', px: 1 }}
    >
      {offline.OFFLINE_STRIP}
    </Box>
  );
}
