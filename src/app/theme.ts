import { createTheme, type Theme } from '@mui/material/styles';
import { BENGALI_FALLBACK_STACK } from './fonts';

// The toolkit's default (light) theme, with two additions: the bundled Bengali face at the
// end of the default font stack, which changes no Latin text and lets the Bengali messages
// render where the device has no Bengali font; and button captions shown as written
// ("Update", not "UPDATE") on every screen.
export function appTheme(): Theme {
  return createTheme({
    palette: { mode: 'light' },
    typography: { fontFamily: BENGALI_FALLBACK_STACK, button: { textTransform: 'none' } },
  });
}
