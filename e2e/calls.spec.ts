/*
 * Picks three accepted parcels from the seed by how their phone numbers are stored, then checks
 * which `tel:` links the app follows when a call button is clicked. The list tests sign in, open
 * "All Parcel" and search for one row at a time; the details tests hold a parcel's QR code before
 * a fake camera and scan it from the dashboard. Link recording and the camera are installed first,
 * then the page is reloaded, and only then does the rider sign in. Recorded links are compared as
 * a whole list in click order, so a missing, doubled or swapped call fails.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FIRST_RIDER_PARCELS, type SeedParcel } from '../server/seed';
import { fakeCamera } from './camera';
import { clickedLinks, merchantOf, recordLinkClicks, telOf } from './phone';

// Calling the customer and the merchant: from an accepted row of a parcel list
// and from the parcel details screen opened by a scan. The web build dials by
// following a `tel:` link; e2e/phone.ts records those clicks. Every expected number is the
// seeded one with the list's leading "0" rule.

const accepted = FIRST_RIDER_PARCELS.filter((p) => p.dmanaprove === '1');
/**
 * A null number gives false for either digit, so a recipient without a number lands in neither of
 * the two groups below.
 */
const startsWith = (number: string | null, digit: string) => number !== null && number.startsWith(digit);
/** Both numbers stored without their leading "0": the app must put it in front. */
const withoutZeros = accepted.find(
  (p) => startsWith(p.recipientPhone, '1') && startsWith(merchantOf(p).phoneNumber, '1'),
)!;
/** Both numbers stored with their leading "0": dialled unchanged. */
const withZeros = accepted.find(
  (p) => startsWith(p.recipientPhone, '0') && startsWith(merchantOf(p).phoneNumber, '0'),
)!;
/** A recipient without any phone number (null in the record). */
const noPhone = accepted.find((p) => p.recipientPhone === null)!;

const parcels = (page: Page) => page.getByRole('table', { name: 'parcels' });
/**
 * The exact cell match keeps out rows whose cells merely contain the code as part of a longer
 * text.
 */
const rowOf = (page: Page, trackingCode: string): Locator =>
  parcels(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: trackingCode, exact: true }) });

async function openAllParcels(page: Page) {
  await page.getByTestId('tile').filter({ hasText: 'All Parcel' }).click();
  await expect(page.getByRole('banner')).toContainText('All Parcel');
  await expect(page.getByTestId('showing-line')).toBeVisible();
}

/**
 * `fill` replaces the previous search text, so calls can follow each other without clearing the
 * box. The returned locator is looked up afresh at each use: finish with one row before searching
 * for the next, since the new search may remove it from the table.
 */
async function findRow(page: Page, parcel: SeedParcel): Promise<Locator> {
  await page.getByRole('searchbox', { name: 'search..' }).fill(parcel.trackingCode);
  const row = rowOf(page, parcel.trackingCode);
  await expect(row).toHaveCount(1);
  return row;
}

test('"Call Customer" and "Call Marchant" on accepted rows dial the seeded numbers; a missing number gets no call, never "tel:0"', async ({
  page,
  signIn,
}) => {
  // The `!` after each `find` is gone at run time; a seed lacking one of these parcels gives
  // undefined, which is reported here by name instead of failing later on a property access.
  expect(withoutZeros && withZeros && noPhone, 'seed has the parcels this test needs').toBeTruthy();
  await recordLinkClicks(page);
  await page.reload();
  await signIn(page);
  await openAllParcels(page);

  // Grows by one link per click and is never reset, because the recorded list is compared from its
  // start each time.
  const expected: string[] = [];
  for (const parcel of [withoutZeros, withZeros, noPhone]) {
    const row = await findRow(page, parcel);
    if (parcel === noPhone) {
      // No number: no call button, and the row says so.
      await expect(row.getByRole('button', { name: 'Call Customer', exact: true })).toHaveCount(0);
    } else {
      await row.getByRole('button', { name: 'Call Customer', exact: true }).click();
      expected.push(telOf(parcel.recipientPhone));
      // Polling allows for a click that is recorded a little late. A surplus link arriving after
      // this passes still breaks the next comparison.
      await expect.poll(() => clickedLinks(page), `customer of ${parcel.trackingCode}`).toEqual(expected);
    }
    await row.getByRole('button', { name: 'Call Marchant', exact: true }).click();
    expected.push(telOf(merchantOf(parcel).phoneNumber));
    await expect.poll(() => clickedLinks(page), `merchant of ${parcel.trackingCode}`).toEqual(expected);
  }
  // Spelled out once, so a wrong rule in telOf cannot hide a wrong number.
  expect(expected.slice(0, 2)).toEqual([
    `tel:0${withoutZeros.recipientPhone}`,
    `tel:0${merchantOf(withoutZeros).phoneNumber}`,
  ]);
  // Two links each for the first two parcels and only the merchant's for the third: 2 + 2 + 1 = 5.
  expect(expected).toHaveLength(5);
  // On an array this compares whole entries, so "tel:017" would pass and only a bare "tel:0"
  // fails.
  expect(expected).not.toContain('tel:0');
});

