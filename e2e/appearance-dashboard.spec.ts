import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import {
  bengaliNotInBundledFace,
  catalogue,
  contrastFindings,
  signInAnyLanguage,
  switchToBengali,
  text,
  type Texts,
} from './appearance';

// The rider's language and the phone's dark setting on the home screen: a phone set to
// Bengali starts in Bengali, the drawer's switch changes the open dashboard at once and the
// choice survives a reload and a sign-out, and in dark the dashboard and the profile are
// dark with every text readable.

const BN = catalogue('bn', 'dashboard');
const EN = catalogue('en', 'dashboard');

/** What the tiles and headings say, top to bottom. */
async function dashboardTexts(page: Page) {
  // `allTextContents` reads once and does not wait, so a caller must know the tiles are drawn
  // before calling this.
  return {
    headings: await page.locator('main h2').allTextContents(),
    labels: await page.getByTestId('tile-label').allTextContents(),
  };
}

/**
 * Compared position by position with the labels on screen, so a tile that is added, removed or
 * moved must be changed here too.
 */
const TILE_KEYS = [
  'dashboard.parcelRequests',
  'dashboard.allParcel',
  'dashboard.deliveryPending',
  'dashboard.delivered',
  'dashboard.returnToHub',
  'dashboard.holdToHub',
  'dashboard.todayCollectedAmount',
  'dashboard.myCommision',
  'dashboard.transactionWithHub',
  'dashboard.commisionHistory',
];
const HEADING_KEYS = ['dashboard.summary', 'dashboard.paymentDetails', 'dashboard.parcelStatistics'];
const expectedTexts = (texts: Texts) => ({
  headings: HEADING_KEYS.map((key) => text(texts, key)),
  labels: TILE_KEYS.map((key) => text(texts, key)),
});

/**
 * Counts since the service's log began, so the number means something only when compared with one
 * taken earlier in the same test.
 */
const dashboardLoads = async (demo: Demo) =>
  (await demo.inspect()).requests.filter((r) => r.path.endsWith('/api/deliveryman/dashboard')).length;

/** The drawer's sign-out entry, in either language (the glossary's "লগ আউট"). */
const logoutEntry = (page: Page) =>
  page.getByRole('navigation', { name: /./ }).getByRole('button', {
    name: new RegExp(`^(Logout|${text(catalogue('bn', 'drawer'), 'drawer.logout')})$`),
  });

test.describe('a phone set to Bengali', () => {
  test.use({ locale: 'bn-BD' });

  test('starts in Bengali: the dashboard after the sign-in is in Bengali, counters in Latin digits', async ({
    page,
  }) => {
    await signInAnyLanguage(page);
    expect(await dashboardTexts(page)).toEqual(expectedTexts(BN));
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn-BD');
    for (const value of await page.getByTestId('tile-value').allTextContents()) {
      expect(value).toMatch(/^-?[0-9.]+( টাকা)?$/);
    }
    const chart = page.getByTestId('status-chart');
    for (const key of [
      'dashboard.deliveryPending',
      'dashboard.delivered',
      'dashboard.returnToHub',
      'dashboard.holdToHub',
    ]) {
      await expect(chart.getByText(text(BN, key), { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('main').getByText(text(EN, 'dashboard.allParcel'), { exact: true })).toHaveCount(0);
  });

  test('every Bengali letter on the dashboard is drawn in the Bengali face, none in a face without it', async ({
    page,
  }) => {
    await signInAnyLanguage(page);
    // A Bengali letter drawn by a Latin face shows as an empty box.
    const selector = '[data-testid="tile-value"], [data-testid="tile-label"], main h2';
    expect(await page.locator(selector).count()).toBeGreaterThan(10);
    expect(await bengaliNotInBundledFace(page, selector)).toEqual([]);
  });
});

test('the drawer switch turns the open dashboard Bengali at once; it stays after a reload and a new sign-in', async ({
  page,
  demo,
}) => {
  await signInAnyLanguage(page);
  expect(await dashboardTexts(page)).toEqual(expectedTexts(EN));
  const loads = await dashboardLoads(demo);

  await switchToBengali(page);
  await expect(page.getByRole('navigation', { name: /./ })).toHaveCount(0);
  // This waits for the redraw; the comparison after it reads the page only once.
  await expect(page.getByTestId('tile-label').first()).toHaveText(text(BN, 'dashboard.parcelRequests'));
  expect(await dashboardTexts(page)).toEqual(expectedTexts(BN));
  // Redrawn in place, not loaded again.
  expect(await dashboardLoads(demo)).toBe(loads);

  await page.reload();
  await expect(page.getByTestId('tile')).toHaveCount(10, { timeout: 15_000 });
  expect(await dashboardTexts(page)).toEqual(expectedTexts(BN));

  await page.getByRole('button', { name: text(catalogue('bn', 'app'), 'app.openDrawer'), exact: true }).click();
  await logoutEntry(page).click();
  // The test began in English under the same phone locale, so Bengali after this sign-in can only
  // come from the kept choice.
  await signInAnyLanguage(page);
  expect(await dashboardTexts(page)).toEqual(expectedTexts(BN));
});

test.describe('a phone in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  /** The page's own background as the rider sees it: the first painted colour from `selector` up. */
  const backgroundLuminance = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((start) => {
        // A transparent element shows what lies behind it, so the walk goes up past colours with
        // alpha 0 to the first painted one.
        for (let node: Element | null = start; node; node = node.parentElement) {
          const match = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(
            getComputedStyle(node).backgroundColor,
          );
          if (!match || match[4] === '0') continue;
          // Relative luminance as in WCAG: each channel is made linear, then weighted. rgb(18, 18,
          // 18) gives about 0.006 and white gives 1; greys up to about 63 per channel stay under
          // the 0.05 used below.
          const [r, g, b] = [match[1], match[2], match[3]].map((c) => {
            const s = Number(c) / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        }
        // Nothing painted up to the root counts as white, so a missing background fails the dark
        // checks.
        return 1;
      });

  test('the dashboard and the profile are dark and every text keeps its contrast', async ({ page }) => {
    await signInAnyLanguage(page);
    // The chart drawn, with its legend and values.
    const chart = page.getByTestId('status-chart');
    await expect(chart.locator('svg text').first()).toBeVisible();
    expect(await backgroundLuminance(page, '[data-testid="status-chart"]')).toBeLessThan(0.05);
    expect(await backgroundLuminance(page, 'main h2')).toBeLessThan(0.05);
    // The tiles keep their stated light blue.
    await expect(page.getByTestId('tile').first()).toHaveCSS('background-color', 'rgb(230, 244, 255)');
    expect(await contrastFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'open drawer' }).click();
    await page.getByRole('navigation', { name: 'main menu' }).getByText('Setting', { exact: true }).click();
    // `main h2` matches on the dashboard as well, so the profile must be showing before its
    // background is measured.
    await expect(page.getByText('My Profile')).toBeVisible();
    expect(await backgroundLuminance(page, 'main h2')).toBeLessThan(0.05);
    expect(await backgroundLuminance(page, '#profile-name')).toBeLessThan(0.05);
    expect(await contrastFindings(page)).toEqual([]);
  });
});
