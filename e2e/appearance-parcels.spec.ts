import type { Locator, Page } from '@playwright/test';
import { test, expect, RIDER } from './fixtures';
import { contrastFindings, switchToBengali } from './appearance';
import { FIRST_RIDER_PARCELS, GEOCODABLE_PARCEL } from '../server/seed';

// The parcel lists in the rider's language and in the phone's dark setting, against the
// demo service: Bengali words on the list and its dialogs, the same requests and push as in
// English, and a dark table and dark cards that axe-core finds readable.

const BENGALI = {
  title: 'সব পার্সেল',
  headings: [
    'নং',
    'কল',
    'ট্র্যাকিং কোড',
    'তারিখ',
    'দোকানের নাম',
    'ঠিকানা',
    'ফোন',
    'স্ট্যাটাস',
    'COD',
    'আংশিক টাকা',
    'নোট',
    'আরও',
  ],
  search: 'খুঁজুন..',
  statusUpdate: 'স্ট্যাটাস আপডেট',
  dialogTitle: 'পার্সেলের বিবরণ',
  status: 'স্ট্যাটাস',
  holdToHub: 'হাবে হোল্ড',
  note: 'নোট',
  update: 'আপডেট করুন',
  done: 'পার্সেলের স্ট্যাটাস আপডেট হয়েছে',
  cards: 'কার্ড',
} as const;

/** A parcel of the list still waiting for the rider's answer (its row offers "Accept" and "Reject"). */
const UNANSWERED = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === null)!;

/** A delivered parcel the rider accepted: its status dialog shows the delivered line. */
const DELIVERED = FIRST_RIDER_PARCELS.find((p) => p.status === '4' && p.dmanaprove === '1')!;

const parcels = (page: Page, name = 'parcels') => page.getByRole('table', { name });
const rowOf = (table: Locator, trackingCode: string): Locator =>
  table.getByRole('row').filter({ has: table.page().getByRole('cell', { name: trackingCode, exact: true }) });

/** The faces the browser draws the last element matching `selector` with. */
async function facesDrawing(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const nodeId = nodeIds.at(-1);
  if (nodeId === undefined) return [];
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

/** Opens "All Parcel" from the dashboard (in English, as the dashboard shows it here). */
async function openAllParcel(page: Page) {
  await page.getByRole('button', { name: /^All Parcel/ }).click();
  await expect(page.getByTestId('showing-line')).toBeVisible();
}

/** Holds the parcel through its row's status dialog, with texts of the language shown. */
async function holdParcel(
  page: Page,
  texts: {
    table: string;
    search: string;
    opener: string;
    dialog: string;
    status: string;
    choice: string;
    note: string;
    update: string;
    done: string;
  },
  note: string,
) {
  await page.getByRole('searchbox', { name: texts.search }).fill(GEOCODABLE_PARCEL.trackingCode);
  const row = rowOf(parcels(page, texts.table), GEOCODABLE_PARCEL.trackingCode);
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: texts.opener }).click();
  const dialog = page.getByRole('dialog', { name: texts.dialog });
  await dialog.getByRole('combobox', { name: texts.status }).click();
  await page.getByRole('option', { name: texts.choice }).click();
  await dialog.getByRole('textbox', { name: texts.note }).fill(note);
  await dialog.getByRole('button', { name: texts.update }).click();
  await expect(page.getByText(texts.done)).toBeVisible();
}

