/*
 * Switches the browser context offline and online around work on the parcel list, and compares
 * what the screen says with the requests the demo service has recorded. Two tests queue a status
 * update and a partial payment through `holdOffline` and then reconnect, one in the same page and
 * one after a reload; the other two cover a list load that fails and a transfer tried offline. The
 * list has to be opened while still online, because `holdOffline` works on the row that
 * `openAllParcels` has brought up. `count` can be read during the outage, which is how the tests
 * show that nothing left early.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, appUrl } from './fixtures';
import { FIRST_RIDER_PARCELS, GEOCODABLE_PARCEL } from '../server/seed';

// Working the lists while the network goes away and comes back: what was done offline
// reaches the demo service exactly once after the connection returns, also across a reload.

const parcels = (page: Page) => page.getByRole('table', { name: 'parcels' });
/**
 * The exact cell match keeps a tracking code from also picking a row whose code merely contains
 * it.
 */
const rowOf = (page: Page, trackingCode: string): Locator =>
  parcels(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: trackingCode, exact: true }) });

async function openAllParcels(page: Page) {
  await page.getByTestId('tile').filter({ hasText: 'All Parcel' }).click();
  await expect(page.getByTestId('showing-line')).toBeVisible();
  // The list is paged, so the search brings the row up wherever it would fall. Waiting for one row
  // also waits for the filter to take effect.
  await page.getByRole('searchbox', { name: 'search..' }).fill(GEOCODABLE_PARCEL.trackingCode);
  await expect(rowOf(page, GEOCODABLE_PARCEL.trackingCode)).toHaveCount(1);
}

/**
 * Queues two actions on the same row, a status change and a payment of 120. The context must
 * already be offline, since the banners awaited here appear for queued actions; the callers check
 * the request counts themselves.
 */
async function holdOffline(page: Page) {
  const row = rowOf(page, GEOCODABLE_PARCEL.trackingCode);
  await row.getByRole('button', { name: 'status update' }).click();
  const dialog = page.getByRole('dialog', { name: 'Parcel Details' });
  await dialog.getByRole('combobox', { name: 'Status' }).click();
  // Looked up from the page, so it is found even if the option list is rendered outside the
  // dialog's element.
  await page.getByRole('option', { name: 'Hold to Hub' }).click();
  await dialog.getByRole('textbox', { name: 'note' }).fill('customer not home');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText(/The status update will be sent when the connection returns/)).toBeVisible();
  await row.getByRole('button', { name: 'partial payment' }).click();
  const pay = page.getByRole('dialog', { name: 'Partial Pay' });
  await pay.getByRole('textbox', { name: 'Partial Pay' }).fill('120');
  await pay.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/The partial payment will be sent when the connection returns/)).toBeVisible();
  // Each queued action can put its own waiting button in the row, and a strict locator refuses two
  // matches, hence `first()`.
  await expect(row.getByRole('button', { name: /waiting to be sent/ }).first()).toBeVisible();
}

