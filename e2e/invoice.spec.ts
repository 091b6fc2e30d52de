/*
 * Compares the invoice sheet with two sources: the parcel record the demo service returns and the
 * seed data the service was filled from. Control runs from sign-in through the parcel list to the
 * sheet and back, and openParcelRow has to start on the dashboard because it clicks the "All
 * Parcel" button there. The token the app stored at sign-in lets the first test fetch the same
 * list itself, so the expected date follows the service's answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNoA11yViolations } from './fixtures';
import { FIRST_RIDER_PARCELS, GEOCODABLE_PARCEL } from '../server/seed';
import { shownAmount } from './amounts';

// A parcel row's invoice icon opens the printable sheet of that parcel.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Call it after signing in: with nothing stored, the pattern check fails on null. The slice drops
 * the two characters just matched, so "s:abc" gives "abc".
 */
async function appToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(stored).toMatch(/^s:/);
  return stored!.slice(2);
}

async function openParcelRow(page: Page, trackingCode: string) {
  await page.getByRole('button', { name: /^All Parcel/ }).click();
  await page.getByRole('searchbox', { name: 'search..' }).fill(trackingCode);
  const row = page.getByRole('row').filter({ hasText: trackingCode });
  await expect(row).toHaveCount(1);
  return row;
}

test('the invoice icon shows the parcel with its date line, and the back arrow closes it', async ({ page, demo, signIn }) => {
  await signIn(page);
  const answer = await fetch(`${demo.url}api/deliveryman/parcels?token=${encodeURIComponent(await appToken(page))}`);
  const list = (await answer.json()) as { data: { allparcel: Array<Record<string, unknown>> } };
  const record = list.data.allparcel.find((p) => p['trackingCode'] === GEOCODABLE_PARCEL.trackingCode)!;
  // Groups stay text, so "2024-03-07" keeps the zero in "07". A record without such a date gives
  // null, and the destructuring throws.
  const [, year, month, day] = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(record['created_at']))!;

  const row = await openParcelRow(page, GEOCODABLE_PARCEL.trackingCode);
  await row.getByRole('button', { name: 'invoice view' }).click();
  // Months count from 1 and the array from 0: "03" becomes index 2, so 2024-03-07 reads
  // "Mar-07-2024".
  await expect(page.getByTestId('invoice-date')).toHaveText(`${MONTHS[Number(month) - 1]}-${day}-${year} `, { useInnerText: false });
  const value = (label: string) => page.getByRole('rowheader', { name: label, exact: true }).locator('xpath=following-sibling::td');
  await expect(value('TRACKING ID')).toHaveText(GEOCODABLE_PARCEL.trackingCode);
  await expect(value('ADDRESS')).toHaveText(GEOCODABLE_PARCEL.address);
  await expect(value('CUSTOMER')).toHaveText(String(record['recipientName']));
  const seeded = FIRST_RIDER_PARCELS.find((p) => p.id === GEOCODABLE_PARCEL.id)!;
  await expect(page.getByText(/^TK /)).toHaveText(`TK ${shownAmount(seeded.cod, '0')}`);

  await page.getByRole('checkbox', { name: 'DELIVERY' }).check();
  await page.getByRole('checkbox', { name: 'HOLD' }).check();
  await expect(page.getByRole('checkbox', { name: 'CANCELLED' })).not.toBeChecked();
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('invoice-date')).toHaveCount(0);
  await expect(page.getByRole('row').filter({ hasText: GEOCODABLE_PARCEL.trackingCode })).toBeVisible();
});

test('the "TK " line reads the cod as sent: a number with an exponent as a decimal, a missing one as 0', async ({
  page,
  signIn,
}) => {
  // Unaccepted parcels have no row icons, so the invoice button would be missing for them.
  const accepted = FIRST_RIDER_PARCELS.filter((p) => p.dmanaprove === '1');
  const withExponent = accepted.find((p) => p.cod !== null && /e/.test(p.cod))!;
  const asString = accepted.find((p) => p.cod !== null && p.cod.startsWith('"') && p.cod.includes('.'))!;
  const missing = accepted.find((p) => p.cod === null)!;
  await signIn(page);
  for (const [parcel, shown] of [
    [withExponent, shownAmount(withExponent.cod, '0')],
    [asString, shownAmount(asString.cod, '0')],
    [missing, '0'],
  ] as const) {
    const row = await openParcelRow(page, parcel.trackingCode);
    await row.getByRole('button', { name: 'invoice view' }).click();
    // Proves the sheet belongs to this parcel before its amount is read.
    await expect(
      page.getByRole('rowheader', { name: 'TRACKING ID', exact: true }).locator('xpath=following-sibling::td'),
    ).toHaveText(parcel.trackingCode);
    await expect(page.getByText(/^TK /), `cod ${String(parcel.cod)}`).toHaveText(`TK ${shown}`);
    await page.getByRole('button', { name: 'back' }).click();
    // The sheet must be gone before the history step, which is meant to leave the list.
    await expect(page.getByTestId('invoice-date')).toHaveCount(0);
    // Back to the dashboard for the next parcel.
    await page.goBack();
  }
});
