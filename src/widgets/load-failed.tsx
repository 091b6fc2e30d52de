import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { LOAD_FAILED_NOTICE, RETRY } from '../model/texts-offline';

// Said in the screen when its data could not be loaded, so a failed load never passes for an
// empty list; "Retry" repeats the same load.
export function LoadFailedNotice(props: { onRetry: () => void }) {
  return (
    <Alert
      severity="warning"
      sx={{ my: 1 }}
      action={
        <Button color="inherit" size="small" onClick={props.onRetry}>
          {RETRY}
        </Button>
      }
    >
      {LOAD_FAILED_NOTICE}
    </Alert>
  );
}
