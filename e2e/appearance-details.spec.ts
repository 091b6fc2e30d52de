import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bengaliNotInBundledFace, contrastFindings, latinWords, switchToBengali } from './appearance';
import { FIRST_RIDER_PARCELS, GEOCODABLE_PARCEL } from '../server/seed';
import { fakeCamera } from './camera';

// The parcel details screen in Bengali and in dark mode, and the invoice, which stays the
// company's English sheet on white in both. The other screens on the way are reached by
// their places (the app bar's last button, a row's last icon), not their words,
// which follow the language too.

// An accepted in-transit parcel with a name and a phone number.
const parcel = FIRST_RIDER_PARCELS.find((p) => p.status === '3' && p.dmanaprove === '1' && p.recipientPhone)!;

const BENGALI = {
  title: 'পার্সেলের বিবরণ',
  customerName: 'কাস্টমারের নাম',
  customerPhone: 'কাস্টমারের ফোন',
  customerAddress: 'কাস্টমারের ঠিকানা',
  merchantName: 'মার্চেন্টের নাম',
  merchantEmail: 'মার্চেন্টের ইমেইল',
  company: 'কোম্পানি',
  status: 'স্ট্যাটাস',
  deliveryPending: 'ডেলিভারি পেন্ডিং',
  holdToHub: 'হাবে হোল্ড',
  updateStatus: 'স্ট্যাটাস আপডেট',
  note: 'নোট',
  close: 'বন্ধ করুন',
  back: 'পেছনে',
} as const;

/**
 * Names match by substring unless `exact` is set; without it a label would also find a row whose
 * longer header contains it.
 */
const row = (page: Page, label: string) =>
  page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });

/** Opens "All Parcel" from the dashboard and searches it down to the parcel with a map position. */
async function geocodableRow(page: Page) {
  // Only the start of the button's name is fixed, so whatever follows the label does not matter.
  await page.getByRole('button', { name: /^All Parcel/ }).click();
  await page.getByRole('searchbox', { name: 'search..' }).fill(GEOCODABLE_PARCEL.trackingCode);
  // A locator is looked up afresh at each use, so the returned row still works after the language
  // switch and after coming back from another screen.
  const parcelRow = page.getByRole('row').filter({ hasText: GEOCODABLE_PARCEL.trackingCode });
  await expect(parcelRow).toHaveCount(1);
  return parcelRow;
}

async function scanFromDashboard(page: Page) {
  await page.getByRole('banner').getByRole('button').last().click();
}

/**
 * Splits values into runs of Latin letters: "Rahim Uddin, 12" gives "Rahim" and "Uddin". Digits,
 * Bengali text, null and undefined add nothing.
 */
const serviceWords = (...values: Array<string | null | undefined>) =>
  values.flatMap((value) => (value ?? '').match(/[A-Za-z]+/g) ?? []);

