import { createTheme, type Theme } from '@mui/material/styles';
import { APP_FONT_STACK } from '../i18n/font-stack';

/** The dark page (the toolkit's own), also the static splash's dark ground in index.html. */
export const DARK_GROUND = '#121212';
/** Dialogs, menus and cards on the dark page: a step lighter than the page, so they stand out without a shadow. */
export const DARK_SURFACE = '#1E1E1E';

// The toolkit's default light or dark theme, with these additions: the bundled Bengali face at the
// head of the default font stack, which changes no Latin text and lets the Bengali messages
// render where the device has no Bengali font; and button captions shown as written
// ("Update", not "UPDATE") on every screen; and a tap target of at least 48 x 48 px around
// every button, tick box and icon button, drawn by nothing, so their look stays as it is.
//
// In dark, surfaces carry no lightening overlay: a tile, badge or bar painted in one of the
// screens' own colours shows exactly that colour; raised surfaces get DARK_SURFACE instead.
export function appTheme(mode: 'light' | 'dark' = 'light'): Theme {
  const dark = mode === 'dark';
  return createTheme({
    palette: dark ? { mode, background: { default: DARK_GROUND, paper: DARK_SURFACE } } : { mode },
    typography: { fontFamily: APP_FONT_STACK, button: { textTransform: 'none' } },
    components: {
      MuiButtonBase: { styleOverrides: { root: { '&::after': HIT_BOX } } },
      ...(dark ? { MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } } } : {}),
    },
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
