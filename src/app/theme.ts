import { createTheme, type Theme } from '@mui/material/styles';
import { BENGALI_FALLBACK_STACK } from './fonts';

// The toolkit's default (light) theme. The only addition is the bundled Bengali face at
// the end of the default font stack, which changes no Latin text and lets the Bengali
// messages render where the device has no Bengali font.
export function appTheme(): Theme {
  return createTheme({ palette: { mode: 'light' }, typography: { fontFamily: BENGALI_FALLBACK_STACK } });
}
