import { useMemo, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider, useSnackbar } from 'notistack';

// Two message forms: the banner at the top for server outcomes and dialog checks,
// and the red snack bar at the bottom (sign-in, map lookup, missing phone numbers).

export interface Messages {
  /** `each`: the banner stands for one of several like outcomes, so it shows even beside its twin. */
  banner(text: string, options?: { readonly each?: boolean }): void;
  redSnack(text: string): void;
}

/** The class of the top banners' column. */
export const BANNER_COLUMN_CLASS = 'tov-banners';
/** How far below the screen's top edge the banners start: under any app bar (56 px, 64 px wide). */
export const BANNER_TOP = 'calc(env(safe-area-inset-top, 0px) + 64px)';

const BANNER_COLUMN_STYLE = { [`.${BANNER_COLUMN_CLASS}`]: { top: `${BANNER_TOP} !important` } };

export function MessagesProvider(props: { children: ReactNode }) {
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
      {props.children}
    </SnackbarProvider>
  );
}

export function useMessages(): Messages {
  const { enqueueSnackbar } = useSnackbar();
  return useMemo(
    () => ({
      banner: (text: string, options?: { readonly each?: boolean }) =>
        enqueueSnackbar(text, {
          variant: 'default',
          preventDuplicate: options?.each !== true,
          anchorOrigin: { vertical: 'top', horizontal: 'center' },
          style: { whiteSpace: 'pre-line' },
        }),
      redSnack: (text: string) =>
        enqueueSnackbar(text, {
          variant: 'error',
          anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
          style: { backgroundColor: '#F44336', color: '#FFFFFF' },
        }),
    }),
    [enqueueSnackbar],
  );
}
