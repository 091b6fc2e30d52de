/*
 * Pins the colours that `appTheme` puts in `palette.screen`, in light and in dark, to values
 * written out here. The flat names and the card groups run from tables, the local tables' colours
 * in one test. Two further checks tie some dark tones to the dark theme's own palette, and show
 * that `screenColours` gives the same sets for a theme that carries none.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme, DARK_GROUND, DARK_SURFACE, screenColours, type ScreenColours } from './theme';

/** The colours the app's theme itself carries (not the fallback for the toolkit's default theme). */
function carried(mode: 'light' | 'dark'): ScreenColours {
  // Read straight from the palette: `screenColours` would fall back to the mode's set and hide a
  // theme that had lost its own.
  const colours = appTheme(mode).palette.screen;
  if (colours === undefined) throw new Error(`the ${mode} theme carries no screen colours`);
  return colours;
}

/**
 * The two names left out hold objects; the rest are plain strings, which one table row can state
 * as a light and a dark value. The type checks that a row's name exists, not that every name has a
 * row.
 */
type FlatName = Exclude<keyof ScreenColours, 'cardGroups' | 'localTable'>;

// Each named colour with the value the screens draw in light and in dark.
const NAMED: ReadonlyArray<readonly [FlatName, string, string]> = [
  ['listBlueText', '#1D63AF', '#84B6EB'],
  ['listRedText', '#DC3545', '#F0949D'],
  ['unreadable', '#B00020', '#F49AAA'],
  ['loadingText', '#576675', '#A9B6C2'],
  ['pullHint', '#576675', '#AFB7C0'],
  ['fieldOutline', 'rgba(0, 0, 0, 0.23)', 'rgba(255, 255, 255, 0.23)'],
  ['dashboardHeading', '#1D63AF', '#7FB0EA'],
  ['dashboardSurface', '#FFFFFF', '#1E1E1E'],
  ['dashboardBorder', '#BDBDBD', 'rgba(255, 255, 255, 0.12)'],
  ['dashboardPage', 'rgba(255,255,255,0.97)', '#121212'],
  ['chartLabelOnPage', '#000000', '#fff'],
  ['loginField', '#F2F2F2', 'rgba(255,255,255,0.09)'],
  ['loginIcon', '#6B6B6B', 'rgba(255, 255, 255, 0.7)'],
  ['loginBlue', '#113158', '#9DBFEA'],
  ['mapTitleOnPage', '#000000', '#fff'],
  ['requiredMark', 'red', '#FF6B6B'],
  ['cancel', '#D32F2F', '#D32F2F'],
  ['cancelHover', '#C62828', '#C62828'],
  ['cardSurface', '#FFFFFF', '#1E1E1E'],
  ['cardLine', '#DDDDDD', 'rgba(255, 255, 255, 0.12)'],
  ['cardInvoice', '#555555', '#BDBDBD'],
  ['cardWord', '#1C1C1C', '#fff'],
  ['cardCall', '#1B7A34', '#7FD495'],
];

/**
 * Each row is a group, its light look and its dark look. All four groups share one shape, so the
 * type of `way` serves for each.
 */
const GROUPS: ReadonlyArray<
  readonly [keyof ScreenColours['cardGroups'], ScreenColours['cardGroups']['way'], ScreenColours['cardGroups']['way']]
> = [
  [
    'waiting',
    { text: '#7A4300', fill: '#FFEBCC', line: '#E08A00' },
    { text: '#FFD08A', fill: 'rgba(255,176,64,0.16)', line: '#FFB040' },
  ],
  [
    'way',
    { text: '#0B4A94', fill: '#DDEAFB', line: '#1D63AF' },
    { text: '#A9CDF5', fill: 'rgba(132,182,235,0.16)', line: '#84B6EB' },
  ],
  [
    'done',
    { text: '#17602A', fill: '#DDF2E2', line: '#28A745' },
    { text: '#97DBA6', fill: 'rgba(111,207,134,0.16)', line: '#6FCF86' },
  ],
  [
    'back',
    { text: '#9E1C2B', fill: '#FBE1E4', line: '#DC3545' },
    { text: '#F7B0B8', fill: 'rgba(240,148,157,0.16)', line: '#F0949D' },
  ],
];

describe('the screens’ named colours on the theme', () => {
  // Both sets are read while the tests are being collected, so a theme without screen colours
  // throws before any test here runs.
  const light = carried('light');
  const dark = carried('dark');

  it.each(NAMED)('%s is %s in light and %s in dark', (name, inLight, inDark) => {
    expect([light[name], dark[name]]).toEqual([inLight, inDark]);
  });

  it.each(GROUPS)('the cards’ %s group', (group, inLight, inDark) => {
    expect([light.cardGroups[group], dark.cardGroups[group]]).toEqual([inLight, inDark]);
  });

  it('the local tables’ grounds and rules', () => {
    expect(light.localTable).toEqual({ grey: '#EEEEEE', white: '#FFFFFF', headingRule: '#DDD', rowRule: '#EEE' });
    expect(dark.localTable).toEqual({
      grey: '#2C2C2C',
      white: 'transparent',
      headingRule: 'rgba(255,255,255,0.24)',
      rowRule: 'rgba(255,255,255,0.12)',
    });
  });

  // The dark tones taken from the toolkit's own page colours stay those of the dark theme.
  it('the dark tones borrowed from the page are the dark theme’s own', () => {
    // Text and divider colours come from the toolkit's defaults, which `appTheme` does not set,
    // while the screen tones are constants written in the theme file. The comparison is of exact
    // strings, spaces included, so a differently written but equal colour also fails.
    const palette = appTheme('dark').palette;
    expect([palette.background.default, palette.background.paper]).toEqual([DARK_GROUND, DARK_SURFACE]);
    expect([dark.cardWord, dark.loginIcon, dark.cardLine]).toEqual([
      palette.text.primary,
      palette.text.secondary,
      palette.divider,
    ]);
  });

  it.each(['light', 'dark'] as const)(
    'a piece under the toolkit’s default %s theme gets that mode’s colours',
    (mode) => {
      // A theme made from the mode alone has no `palette.screen`, so `screenColours` picks by
      // `palette.mode`: 'dark' must give the same values as `appTheme('dark')` carries.
      expect(screenColours(createTheme({ palette: { mode } }))).toEqual(carried(mode));
    },
  );
});
