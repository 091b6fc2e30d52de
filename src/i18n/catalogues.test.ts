import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { activateLanguage, initialLanguage, t, type MessageKey } from './index';

// The catalogues as written (the build compiles them; these read the files themselves).
const DIR = join(__dirname);
function catalogue(language: 'en' | 'bn'): Record<string, Record<string, string>> {
  const files = readdirSync(join(DIR, language)).filter((name) => name.endsWith('.json'));
  return Object.fromEntries(
    files.map((name) => [name, JSON.parse(readFileSync(join(DIR, language, name), 'utf8')) as Record<string, string>]),
  );
}
const en = catalogue('en');
const bn = catalogue('bn');
const flat = (byFile: Record<string, Record<string, string>>) => Object.assign({}, ...Object.values(byFile)) as Record<string, string>;

describe('the catalogues', () => {
  it('have the same files, and no key is in two files', () => {
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
    const seen = new Map<string, string>();
    for (const [file, texts] of Object.entries(en)) {
      for (const key of Object.keys(texts)) {
        expect(seen.get(key), `${key} in ${file} and ${seen.get(key)}`).toBeUndefined();
        seen.set(key, file);
      }
    }
  });

  it.each(Object.keys(en))('%s: every English key has a Bengali text, and Bengali has no extra key', (file) => {
    const english = en[file] ?? {};
    const bengali = bn[file] ?? {};
    expect(Object.keys(bengali).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(bengali)) {
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('Bengali texts use the same placeholders as the English ones', () => {
    const english = flat(en);
    const bengali = flat(bn);
    const names = (text: string) => [...new Set(text.match(/\{(\w+)/g) ?? [])].sort();
    for (const [key, text] of Object.entries(english)) {
      expect(names(bengali[key] ?? ''), key).toEqual(names(text));
    }
  });

  it('show every English text without placeholders exactly as written', () => {
    // Message syntax (quotes, braces, #) must not change a stated text on its way through the build.
    for (const [key, text] of Object.entries(flat(en))) {
      if (/[{}]/.test(text)) continue;
      expect(t(key as MessageKey), key).toBe(text);
    }
  });
});

describe('the language', () => {
  it.each([
    [null, ['bn-BD', 'en-US'], 'bn'],
    [null, ['bn'], 'bn'],
    [null, ['en-US', 'bn-BD'], 'en'],
    [null, ['fr-FR'], 'en'],
    [null, [], 'en'],
    [null, ['bnx'], 'en'],
    ['en', ['bn-BD'], 'en'],
    ['bn', ['en-US'], 'bn'],
    ['xx', ['bn-IN'], 'bn'],
  ] as const)('stored %s, phone %j: starts in %s', (stored, phone, expected) => {
    expect(initialLanguage(stored, phone)).toBe(expected);
  });

  it('switches texts at once and back', async () => {
    await activateLanguage('bn');
    expect(t('appearance.language')).toBe(flat(bn)['appearance.language']);
    await activateLanguage('en');
    expect(t('appearance.language')).toBe('Language');
  });
});
