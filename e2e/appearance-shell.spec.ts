/*
 * Freezes the start of the app at its static stage by aborting script requests, or lets it run on,
 * and compares the language and colours on show at each stage. staticOnly has to come before the
 * goto or reload it is meant for, since a route acts only on later requests. splashLook then reads
 * whichever splash is up. The last tests make a choice in the drawer and reload, so that the next
 * splash can only have it from what was stored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { contrastFindings, switchToBengali } from './appearance';

// The app's shell in the rider's language and in light or dark: the static splash in
// index.html (drawn before any of the app's code runs), the app's own splash that takes
// its place, and the frame of the main screens.

test.use({ appPath: null });

const EN_TAGLINE = 'Pack Send & Relax';
const BN_TAGLINE = 'প্যাক করুন, পাঠান, নিশ্চিন্ত থাকুন';
/**
 * Both colours are spelled the way getComputedStyle returns opaque colours, so plain string
 * comparison works.
 */
const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(18, 18, 18)';

/** Holds back the app's code, so the page shows the static splash only; `alsoSplashScript` holds back its script too. */
async function staticOnly(page: Page, options: { alsoSplashScript?: boolean } = {}) {
  // Matching on the pathname ignores any query string after the file name. Stylesheets, fonts and
  // images don't match and load as usual. The route stays in force over reloads until unrouteAll
  // removes it.
  await page.route(
    (url) => url.pathname.endsWith('.js') || url.pathname.endsWith('.tsx'),
    (route) =>
      !options.alsoSplashScript && new URL(route.request().url()).pathname.endsWith('/splash-appearance.js')
        ? route.continue()
        : route.abort(),
  );
}

/**
 * Both splashes are a main element with the same name, and only the data-splash attribute tells
 * them apart. The values are read once, without retrying, so a caller that means the app's splash
 * must first wait for the one without that attribute.
 */
async function splashLook(page: Page) {
  const splash = page.getByRole('main', { name: 'Tovrada' });
  await expect(splash).toBeVisible();
  return splash.evaluate((element) => ({
    static: element.getAttribute('data-splash') === 'static',
    ground: getComputedStyle(element).backgroundColor,
    lang: document.documentElement.lang,
    scheme: getComputedStyle(document.documentElement).colorScheme,
  }));
}

test.describe('a phone set to Bengali', () => {
  test.use({ locale: 'bn-BD' });

  test('the static splash is in Bengali before the app code runs', async ({ page }) => {
    await staticOnly(page);
    await page.goto('./');
    const look = await splashLook(page);
    expect(look).toMatchObject({ static: true, lang: 'bn-BD' });
    await expect(page.getByText(BN_TAGLINE)).toBeVisible();
    // toBeHidden accepts an English line that is in the page but not displayed. The app's own
    // splash is held to more in the next test, where the line must not exist at all.
    await expect(page.getByText(EN_TAGLINE)).toBeHidden();
    // Its letters come from the tagline's own Bengali face, held back while it loads, not a fallback.
    const face = await page.evaluate(async () => {
      // Waits for font loads in progress; otherwise the status could still read "loading".
      await document.fonts.ready;
      // The family name alone may fit several faces, so the Unicode range picks the Bengali one.
      // Quotes are stripped because the name may be reported with them. If no face fits, the
      // result is null and the comparison below fails.
      const bengali = [...document.fonts].find(
        (f) => f.family.replace(/["']/g, '') === 'dancing' && /U\+980-9FE/i.test(f.unicodeRange),
      );
      return bengali ? { status: bengali.status, display: bengali.display } : null;
    });
    expect(face).toEqual({ status: 'loaded', display: 'block' });
  });

  test("the app's splash is in Bengali too", async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('main[aria-label="Tovrada"]:not([data-splash])')).toBeVisible();
    await expect(page.getByText(BN_TAGLINE)).toBeVisible();
    await expect(page.getByText(EN_TAGLINE)).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn-BD');
  });
});

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  // With the script held back as well, nothing but the stylesheet can make the splash dark. The
  // names end up in the test titles, which must differ.
  const cases: ReadonlyArray<{ name: string; alsoSplashScript: boolean }> = [
    { name: 'with its script', alsoSplashScript: false },
    { name: 'from the stylesheet alone', alsoSplashScript: true },
  ];
  for (const { name, alsoSplashScript } of cases) {
    test(`the static splash is dark from its first frame (${name})`, async ({ page }) => {
      await staticOnly(page, { alsoSplashScript });
      await page.goto('./');
      expect(await splashLook(page)).toMatchObject({ static: true, ground: DARK, scheme: 'dark' });
      // The logo's dark letters keep a white plate under them.
      const plate = await page
        .getByRole('img', { name: 'Tovrada' })
        .evaluate((img) => getComputedStyle(img.parentElement as Element).backgroundColor);
      expect(plate).toBe(WHITE);
    });
  }

  test("the app's splash is dark, and its tagline readable", async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('main[aria-label="Tovrada"]:not([data-splash])')).toBeVisible();
    // This group sets only the colour scheme, so the language expected is the usual en-US.
    expect(await splashLook(page)).toMatchObject({ static: false, ground: DARK, lang: 'en-US' });
    expect(await contrastFindings(page)).toEqual([]);
  });

  test('the main screens keep their white bar over a dark page; the rider\'s "Light" beats the phone on the next start', async ({
    page,
    signIn,
  }) => {
    await page.goto('./');
    await signIn(page);
    const page_ = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(page_).toBe(DARK);
    const bar = page.getByRole('banner');
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(WHITE);
    expect(await contrastFindings(page, 'header')).toEqual([]);

    await page.getByRole('button', { name: 'open drawer' }).click();
    await page.getByRole('button', { name: 'Light' }).click();
    // Polled because the page colour may change slightly after the click, while a single evaluate
    // reads it once.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(WHITE);
    // Only the theme is stored: a language the rider has not chosen adds no key. A missing entry
    // parses to null and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tovrada.appearance'))) ?? 'null')).toEqual({
      theme: 'light',
    });

    // The emulated phone is still dark here, so a white static splash can come only from the
    // stored choice.
    await staticOnly(page);
    await page.reload();
    expect(await splashLook(page)).toMatchObject({ static: true, ground: WHITE, scheme: 'light' });
    // Without this the second reload would abort the app's code again and stop at the static
    // splash.
    await page.unrouteAll();
    await page.reload();
    await expect(page.locator('main[aria-label="Tovrada"]:not([data-splash])')).toBeVisible();
    expect(await splashLook(page)).toMatchObject({ static: false, ground: WHITE });
    // The drawer button shows that the main frame has replaced the splash, so the colour read next
    // belongs to the main screen.
    await expect(page.getByRole('button', { name: 'open drawer' })).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(WHITE);
  });
});

test('Bengali chosen in the drawer names the frame in Bengali and starts the next splash in it', async ({
  page,
  signIn,
}) => {
  await page.goto('./');
  await signIn(page);
  await switchToBengali(page);
  await expect(page.getByRole('button', { name: 'স্ক্যান' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'মেনু খুলুন' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn-BD');

  // This test sets no Bengali locale, so bn-BD on the static splash has to come from the choice
  // made in the drawer.
  await staticOnly(page);
  await page.reload();
  expect(await splashLook(page)).toMatchObject({ static: true, lang: 'bn-BD', ground: WHITE });
  await expect(page.getByText(BN_TAGLINE)).toBeVisible();
});
