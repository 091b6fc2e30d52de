import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FIRST_RIDER_PARCELS, GEOCODABLE_PARCEL } from '../server/seed';
import { outDirName, portBase } from './ports';
import {
  SERVICE_WORKER_FILE,
  filesUnder,
  isPrecached,
  serviceWorkerScript,
  versionOf,
} from '../scripts/service-worker-plugin';

// The web build as an installed app: after one online start its service worker has every
// screen's code, the lists saved on the phone stand in while offline, nothing of a customer
// stays after "Logout", and a new build deployed behind the running app is offered, not forced.

test.use({ serviceWorkers: 'allow' });

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CODE_MISSING = 'This screen could not be loaded. Check the connection, then reload the app.';
// The strip itself, not the saved-at line that ends with the same words.
const offlineStrip = (page: Page) => page.getByText('You are offline', { exact: true }).filter({ visible: true });
const parcels = (page: Page) => page.getByRole('table', { name: 'parcels' });
const rowOf = (page: Page, trackingCode: string): Locator =>
  parcels(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: trackingCode, exact: true }) });

/** How many saved copies the phone holds (-1: the store could not be opened). */
function savedKeys(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('tovrada-saved-copies');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(0);
          const count = db.transaction('copies').objectStore('copies').count();
          count.onsuccess = () => resolve(count.result);
        };
        open.onerror = () => resolve(-1);
      }),
  );
}

/** Resolves once the page is controlled by the build's service worker, its files all kept. */
async function workerInCharge(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
}

async function tile(page: Page, label: string) {
  await page.getByTestId('tile').filter({ hasText: label }).first().click();
}

async function drawerEntry(page: Page, name: string | RegExp, group?: string) {
  await page.getByRole('button', { name: 'open drawer' }).click();
  const menu = page.getByRole('navigation', { name: 'main menu' });
  if (group) await menu.getByRole('button', { name: group }).click();
  await menu.getByRole('button', { name }).first().click();
}

/** The screen on top has its frame and the offline strip, and its code was there. */
async function opensOffline(page: Page, frame: Locator) {
  await expect(frame).toBeVisible({ timeout: 10_000 });
  await expect(offlineStrip(page)).toBeVisible();
  await expect(page.getByText(CODE_MISSING)).toHaveCount(0);
}

