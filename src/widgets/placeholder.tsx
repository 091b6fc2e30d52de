/*
 * Shows a screen's name and its arguments as JSON text, with a Back button that pops the
 * navigator, so navigation to the screen can be followed and the arguments it was given can be
 * read.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import { useNavigator } from '../app/navigator';

/** A plainly labelled stand-in for a screen that is not built yet. */
export function Placeholder(props: { name: string; args: object }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 3 }}>
      <Typography component="h1" variant="h5">
        {props.name} (placeholder)
      </Typography>
      <Typography component="pre" data-testid="placeholder-args" sx={{ whiteSpace: 'pre-wrap' }}>
        {JSON.stringify(props.args)}
      </Typography>
      <Button onClick={() => navigator.pop()}>Back</Button>
    </Box>
  );
}
