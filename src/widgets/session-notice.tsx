import { offline } from '@/i18n/offline';
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '@/i18n/react';
import { LOADING_TEXT_COLOUR, Loading } from './loading';

/** How long a wait may last before the view says the connection is slow. */
export const SLOW_AFTER_MS = 5000;

// What a data screen shows while its load is outstanding, and, once the service has
// refused the session, the notice before the forced sign-out takes the rider back to
// the sign-in screen.

/** The two-line session-taken notice, centred, in its 60-high band. */
export function SessionNotice() {
  const t = useT();
  return (
    <Box sx={{ height: 60, mx: '20px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography
        data-testid="session-notice"
        sx={{ fontSize: 18, fontFamily: 'sanspro', textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {t('session.takenNotice')}
      </Typography>
    </Box>
  );
}

/**
 * The loading view of a data screen: the spinner from 35 % of the screen height down,
 * with the session-taken notice under it when `sessionTaken` is set.
 */
export function SessionLoading(props: { sessionTaken: boolean; waitingFor?: string }) {
  return (
    // The indicator's own minimum height would centre it far below that line; it starts there instead.
    <Box sx={{ pt: '35dvh', '& > [role="status"]': { minHeight: 0, justifyContent: 'flex-start' } }}>
      <Loading>
        {props.sessionTaken ? (
          <SessionNotice />
        ) : props.waitingFor !== undefined ? (
          <WaitingText key={props.waitingFor} text={props.waitingFor} />
        ) : null}
      </Loading>
    </Box>
  );
}

/** What a loading view waits for; after a few seconds, that the connection is slow. */
export function WaitingText(props: { text: string }) {
  useT();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Typography sx={{ textAlign: 'center', color: LOADING_TEXT_COLOUR, px: 2 }}>
      {props.text}
      {slow ? (
        <>
          <br />
          {offline.SLOW_CONNECTION}
        </>
      ) : null}
    </Typography>
  );
}