test('after one online start every screen of the drawer and the dashboard opens offline', async ({ page, signIn }) => {
  await signIn(page);
  await workerInCharge(page);
  // The dashboard's copy is written once its answer is drawn, in idle moments: going offline
  // before it is kept would leave nothing to stand in.
  await expect.poll(() => savedKeys(page)).toBeGreaterThan(0);
  await page.context().setOffline(true);
  // A fresh start offline: the app itself comes from the worker, the tiles from the saved copy.
  await page.reload();
  await expect(page.getByTestId('saved-copy-line')).toContainText('you are offline', { timeout: 15_000 });
  await opensOffline(page, page.getByTestId('tile').filter({ hasText: 'All Parcel' }));

  const title = (text: string) =>
    page.getByRole('heading', { level: 1, name: text, exact: true }).filter({ visible: true });
  const cases: Array<{ open: () => Promise<void>; frame: Locator }> = [
    { open: () => tile(page, 'All Parcel'), frame: title('All Parcel') },
    { open: () => tile(page, 'Parcel Requests'), frame: title('Parcel Requests') },
    { open: () => tile(page, 'Delivered'), frame: title('Delivered') },
    { open: () => tile(page, 'Return to Hub'), frame: title('Return to Hub') },
    { open: () => tile(page, 'Hold to Hub'), frame: title('Hold') },
    { open: () => tile(page, 'Transaction with Hub'), frame: title('Tovrada') },
    { open: () => tile(page, 'Commision History'), frame: title('Tovrada') },
    { open: () => drawerEntry(page, /^All Parcel \(/, 'Parcel Management'), frame: title('All Parcel') },
    { open: () => drawerEntry(page, /^Delivery Pending \(/, 'Parcel Management'), frame: title('Delivery Pending') },
    { open: () => drawerEntry(page, /^Delivered \(/, 'Parcel Management'), frame: title('Delivered') },
    { open: () => drawerEntry(page, /^Return To Hub \(/, 'Parcel Management'), frame: title('Return to Hub') },
    { open: () => drawerEntry(page, /^Hold to Hub \(/, 'Parcel Management'), frame: title('Hold to Hub') },
    { open: () => drawerEntry(page, 'Transaction'), frame: title('Tovrada') },
    { open: () => drawerEntry(page, 'Report'), frame: title('Report') },
    { open: () => drawerEntry(page, 'Setting'), frame: title('Tovrada') },
  ];
  for (const step of cases) {
    await step.open();
    // Not the dashboard any more: its tiles are gone from view.
    await expect(page.getByTestId('tile').filter({ visible: true })).toHaveCount(0);
    await opensOffline(page, step.frame);
    await drawerEntry(page, 'DashBoard');
    await expect(page.getByTestId('tile').filter({ hasText: 'All Parcel' })).toBeVisible();
  }
  await page.context().setOffline(false);
});

test('offline, "Delivery Pending" shows the saved parcels; a status update made there is sent once', async ({
  page,
  demo,
  signIn,
}) => {
  const search = () => page.getByRole('searchbox', { name: 'search..' }).fill(GEOCODABLE_PARCEL.trackingCode);
  await signIn(page);
  await tile(page, 'Delivery Pending');
  await search();
  await expect(rowOf(page, GEOCODABLE_PARCEL.trackingCode)).toHaveCount(1);
  // Kept once the list is on screen; back home, the connection goes.
  await expect
    .poll(() => page.evaluate(() => indexedDB.databases().then((dbs) => dbs.map((db) => db.name))))
    .toContain('tovrada-saved-copies');
  await drawerEntry(page, 'DashBoard');
  await page.context().setOffline(true);
  await drawerEntry(page, /^Delivery Pending \(/, 'Parcel Management');
  await expect(page.getByTestId('saved-copy-line')).toHaveText(
    /^Saved on this phone at \d\d:\d\d · you are offline\s*Retry$/,
  );
  await expect(page.getByText('The data could not be loaded. Check the connection and try again.')).toHaveCount(0);
  // The search works on the saved list as on a fresh one.
  await search();
  const row = rowOf(page, GEOCODABLE_PARCEL.trackingCode);
  await expect(row).toHaveCount(1);
  await expect(row.getByRole('cell', { name: GEOCODABLE_PARCEL.address })).toBeVisible();

  await row.getByRole('button', { name: 'status update' }).click();
  const dialog = page.getByRole('dialog', { name: 'Parcel Details' });
  await dialog.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Delivered' }).click();
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText(/The status update will be sent when the connection returns/)).toBeVisible();
  await expect(row.getByRole('button', { name: /waiting to be sent/ })).toBeVisible();
  const updates = async () =>
    (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/parcel/status-update').length;
  expect(await updates()).toBe(0);

  await page.context().setOffline(false);
  await expect(page.getByText('Parcel Status Update Successfully')).toBeVisible({ timeout: 15_000 });
  // The reload after the send is the service's answer: the saved-at line goes.
  await expect(page.getByTestId('saved-copy-line')).toHaveCount(0);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await page.waitForTimeout(500);
  expect(await updates()).toBe(1);
});

test('after "Logout" no parcel data remains in IndexedDB, the caches or local storage', async ({ page, signIn }) => {
  await signIn(page);
  await workerInCharge(page);
  await tile(page, 'All Parcel');
  await expect(page.getByTestId('showing-line')).toBeVisible();
  await expect.poll(() => savedKeys(page)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible({ timeout: 10_000 });

  expect(await savedKeys(page)).toBe(0);
  const { urls, stored } = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return { urls, stored: [...Object.keys(localStorage), ...Object.values<string>(localStorage)].join('\n') };
  });
  // The worker's caches hold the build's own files and nothing else: never an answer of the service.
  const origin = new URL('/', page.url()).href;
  const buildFiles = filesUnder(join(root, outDirName(portBase())))
    .filter(isPrecached)
    .map((file) => new URL(file, origin).href);
  expect(urls.length).toBeGreaterThan(10);
  expect(urls.filter((url) => !buildFiles.includes(url))).toEqual([]);
  const everything = [...urls, stored].join('\n');
  for (const parcel of FIRST_RIDER_PARCELS) {
    expect(everything).not.toContain(parcel.trackingCode);
    expect(everything).not.toContain(parcel.recipientAddress);
    if (parcel.recipientPhone) expect(everything).not.toContain(parcel.recipientPhone);
  }
});

test('a new build deployed behind the running app brings the "new version" notice, and reloads only on "Reload"', async ({
  page,
  signIn,
}) => {
  const outDir = join(root, outDirName(portBase()));
  const indexFile = join(outDir, 'index.html');
  const workerFile = join(outDir, SERVICE_WORKER_FILE);
  const before = { index: readFileSync(indexFile), worker: readFileSync(workerFile) };
  try {
    await signIn(page);
    await workerInCharge(page);
    await page.evaluate(() => Object.assign(window, { sameRun: true }));

    // The new build: another page, and its worker written as the build writes it.
    writeFileSync(indexFile, before.index.toString('utf8').replace('</body>', '<!-- build 2 --></body>'));
    const files = filesUnder(outDir).filter(isPrecached);
    const version = versionOf(files.map((file) => [file, readFileSync(join(outDir, file))] as const));
    writeFileSync(workerFile, serviceWorkerScript(readFileSync(join(root, 'src/pwa/sw.ts'), 'utf8'), files, version));

    // Coming back online, the app asks for news.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    const notice = page.getByTestId('update-prompt');
    await expect(notice).toContainText('A new version of the app is ready.', { timeout: 20_000 });
    // Offered, not forced: the rider is still in the same run, on the same screen.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
    await expect(page.getByTestId('tile').filter({ hasText: 'All Parcel' })).toBeVisible();

    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).click()]);
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun ?? false)).toBe(false);
    await expect.poll(async () => (await page.content()).includes('<!-- build 2 -->')).toBe(true);
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
  } finally {
    writeFileSync(indexFile, before.index);
    writeFileSync(workerFile, before.worker);
  }
});
