/*
 * Checks the English and Bengali JSON catalogues against each other, against fixed English
 * wordings and against the rules in glossary.fixtures. The checks on the files read them from
 * disk, so a failure shows a key with its text as written. The checks that call t() go through the
 * compiled catalogues instead, and there the language active in the shared i18n object decides the
 * answer. That language carries over from one test to the next, so a test must activate the one it
 * needs or run before the first switch.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { activateLanguage, initialLanguage, t, type MessageKey } from './index';
import { AVOIDED, GLOSSARY, LATIN_ACRONYMS, STATUS_LABELS } from './glossary.fixtures';

// The catalogues as written (the build compiles them; these read the files themselves).
const DIR = join(__dirname);
function catalogue(language: 'en' | 'bn'): Record<string, Record<string, string>> {
  // The language folder also holds index.ts, which JSON.parse could not read.
  const files = readdirSync(join(DIR, language)).filter((name) => name.endsWith('.json'));
  return Object.fromEntries(
    files.map((name) => [name, JSON.parse(readFileSync(join(DIR, language, name), 'utf8')) as Record<string, string>]),
  );
}
const en = catalogue('en');
const bn = catalogue('bn');
/**
 * Merges one language's files into a single key-to-text object. Object.assign lets a later file
 * overwrite an equal key, so no text is lost only as long as no key stands in two files.
 */
