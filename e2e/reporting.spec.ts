import type { Page } from '@playwright/test';
import { test, expect, RIDER, type Demo } from './fixtures';

// Rider location reporting in the browser: the position the browser reports ends up in
// the rider's document of the demo document store, and only when it has moved.

const AT_HUB = { latitude: 23.7808, longitude: 90.4157 };
const AT_CUSTOMER = { latitude: 23.7465, longitude: 90.3762 };

const riderDocument = (position: { latitude: number; longitude: number }) => ({
  id: String(RIDER.id),
  latitude: position.latitude,
  longitude: position.longitude,
  status: '1',
  track: 'on',
});

async function riderWrites(demo: Demo): Promise<number> {
  const { requests } = await demo.inspect();
  return requests.filter((r) => r.method === 'PUT' && r.path === `docstore/Rider/${RIDER.id}`).length;
}

async function loadsOf(demo: Demo, path: string): Promise<number> {
  const { requests } = await demo.inspect();
  return requests.filter((r) => r.path === path).length;
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByRole('button', { name: entry }).click();
}

test('reports the position on sign-in, again after moving, and not when it stayed', async ({ page, demo, signIn }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(AT_HUB);

  await signIn(page);
  await expect
    .poll(async () => (await demo.inspect()).riders[String(RIDER.id)], { timeout: 15_000 })
    .toEqual(riderDocument(AT_HUB));

  // The rider moves and opens another screen: the document follows.
  await page.context().setGeolocation(AT_CUSTOMER);
  const reportLoads = await loadsOf(demo, 'api/deliveryman/report');
  await openFromDrawer(page, 'Report');
  await expect.poll(() => loadsOf(demo, 'api/deliveryman/report')).toBeGreaterThan(reportLoads);
  await expect
    .poll(async () => (await demo.inspect()).riders[String(RIDER.id)], { timeout: 15_000 })
    .toEqual(riderDocument(AT_CUSTOMER));

  // Standing still: another screen starts reporting again, but nothing new is written.
  const writes = await riderWrites(demo);
  const transactionLoads = await loadsOf(demo, 'api/deliveryman/transaction');
  await openFromDrawer(page, 'Transaction');
  await expect.poll(() => loadsOf(demo, 'api/deliveryman/transaction')).toBeGreaterThan(transactionLoads);
  // Give the new listener time to receive the browser's position and decide.
  await page.waitForTimeout(2500);
  expect(await riderWrites(demo)).toBe(writes);
  expect((await demo.inspect()).riders[String(RIDER.id)]).toEqual(riderDocument(AT_CUSTOMER));
});