/** The app's own files served from the test while the browser is offline, as an installed app has them. */
async function serveAppOffline(context: BrowserContext) {
  const origin = appUrl();
  // A page the test serves has no address of its own: let it reach the demo service on loopback.
  await context.grantPermissions(['local-network-access'], { origin });
  // The handler runs in the test process, whose `fetch` is not touched by `setOffline`, so a
  // reload still gets its files. Requests to addresses that do not begin with the app's are not
  // matched and fail as they should offline.
  await context.route(`${origin}**`, async (route) => {
    const answer = await fetch(route.request().url());
    // The body travels as bytes, since reading it as text would damage images and fonts.
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers.entries()),
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}

/** The strip of the page on top (the pages under it are kept, hidden). */
const offlineStrip = (page: Page) =>
  page.getByText(/^You are offline( · \d+ actions? waiting)?$/).filter({ visible: true });

/**
 * Compares the whole path, written without a leading slash, and does not look at the method.
 */
const count = async (demo: { inspect(): Promise<{ requests: ReadonlyArray<{ path: string }> }> }, path: string) =>
  (await demo.inspect()).requests.filter((r) => r.path === path).length;

test('actions made offline reach the service once when the connection returns', async ({ page, demo, signIn }) => {
  await signIn(page);
  await openAllParcels(page);
  await page.context().setOffline(true);
  // The app has noticed the outage before the first action is taken.
  await expect(offlineStrip(page)).toBeVisible();
  await holdOffline(page);
  // Zero here gives the later count of one its meaning: the request left after the reconnect, not
  // before it.
  expect(await count(demo, 'api/deliveryman/parcel/status-update')).toBe(0);
  expect(await count(demo, 'api/deliveryman/parcel/partial_pay')).toBe(0);
  // The "queued" banners go first, so the ones of the sending have the screen.
  await expect(page.getByText(/will be sent when the connection returns/)).toHaveCount(0, { timeout: 10_000 });

  // Reconnecting is the only trigger; the test clicks nothing to start the sending.
  await page.context().setOffline(false);
  await expect(offlineStrip(page)).toHaveCount(0);
  await expect(page.getByText('Parcel Status Update Successfully')).toBeVisible();
  await expect(page.getByText('Partail pay uploaded successfully..')).toBeVisible();
  const row = rowOf(page, GEOCODABLE_PARCEL.trackingCode);
  await expect(row.getByRole('cell', { name: 'Hold to Hub', exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: /to be sent/ })).toHaveCount(0);
  // Once each, also after the connection flaps again.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // Leaves time for a repeated request to arrive; counting at once could pass before it does.
  await page.waitForTimeout(500);
  expect(await count(demo, 'api/deliveryman/parcel/status-update')).toBe(1);
  expect(await count(demo, 'api/deliveryman/parcel/partial_pay')).toBe(1);
  // Polled, because the push may be recorded a little after the request that causes it.
  await expect.poll(async () => (await demo.inspect()).pushes.length).toBe(1);
});

test('actions made offline survive a reload and are sent once after it', async ({ page, demo, signIn }) => {
  const seeded = FIRST_RIDER_PARCELS.find((p) => p.id === GEOCODABLE_PARCEL.id)!;
  // The payment starts from nothing, so the test stops here if the seed changes.
  expect(seeded.partialPay).toBe('0');
  await signIn(page);
  await openAllParcels(page);
  // Has to be in place before the reload, which otherwise would find no app to load.
  await serveAppOffline(page.context());
  await page.context().setOffline(true);
  await holdOffline(page);
  // Drops whatever the page held in memory, so the two actions counted next must come from
  // storage.
  await page.reload();
  // Back on the dashboard, still offline: nothing sent yet, both still counted.
  await expect(offlineStrip(page)).toHaveText('You are offline · 2 actions waiting', { timeout: 15_000 });
  expect(await count(demo, 'api/deliveryman/parcel/status-update')).toBe(0);
  await page.context().setOffline(false);
  await expect(page.getByText('Parcel Status Update Successfully')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Partail pay uploaded successfully..')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await count(demo, 'api/deliveryman/parcel/status-update')).toBe(1);
  expect(await count(demo, 'api/deliveryman/parcel/partial_pay')).toBe(1);
});

test('a failed list load shows "Retry", and "Retry" loads the list', async ({ page, signIn }) => {
  await signIn(page);
  // The list request fails once, as on a dropped connection.
  let failures = 0;
  // The counter is compared before it is raised: the first request sees 0 and is aborted, the
  // second sees 1 and goes on to the normal handling. A second request without a tap would
  // therefore load the list and hide the failure.
  await page.route('**/api/deliveryman/parcels?**', async (route) => {
    if (failures++ === 0) await route.abort('internetdisconnected');
    else await route.fallback();
  });
  await page.getByTestId('tile').filter({ hasText: 'All Parcel' }).click();
  await expect(page.getByText('The data could not be loaded. Check the connection and try again.')).toBeVisible();
  await expect(page.getByText('No data available in table').first()).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  // The range and total can only come from a list that really loaded, and the total follows the
  // seed.
  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 1 to 10 of ${FIRST_RIDER_PARCELS.length} entries`);
  await expect(page.getByText('The data could not be loaded. Check the connection and try again.')).toBeHidden();
});

test('offline, "Send" on the transactions screen sends nothing and says why', async ({ page, demo, signIn }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page
    .getByRole('button', { name: /Transaction/ })
    .first()
    .click();
  await expect(page.getByText('Deliveryman Transaction')).toBeVisible();
  await page.context().setOffline(true);
  await page.getByRole('textbox', { name: 'amount...' }).fill('50');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('A transfer needs a connection. Try again when you are online.')).toBeVisible();
  // The transfer is refused, not queued: the message asks the rider to try again, and no request
  // is recorded.
  expect(await count(demo, 'api/deliveryman/transactions')).toBe(0);
  await page.context().setOffline(false);
});
