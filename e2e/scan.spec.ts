/*
 * Each test installs the fake camera, reloads, signs in and only then opens the scan dialog. A
 * seeded parcel's tracking code goes in, by camera or by keyboard, and the details screen is
 * recognised by the same parcel's recipient, so input and expectation share one index. Tests that
 * pass null instead of a code expect the dialog to stay until they act on it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FIRST_RIDER_PARCELS } from '../server/seed';
import { fakeCamera } from './camera';
import { bengaliNotInBundledFace, signInAnyLanguage } from './appearance';

// The scan button with a camera that films a parcel's QR code (e2e/camera.ts).

const parcel = (index: number) => FIRST_RIDER_PARCELS[index]!;

/** The parcel details opened for a code: the recipient of that parcel. */
async function expectDetailsOf(page: Page, index: number) {
  await expect(page.getByRole('heading', { name: 'Parcel Details' })).toBeVisible({ timeout: 10_000 });
  // A row's accessible name joins its cells, so this checks label and value together.
  await expect(page.getByRole('row', { name: `Customer Name ${parcel(index).recipientName}` })).toBeVisible();
}

test('reads a QR code from the camera and opens the parcel details for it', async ({ page, signIn }) => {
  await fakeCamera(page, parcel(0).trackingCode);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'scan' }).click();
  // Seen open first, because the count of 0 below would also hold before the dialog had appeared.
  await expect(page.getByRole('dialog', { name: 'scan bar code' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'scan bar code' })).toHaveCount(0, { timeout: 15_000 });
  await expectDetailsOf(page, 0);
});

test('"Cancel" closes the scan view and stays on the dashboard; a typed code opens its details', async ({
  page,
  signIn,
}) => {
  await fakeCamera(page, null);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'scan' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^All Parcel/ })).toBeVisible();

  // Opening the dialog again also shows that cancelling left the scan button usable.
  await page.getByRole('button', { name: 'scan' }).click();
  await page.getByRole('textbox', { name: 'code typed by hand' }).fill(parcel(1).trackingCode);
  await page.getByRole('button', { name: 'OK' }).click();
  await expectDetailsOf(page, 1);
});

test.describe('in Bengali', () => {
  // Replaces the config's en-US for this block only.
  test.use({ locale: 'bn-BD' });

  test("the scan view's Bengali is drawn by the bundled face, not as empty boxes", async ({ page }) => {
    await fakeCamera(page, null);
    await page.reload();
    await signInAnyLanguage(page);
    await page.getByRole('button', { name: 'স্ক্যান' }).click();
    const view = page.getByRole('dialog', { name: 'বারকোড স্ক্যান' });
    await expect(view.getByRole('button', { name: 'বাতিল' })).toBeVisible();
    // Text may be drawn in a fallback face while a font loads, so the check waits for loading to
    // finish.
    await page.evaluate(() => document.fonts.ready);
    expect(await bengaliNotInBundledFace(page, '.tsv-root button, .tsv-root p')).toEqual([]);
    await view.getByRole('button', { name: 'বাতিল' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
