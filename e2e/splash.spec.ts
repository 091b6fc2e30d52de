import { test, expect, expectNoA11yViolations, RIDER } from './fixtures';
import type { Page } from '@playwright/test';

// Start-up: the splash screen for two seconds, then the sign-in screen or, with a stored
// sign-in flag, the dashboard.

test.use({ appPath: null });

const signInScreen = (page: Page) => page.getByRole('heading', { name: 'Welcome' });

async function msSinceNavigation(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

test('a fresh start shows the splash screen, then the sign-in screen after about 2 s', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('img', { name: 'Tovrada' })).toBeVisible();
  await expect(page.getByText('Pack Send & Relax')).toBeVisible();
  // The tagline's brand orange on white is fixed by the company's design and stays below
  // the contrast ratio; everything else on the page is checked.
  await expectNoA11yViolations(page, { disableRules: ['color-contrast'] });

  await expect(signInScreen(page)).toBeVisible({ timeout: 5000 });
  const shownAt = await msSinceNavigation(page);
  expect(shownAt).toBeGreaterThanOrEqual(2000);
  expect(shownAt).toBeLessThan(4500);
  await expect(page.getByText('Pack Send & Relax')).toHaveCount(0);
});

test('back on the sign-in screen closes the app instead of returning to the splash screen', async ({ page }) => {
  await page.goto('./');
  await expect(signInScreen(page)).toBeVisible({ timeout: 5000 });
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a stored sign-in flag opens the dashboard without signing in again', async ({ page, demo }) => {
  // A session as a sign-in would leave it: the service's token and the flag in the store.
  const answer = await fetch(
    `${demo.url}api/deliveryman/login?email=${encodeURIComponent(RIDER.email)}&password=${encodeURIComponent(RIDER.password)}`,
    { method: 'POST' },
  );
  const { token } = (await answer.json()) as { token: string };
  expect(token).toBeTruthy();
  // @capacitor/preferences keeps "CapacitorStorage.<key>" in localStorage; the typed store tags each value.
  await page.addInitScript((session) => {
    if (localStorage.getItem('CapacitorStorage.login') === null) {
      localStorage.setItem('CapacitorStorage.login', 'b:true');
      localStorage.setItem('CapacitorStorage.token', 's:' + session);
    }
  }, token);

  await page.goto('./');
  await expect(page.getByText('Pack Send & Relax')).toBeVisible();
  await expect(page.getByRole('button', { name: 'open drawer' })).toBeVisible({ timeout: 5000 });
  expect(await msSinceNavigation(page)).toBeGreaterThanOrEqual(2000);
  await expect(page.getByRole('button', { name: 'All Parcel' })).toBeVisible();

  const { requests } = await demo.inspect();
  const signIns = requests.filter((r) => r.path.endsWith('api/deliveryman/login'));
  expect(signIns).toHaveLength(1); // the test's own, above
  expect(requests.some((r) => r.path.endsWith('api/deliveryman/dashboard'))).toBe(true);
});

test('a password an earlier web build remembered is removed at start; the e-mail is still filled in', async ({ page }) => {
  await page.addInitScript(
    ({ email, password }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tovrada.secure.email1', email);
      localStorage.setItem('tovrada.secure.password1', password);
    },
    { email: RIDER.email, password: RIDER.password },
  );
  await page.goto('./');
  await expect(signInScreen(page)).toBeVisible({ timeout: 8000 });
  await expect(page.getByPlaceholder('Email')).toHaveValue(RIDER.email);
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  const stored: Array<[string, string]> = await page.evaluate(() => Object.entries(localStorage) as Array<[string, string]>);
  expect(stored.filter(([, value]) => value.includes(RIDER.password))).toEqual([]);
});
