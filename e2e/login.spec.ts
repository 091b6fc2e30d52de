import { test, expect, expectNoA11yViolations, RIDER } from './fixtures';

// The sign-in screen against the demo service: the field checks, a refused sign-in, and
// a rider signing in with the demo details and reaching the dashboard.

test('checks the fields before sending, shows the service refusal, then signs in', async ({ page, demo }) => {
  const welcome = page.getByRole('heading', { name: 'Welcome' });
  await expect(welcome).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Sign in to continue')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tovrada' })).toBeVisible();
  // "Welcome" is the brand orange on white, below the contrast ratio axe asks for.
  await expectNoA11yViolations(page, { disableRules: ['color-contrast'] });
  // The browser is asked for a white top (dark status-bar icons) while the screen shows.
  const themeColour = page.locator('meta[name="theme-color"]');
  await expect(themeColour).toHaveAttribute('content', '#FFFFFF');

  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Please Enter Your Email..')).toBeVisible();
  await page.getByPlaceholder('Email').fill(RIDER.email);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Please Enter Your Password')).toBeVisible();
  expect((await demo.inspect()).requests.filter((r) => r.path.endsWith('/login'))).toHaveLength(0);

  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The service's own message, in the red snack bar; the fields keep their texts.
  const refusal = await fetch(
    `${demo.url}api/deliveryman/login?email=${encodeURIComponent(RIDER.email)}&password=not-the-password`,
    { method: 'POST' },
  );
  const { msg } = (await refusal.json()) as { msg: string };
  await expect(page.locator('.notistack-MuiContent-error').filter({ hasText: msg })).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue(RIDER.email);
  await expect(welcome).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBe('b:false');

  await page.getByPlaceholder('Password').fill(RIDER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: /^All Parcel/ })).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBe('b:true');
  await expect(themeColour).toHaveCount(0);
  // Back on the dashboard closes the app rather than returning to the sign-in screen.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('"Forget Password?" opens the service page outside the app', async ({ page, demo }) => {
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 15_000 });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Forget Password?' }).click();
  expect((await popup).url()).toBe(demo.url + 'deliveryman/forget/password');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
});

test('"Logging.." stands in the middle of the screen while the sign-in is out', async ({ page }) => {
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 15_000 });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/deliveryman/login**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByPlaceholder('Email').fill(RIDER.email);
  await page.getByPlaceholder('Password').fill(RIDER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Logging..')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toHaveCount(0);
  const spinner = await page.getByRole('progressbar', { name: 'loading' }).boundingBox();
  const viewport = page.viewportSize()!;
  expect(spinner).not.toBeNull();
  const middle = spinner!.y + spinner!.height / 2;
  expect(Math.abs(middle - viewport.height / 2)).toBeLessThan(viewport.height * 0.1);
  release();
  await expect(page.getByRole('button', { name: /^All Parcel/ })).toBeVisible({ timeout: 15_000 });
});
