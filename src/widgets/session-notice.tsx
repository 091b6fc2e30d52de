import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Loading } from './loading';

// What a data screen shows while its load is outstanding, and, once the service has
// refused the session, the notice before the forced sign-out takes the rider back to
// the sign-in screen.

export const SESSION_TAKEN_NOTICE = 'Someone is using this account.\n Please "Sign In" again!';

/** The two-line session-taken notice, centred, in its 60-high band. */
export function SessionNotice() {
  return (
    <Box sx={{ height: 60, mx: '20px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography
        data-testid="session-notice"
        sx={{ fontSize: 18, fontFamily: 'sanspro', textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {SESSION_TAKEN_NOTICE}
      </Typography>
    </Box>
  );
}

/**
 * The loading view of a data screen: the spinner from 35 % of the screen height down,
 * with the session-taken notice under it when `sessionTaken` is set.
 */
export function SessionLoading(props: { sessionTaken: boolean }) {
  return (
    // The indicator's own minimum height would centre it far below that line; it starts there instead.
    <Box sx={{ pt: '35dvh', '& > [role="status"]': { minHeight: 0, justifyContent: 'flex-start' } }}>
      <Loading>{props.sessionTaken ? <SessionNotice /> : null}</Loading>
    </Box>
  );
}
