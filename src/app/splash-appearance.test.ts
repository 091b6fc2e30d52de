import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { initialLanguage } from '@/i18n';
import { splashMirror, themeChoiceOf, themeModeOf } from '@/contexts/appearance';
import { DARK_GROUND, appTheme } from '@/contexts/theme';

// The static splash's own script (public/splash-appearance.js) decides, before any of the
// app's code has run, the theme and language the splash is drawn in. It must decide as the
// app then does, or the splash would change look when the app takes over.

const ROOT = join(__dirname, '..', '..');
const SCRIPT = readFileSync(join(ROOT, 'public', 'splash-appearance.js'), 'utf8');
const INDEX = readFileSync(join(ROOT, 'index.html'), 'utf8');
const catalogue = (language: 'en' | 'bn') =>
  JSON.parse(readFileSync(join(ROOT, 'src', 'i18n', language, 'splash.json'), 'utf8')) as Record<string, string>;

/** Runs the script as the browser would, on a stand-in page; returns what it put on <html>. */
function runScript(stored: string | null | Error, languages: readonly string[]): Record<string, string> {
  const attributes: Record<string, string> = {};
  const window = {
    localStorage: {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        return key === 'tovrada.appearance' ? stored : null;
      },
    },
    navigator: { languages, language: languages[0] ?? '' },
  };
  const document = { documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) } };
  runInNewContext(SCRIPT, { window, document });
  return attributes;
}

function readMirror(stored: string | null): { theme?: unknown; lang?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(stored ?? 'null');
    return typeof parsed === 'object' ? parsed : null;
  } catch {
    return null;
  }
}

interface Case {
  readonly stored: string | null | Error;
  readonly phone: readonly string[];
  readonly theme: 'system' | 'light' | 'dark';
  readonly lang: 'en-US' | 'bn-BD';
}

const CASES: readonly Case[] = [
  // First start: nothing stored, the phone decides.
  { stored: null, phone: ['en-US'], theme: 'system', lang: 'en-US' },
  { stored: null, phone: ['bn-BD', 'en-US'], theme: 'system', lang: 'bn-BD' },
  { stored: null, phone: ['en-GB', 'bn-BD'], theme: 'system', lang: 'en-US' },
  { stored: null, phone: ['', 'bn'], theme: 'system', lang: 'bn-BD' },
  { stored: null, phone: ['bnx'], theme: 'system', lang: 'en-US' },
  { stored: null, phone: [], theme: 'system', lang: 'en-US' },
  // The rider's choices beat the phone.
  { stored: splashMirror('light', null), phone: ['bn-BD'], theme: 'light', lang: 'bn-BD' },
  { stored: splashMirror('dark', 'en'), phone: ['bn-BD'], theme: 'dark', lang: 'en-US' },
  { stored: splashMirror('system', 'bn'), phone: ['en-US'], theme: 'system', lang: 'bn-BD' },
  // Whatever else is stored counts as no choice.
  { stored: '{"theme":"sepia","lang":"fr"}', phone: ['bn-BD'], theme: 'system', lang: 'bn-BD' },
  { stored: 'not json', phone: ['en-US'], theme: 'system', lang: 'en-US' },
  { stored: 'null', phone: ['en-US'], theme: 'system', lang: 'en-US' },
  { stored: '"dark"', phone: ['en-US'], theme: 'system', lang: 'en-US' },
  // Storage switched off in the web view: the phone decides.
  { stored: new Error('storage is off'), phone: ['bn-BD'], theme: 'system', lang: 'bn-BD' },
];

describe("the static splash's appearance", () => {
  it.each(CASES)('stored $stored, phone $phone: theme $theme, $lang', ({ stored, phone, theme, lang }) => {
    expect(runScript(stored, phone)).toEqual({ 'data-theme': theme, lang });
  });

  it.each(CASES.filter((c) => typeof c.stored === 'string' || c.stored === null))(
    'decides as the app does: stored $stored, phone $phone',
    ({ stored, phone }) => {
      const mirror = readMirror(typeof stored === 'string' ? stored : null);
      const choice = themeChoiceOf(typeof mirror?.theme === 'string' ? mirror.theme : null);
      const language = initialLanguage(typeof mirror?.lang === 'string' ? mirror.lang : null, phone);
      const decided = runScript(stored, phone);
      expect(decided['lang']).toBe(language === 'bn' ? 'bn-BD' : 'en-US');
      expect(decided['data-theme']).toBe(choice);
      // On either phone setting the splash's mode is the app's.
      for (const phoneIsDark of [false, true]) {
        const splashMode =
          decided['data-theme'] === 'system' ? (phoneIsDark ? 'dark' : 'light') : decided['data-theme'];
        expect(splashMode).toBe(themeModeOf(choice, phoneIsDark));
      }
    },
  );
});

describe('index.html', () => {
  const doc = INDEX;

  it('runs the script in the head, before the body is drawn and not deferred', () => {
    const head = doc.slice(0, doc.indexOf('<body'));
    const tag = /<script\b[^>]*src="\.\/splash-appearance\.js"[^>]*>/.exec(head)?.[0];
    expect(tag).toBeDefined();
    expect(tag).not.toMatch(/\b(async|defer|type=)/);
  });

  it('has each tagline as the catalogue has it', () => {
    const taglines = [
      ...doc.matchAll(/<p\s+class="tov-splash-tagline"\s+lang="([^"]+)"[^>]*>\s*([^<]*?)\s*<\/p>/g),
    ].map(([, lang, text]) => [lang, (text ?? '').replace(/&amp;/g, '&')]);
    expect(taglines).toEqual([
      ['en-US', catalogue('en')['splash.tagline']],
      ['bn-BD', catalogue('bn')['splash.tagline']],
    ]);
  });

  it("paints the dark splash on the dark theme's page colour, both where the rider chose dark and where the phone is", () => {
    const grounds = [...doc.matchAll(/--splash-ground:\s*(#[0-9a-f]{6})/gi)].map(([, colour]) => colour?.toUpperCase());
    // Light first (white, as before), then the chosen-dark and the phone-dark rules.
    expect(grounds).toEqual(['#FFFFFF', DARK_GROUND, DARK_GROUND]);
    expect(appTheme('dark').palette.background.default).toBe(DARK_GROUND);
  });
});
