import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useServices } from '@/contexts/services';
import { useT } from '@/i18n/react';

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
