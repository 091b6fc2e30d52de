import { offline } from '@/i18n/offline';
import Button from '@mui/material/Button';
import Alert from '@mui/material/Alert';
import { useT } from '@/i18n/react';

// The reload message lives apart (load-failed-screen.tsx, shown from the start-up code through
// load-failed-later.tsx), so the notice's warning box stays with the screens that show it.
export { LoadFailed } from './load-failed-screen';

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
