/*
 * Opens the report from the drawer, first with its default load and then narrowed, by a picked
 * date range in one test and by a search without matches in the other. Expected counts are
 * computed from the seeded parcels and today's date, so they shift with the day of the month. The
 * range test ends by checking the queries the demo service recorded.
 */
import { test, expect, expectNoA11yViolations } from './fixtures';
import { FIRST_RIDER_PARCELS } from '../server/seed';

// The report: the default load, then a date range chosen in the date picker.

test('a date range picked in the date picker loads that range with its totals', async ({ page, demo, signIn }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByText('Report', { exact: true }).click();

  const parcels = page.getByRole('table', { name: 'Report' });
  const totals = page.getByRole('table', { name: 'Totals' });
  await expect(parcels).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 1 to 10 of ${FIRST_RIDER_PARCELS.length} entries`);
  await expectNoA11yViolations(page);

  // From the first of this month to today (the picker opens on today).
  const today = new Date();
  // getMonth counts from 0, and nothing is padded: on 5 March 2024 this is "2024-3", giving the
  // range 2024-3-1 to 2024-3-5.
  const month = `${today.getFullYear()}-${today.getMonth() + 1}`;
  await page.getByRole('button', { name: 'Date From' }).click();
  const from = page.getByRole('dialog', { name: 'Date From' });
  // Without exact, "1" would also match days such as 10 and 21.
  await from.getByRole('gridcell', { name: '1', exact: true }).click();
  await from.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: `Date From: ${month}-1` })).toBeVisible();

  await page.getByRole('button', { name: 'Date To' }).click();
  await page.getByRole('dialog', { name: 'Date To' }).getByRole('button', { name: 'OK' }).click();
  const todayText = `${month}-${today.getDate()}`;
  await expect(page.getByRole('button', { name: `Date To: ${todayText}` })).toBeVisible();
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  // On the 5th, a parcel updated 4 days ago falls on the 1st and still counts; one updated 5 days
  // ago belongs to last month.
  const inRange = FIRST_RIDER_PARCELS.filter((p) => p.updatedDaysAgo <= today.getDate() - 1);
  const delivered = inRange.filter((p) => p.status === '4').length;
  await expect(page.getByTestId('showing-line')).toHaveText(
    `Showing 1 to ${Math.min(10, inRange.length)} of ${inRange.length} entries`,
  );
  // Row 0 is the header, so nth(1) is the first row of values.
  const values = totals.getByRole('row').nth(1).getByRole('cell');
  await expect(values.nth(0)).toHaveText(String(inRange.length));
  // Only the delivered count is checked by value; the percentage just needs the right form, with
  // at most two decimals, as in "3(37.5%)".
  await expect(values.nth(2)).toHaveText(new RegExp(`^${delivered}\\(\\d+(\\.\\d{1,2})?%\\)$`));
  await expect(parcels.getByRole('row').nth(1).getByRole('cell').first()).toHaveText('1');

  // Exactly two loads are expected: the default one without dates, then the submitted one. A
  // request sent on picking a date would break the count.
  const reports = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/report');
  expect(reports).toHaveLength(2);
  expect(reports[0]!.rawQuery).not.toContain('startDate');
  expect(reports[1]!.rawQuery).toContain(`&startDate=${month}-1&endDate=${todayText}`);
});

test('a search that matches nothing says so where the rider can read it, in both tables', async ({ page, signIn }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByText('Report', { exact: true }).click();
  await expect(page.getByRole('table', { name: 'Report' })).toBeVisible({ timeout: 15_000 });

  await page.getByRole('searchbox', { name: 'search..' }).fill('no parcel is called this');
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 0 to 0 of 0 entries');
  for (const name of ['Report', 'Totals']) {
    // The tables are wider than the phone: the notice must sit in the part on screen, whole.
    await expect(page.getByRole('table', { name }).getByText('No data available in table')).toBeInViewport({ ratio: 1 });
  }
});
