import type { Page } from '@playwright/test';
import { test, expect, RIDER } from './fixtures';
import { contrastFindings, latinWords, openDrawer } from './appearance';

// The sign-in screen and the side panel in the rider's language and in the dark: a phone
// set to Bengali signs in in Bengali, the panel's switches change the app at once and the
// choice stays through a reload and a sign-out, and dark screens stay readable.

const DARK_PAGE = 'rgb(18, 18, 18)';

/** The dashboard has loaded (its tiles show), whatever language it is in. */
async function onDashboard(page: Page) {
  await expect(page.getByTestId('tile').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * For each element `selector` finds: its text, and how many of its glyphs Chromium draws with
 * a font of the system rather than a web font the app brings. A system without a Bengali font
 * draws Bengali letters as boxes, so only the other characters (spaces, punctuation) may come
 * from a system font.
 */
async function glyphsFromTheSystem(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const out: Array<{ text: string; system: number; otherThanBengali: number }> = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const text = outerHTML.replace(/<[^>]*>/g, '').trim();
      if (text === '') continue;
      out.push({
        text,
        system: fonts.filter((f) => !f.isCustomFont).reduce((sum, f) => sum + f.glyphCount, 0),
        otherThanBengali: [...text].filter((c) => !/[\u0980-\u09FF\u200C\u200D]/.test(c)).length,
      });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('a phone set to Bengali', () => {
  test.use({ locale: 'bn-BD' });

  test('opens the sign-in screen in Bengali and signs in with it', async ({ page, demo }) => {
    const welcome = page.getByRole('heading', { name: 'স্বাগতম' });
    await expect(welcome).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn-BD');
    await expect(page.getByText('চালিয়ে যেতে সাইন ইন করুন')).toBeVisible();
    expect(await latinWords(page.locator('body'))).toEqual([]);
    // Every Bengali text is drawn by the bundled Bengali face, never by a system font that
    // lacks the letters (the phone may have no Bengali font of its own).
    await page.evaluate(() => document.fonts.ready);
    const drawn = await glyphsFromTheSystem(page, 'main h1, main p, main label span, main button');
    expect(drawn.length).toBeGreaterThanOrEqual(4);
    expect(drawn.filter((d) => d.system > d.otherThanBengali)).toEqual([]);

    await page.getByRole('button', { name: 'সাইন ইন' }).click();
    await expect(page.getByText('ইমেইল বা মোবাইল নম্বর লিখুন।')).toBeVisible();
    await page.getByPlaceholder('ইমেইল বা মোবাইল নম্বর').fill(RIDER.email);
    await page.getByPlaceholder('পাসওয়ার্ড').fill('not-the-password');
    await page.getByRole('button', { name: 'সাইন ইন' }).click();
    // The service's refusal is its own words, shown as they came.
    const refusal = await fetch(
      `${demo.url}api/deliveryman/login?email=${encodeURIComponent(RIDER.email)}&password=not-the-password`,
      { method: 'POST' },
    );
    const { msg } = (await refusal.json()) as { msg: string };
    await expect(page.locator('.notistack-MuiContent-error').filter({ hasText: msg })).toBeVisible();

    await page.getByPlaceholder('পাসওয়ার্ড').fill(RIDER.password);
    await page.getByRole('button', { name: 'সাইন ইন' }).click();
    await onDashboard(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBe('b:true');
    // What was sent is what the English screen sends: the typed details, nothing more.
    const signIns = (await demo.inspect()).requests.filter((r) => r.path.endsWith('/login'));
    expect(signIns.map((r) => [r.method, r.rawQuery]).at(-1)).toEqual([
      'POST',
      `email=${encodeURIComponent(RIDER.email)}&password=***`,
    ]);
  });
});

test('the panel switches the app to Bengali and dark at once; both stay through a reload and a sign-out', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await openDrawer(page);
  const menu = (name: string) => page.getByRole('navigation', { name });
  await expect(menu('main menu').getByRole('button', { name: 'DashBoard' })).toBeVisible();
  expect(await pageColour(page)).toBe('rgb(255, 255, 255)');

  await page.getByRole('button', { name: 'Dark' }).click();
  await expect.poll(() => pageColour(page)).toBe(DARK_PAGE);
  await page.getByRole('button', { name: 'বাংলা' }).click();
  await expect(menu('প্রধান মেনু').getByRole('button', { name: 'ড্যাশবোর্ড' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'DashBoard' })).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn-BD');
  await expect(page.getByRole('button', { name: 'গাঢ়' })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await onDashboard(page);
  expect(await pageColour(page)).toBe(DARK_PAGE);
  await openDrawer(page);
  await expect(menu('প্রধান মেনু').getByRole('button', { name: 'ড্যাশবোর্ড' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');

  await menu('প্রধান মেনু').getByRole('button', { name: 'লগ আউট' }).click();
  await expect(page.getByText('লগ আউট হচ্ছে...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'স্বাগতম' })).toBeVisible({ timeout: 8000 });
  expect(await latinWords(page.locator('body'))).toEqual([]);
  expect(await pageColour(page)).toBe(DARK_PAGE);
  const kept = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.language'),
    localStorage.getItem('CapacitorStorage.theme'),
    localStorage.getItem('CapacitorStorage.token'),
  ]);
  expect(kept).toEqual(['s:bn', 's:dark', null]);
});

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the sign-in screen and the open panel are dark and every text meets the contrast asked', async ({
    page,
    signIn,
  }) => {
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 15_000 });
    expect(await pageColour(page)).toBe(DARK_PAGE);
    expect(await page.getByRole('main').evaluate((main) => getComputedStyle(main).backgroundColor)).toBe(DARK_PAGE);
    // In the dark "Welcome" keeps the stated orange, which is readable there.
    expect(await contrastFindings(page)).toEqual([]);

    await signIn(page);
    await openDrawer(page);
    const menu = page.getByRole('navigation', { name: 'main menu' });
    await menu.getByRole('button', { name: 'Parcel Management' }).click();
    await expect(menu.getByRole('button', { name: /^All Parcel \(/ })).toBeVisible();
    expect(await contrastFindings(page, 'nav')).toEqual([]);
    await page.getByRole('button', { name: 'বাংলা' }).click();
    await expect(page.getByRole('navigation', { name: 'প্রধান মেনু' })).toBeVisible();
    expect(await contrastFindings(page, 'nav')).toEqual([]);
  });

  test.describe('in Bengali', () => {
    test.use({ locale: 'bn-BD' });
    test('the sign-in screen meets the contrast asked', async ({ page }) => {
      await expect(page.getByRole('heading', { name: 'স্বাগতম' })).toBeVisible({ timeout: 15_000 });
      expect(await pageColour(page)).toBe(DARK_PAGE);
      expect(await contrastFindings(page)).toEqual([]);
    });
  });
});
