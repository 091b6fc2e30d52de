import { test, expect, expectNoA11yViolations, RIDER } from './fixtures';

// The drawer: the rider's header and counts, the group toggle, and the user sign-out
// back to a pre-filled sign-in screen.

test('signs out from the drawer and finds the remembered e-mail pre-filled, never the password', async ({ page }) => {
  await expect(page.getByPlaceholder('Email')).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Email').fill(RIDER.email);
  await page.getByPlaceholder('Password').fill(RIDER.password);
  await page.getByText('Remember me').click();
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await page.getByRole('button', { name: 'Sign In' }).click();
  const allParcelValue = page.getByTestId('tile').filter({ hasText: 'All Parcel' }).getByTestId('tile-value');
  await expect(allParcelValue).toBeVisible({ timeout: 15_000 });
  const total = await allParcelValue.textContent();

  await page.getByRole('button', { name: 'open drawer' }).click();
  const menu = page.getByRole('navigation', { name: 'main menu' });
  await expect(page.getByTestId('drawer-header')).toHaveText(`${RIDER.name} : ${RIDER.id}`);
  await expect(menu.getByRole('button', { name: 'DashBoard' })).toHaveAttribute('aria-current', 'page');
  await expect(menu.getByText(/^All Parcel \(/)).toHaveCount(0);
  await menu.getByRole('button', { name: 'Parcel Management' }).click();
  await expect(menu.getByRole('button', { name: `All Parcel (${total})` })).toBeVisible();
  await expectNoA11yViolations(page, { include: 'nav' });

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Logout...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByPlaceholder('Email')).toHaveValue(RIDER.email);
  // The browser build remembers the e-mail only: its storage is no keystore.
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(stored).toContain(RIDER.email);
  expect(stored).not.toContain(RIDER.password);

  // A fresh start after the sign-out opens the sign-in screen again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 8000 });
});

test('a long rider name wraps inside the panel; a photo that cannot be loaded shows the error icon', async ({
  page,
  signIn,
}) => {
  const longName = 'Mohammad Abdur Rahman Chowdhury';
  // The service's own dashboard answer with a long name and a photo path it does not serve.
  await page.route('**/api/deliveryman/dashboard**', async (route) => {
    const response = await route.fetch();
    const body = (await response.text())
      .replace(JSON.stringify(RIDER.name), JSON.stringify(longName))
      .replace(/"image"\s*:\s*"[^"]*"/, '"image":"uploads/deliveryman/missing.png"');
    await route.fulfill({ response, body });
  });
  await signIn(page);
  await page.getByRole('button', { name: 'open drawer' }).click();
  const menu = page.getByRole('navigation', { name: 'main menu' });
  const header = page.getByTestId('drawer-header');
  await expect(header).toHaveText(`${longName} : ${RIDER.id}`);
  // The panel slides in: measure once it rests at the screen's edge, both boxes in one frame.
  await expect.poll(() => menu.evaluate((nav) => nav.getBoundingClientRect().left)).toBe(0);
  const { panel, text } = await header.evaluate((element) => ({
    panel: element.closest('nav')!.getBoundingClientRect().toJSON() as DOMRect,
    text: element.getBoundingClientRect().toJSON() as DOMRect,
  }));
  expect(text.left).toBeGreaterThanOrEqual(panel.left);
  expect(text.right).toBeLessThanOrEqual(panel.right);
  // Wrapped, not cut: the name takes more than one line.
  expect(text.height).toBeGreaterThan(30);
  await expect(menu.getByLabel('photo not available')).toBeVisible();
});
