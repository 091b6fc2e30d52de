import { setupI18n, type Messages } from '@lingui/core';
import { activateLanguage } from '../i18n';
import { bn } from '../i18n/bn';
import { en } from '../i18n/en';
import { LATIN_ACRONYMS } from '../i18n/glossary.fixtures';

// For tests of a screen in Bengali: switch before rendering (setup-dom switches back).

export async function inBengali(): Promise<void> {
  await activateLanguage('bn');
}

/**
 * The English words a rider would see or hear on `root`: its text and the labels read out
 * (aria-label, placeholder, title, alt), less the `allowed` ones (codes, amounts, names
 * from the service, and the acronyms above). A word is two or more Latin letters.
 */
export function englishWords(root: ParentNode, allowed: ReadonlyArray<string | RegExp> = []): string[] {
  const pieces: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent && (parent.closest('[aria-hidden="true"]') || parent.closest('style, script'))) continue;
    pieces.push(node.textContent ?? '');
  }
  for (const element of Array.from((root as Element).querySelectorAll?.('*') ?? [])) {
    for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
      const value = element.getAttribute(name);
      if (value) pieces.push(value);
    }
  }
  const words = pieces.join(' ').match(/[A-Za-z][A-Za-z'’]+/g) ?? [];
  return words.filter(
    (word) =>
      !LATIN_ACRONYMS.includes(word) &&
      !allowed.some((rule) => (typeof rule === 'string' ? rule === word : rule.test(word))),
  );
}

// Both catalogues as the runtime reads them (compiled), whatever language is active.
const inEnglish = setupI18n({ locale: 'en', messages: { en: en as unknown as Messages } });
const inBengaliCatalogue = setupI18n({ locale: 'bn', messages: { bn: bn as unknown as Messages } });

/**
 * The Bengali of an English text of the screens, found through the English catalogue by
 * its words rather than by a key of the code's: a test names the English once, and a
 * screen that shows another text's Bengali fails. Throws for English no catalogue holds,
 * and for English whose texts read differently in Bengali: name the screen's `area` (the
 * texts' group, "profile" for the profile's) to tell them apart.
 */
export function bengaliOf(english: string, area?: string): string {
  const found = new Set<string>();
  for (const key of Object.keys(en)) {
    if (area !== undefined && !key.startsWith(`${area}.`)) continue;
    if (inEnglish._(key) === english) found.add(inBengaliCatalogue._(key));
  }
  const [only, ...others] = found;
  if (only === undefined) throw new Error(`no text of the catalogue reads ${JSON.stringify(english)}`);
  if (others.length > 0)
    throw new Error(`${JSON.stringify(english)} reads differently in Bengali: ${[...found].join(', ')}`);
  return only;
}
