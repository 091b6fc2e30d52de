import type { Page } from '@playwright/test';
import { test, expect, expectNoA11yViolations, RIDER } from './fixtures';

// The dashboard against the demo service: the values it shows are the service's, and a
// sign-in elsewhere ends this session at its next load.

async function appToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(stored).toMatch(/^s:/);
  return stored!.slice(2);
}

const tile = (page: Page, label: string) => page.getByTestId('tile').filter({ hasText: label });

test('shows the counters of the service, the commission in TK and the status chart', async ({ page, demo, signIn }) => {
  await signIn(page);
  // The same document the app received, asked for with the app's own session.
  const answer = await fetch(`${demo.url}api/deliveryman/dashboard?token=${encodeURIComponent(await appToken(page))}`);
  // Read the members as written (145750.0 stays "145750.0", as the app shows it).
  const body = await answer.text();
  expect(body).toContain('"success"');
  const text = (member: string) => {
    const found = new RegExp(`"${member}"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`).exec(body)?.[1];
    if (found === undefined || found === 'null') return '0';
    return found.startsWith('"') ? (JSON.parse(found) as string) : found;
  };
  const expected: Array<[string, string]> = [
    ['Parcel Requests', text('totalRequest')],
    ['All Parcel', text('totalparcel')],
    ['Delivery Pending', text('totalintransit')],
    ['Delivered', text('totaldelivery')],
    ['Return to Hub', text('returntohub')],
    ['Hold to Hub', text('totalhold')],
    ['Transaction with Hub', text('transactionAmount')],
  ];
  for (const [label, value] of expected) {
    await expect(tile(page, label).getByTestId('tile-value'), label).toHaveText(value);
  }
  await expect(tile(page, 'My Commision').getByTestId('tile-value')).toHaveText(
    `${BigInt(text('commission_amount'))} TK`,
  );
  await expect(tile(page, 'Today Collected Amount').getByTestId('tile-value')).toHaveText(text('Collected'));
  await expect(page.getByRole('heading', { name: 'PARCEL STATISTICS' })).toBeVisible();
  const chart = page.getByTestId('status-chart');
  for (const label of ['Delivery Pending', 'Delivered', 'Return to Hub', 'Hold to Hub']) {
    await expect(chart.getByText(label, { exact: true })).toBeVisible();
  }
  // The slices carry their values with one decimal, in black bold 12 px.
  const arcLabels = chart.locator('svg text').filter({ hasText: /^\d+\.\d$/ });
  await expect(arcLabels.first()).toBeVisible();
  const looks = await arcLabels.evaluateAll((texts) =>
    texts.map((t) => {
      const style = getComputedStyle(t);
      return [style.fill, style.fontWeight, style.fontSize];
    }),
  );
  expect(looks.length).toBeGreaterThan(0);
  for (const look of looks) expect(look).toEqual(['rgb(0, 0, 0)', '700', '12px']);
  await expect(page.getByRole('banner')).toContainText('Tovrada');
  await expectNoA11yViolations(page);

  // The drawer's counts are those the dashboard cached.
  await page.getByRole('button', { name: 'open drawer' }).click();
  await expect(page.getByTestId('drawer-header')).toHaveText(`${RIDER.name} : ${RIDER.id}`);
});

test('a sign-in elsewhere makes the next dashboard load end on the sign-in screen', async ({
  page,
  browser,
  signIn,
}) => {
  await signIn(page);
  // The same rider signs in on another phone: the service hands out a new session.
  const other = await browser.newContext();
  try {
    const otherPage = await other.newPage();
    await otherPage.goto('./');
    await signIn(otherPage);
  } finally {
    await other.close();
  }
  // The next load of this phone's dashboard (re-opened from the drawer) is refused.
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('button', { name: 'DashBoard' }).click();
  await expect(page.getByTestId('session-notice')).toBeVisible({ timeout: 8000 });
  // The spinner starts at about a third of the screen height, the notice right under it.
  const spinner = await page.getByRole('progressbar', { name: 'loading' }).boundingBox();
  const notice = await page.getByTestId('session-notice').boundingBox();
  const height = page.viewportSize()!.height;
  expect(spinner!.y).toBeGreaterThan(height * 0.35);
  expect(spinner!.y).toBeLessThan(height * 0.5);
  expect(notice!.y).toBeGreaterThan(spinner!.y + spinner!.height);
  expect(notice!.y).toBeLessThan(spinner!.y + spinner!.height + 80);
  await expect(page.getByTestId('session-notice')).toHaveText(
    'Someone is using this account.\n Please "Sign In" again!',
    {
      useInnerText: false,
    },
  );
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 8000 });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBe('b:false');
});