test('a list switched to Bengali in the drawer shows Bengali words, codes and amounts as sent', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await openAllParcel(page);
  await switchToBengali(page);

  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText(BENGALI.title);
  // The bold title is drawn with the bundled Bengali face, not a Latin face's empty boxes.
  expect(await facesDrawing(page, 'h1')).toContain('Noto Sans Bengali');
  const table = parcels(page, 'পার্সেল');
  await expect(table.locator('thead th')).toHaveText(BENGALI.headings);
  await expect(page.getByRole('searchbox', { name: BENGALI.search })).toBeVisible();
  const count = FIRST_RIDER_PARCELS.length;
  await expect(page.getByTestId('showing-line')).toHaveText(`মোট ${count}টির মধ্যে 1 থেকে 10 দেখানো হচ্ছে`);
  // A tracking code still reads in Latin letters and digits.
  await page.getByRole('searchbox', { name: BENGALI.search }).fill(GEOCODABLE_PARCEL.trackingCode);
  await expect(rowOf(table, GEOCODABLE_PARCEL.trackingCode)).toHaveCount(1);
  await expect(page.getByTestId('filtered-line')).toHaveText(`(মোট ${count}টি থেকে বাছাই করা)`);

  await page.getByRole('button', { name: BENGALI.cards }).click();
  const card = page.getByRole('listitem').filter({ hasText: GEOCODABLE_PARCEL.trackingCode });
  // Its lead action, full width at its foot, in Bengali words.
  await expect(card.getByRole('button', { name: 'স্ট্যাটাস আপডেট করুন', exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'নেভিগেশন শুরু করুন', exact: true })).toBeVisible();
  await expect(card).not.toContainText(/Update status|Navigate|Map location|Partial payment|Invoice view|Call/);
});

