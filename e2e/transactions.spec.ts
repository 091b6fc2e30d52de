import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, RIDER } from './fixtures';
import { shownAmount } from './amounts';

// The transactions screen: the service's pages of collected amounts, and a transfer sent to the hub.

/**
 * The status badges keep the hub's own colours (white on #007BFF reads 4.0:1, under the
 * 4.5:1 of small text); everything else on the screen is held to WCAG AA.
 */
async function expectAccessibleApartFromBadges(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('[data-color]')
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
}

test('"Next" asks for page 2, and a sent amount appears as a pending transfer', async ({ page, demo, signIn }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByText('Transaction', { exact: true }).click();

  await expect(page.getByText('Deliveryman Transaction')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('collected-line')).toHaveText('Showing from 1 to 15 of 40 entries');
  await expectAccessibleApartFromBadges(page);

  const serverPager = page.getByRole('navigation', { name: 'server pages' });
  await serverPager.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('collected-line')).toHaveText('Showing from 16 to 30 of 40 entries');
  await expect(serverPager.getByLabel('server page')).toHaveText('2');
  const pages = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/transaction');
  expect(pages.map((r) => r.query['page'] ?? null)).toEqual([null, '2']);

  await page.getByRole('textbox', { name: 'amount...' }).fill('4321');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Send Amount Successfully..')).toBeVisible();

  await page.getByRole('searchbox', { name: 'search' }).fill('4321');
  const history = page.getByRole('table', { name: 'Transaction History' });
  const row = history.getByRole('row').nth(1);
  await expect(row).toContainText(RIDER.name);
  await expect(row).toContainText('4321');
  await expect(row.getByText('Pending')).toBeVisible();
  await expect(history.getByRole('row')).toHaveCount(2);

  const sends = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/transactions');
  expect(sends).toHaveLength(1);
  expect(sends[0]!.body).toEqual([
    ['deliveryman_id', String(RIDER.id)],
    ['amount', '4321'],
    ['user', RIDER.name],
    ['type', 'agent'],
  ]);
});

/**
 * The collected-amount entries of a transaction answer, from its text, so each amount keeps
 * the lexical form it was sent in (JSON.parse would read 18.75e2 and 1875 alike).
 */
function collectedEntries(text: string): Array<{ date: string; amount: string }> {
  const entry = /\{\s*"date"\s*:\s*"([^"]*)"\s*,\s*"collectedamount"\s*:\s*(null|"[^"]*"|-?\d[\d.eE+-]*)\s*\}/g;
  return [...text.matchAll(entry)].map((m) => ({ date: m[1]!, amount: m[2]! }));
}

test('the collected rows show the dates and amounts the service sent', async ({ page, signIn }) => {
  await signIn(page);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/deliveryman/transaction'));
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByText('Transaction', { exact: true }).click();
  const text = await (await answered).text();
  const served = collectedEntries(text);
  // Every entry of the page was read from the text, and the page mixes the amount forms.
  expect(served).toHaveLength((JSON.parse(text) as { data: { t: { data: unknown[] } } }).data.t.data.length);
  expect(served).toHaveLength(15);
  expect(served.some((e) => /e/i.test(e.amount))).toBe(true);
  expect(served.some((e) => e.amount.startsWith('"'))).toBe(true);

  const table = page.getByRole('table', { name: 'Transaction', exact: true });
  await expect(page.getByTestId('collected-line')).toHaveText('Showing from 1 to 15 of 40 entries', {
    timeout: 15_000,
  });
  const rows = () =>
    table
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
  await expect.poll(rows).toEqual(served.map((e) => [e.date, shownAmount(e.amount, '')]));
});
