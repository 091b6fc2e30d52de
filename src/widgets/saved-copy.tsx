import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { offline } from '@/i18n/offline';
import { useT } from '@/i18n/react';
import { savedAtText } from '@/model/saved-copies';
import { useOnline } from './online';

// Under the app bar while a screen shows what was saved on the phone because the service
// gave no answer: when it was saved, and why the fresh one is missing. "Retry" loads again.
export function SavedCopyNotice(props: { savedAt: number; onRetry?: () => void }) {
  const t = useT();
  const online = useOnline();
  const time = savedAtText(props.savedAt, Date.now());
  return (
    <Alert
      severity="info"
      role="status"
      data-testid="saved-copy-line"
      sx={{ my: 1 }}
      action={
        props.onRetry ? (
          <Button color="inherit" size="small" onClick={props.onRetry} sx={{ minHeight: 48 }}>
            {offline.RETRY}
          </Button>
        ) : undefined
      }
    >
      {t(online ? 'saved.line.noAnswer' : 'saved.line.offline', { time })}
    </Alert>
  );
}
