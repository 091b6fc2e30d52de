import { createTheme, type Theme } from '@mui/material/styles';
import { BENGALI_FALLBACK_STACK } from './fonts';

// The toolkit's default light or dark theme, with these additions: the bundled Bengali face at the
// end of the default font stack, which changes no Latin text and lets the Bengali messages
// render where the device has no Bengali font; and button captions shown as written
// ("Update", not "UPDATE") on every screen; and a tap target of at least 48 x 48 px around
// every button, tick box and icon button, drawn by nothing, so their look stays as it is.
export function appTheme(mode: 'light' | 'dark' = 'light'): Theme {
  return createTheme({
    palette: { mode },
    typography: { fontFamily: BENGALI_FALLBACK_STACK, button: { textTransform: 'none' } },
    components: { MuiButtonBase: { styleOverrides: { root: { '&::after': HIT_BOX } } } },
  });
}

/** An invisible box centred on its control, the control's size or 48 px, whichever is larger. */
export const HIT_BOX = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: 'max(100%, 48px)',
  height: 'max(100%, 48px)',
  transform: 'translate(-50%, -50%)',
} as const;
