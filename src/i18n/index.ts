import { i18n, type Messages } from '@lingui/core';
import { en } from './en';
import type { MessageKey } from './message-key';

// The app's texts by key, through Lingui with catalogues compiled at build time. English
// is always loaded (it is the default and what a missing Bengali text falls back to);
// Bengali arrives in its own chunk when it is first chosen.
//
// In components read texts with `useT()` (from ./react) so a language switch redraws them;
// elsewhere call `t()` at the moment the text is needed, never at module load.

export type { MessageKey };
export type Language = 'en' | 'bn';
export type MessageValues = Readonly<Record<string, string | number>>;

export const LANGUAGES: readonly Language[] = ['en', 'bn'];
/** The tag put on <html lang>, for the screen reader and the font choice. */
export const LANGUAGE_TAG: Readonly<Record<Language, string>> = { en: 'en-US', bn: 'bn-BD' };
/** Each language's name as its speakers write it (the switch shows both). */
export const LANGUAGE_NAME: Readonly<Record<Language, string>> = { en: 'English', bn: 'বাংলা' };

i18n.load({ en: en });
i18n.activate('en');

export { i18n };

export function t(key: MessageKey, values?: MessageValues): string {
  return i18n._(key, values);
}

/**
 * Named texts read from the catalogue each time one is used (`names.X` is `t(keys.X)`), for
 * modules that keep their texts in one place without fixing a language at load.
 */
export function textsOf<const K extends Record<string, MessageKey>>(keys: K): { readonly [N in keyof K]: string } {
  const out = {} as { [N in keyof K]: string };
  for (const name of Object.keys(keys) as Array<keyof K>) {
    Object.defineProperty(out, name, { enumerable: true, get: () => t(keys[name] as MessageKey) });
  }
  return out;
}

export function currentLanguage(): Language {
  return i18n.locale === 'bn' ? 'bn' : 'en';
}

/** The stored choice when there is one, else Bengali for a phone set to Bengali, else English. */
export function initialLanguage(stored: string | null, phoneLanguages: readonly string[]): Language {
  if (stored === 'en' || stored === 'bn') return stored;
  const first = phoneLanguages.find((tag) => tag.trim() !== '');
  return first && /^bn(?:[-_]|$)/i.test(first) ? 'bn' : 'en';
}

let bengali: Promise<void> | null = null;

/** Loads the Bengali catalogue once; a failed load is tried again next time. */
export function loadBengali(): Promise<void> {
  bengali ??= import('./bn').then(
    (module) => i18n.load('bn', module.bn as unknown as Messages),
    (error: unknown) => {
      bengali = null;
      throw error;
    },
  );
  return bengali;
}

/** Switches every text to `language`, loading its catalogue first when needed. */
export async function activateLanguage(language: Language): Promise<void> {
  if (language === 'bn') await loadBengali();
  i18n.activate(language);
  if (typeof document !== 'undefined') document.documentElement.lang = LANGUAGE_TAG[language];
}
