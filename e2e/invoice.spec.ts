import type { Page } from '@playwright/test';
import { test, expect, expectNoA11yViolations } from './fixtures';
import { GEOCODABLE_PARCEL } from '../server/seed';

// A parcel row's invoice icon opens the printable sheet of that parcel.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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
  const [, year, month, day] = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(record['created_at']))!;

  const row = await openParcelRow(page, GEOCODABLE_PARCEL.trackingCode);
  await row.getByRole('button', { name: 'invoice view' }).click();
  await expect(page.getByTestId('invoice-date')).toHaveText(`${MONTHS[Number(month) - 1]}-${day}-${year} `, { useInnerText: false });
  const value = (label: string) => page.getByRole('rowheader', { name: label, exact: true }).locator('xpath=following-sibling::td');
  await expect(value('TRACKING ID')).toHaveText(GEOCODABLE_PARCEL.trackingCode);
  await expect(value('ADDRESS')).toHaveText(GEOCODABLE_PARCEL.address);
  await expect(value('CUSTOMER')).toHaveText(String(record['recipientName']));
  await expect(page.getByText(/^TK /)).toBeVisible();

  await page.getByRole('checkbox', { name: 'DELIVERY' }).check();
  await page.getByRole('checkbox', { name: 'HOLD' }).check();
  await expect(page.getByRole('checkbox', { name: 'CANCELLED' })).not.toBeChecked();
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('invoice-date')).toHaveCount(0);
  await expect(page.getByRole('row').filter({ hasText: GEOCODABLE_PARCEL.trackingCode })).toBeVisible();
});