test('the details screen in Bengali: its words Bengali, the parcel as sent, the update as in English', async ({
  page,
  demo,
  signIn,
}) => {
  await fakeCamera(page, parcel.trackingCode);
  await page.reload();
  await signIn(page);
  await switchToBengali(page);
  await scanFromDashboard(page);
  await expect(page.getByRole('heading', { name: BENGALI.title })).toBeVisible({ timeout: 15_000 });

  await expect(row(page, BENGALI.customerName)).toContainText(parcel.recipientName);
  await expect(row(page, BENGALI.status)).toContainText(BENGALI.deliveryPending);
  // Phone numbers in Latin digits, with the leading 0.
  const phone = parcel.recipientPhone!.startsWith('0') ? parcel.recipientPhone! : `0${parcel.recipientPhone!}`;
  await expect(row(page, BENGALI.customerPhone)).toContainText(phone);
  // The service's own data (names, address, e-mail) is shown as it comes.
  const fromService = [
    BENGALI.customerName,
    BENGALI.customerAddress,
    BENGALI.merchantName,
    BENGALI.merchantEmail,
    BENGALI.company,
  ];
  const allowed = serviceWords(
    ...(await Promise.all(fromService.map((label) => row(page, label).getByRole('cell').textContent()))),
  );
  expect(allowed).toEqual(expect.arrayContaining(serviceWords(parcel.recipientName)));
  const screenArea = page.getByRole('main').filter({ has: page.getByRole('heading', { name: BENGALI.title }) });
  expect(await latinWords(screenArea, allowed)).toEqual([]);

  await page.getByRole('button', { name: BENGALI.updateStatus }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').selectOption(BENGALI.holdToHub);
  await dialog.getByRole('textbox', { name: BENGALI.note }).fill('গেট বন্ধ');
  await dialog.getByRole('button', { name: 'আপডেট করুন', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, BENGALI.status)).toContainText(BENGALI.holdToHub);

  // What the service received is what the English screen sends: the code, not the words.
  const sent = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/parcel/status-update');
  const id = String(parcel.id);
  expect(sent.map((r) => r.body)).toEqual([
    [
      ['id', id],
      ['status', '5'],
      ['note', 'গেট বন্ধ'],
      ['hidden_id', id],
    ],
  ]);
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the details screen is dark and every text passes the contrast check, dialogs too', async ({ page, signIn }) => {
    await fakeCamera(page, parcel.trackingCode);
    await page.reload();
    await signIn(page);
    await scanFromDashboard(page);
    await expect(page.getByRole('heading', { name: 'Parcel Details' })).toBeVisible({ timeout: 15_000 });
    await expect(row(page, 'Customer Name')).toContainText(parcel.recipientName);
    // Read from `main` itself, so the colour must be set there; a transparent `main` on a dark
    // body would not match.
    expect(await page.getByRole('main').evaluate((main) => getComputedStyle(main).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    // The red "Close" keeps its stated red.
    expect(
      await page.getByRole('button', { name: 'Close' }).evaluate((button) => getComputedStyle(button).backgroundColor),
    ).toBe('rgb(211, 47, 47)');
    expect(await contrastFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Update Status' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The screen behind was checked just above, so only the dialog is measured.
    expect(await contrastFindings(page, '[role="dialog"]')).toEqual([]);
    await page.getByRole('dialog').getByRole('button').last().click();
    // The first dialog must be gone before the next one opens, or the checks below could look at
    // the old one.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'partail pay' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await contrastFindings(page, '[role="dialog"]')).toEqual([]);
  });

  test('the invoice in Bengali and dark stays the English sheet, black on white', async ({ page, signIn }) => {
    await signIn(page);
    const parcelRow = await geocodableRow(page);
    await switchToBengali(page);
    // The row's last icon opens the invoice.
    await parcelRow.getByRole('button').last().click();

    const invoice = page.getByRole('main').filter({ has: page.getByTestId('invoice-contact') });
    // The labels are looked up in English although the app is in Bengali by now, so finding a
    // value also shows that its label was not translated. The header must have a single `td` after
    // it, since the text check accepts only one match.
    const value = (label: string) =>
      invoice.getByRole('rowheader', { name: label, exact: true }).locator('xpath=following-sibling::td');
    await expect(value('TRACKING ID')).toHaveText(GEOCODABLE_PARCEL.trackingCode);
    await expect(value('ADDRESS')).toHaveText(GEOCODABLE_PARCEL.address);
    for (const label of ['MERCHANT', 'CUSTOMER', 'INSTRUCTION', 'COD']) {
      await expect(invoice.getByText(label, { exact: true })).toBeVisible();
    }
    for (const box of ['DELIVERY', 'CANCELLED', 'HOLD']) {
      await expect(invoice.getByRole('checkbox', { name: box })).toBeVisible();
    }
    // Only the app's own back arrow speaks Bengali.
    await expect(invoice.getByRole('button', { name: BENGALI.back })).toBeVisible();
    const sheet = invoice.getByTestId('invoice-contact').locator('xpath=..');
    // Three colours are needed: a white sheet on a dark page, or light ink on a white sheet, would
    // each be wrong. The expected ink is a near-black, about 16:1 against white.
    const colours = await sheet.evaluate((element) => ({
      sheet: getComputedStyle(element).backgroundColor,
      page: getComputedStyle(element.closest('main')!).backgroundColor,
      ink: getComputedStyle(element.querySelector('th span')!).color,
    }));
    expect(colours).toEqual({ sheet: 'rgb(255, 255, 255)', page: 'rgb(255, 255, 255)', ink: 'rgb(33, 33, 33)' });
    expect(await contrastFindings(page, 'main:has([data-testid="invoice-contact"])')).toEqual([]);

    await invoice.getByRole('button', { name: BENGALI.back }).click();
    // The found row showing again means the arrow led back to the searched list.
    await expect(parcelRow).toBeVisible();
  });
});

test.describe('the map in Bengali and dark mode', () => {
  test.use({
    colorScheme: 'dark',
    geolocation: { latitude: 23.7509, longitude: 90.3935 },
    permissions: ['geolocation'],
  });

  test('shows its title, buttons and markers in Bengali, and its texts pass the contrast check', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    const parcelRow = await geocodableRow(page);
    await switchToBengali(page);
    // The row's last four icons, two by two: status update and map location, then partial
    // payment and invoice view.
    const icons = parcelRow.getByRole('button');
    await icons.nth((await icons.count()) - 3).click();

    await expect(page.getByRole('heading', { name: 'পার্সেলের অবস্থান' })).toBeVisible();
    const map = page.getByRole('region', { name: 'ম্যাপ' });
    await expect(map.getByRole('button', { name: 'শুরুর স্থান' })).toBeVisible();
    await expect(map.getByRole('button', { name: 'গন্তব্য' })).toHaveCount(1);
    await expect(map.locator('polyline[data-polyline-id="poly"]')).toHaveAttribute('stroke', '#E040FB');
    const mapScreen = page.getByRole('main').filter({ has: map });
    await expect(mapScreen.getByRole('button', { name: 'নেভিগেশন শুরু করুন' })).toBeVisible();
    await expect(mapScreen.getByRole('button', { name: 'দুটোই দেখান' })).toBeVisible();
    expect(await latinWords(mapScreen, [])).toEqual([]);
    // The drawn map's caption is in the app's fonts, so its Bengali is not drawn as boxes.
    expect(await bengaliNotInBundledFace(page, '[data-testid="map-caption"]')).toEqual([]);
    expect(await contrastFindings(page, 'main:has([data-map="drawn"])')).toEqual([]);

    await mapScreen.getByRole('button', { name: BENGALI.back }).click();
    await expect(parcelRow).toBeVisible();
  });
});