test('rows not accepted by the rider offer no call buttons', async ({ page, signIn }) => {
  // `dmanaprove` has three states here: null is unanswered, "0" rejected and "1" accepted.
  const request = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === null)!;
  const rejected = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === '0')!;
  await signIn(page);
  await openAllParcels(page);
  // A request still waiting for the answer: "Accept" and "Reject", no calls.
  const requestRow = await findRow(page, request);
  // Seen first, because a count of zero would also pass on a row that has not been drawn yet.
  await expect(requestRow.getByRole('button', { name: 'Accept', exact: true })).toBeVisible();
  await expect(requestRow.getByRole('button', { name: /^Call / })).toHaveCount(0);
  // A rejected parcel: "Parcel Rejected", no calls.
  const rejectedRow = await findRow(page, rejected);
  await expect(rejectedRow.getByRole('cell', { name: 'Parcel Rejected', exact: true })).toBeVisible();
  await expect(rejectedRow.getByRole('button', { name: /^Call / })).toHaveCount(0);
});

// ---------- The parcel details screen ----------

const detailsRow = (page: Page, label: string) =>
  page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });

/**
 * `signIn` is handed in because fixtures exist only inside a test. The camera is an init script,
 * so without the reload the current page would keep the browser's own `getUserMedia`.
 */
async function scanFromDashboard(page: Page, signIn: (page: Page) => Promise<void>, code: string) {
  await fakeCamera(page, code);
  await recordLinkClicks(page);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel Details' })).toBeVisible({ timeout: 15_000 });
  // The heading alone does not show that the parcel's rows are there, and callers go on to check
  // that some buttons are absent.
  await expect(detailsRow(page, 'Customer Name')).toBeVisible();
}

test('the details screen shows and dials both numbers with the leading "0"', async ({ page, signIn }) => {
  await scanFromDashboard(page, signIn, withoutZeros.trackingCode);
  const customer = detailsRow(page, 'Customer Phone').getByRole('button');
  const merchant = detailsRow(page, 'Merchant Phone').getByRole('button');
  // The button's caption is the number itself; a string here must match the full text, so a stored
  // "17" has to read "017".
  await expect(customer).toHaveText(`0${withoutZeros.recipientPhone}`);
  await expect(merchant).toHaveText(`0${merchantOf(withoutZeros).phoneNumber}`);

  await customer.click();
  await expect.poll(() => clickedLinks(page)).toEqual([telOf(withoutZeros.recipientPhone)]);
  await merchant.click();
  await expect
    .poll(() => clickedLinks(page))
    .toEqual([telOf(withoutZeros.recipientPhone), telOf(merchantOf(withoutZeros).phoneNumber)]);
});

test('the details screen dials a number that begins with "0" unchanged', async ({ page, signIn }) => {
  await scanFromDashboard(page, signIn, withZeros.trackingCode);
  const customer = detailsRow(page, 'Customer Phone').getByRole('button');
  const merchant = detailsRow(page, 'Merchant Phone').getByRole('button');
  await expect(customer).toHaveText(withZeros.recipientPhone!);
  await expect(merchant).toHaveText(merchantOf(withZeros).phoneNumber);
  await customer.click();
  await merchant.click();
  // Built from the stored numbers without `telOf`, so a second "0" put in front would fail. One
  // comparison covers both clicks, customer first.
  await expect
    .poll(() => clickedLinks(page))
    .toEqual([`tel:${withZeros.recipientPhone}`, `tel:${merchantOf(withZeros).phoneNumber}`]);
});

test('a recipient without a phone number: "No phone number" and no call button', async ({ page, signIn }) => {
  await scanFromDashboard(page, signIn, noPhone.trackingCode);
  await expect(detailsRow(page, 'Customer Name')).toContainText(noPhone.recipientName);
  await expect(detailsRow(page, 'Customer Phone')).toContainText('No phone number');
  await expect(detailsRow(page, 'Customer Phone').getByRole('button')).toHaveCount(0);
  // The merchant's number is still dialled.
  await detailsRow(page, 'Merchant Phone').getByRole('button').click();
  await expect.poll(() => clickedLinks(page)).toEqual([telOf(merchantOf(noPhone).phoneNumber)]);
});

test('a merchant without a phone number: "No phone number" and no call button', async ({ page, signIn }) => {
  // The test's own parcel: the service's list answer with this parcel's merchant number taken out.
  const parcel = withoutZeros;
  // Registered before the scan helper reloads and signs in, so list requests made from then on are
  // altered. Matching on the path alone ignores any query string.
  await page.route(
    (url) => url.pathname.endsWith('/api/deliveryman/parcels'),
    async (route) => {
      const response = await route.fetch();
      const doc = (await response.json()) as { data: { allparcel: Array<Record<string, unknown>> } };
      const record = doc.data.allparcel.find((p) => p['trackingCode'] === parcel.trackingCode);
      if (record) record['phoneNumber'] = null;
      // Passing `response` keeps the real status and headers while `json` replaces the body; an
      // answer without this parcel goes through with its data unchanged.
      await route.fulfill({ response, json: doc });
    },
  );
  await scanFromDashboard(page, signIn, parcel.trackingCode);
  await expect(detailsRow(page, 'Customer Name')).toContainText(parcel.recipientName);
  await expect(detailsRow(page, 'Merchant Phone')).toContainText('No phone number');
  await expect(detailsRow(page, 'Merchant Phone').getByRole('button')).toHaveCount(0);
  // Only the merchant's number was removed, so the customer's call must still work and be the
  // single link recorded.
  await detailsRow(page, 'Customer Phone').getByRole('button').click();
  await expect.poll(() => clickedLinks(page)).toEqual([telOf(parcel.recipientPhone)]);
});
