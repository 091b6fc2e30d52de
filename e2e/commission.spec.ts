/*
 * Drives the commission table in a browser and compares it with the seed: one test walks the pager
 * to both ends, the other compares cell texts on the first and last pages. Each signs in first and
 * opens the table from the dashboard tile, because the pager exists only once the table is shown.
 * The expected rows are derived from the seed, while the "Showing" lines are fixed texts that hold
 * for 25 entries.
 */
import { test, expect, expectNoA11yViolations } from './fixtures';
import { SEED_COMMISSIONS, RIDER } from '../server/seed';
import { shownAmount } from './amounts';

// The commission history, pushed over the dashboard by its tile; back returns to the dashboard.

test('the commission history pages ten entries at a time and back returns to the dashboard', async ({ page, signIn }) => {
  const entries = SEED_COMMISSIONS.filter((c) => c.riderId === RIDER.id).length;
  // The fixed texts below rest on this count: 25 entries at ten a page make pages of 10, 10 and 5.
  expect(entries).toBe(25);
  await signIn(page);
  await page.getByRole('button', { name: /^Commision History/ }).click();

  const table = page.getByRole('table', { name: 'Commission History' });
  await expect(table).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 1 to 10 of 25 entries');
  // The header counts as a row, so ten entries give 11 here and the five on the last page give 6.
  await expect(table.getByRole('row')).toHaveCount(11);
  // The date cell: the day (11 characters) over the clock time.
  await expect(table.getByRole('row').nth(1).getByRole('cell').nth(2)).toHaveText(/^\d{4}-\d{2}-\d{2}.\d{2}:\d{2}:\d{2}$/);
  await expectNoA11yViolations(page);

  const pager = page.getByRole('navigation', { name: 'pagination' });
  // The pager buttons stay clickable at both ends: Previous on page 1 and Next on page 3 leave the
  // range as it was.
  await pager.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 1 to 10 of 25 entries');
  await pager.getByRole('button', { name: 'Next' }).click();
  await expect(pager.getByLabel('page')).toHaveText('2');
  await pager.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 21 to 25 of 25 entries');
  await expect(table.getByRole('row')).toHaveCount(6);
  await pager.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 21 to 25 of 25 entries');

  await page.goBack();
  await expect(page.getByRole('button', { name: /^Commision History/ })).toBeVisible();
  await expect(table).toBeHidden();
});

test('the rows show the seeded parcel counts and commission amounts, newest first', async ({ page, signIn }) => {
  // The service lists the entries newest first; the seed lays them out from today backwards.
  const seeded = SEED_COMMISSIONS.filter((c) => c.riderId === RIDER.id).sort((a, b) => a.daysAgo - b.daysAgo);
  // Pairs of strings, since the cells are compared by their text.
  const expected = seeded.map((c) => [String(c.parcelCount), shownAmount(c.amount, '0')]);
  // The seed mixes the forms an amount comes in: a string, an integer, a decimal such as 125.0.
  expect(seeded.map((c) => c.amount)).toEqual(expect.arrayContaining(['"200"', '75', '125.0', '337.5']));
  await signIn(page);
  await page.getByRole('button', { name: /^Commision History/ }).click();
  const table = page.getByRole('table', { name: 'Commission History' });
  await expect(table).toBeVisible({ timeout: 15_000 });

  // Skips the header through tbody and leaves out the date, the third cell.
  const cellsOf = async () =>
    table
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.querySelectorAll('td')].slice(0, 2).map((td) => td.textContent)),
      );
  await expect.poll(cellsOf).toEqual(expected.slice(0, 10));
  const pager = page.getByRole('navigation', { name: 'pagination' });
  await pager.getByRole('button', { name: 'Next' }).click();
  await pager.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 21 to 25 of 25 entries');
  // Entries 21 to 25, in order, after two Next clicks.
  await expect.poll(cellsOf).toEqual(expected.slice(20));
});
