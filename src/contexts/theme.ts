import { createTheme, type Theme } from '@mui/material/styles';
import { APP_FONT_STACK } from '@/i18n/font-stack';

/** The dark page (the toolkit's own), also the static splash's dark ground in index.html. */
export const DARK_GROUND = '#121212';
/** Dialogs, menus and cards on the dark page: a step lighter than the page, so they stand out without a shadow. */
export const DARK_SURFACE = '#1E1E1E';

// The toolkit's own dark text and rule colours, which several screens take on the dark page.
const DARK_TEXT = '#fff';
const DARK_TEXT_SECONDARY = 'rgba(255, 255, 255, 0.7)';
const DARK_DIVIDER = 'rgba(255, 255, 255, 0.12)';

/** The grounds and rules of the locally paged tables (report, transfers, commissions). */
export interface LocalTableColours {
  /** The grey rows (the empty row, the totals' values, every other collected amount). */
  readonly grey: string;
  /** The white rows and headings. */
  readonly white: string;
  /** The rule under a heading row. */
  readonly headingRule: string;
  /** The rule between rows. */
  readonly rowRule: string;
}

/** A status group's look on a parcel card: its label's words, the label's tint and the card's edge. */
export interface StatusGroupColours {
  readonly text: string;
  readonly fill: string;
  readonly line: string;
}

/**
 * The screens' own colours by name, each in the tone of the theme's mode: in light the colour
 * as the screens draw it, in dark the tone that reads on the dark page (mostly a lighter tone
 * of the same hue, for AA).
 */
export interface ScreenColours {
  /** The texts' blue of the parcel lists (status words, outlined buttons). */
  readonly listBlueText: string;
  /** The parcel lists' red where it colours text. */
  readonly listRedText: string;
  /** A row or card that could not be read. */
  readonly unreadable: string;
  /** The spinner's grey-blue, for the texts beside it. */
  readonly loadingText: string;
  /** The parcel list's "release to refresh" line. */
  readonly pullHint: string;
  /** The outline of the parcel list's view choice, as the toolkit's outlined fields draw theirs. */
  readonly fieldOutline: string;
  /** The dashboard's headings. */
  readonly dashboardHeading: string;
  /** The dashboard's boxes and their edge. */
  readonly dashboardSurface: string;
  readonly dashboardBorder: string;
  /** The dashboard's page. */
  readonly dashboardPage: string;
  /** The chart's value labels when no slice is drawn and they stand on the page. */
  readonly chartLabelOnPage: string;
  /** The sign-in fields' box, their icons and the dark blue of the sign-in texts. */
  readonly loginField: string;
  readonly loginIcon: string;
  readonly loginBlue: string;
  /** The map screen's title bar while it stands on the page (over the map it is black). */
  readonly mapTitleOnPage: string;
  /** The required marks of the profile's fields. */
  readonly requiredMark: string;
  /** The profile's cancel button: the red under a white caption, and its hover. */
  readonly cancel: string;
  readonly cancelHover: string;
  /** The parcel cards' surface, edge, invoice icon, words, unreadable line and call control. */
  readonly cardSurface: string;
  readonly cardLine: string;
  readonly cardInvoice: string;
  readonly cardWord: string;
  readonly cardCall: string;
  /** The parcel cards' four status groups. */
  readonly cardGroups: Readonly<Record<'waiting' | 'way' | 'done' | 'back', StatusGroupColours>>;
  readonly localTable: LocalTableColours;
}

// Optional on the type: a piece drawn under the toolkit's default theme (outside the app's
// provider) has none, so the screens read them through screenColours.
declare module '@mui/material/styles' {
  interface Palette {
    screen?: ScreenColours;
  }
  interface PaletteOptions {
    screen?: ScreenColours;
  }
}

/** The parcel lists' stated blue, red and green (fills keep them in both modes). */
export const LIST_BLUE = '#1D63AF';
export const LIST_RED = '#DC3545';
export const LIST_GREEN = '#28A745';

