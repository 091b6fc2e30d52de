import { offlineStrip } from '@/i18n/offline';
import { useCallback, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useServices } from '@/contexts/services';
import { useT } from '@/i18n/react';
import { useWaitingCount } from '@/contexts/outbox-hooks';

// Whether the device has a connection, as a value a component redraws on.
export function useOnline(): boolean {
  const { connectivity } = useServices().platform;
  const subscribe = useCallback((changed: () => void) => connectivity.onChange(changed), [connectivity]);
  return useSyncExternalStore(subscribe, () => connectivity.online());
}

/**
 * The strip under an app bar while the device is offline, with the number of the rider's
 * actions waiting to be sent; nothing while online. Large and bold, to be seen in sunlight.
 */
export function OfflineStrip() {
  // Redraws the strip's text on a language switch.
  useT();
  const online = useOnline();
  const { connectivity } = useServices().platform;
  const waiting = useWaitingCount();
  // Not known yet is not offline: the strip waits for an answer.
  if (online || connectivity.known?.() === false) return null;
  return (
    <Box
      role="status"
      sx={{
        bgcolor: '#424242',
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
        minHeight: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        py: '4px',
        px: 1,
      }}
    >
      {offlineStrip(waiting)}
    </Box>
  );
}