test('a status update sent from the Bengali list reaches the service as the English one does', async ({
  page,
  demo,
  signIn,
}) => {
  const note = 'customer not home';
  await signIn(page);
  await openAllParcel(page);
  await holdParcel(
    page,
    {
      table: 'parcels',
      search: 'search..',
      opener: 'status update',
      dialog: 'Parcel Details',
      status: 'Status',
      choice: 'Hold to Hub',
      note: 'note',
      update: 'Update',
      done: 'Parcel Status Update Successfully',
    },
    note,
  );
  await expect.poll(async () => (await demo.inspect()).pushes.length).toBe(1);

  await switchToBengali(page);
  await holdParcel(
    page,
    {
      table: 'পার্সেল',
      search: BENGALI.search,
      opener: BENGALI.statusUpdate,
      dialog: BENGALI.dialogTitle,
      status: BENGALI.status,
      choice: BENGALI.holdToHub,
      note: BENGALI.note,
      update: BENGALI.update,
      done: BENGALI.done,
    },
    note,
  );
  await expect.poll(async () => (await demo.inspect()).pushes.length).toBe(2);

  const { requests, pushes } = await demo.inspect();
  const updates = requests.filter((r) => r.path.endsWith('api/deliveryman/parcel/status-update'));
  expect(updates).toHaveLength(2);
  const [english, bengali] = updates;
  expect(bengali?.body).toEqual(english?.body);
  expect(bengali?.rawQuery ?? bengali?.query).toEqual(english?.rawQuery ?? english?.query);
  expect(english?.body).toEqual([
    ['id', String(GEOCODABLE_PARCEL.id)],
    ['status', '5'],
    ['note', note],
    ['hidden_id', String(GEOCODABLE_PARCEL.id)],
  ]);
  // The push carries the stated English label in both languages.
  expect(pushes[1]?.body).toEqual(pushes[0]?.body);
  expect(pushes[0]?.body).toMatchObject({
    notification: { title: RIDER.name, body: `${GEOCODABLE_PARCEL.trackingCode}-${note} (Hold to Hub)` },
  });
});

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  /** The luminance-ish brightness (0..255) of an element's painted background colour. */
  async function backgroundBrightness(locator: Locator): Promise<number> {
    return locator.evaluate((element) => {
      const [r = 255, g = 255, b = 255] = (getComputedStyle(element).backgroundColor.match(/\d+(\.\d+)?/g) ?? []).map(
        Number,
      );
      return 0.299 * r + 0.587 * g + 0.114 * b;
    });
  }

  test('the table, the cards and the dialogs are dark and readable', async ({ page, signIn }) => {
    await signIn(page);
    await openAllParcel(page);
    expect(await backgroundBrightness(page.locator('body'))).toBeLessThan(60);
    expect(await backgroundBrightness(parcels(page))).toBeLessThan(60);
    expect(await backgroundBrightness(page.getByRole('searchbox', { name: 'search..' }).locator('..'))).toBeLessThan(
      60,
    );
    expect(await contrastFindings(page), 'the table').toEqual([]);

    // The fills keep their colours: the page number's box, "Accept" and "Reject".
    await expect(page.getByLabel('page', { exact: true })).toHaveCSS('background-color', 'rgb(29, 99, 175)');
    await page.getByRole('button', { name: 'Next' }).click();
    expect(await contrastFindings(page), 'the second page').toEqual([]);
    await page.getByRole('searchbox', { name: 'search..' }).fill(UNANSWERED.trackingCode);
    const unanswered = rowOf(parcels(page), UNANSWERED.trackingCode);
    await expect(unanswered.getByRole('button', { name: 'Accept' }).locator('.pm-face')).toHaveCSS(
      'background-color',
      'rgb(29, 99, 175)',
    );
    await expect(unanswered.getByRole('button', { name: 'Reject' }).locator('.pm-face')).toHaveCSS(
      'background-color',
      'rgb(220, 53, 69)',
    );
    expect(await contrastFindings(page), 'an unanswered parcel').toEqual([]);

    await page.getByRole('searchbox', { name: 'search..' }).fill(GEOCODABLE_PARCEL.trackingCode);
    await rowOf(parcels(page), GEOCODABLE_PARCEL.trackingCode).getByRole('button', { name: 'status update' }).click();
    await expect(page.getByRole('dialog', { name: 'Parcel Details' })).toBeVisible();
    expect(await contrastFindings(page), 'the status dialog').toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await rowOf(parcels(page), GEOCODABLE_PARCEL.trackingCode).getByRole('button', { name: 'partial payment' }).click();
    await expect(page.getByRole('dialog', { name: 'Partial Pay' })).toBeVisible();
    expect(await contrastFindings(page), 'the partial-payment dialog').toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    // A delivered parcel's dialog says so in red, in a tone that reads on the dark dialog.
    await page.getByRole('searchbox', { name: 'search..' }).fill(DELIVERED.trackingCode);
    await rowOf(parcels(page), DELIVERED.trackingCode).getByRole('button', { name: 'status update' }).click();
    const delivered = page.getByText("Parcel Delivered.! You can't change the status now");
    await expect(delivered).toBeVisible();
    // axe leaves text on the dialog's lit surface (a gradient) for review, so the tone is checked
    // here: the light red (#DC3545, 4.1:1 on the dark page) gives way to its lighter tone.
    await expect(delivered).toHaveCSS('color', 'rgb(240, 148, 157)');
    expect(await contrastFindings(page), "the delivered parcel's dialog").toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    await page.getByRole('searchbox', { name: 'search..' }).fill('');
    await page.getByRole('button', { name: 'Cards' }).click();
    const firstCard = page.getByRole('listitem').first();
    await expect(firstCard).toBeVisible();
    expect(await backgroundBrightness(firstCard)).toBeLessThan(60);
    expect(await contrastFindings(page), 'the cards').toEqual([]);

    await page.getByRole('button', { name: 'Next' }).click();
    expect(await contrastFindings(page), 'the cards, second page').toEqual([]);
  });

  test('the request list in both views is dark and readable', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Parcel Requests/ }).click();
    await expect(
      parcels(page)
        .getByRole('checkbox', { name: /^reject / })
        .first(),
    ).toBeVisible();
    expect(await contrastFindings(page), 'the request table').toEqual([]);
    await page.getByRole('button', { name: 'Cards' }).click();
    await expect(page.getByRole('checkbox', { name: /^reject / }).first()).toBeVisible();
    expect(await contrastFindings(page), 'the request cards').toEqual([]);
  });
});
