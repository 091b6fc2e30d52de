import { offline } from '../i18n/offline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Alert from '@mui/material/Alert';
import { useServices } from '../app/services';
import { useT } from '../i18n/react';

// In place of a screen whose code could not be fetched, twice: a reload of the app is the
// one way left to get it (a new build may have replaced the old chunks, or the network
// came back).

export function LoadFailed() {
  const t = useT();
  const { platform } = useServices();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        minHeight: '60dvh',
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography>{t('app.loadFailed')}</Typography>
      <Button variant="contained" onClick={() => platform.lifecycle.reloadApp()} sx={{ textTransform: 'none' }}>
        {t('app.reload')}
      </Button>
    </Box>
  );
}

// Said in the screen when its data could not be loaded, so a failed load never passes for an
// empty list; "Retry" repeats the same load.
export function LoadFailedNotice(props: { onRetry: () => void }) {
  // Subscribes to a language switch; the texts themselves are the shared connection ones.
  useT();
  return (
    <Alert
      severity="warning"
      sx={{ my: 1 }}
      action={
        <Button color="inherit" size="small" onClick={props.onRetry}>
          {offline.RETRY}
        </Button>
      }
    >
      {offline.LOAD_FAILED_NOTICE}
    </Alert>
  );
}
