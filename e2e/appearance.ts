import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, RIDER } from './fixtures';
import { LATIN_ACRONYMS } from '../src/i18n/glossary.fixtures';

// What the journeys in the rider's language and in the dark share: the catalogues as
// written, the drawer's language switch, signing in whatever language the screen is in,
// the Latin words left on a screen, and axe-core's contrast check.

export type Texts = Readonly<Record<string, string>>;

/** One area's catalogue file as written (`src/i18n/<language>/<area>.json`). */
export function catalogue(language: 'en' | 'bn', area: string): Texts {
  return JSON.parse(readFileSync(new URL(`../src/i18n/${language}/${area}.json`, import.meta.url), 'utf8')) as Texts;
}

/** The text of `key`; a key the catalogue lacks fails the test rather than matching nothing. */
export function text(texts: Texts, key: string): string {
  const found = texts[key];
  if (found === undefined) throw new Error(`no text ${key}`);
  return found;
}

const DRAWER_BUTTON = new RegExp(
  `^(${text(catalogue('en', 'app'), 'app.openDrawer')}|${text(catalogue('bn', 'app'), 'app.openDrawer')})$`,
);

/** Opens the side panel by its button's name in either language. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: DRAWER_BUTTON }).click();
}

/** Switches to Bengali through the side panel's language switch and closes the panel again. */
export async function switchToBengali(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn-BD');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'বাংলা' })).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Signs in by the fields' kinds, not their captions: the sign-in screen may be in either
 * language. Waits for the dashboard's tiles.
 */
export async function signInAnyLanguage(page: Page): Promise<void> {
  const email = page.locator('input[autocomplete="username"]');
  await email.waitFor({ timeout: 15_000 });
  await email.fill(RIDER.email);
  await page.locator('input[type="password"]').fill(RIDER.password);
  await page.locator('button[type="submit"]').click();
  await expect(page.getByTestId('tile')).toHaveCount(10, { timeout: 15_000 });
}

/**
 * The Latin-letter words shown or read out in `area` (text, hints, labels), less the `allowed`
 * ones and the acronyms riders read in Latin letters ("COD").
 */
export async function latinWords(area: Locator, allowed: readonly string[] = []): Promise<string[]> {
  const words = await area.evaluate((root) => {
    const pieces = [(root as HTMLElement).innerText];
    for (const element of Array.from(root.querySelectorAll('[aria-label], [placeholder], [title], [alt]'))) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) pieces.push(element.getAttribute(name) ?? '');
    }
    return pieces.join(' ').match(/[A-Za-z][A-Za-z'’]+/g) ?? [];
  });
  return words.filter((word) => !allowed.includes(word) && !LATIN_ACRONYMS.includes(word));
}

/** axe-core's contrast findings on the page (or the part `include` selects), once every fade has ended. */
export async function contrastFindings(page: Page, include?: string): Promise<string[]> {
  // Measured at the end colours, not halfway through a fade.
  await page.waitForFunction(
    () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .length === 0,
  );
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

/**
 * The texts among the elements `selector` picks whose Bengali letters Chromium drew in a face
 * other than the bundled Bengali one (a Latin face draws them as empty boxes). Chromium
 * reports which faces drew each element's letters, and how many of them.
 */
export async function bengaliNotInBundledFace(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const missed: string[] = [];
    let checked = 0;
    for (const nodeId of nodeIds) {
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const text = outerHTML.replace(/<[^>]*>/g, '');
      const letters = (text.match(/[\u0980-\u09FF]/gu) ?? []).length;
      if (letters === 0) continue;
      checked++;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const bengaliGlyphs = fonts
        .filter((font) => font.familyName === 'Noto Sans Bengali')
        .reduce((sum, font) => sum + font.glyphCount, 0);
      if (bengaliGlyphs === 0) missed.push(`${text}: ${fonts.map((f) => f.familyName).join(', ')}`);
    }
    // Nothing Bengali found would pass without checking anything.
    if (checked === 0) missed.push(`no Bengali text under ${selector}`);
    return missed;
  } finally {
    await cdp.detach();
  }
}
