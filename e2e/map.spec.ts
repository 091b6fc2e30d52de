import type { Page } from '@playwright/test';
import { test, expect, expectNoA11yViolations } from './fixtures';
import { GEOCODABLE_PARCEL, NO_ROUTE_PARCEL } from '../server/seed';

// A parcel row's map icon: the address found by the geocoder stand-in, the rider's position
// from the browser, both markers on the drawn map (the e2e build has no Maps key) and the
// route line from the directions stand-in.

const RIDER_AT = { latitude: 23.7509, longitude: 90.3935 };
test.use({ geolocation: RIDER_AT, permissions: ['geolocation'] });

async function openMap(page: Page, trackingCode: string, options: { accept?: boolean } = {}) {
  await page.getByRole('button', { name: /^All Parcel/ }).click();
  const search = page.getByRole('searchbox', { name: 'search..' });
  await search.fill(trackingCode);
  const row = () => page.getByRole('row').filter({ hasText: trackingCode });
  if (options.accept) {
    // A parcel request gets its row icons once the rider has accepted it.
    await row().getByRole('button', { name: 'Accept' }).click();
    await search.fill(trackingCode);
  }
  await row().getByRole('button', { name: 'map location' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel Location' })).toBeVisible();
  return page.getByRole('region', { name: 'Map' });
}

test('the map icon shows both markers and the route from the rider to the address', async ({ page, demo, signIn }) => {
  await signIn(page);
  const map = await openMap(page, GEOCODABLE_PARCEL.trackingCode);
  const start = map.getByRole('button', { name: 'Starting Point' });
  const destination = map.getByRole('button', { name: 'Destination Point' });
  await expect(start).toBeVisible();
  await expect(destination).toHaveCount(1);
  await expect(map.locator('polyline[data-polyline-id="poly"]')).toHaveCount(1);

  // The camera is on the rider: the start marker's tip is in the middle of the map.
  const box = (await map.boundingBox())!;
  const pin = (await start.boundingBox())!;
  expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  expect(Math.abs(pin.y + pin.height - (box.y + box.height / 2))).toBeLessThan(2);

  await expectNoA11yViolations(page);
  await start.click();
  await expect(map.getByRole('status')).toContainText('Starting Point');
  await expect(map.getByRole('status')).toContainText('Start Marker');

  const asked = (await demo.inspect()).requests.filter((r) => r.path === 'maps/api/directions/json');
  expect(asked).toHaveLength(1);
  expect(asked[0]!.query).toMatchObject({
    origin: `${RIDER_AT.latitude},${RIDER_AT.longitude}`,
    destination: `${GEOCODABLE_PARCEL.position.lat},${GEOCODABLE_PARCEL.position.lng}`,
    mode: 'driving',
    avoid: 'ferries',
  });

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel Location' })).toHaveCount(0);
});

test('without a route the two markers show and no line is drawn', async ({ page, demo, signIn }) => {
  await signIn(page);
  const map = await openMap(page, NO_ROUTE_PARCEL.trackingCode, { accept: true });
  await expect(map.getByRole('button', { name: 'Destination Point' })).toHaveCount(1);
  await expect(map.getByRole('button', { name: 'Starting Point' })).toBeVisible();
  // The route was asked for and answered without a route: no line.
  await expect
    .poll(async () => (await demo.inspect()).requests.filter((r) => r.path === 'maps/api/directions/json').length)
    .toBe(1);
  await page.waitForTimeout(300);
  await expect(map.locator('polyline')).toHaveCount(0);
});
