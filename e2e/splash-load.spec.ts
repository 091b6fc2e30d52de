import { test, expect } from './fixtures';

// Start-up when the next screen's code cannot be fetched: one more try, then a message
// whose button reloads the app.

test.use({ appPath: null });

const LOGIN_CHUNK = /\/assets\/login-[^/]*\.js$/;

test('a sign-in screen whose code never arrives is asked for twice, then "Reload" starts the app afresh', async ({
  page,
}) => {
  let fetches = 0;
  await page.route(LOGIN_CHUNK, async (route) => {
    fetches++;
    await route.abort('internetdisconnected');
  });
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText(
    'This screen could not be loaded. Check the connection, then reload the app.',
    { timeout: 10_000 },
  );
  expect(fetches).toBe(2);
  await expect(page.getByText('Pack Send & Relax')).toBeVisible();

  // The network is back: the reload fetches the code and the sign-in screen opens.
  await page.unroute(LOGIN_CHUNK);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});
