import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useT } from '@/i18n/react';

// Says a new version of the web build is ready, over whatever screen the rider is on, and
// switches to it only when "Reload" is tapped. Fetched only once a new version is found.
export default function UpdatePrompt(props: { apply: () => void }) {
  const t = useT();
  return (
    <Box
      role="status"
      data-testid="update-prompt"
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        zIndex: 1450,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 1,
        bgcolor: '#323232',
        color: '#FFFFFF',
        boxShadow: 6,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 15 }}>{t('saved.update.ready')}</Typography>
      <Button onClick={props.apply} sx={{ color: '#90CAF9', fontWeight: 700, minHeight: 48 }}>
        {t('app.reload')}
      </Button>
    </Box>
  );
}