const LIGHT_COLOURS: ScreenColours = {
  listBlueText: LIST_BLUE,
  listRedText: LIST_RED,
  unreadable: '#B00020',
  loadingText: '#576675',
  pullHint: '#576675',
  fieldOutline: 'rgba(0, 0, 0, 0.23)',
  dashboardHeading: '#1D63AF',
  dashboardSurface: '#FFFFFF',
  dashboardBorder: '#BDBDBD',
  dashboardPage: 'rgba(255,255,255,0.97)',
  chartLabelOnPage: '#000000',
  loginField: '#F2F2F2',
  loginIcon: '#6B6B6B',
  loginBlue: '#113158',
  mapTitleOnPage: '#000000',
  requiredMark: 'red',
  cancel: '#D32F2F',
  cancelHover: '#C62828',
  cardSurface: '#FFFFFF',
  cardLine: '#DDDDDD',
  cardInvoice: '#555555',
  cardWord: '#1C1C1C',
  cardCall: '#1B7A34',
  cardGroups: {
    waiting: { text: '#7A4300', fill: '#FFEBCC', line: '#E08A00' },
    way: { text: '#0B4A94', fill: '#DDEAFB', line: LIST_BLUE },
    done: { text: '#17602A', fill: '#DDF2E2', line: LIST_GREEN },
    back: { text: '#9E1C2B', fill: '#FBE1E4', line: LIST_RED },
  },
  localTable: { grey: '#EEEEEE', white: '#FFFFFF', headingRule: '#DDD', rowRule: '#EEE' },
};

const LIST_BLUE_ON_DARK = '#84B6EB';
const LIST_RED_ON_DARK = '#F0949D';

const DARK_COLOURS: ScreenColours = {
  listBlueText: LIST_BLUE_ON_DARK,
  listRedText: LIST_RED_ON_DARK,
  unreadable: '#F49AAA',
  loadingText: '#A9B6C2',
  // The grey above lightened for a dark page.
  pullHint: '#AFB7C0',
  fieldOutline: 'rgba(255, 255, 255, 0.23)',
  dashboardHeading: '#7FB0EA',
  dashboardSurface: DARK_SURFACE,
  dashboardBorder: DARK_DIVIDER,
  dashboardPage: DARK_GROUND,
  chartLabelOnPage: DARK_TEXT,
  // The box stays a shade lighter than the card, as the grey is on white.
  loginField: 'rgba(255,255,255,0.09)',
  loginIcon: DARK_TEXT_SECONDARY,
  loginBlue: '#9DBFEA',
  mapTitleOnPage: DARK_TEXT,
  requiredMark: '#FF6B6B',
  // The dark palette's own lighter red would leave the white caption under AA.
  cancel: '#D32F2F',
  cancelHover: '#C62828',
  cardSurface: DARK_SURFACE,
  cardLine: DARK_DIVIDER,
  cardInvoice: '#BDBDBD',
  cardWord: DARK_TEXT,
  cardCall: '#7FD495',
  cardGroups: {
    waiting: { text: '#FFD08A', fill: 'rgba(255,176,64,0.16)', line: '#FFB040' },
    way: { text: '#A9CDF5', fill: 'rgba(132,182,235,0.16)', line: LIST_BLUE_ON_DARK },
    done: { text: '#97DBA6', fill: 'rgba(111,207,134,0.16)', line: '#6FCF86' },
    back: { text: '#F7B0B8', fill: 'rgba(240,148,157,0.16)', line: LIST_RED_ON_DARK },
  },
  // The white ground is the page itself and the grey a step lighter, so the text (the
  // theme's light text colour) keeps its contrast on both.
  localTable: {
    grey: '#2C2C2C',
    white: 'transparent',
    headingRule: 'rgba(255,255,255,0.24)',
    rowRule: 'rgba(255,255,255,0.12)',
  },
};

/** The screens' colours in each mode, as the theme carries them in `palette.screen`. */
const SCREEN_COLOURS: Readonly<Record<'light' | 'dark', ScreenColours>> = {
  light: LIGHT_COLOURS,
  dark: DARK_COLOURS,
};

/** The screens' colours of a theme, or of its mode where the theme is the toolkit's default. */
export function screenColours(theme: Theme): ScreenColours {
  return theme.palette.screen ?? SCREEN_COLOURS[theme.palette.mode];
}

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
    palette: dark
      ? { mode, background: { default: DARK_GROUND, paper: DARK_SURFACE }, screen: DARK_COLOURS }
      : { mode, screen: LIGHT_COLOURS },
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
