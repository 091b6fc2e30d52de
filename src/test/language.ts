import { activateLanguage } from '@/i18n';
import { LATIN_ACRONYMS } from '@/i18n/glossary.fixtures';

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
