import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { activateLanguage, type Language } from '@/i18n';
import { TextsProvider, useLanguage } from '@/i18n/react';
import type { PreferencesStore } from '@/session/store';
import { appTheme } from './theme';

// The rider's language and light or dark choice: the texts, the theme, and where both are
// remembered. The choices live in the preferences (kept through both sign-outs) and are
// mirrored to the web view's local storage, which the static splash in index.html reads
// before any of the app's code has run (public/splash-appearance.js). The mirror holds only
// what the rider chose: a language never chosen is left out, so the splash keeps following
// the phone's language as the app does.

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

/** The mirror's text: the theme choice, and the language when the rider chose one. */
export function splashMirror(theme: ThemeChoice, language: Language | null): string {
  return JSON.stringify(language === null ? { theme } : { theme, lang: language });
}

function mirroredLanguage(): Language | null {
  try {
    const mirror = JSON.parse(localStorage.getItem(SPLASH_APPEARANCE_KEY) ?? 'null') as { lang?: unknown } | null;
    return mirror?.lang === 'en' || mirror?.lang === 'bn' ? mirror.lang : null;
  } catch {
    return null;
  }
}

function mirrorForSplash(theme: ThemeChoice, language: Language | null): void {
  try {
    localStorage.setItem(SPLASH_APPEARANCE_KEY, splashMirror(theme, language));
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

  // The language the rider chose (as the last mirror says); null while the app follows the phone's.
  const chosenLanguage = useRef<Language | null>(null);
  const latestChoice = useRef(themeChoice);
  latestChoice.current = themeChoice;

  const startLanguage = useRef(language);

  // The mirror is brought in line at start too: the stored theme choice, and its language
  // only where the app shows that language now (a mirror left over from before a reset of
  // the preferences would otherwise keep the splash in a language the app no longer shows).
  useEffect(() => {
    const mirrored = mirroredLanguage();
    chosenLanguage.current ??= mirrored === startLanguage.current ? mirrored : null;
    mirrorForSplash(latestChoice.current, chosenLanguage.current);
  }, []);

  // The page itself (its canvas, scroll bars, form controls) in the same scheme as the theme.
  useEffect(() => {
    document.documentElement.setAttribute('data-theme', themeMode);
  }, [themeMode]);

  const setLanguage = useCallback(
    async (next: Language) => {
      await activateLanguage(next);
      chosenLanguage.current = next;
      mirrorForSplash(latestChoice.current, next);
      await prefs?.setString('language', next).catch(() => undefined);
    },
    [prefs],
  );
  const setThemeChoice = useCallback(
    (next: ThemeChoice) => {
      setChoice(next);
      mirrorForSplash(next, chosenLanguage.current);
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
        <CssBaseline enableColorScheme />
        {props.children}
      </ThemeProvider>
    </AppearanceContext.Provider>
  );
}