const flat = (byFile: Record<string, Record<string, string>>) =>
  Object.assign({}, ...Object.values(byFile)) as Record<string, string>;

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

  // it.each needs the file names while the tests are being collected, so the catalogues are read
  // at module load and not in a hook.
  it.each(Object.keys(en))('%s: every English key has a Bengali text, and Bengali has no extra key', (file) => {
    const english = en[file] ?? {};
    // A file absent from Bengali reads as empty here, so the test lists its keys as missing
    // instead of throwing.
    const bengali = bn[file] ?? {};
    expect(Object.keys(bengali).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(bengali)) {
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('Bengali texts use the same placeholders as the English ones', () => {
    const english = flat(en);
    const bengali = flat(bn);
    // Each match keeps the brace and the name: "{count} of {total}" gives "{count" and "{total".
    // The set and the sort drop repeats and order, because Bengali may place or repeat a value
    // differently.
    const names = (text: string) => [...new Set(text.match(/\{(\w+)/g) ?? [])].sort();
    for (const [key, text] of Object.entries(english)) {
      expect(names(bengali[key] ?? ''), key).toEqual(names(text));
    }
  });

  it('show every English text without placeholders exactly as written', () => {
    // Message syntax (quotes, braces, #) must not change a stated text on its way through the build.
    for (const [key, text] of Object.entries(flat(en))) {
      if (/[{}]/.test(text)) continue;
      // English is active from the load of ./index, and no earlier test switches it.
      expect(t(key as MessageKey), key).toBe(text);
    }
  });
});

// The service's own texts that riders see most, as the app has always shown them (typos included).
const STATED: ReadonlyArray<readonly [MessageKey, string]> = [
  ['drawer.dashboard', 'DashBoard'],
  ['drawer.parcelManagement', 'Parcel Management'],
  ['drawer.transaction', 'Transaction'],
  ['drawer.report', 'Report'],
  ['drawer.setting', 'Setting'],
  ['drawer.logout', 'Logout'],
  ['login.welcome', 'Welcome'],
  ['login.subtitle', 'Sign in to continue'],
  ['login.email', 'Email'],
  ['login.password', 'Password'],
  ['login.rememberMe', 'Remember me'],
  ['login.forgotPassword', 'Forget Password?'],
  ['login.signIn', 'Sign In'],
  ['login.signingIn', 'Logging..'],
  ['dashboard.parcelRequests', 'Parcel Requests'],
  ['dashboard.allParcel', 'All Parcel'],
  ['dashboard.deliveryPending', 'Delivery Pending'],
  ['dashboard.delivered', 'Delivered'],
  ['dashboard.holdToHub', 'Hold to Hub'],
  ['dashboard.myCommision', 'My Commision'],
  ['dashboard.commisionHistory', 'Commision History'],
  ['dashboard.todayCollectedAmount', 'Today Collected Amount'],
  ['dashboard.parcelStatistics', 'PARCEL STATISTICS'],
  ['parcels.callMerchant', 'Call Marchant'],
  ['parcels.callCustomer', 'Call Customer'],
  ['parcels.apply', 'Apply'],
  ['parcels.dialog.statusTitle', 'Parcel Details'],
  ['parcels.dialog.update', 'Update'],
  ['parcels.dialog.close', 'Close'],
  ['parcels.dialog.submit', 'Submit'],
  ['parcels.noteEmpty', 'Empty Note! Note is Required.'],
  ['parcels.noteHint', 'কারন..'],
  ['parcels.noteShort', 'নোটে 10 অক্ষর পর্যন্ত থাকতে হবে'],
  ['parcels.partialDone', 'Partail pay uploaded successfully..'],
  ['status.returnToHub', 'Return To Hub'],
  ['table.noData', 'No data available in table'],
  ['report.submit', 'SUBMIT'],
  ['transactions.sendDone', 'Send Amount Successfully..'],
  ['transactions.sendFailed', 'Something Wrong..!'],
];

describe('the English texts', () => {
  it.each(STATED)('%s reads %j', async (key, stated) => {
    await activateLanguage('en');
    expect(t(key)).toBe(stated);
  });
});

describe('the Bengali texts', () => {
  it('hold no Latin letters outside their placeholders and the acronyms riders read so (a text left in English would)', () => {
    // The word boundaries let COD pass with a Bengali ending attached, since Bengali letters are
    // not word characters to this pattern, while CODE would still be reported.
    const latin = new RegExp(`\\b(${LATIN_ACRONYMS.join('|')})\\b`, 'g');
    const left = Object.entries(flat(bn)).filter(([, text]) =>
      /[A-Za-z]/.test(text.replace(/\{\w+\}/g, '').replace(latin, '')),
    );
    expect(left).toEqual([]);
  });

  it.each(GLOSSARY)('$idea: "$term" wherever a key names it', ({ keys, term }) => {
    const texts = flat(bn);
    const named = Object.keys(texts).filter((key) => keys.some((rule) => rule.test(key)));
    // A rule that matches no key would check nothing.
    expect(named.length, String(keys)).toBeGreaterThan(0);
    for (const key of named) expect(texts[key], key).toContain(term);
  });

  it.each(STATUS_LABELS)('the status name %s is written %s on every screen', (code, term, keys) => {
    const texts = flat(bn);
    // Compared whole, unlike the glossary terms: a status label has no other words around it.
    for (const key of keys) expect(texts[key], `${key} (status ${code})`).toBe(term);
  });

  it('"return to hub" and "returned to hub" read differently, each in one wording', () => {
    const texts = flat(bn);
    // The first wording, হাবে ফেরত, is the beginning of the second, হাবে ফেরত গেছে, so the
    // glossary's contains check accepts the longer one for both keys and cannot tell them apart.
    expect(texts['status.returnToHub']).not.toBe(texts['status.returnedToHub']);
  });

  it.each(AVOIDED)('nowhere says %s (%s)', (word, why) => {
    const found = Object.entries(flat(bn)).filter(([, text]) => word.test(text));
    expect(found, why).toEqual([]);
  });

  it('the note rule says "at least", and the hint spells কারণ with ণ and gives an example', () => {
    const texts = flat(bn);
    expect(texts['parcels.noteShort']).toContain('অন্তত 10');
    expect(texts['parcels.noteHint']).toMatch(/^কারণ .*যেমন/);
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
    // A stored value other than en or bn counts as none, so xx with bn-IN gives bn. Without a
    // stored choice the first non-blank phone tag alone decides: en-US before bn-BD gives en, and
    // bnx gives en because bn must be followed by a hyphen, an underscore or the end.
    expect(initialLanguage(stored, phone)).toBe(expected);
  });

  it('switches texts at once and back', async () => {
    await activateLanguage('bn');
    expect(t('appearance.language')).toBe(flat(bn)['appearance.language']);
    await activateLanguage('en');
    expect(t('appearance.language')).toBe('Language');
  });
});
