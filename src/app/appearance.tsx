import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { activateLanguage, currentLanguage, type Language } from '../i18n';
import { TextsProvider, useLanguage } from '../i18n/react';
import type { PreferencesStore } from '../session/store';
import { appTheme } from './theme';

// The rider's language and light or dark choice: the texts, the theme, and where both are
// remembered. The choices live in the preferences (kept through both sign-outs) and are
// mirrored to the web view's local storage, which the static splash in index.html reads
// before any of the app's code has run.

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
export type ThemeMode = 'light' | 'dark';

/** The local-storage key the static splash reads: `{"theme":"dark","lang":"bn"}`. */
export const SPLASH_APPEARANCE_KEY = 'tovrada.appearance';

export function themeChoiceOf(stored: string | null): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function themeModeOf(choice: ThemeChoice, phoneIsDark: boolean): ThemeMode {
  return choice === 'system' ? (phoneIsDark ? 'dark' : 'light') : choice;
}

interface Appearance {
  readonly language: Language;
  readonly themeChoice: ThemeChoice;
  readonly themeMode: ThemeMode;
  readonly setLanguage: (language: Language) => Promise<void>;
  readonly setThemeChoice: (choice: ThemeChoice) => void;
}

const AppearanceContext = createContext<Appearance | null>(null);

export function useAppearance(): Appearance {
  const value = useContext(AppearanceContext);
  if (!value) throw new Error('useAppearance outside AppearanceProvider');
  return value;
}

function mirrorForSplash(theme: ThemeChoice, language: Language): void {
  try {
    localStorage.setItem(SPLASH_APPEARANCE_KEY, JSON.stringify({ theme, lang: language }));
  } catch {
    // Storage may be off in the web view; the splash then follows the phone.
  }
}

export function AppearanceProvider(props: {
  readonly prefs: PreferencesStore | null;
  readonly initialTheme?: ThemeChoice;
  readonly children: ReactNode;
}) {
  return (
    <TextsProvider>
      <AppearanceRoot {...props} />
    </TextsProvider>
  );
}

function AppearanceRoot(props: {
  readonly prefs: PreferencesStore | null;
  readonly initialTheme?: ThemeChoice;
  readonly children: ReactNode;
}) {
  const { prefs } = props;
  const language = useLanguage();
  const [themeChoice, setChoice] = useState<ThemeChoice>(props.initialTheme ?? 'system');
  const phoneIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const themeMode = themeModeOf(themeChoice, phoneIsDark);
  const theme = useMemo(() => appTheme(themeMode), [themeMode]);

  const setLanguage = useCallback(
    async (next: Language) => {
      await activateLanguage(next);
      mirrorForSplash(themeChoice, next);
      await prefs?.setString('language', next).catch(() => undefined);
    },
    [prefs, themeChoice],
  );
  const setThemeChoice = useCallback(
    (next: ThemeChoice) => {
      setChoice(next);
      mirrorForSplash(next, currentLanguage());
      void prefs?.setString('theme', next).catch(() => undefined);
    },
    [prefs],
  );
  const value = useMemo(
    () => ({ language, themeChoice, themeMode, setLanguage, setThemeChoice }),
    [language, themeChoice, themeMode, setLanguage, setThemeChoice],
  );
  return (
    <AppearanceContext.Provider value={value}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {props.children}
      </ThemeProvider>
    </AppearanceContext.Provider>
  );
}
