/*
 * Holds a status update back in the browser's network layer and checks that taps made meanwhile
 * start no other action. The route has to be in place before the dialog's Update is pressed, and
 * the release has to come after the taps. The demo service's request log then shows what really
 * arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FIRST_RIDER_PARCELS } from '../server/seed';
import { fakeCamera } from './camera';

// The parcel details screen while one of its actions waits for the service: the busy
// overlay takes every tap, so no second action can start.

const parcel = FIRST_RIDER_PARCELS.find((p) => p.status === '3' && p.dmanaprove === '1' && p.recipientPhone)!;

async function scanFromDashboard(page: Page, signIn: (page: Page) => Promise<void>) {
  await fakeCamera(page, parcel.trackingCode);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel Details' })).toBeVisible({ timeout: 15_000 });
}

/** Taps the middle of a button as a finger would, whatever lies over it. */
async function tapWhereItIs(page: Page, name: string) {
  // A locator's click would wait until nothing covers the button, so the tap goes to bare
  // coordinates and lands on whatever is topmost: a box at x 20, 100 wide, is hit at x 70.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('while a status update is on its way, taps on the other actions start nothing', async ({ page, demo, signIn }) => {
  await scanFromDashboard(page, signIn);
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is already the real resolver when the route
  // is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/deliveryman/parcel/status-update**', async (route) => {
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: 'Update Status' }).click();
  const statusDialog = page.getByRole('dialog', { name: 'Parcel Details' });
  await statusDialog.getByLabel('Status').selectOption('Hold to Hub');
  await statusDialog.getByRole('button', { name: 'Update' }).click();
  // With this dialog gone, a dialog count of zero after the taps means that neither tap opened
  // one.
  await expect(statusDialog).toHaveCount(0);
  await expect(page.getByTestId('busy-overlay')).toBeVisible();

  await tapWhereItIs(page, 'partail pay');
  await tapWhereItIs(page, 'Update Status');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  release();
  await expect(page.getByText('Parcel Status Update Successfully')).toBeVisible();
  // Read after the success message, when the held request has been answered and is in the log.
  const paths = (await demo.inspect()).requests.map((r) => r.path);
  expect(paths.filter((p) => p === 'api/deliveryman/parcel/status-update')).toHaveLength(1);
  expect(paths.filter((p) => p === 'api/deliveryman/parcel/partial_pay')).toHaveLength(0);
});
