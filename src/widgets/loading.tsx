import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { useT } from '@/i18n/react';
import { screenColours } from '@/contexts/theme';

// The busy indicator shown in place of a screen's content while its request is
// outstanding: a grey-blue circle spinner, 45 px, one cycle in 1.2 s.
export function Loading(props: { children?: ReactNode }) {
  const t = useT();
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: '60dvh',
        gap: 2,
      }}
    >
      <CircularProgress aria-label={t('app.loading')} size={45} sx={{ color: '#576675', animationDuration: '1200ms' }} />
      {props.children}
    </Box>
  );
}
export { Loading as loading };

/** The spinner's grey-blue for the texts beside it; a lighter tone of the same hue on the dark page, for contrast. */
export const LOADING_TEXT_COLOUR = (theme: Theme) => screenColours(theme).loadingText;
