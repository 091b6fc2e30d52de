import { useEffect } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider, useSnackbar, type EnqueueSnackbar } from 'notistack';

// The snack-bar library and its columns, fetched the first time a message is asked for
// (messages.tsx), so neither its code nor its styles weigh on the splash. It draws no
// screen of its own: the columns are fixed to the window's edges.

/** The class of the top banners' column. */
const BANNER_COLUMN_CLASS = 'tov-banners';
/** How far below the screen's top edge the banners start: under any app bar (56 px, 64 px wide). */
const BANNER_TOP = 'calc(env(safe-area-inset-top, 0px) + 64px)';
const BANNER_COLUMN_STYLE = { [`.${BANNER_COLUMN_CLASS}`]: { top: `${BANNER_TOP} !important` } };

function Ready(props: { onReady: (enqueue: EnqueueSnackbar) => void }) {
  const { enqueueSnackbar } = useSnackbar();
  const { onReady } = props;
  useEffect(() => onReady(enqueueSnackbar), [enqueueSnackbar, onReady]);
  return null;
}

export function SnackHost(props: { onReady: (enqueue: EnqueueSnackbar) => void }) {
  // A text already on screen is not shown a second time (three taps, one "Enter amount..").
  // The banners start under the app bar, so its drawer and scan buttons stay reachable.
  return (
    <SnackbarProvider
      maxSnack={3}
      autoHideDuration={4000}
      preventDuplicate
      classes={{ containerAnchorOriginTopCenter: BANNER_COLUMN_CLASS }}
    >
      <GlobalStyles styles={BANNER_COLUMN_STYLE} />
      <Ready onReady={props.onReady} />
    </SnackbarProvider>
  );
}
