import type { Page } from '@playwright/test';
import { test, expect, expectNoA11yViolations } from './fixtures';
import { FIRST_RIDER_PARCELS } from '../server/seed';
import { fakeCamera, film } from './camera';

// The parcel details screen reached from the dashboard's scan button, with a camera that
// films a parcel's QR code (e2e/camera.ts).

// An accepted in-transit parcel with a name and a phone number.
const parcel = FIRST_RIDER_PARCELS.find((p) => p.status === '3' && p.dmanaprove === '1' && p.recipientPhone)!;

const row = (page: Page, label: string) =>
  page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });

async function scanFromDashboard(page: Page, signIn: (page: Page) => Promise<void>) {
  await fakeCamera(page, parcel.trackingCode);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel Details' })).toBeVisible({ timeout: 15_000 });
}

test('a scanned code shows its parcel; a status change there shows the new state', async ({ page, demo, signIn }) => {
  await scanFromDashboard(page, signIn);
  await expect(row(page, 'Customer Name')).toContainText(parcel.recipientName);
  await expect(row(page, 'Status')).toContainText('Delivery Pending');
  await expectNoA11yViolations(page);
  // The buttons read as written, not upper-cased.
  for (const name of ['Update Status', 'partail pay', 'Close']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveText(name, { useInnerText: true });
  }

  await page.getByRole('button', { name: 'Update Status' }).click();
  const dialog = page.getByRole('dialog', { name: 'Parcel Details' });
  await dialog.getByLabel('Status').selectOption('Hold to Hub');
  await dialog.getByRole('textbox', { name: 'Note' }).fill('gate locked');
  for (const name of ['Update', 'Close']) {
    await expect(dialog.getByRole('button', { name, exact: true })).toHaveText(name, { useInnerText: true });
  }
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Parcel Status Update Successfully')).toBeVisible();
  await expect(row(page, 'Status')).toContainText('Hold to Hub');

  const sent = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/parcel/status-update');
  const id = String(parcel.id);
  expect(sent.map((r) => r.body)).toEqual([
    [
      ['id', id],
      ['status', '5'],
      ['note', 'gate locked'],
      ['hidden_id', id],
    ],
  ]);
  // No merchant is told from this screen.
  expect((await demo.inspect()).pushes).toEqual([]);

  // The dialog opens again with the last choice and note.
  await page.getByRole('button', { name: 'Update Status' }).click();
  await expect(dialog.getByLabel('Status')).toHaveValue('Hold to Hub');
  await expect(dialog.getByRole('textbox', { name: 'Note' })).toHaveValue('gate locked');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});

test('"Close" returns to the dashboard; a cancelled scan there shows "No Parcel Found...!"', async ({
  page,
  signIn,
}) => {
  await scanFromDashboard(page, signIn);
  // A second scan on the details screen, cancelled: the list is loaded again and nothing is shown.
  await film(page, false);
  await page.getByRole('button', { name: 'scan' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('No Parcel Found...!')).toBeVisible();

  // Scan again with the code in front of the camera: the parcel is back, on the same page.
  await film(page, true);
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(row(page, 'Customer Name')).toContainText(parcel.recipientName, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel Details' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^All Parcel/ })).toBeVisible();
});

test('a partial payment from the details screen is sent and shows in "Partial Amount"', async ({
  page,
  demo,
  signIn,
}) => {
  await scanFromDashboard(page, signIn);
  const before = Number((await row(page, 'Partial Amount').getByRole('cell').textContent()) ?? '0');

  await page.getByRole('button', { name: 'partail pay' }).click();
  const dialog = page.getByRole('dialog', { name: 'Partial Pay' });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter amount..')).toBeVisible();
  await expect(dialog).toBeVisible();

  // The service refuses an amount that is not a number: the failure is told, nothing changes.
  await dialog.getByRole('textbox', { name: 'Partial Pay' }).fill('abc');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Something wrong..!')).toBeVisible();
  await expect(row(page, 'Partial Amount')).toContainText(String(before));

  // What the rider typed comes back after a failure, to be corrected rather than typed again.
  await page.getByRole('button', { name: 'partail pay' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Partial Pay' })).toHaveValue('abc');
  await dialog.getByRole('textbox', { name: 'Partial Pay' }).fill('120');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Partail pay uploaded successfully..')).toBeVisible();
  await expect(row(page, 'Partial Amount')).toContainText(String(before + 120));

  const sent = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/parcel/partial_pay');
  expect(sent.map((r) => r.body)).toEqual([
    [
      ['partial_pay', 'abc'],
      ['id', String(parcel.id)],
    ],
    [
      ['partial_pay', '120'],
      ['id', String(parcel.id)],
    ],
  ]);
});
