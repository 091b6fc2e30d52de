import { useMemo, type ReactNode } from 'react';
import { SnackbarProvider, useSnackbar } from 'notistack';

// Two message forms: the banner at the top for server outcomes and dialog checks,
// and the red snack bar at the bottom (sign-in, map lookup, missing phone numbers).

export interface Messages {
  banner(text: string): void;
  redSnack(text: string): void;
}

export function MessagesProvider(props: { children: ReactNode }) {
  return (
    <SnackbarProvider maxSnack={3} autoHideDuration={4000} preventDuplicate={false}>
      {props.children}
    </SnackbarProvider>
  );
}

export function useMessages(): Messages {
  const { enqueueSnackbar } = useSnackbar();
  return useMemo(
    () => ({
      banner: (text: string) =>
        enqueueSnackbar(text, {
          variant: 'default',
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
