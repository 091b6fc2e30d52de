/*
 * Drives three money screens in a browser against the demo service, once in Bengali and once with
 * a dark colour scheme. The Bengali tests sign in, open a screen by its English label, wait for it
 * to load, and only then switch language, because the navigation helper knows English names only.
 * Two of them finish by reading the demo service's request log, so a translated label or digit
 * leaking into what is sent fails the test. The dark test walks the screens in one session,
 * checking the page colour and scanning contrast after each state has appeared.
 */
import type { Page } from '@playwright/test';
import { test, expect, RIDER } from './fixtures';
import { contrastFindings, switchToBengali } from './appearance';

// The report, the transactions and the commission history in Bengali (chosen in the side
// panel) and on a phone set to dark.

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Each ASCII digit serves as an index into the ten-character string, and hyphens pass through:
 * "2025-3-1" becomes "২০২৫-৩-১".
 */
const bengaliDigits = (text: string) => text.replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]!);

/** Opens a screen from the side panel while the app still speaks English. */
async function openFromDrawer(page: Page, entry: string) {
  // The drawer button and the menu are found by English names, so this must run before
  // switchToBengali. The exact match keeps an entry from also matching a longer label that
  // contains it.
  await page.getByRole('button', { name: 'open drawer' }).click();
  await page.getByRole('navigation', { name: 'main menu' }).getByText(entry, { exact: true }).click();
}

async function pageIsDark(page: Page) {
  // A channel that can't be parsed counts as 255, so an unreadable colour pushes the sum up
  // instead of passing as dark. The limit is 180 for the three channels together: rgb(18, 18, 18)
  // sums to 54 and passes, white sums to 765 and fails.
  const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r, g, b] = (ground.match(/\d+/g) ?? []).map(Number);
  expect((r ?? 255) + (g ?? 255) + (b ?? 255), `page ground ${ground}`).toBeLessThan(3 * 60);
}

test.describe('in Bengali', () => {
  test('the report, its date picker and the range it sends', async ({ page, demo, signIn }) => {
    await signIn(page);
    await openFromDrawer(page, 'Report');
    await expect(page.getByRole('table', { name: 'Report' })).toBeVisible({ timeout: 15_000 });
    await switchToBengali(page);

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('রিপোর্ট');
    const table = page.getByRole('table', { name: 'রিপোর্ট' });
    await expect(table.getByRole('columnheader', { name: 'ট্র্যাকিং কোড' })).toBeVisible();
    await expect(page.getByRole('table', { name: 'মোট হিসাব' }).getByRole('columnheader').first()).toHaveText(
      'সব পার্সেল',
    );
    // In JavaScript \d matches only 0-9, so this also requires the counts to stay in Latin digits
    // inside the Bengali sentence.
    await expect(page.getByTestId('showing-line')).toHaveText(/^মোট \d+টির মধ্যে 1 থেকে \d+ দেখানো হচ্ছে$/);
    await expect(page.getByText('SUBMIT')).toHaveCount(0);

    // From the first of this month to today, chosen on a Bengali calendar.
    const today = new Date();
    // getMonth() counts from 0, hence the + 1. Nothing is padded, so March 2025 gives "2025-3".
    const month = `${today.getFullYear()}-${today.getMonth() + 1}`;
    await page.getByRole('button', { name: 'শুরুর তারিখ' }).click();
    const from = page.getByRole('dialog', { name: 'শুরুর তারিখ' });
    // Without the exact match, "১" would also find the cells for 10 to 19, 21 and 31, and the
    // click would fail on several matches.
    await from.getByRole('gridcell', { name: '১', exact: true }).click();
    await from.getByRole('button', { name: 'ঠিক আছে' }).click();
    await expect(page.getByRole('button', { name: `শুরুর তারিখ: ${bengaliDigits(`${month}-1`)}` })).toBeVisible();
    await page.getByRole('button', { name: 'শেষের তারিখ' }).click();
    const to = page.getByRole('dialog', { name: 'শেষের তারিখ' });
    await expect(to.getByRole('button', { name: 'বাতিল' })).toBeVisible();
    // No day is picked here, so confirming has to yield today, which the endDate check below
    // relies on.
    await to.getByRole('button', { name: 'ঠিক আছে' }).click();
    await page.getByRole('button', { name: 'রিপোর্ট দেখুন' }).click();
    await expect(page.getByRole('table', { name: 'রিপোর্ট' })).toBeVisible({ timeout: 15_000 });

    // What the service got is what the English screen sends: Latin digits, no leading zeros.
    const reports = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/report');
    // One request comes from opening the screen and one from submitting the range. Switching the
    // language must not add a third.
    expect(reports).toHaveLength(2);
    // On 7 March 2025 this expects "&startDate=2025-3-1&endDate=2025-3-7". The rest of the query
    // is left unchecked.
    expect(reports[1]!.rawQuery).toContain(`&startDate=${month}-1&endDate=${month}-${today.getDate()}`);
  });

  test('the transactions, and a transfer sent as the English screen sends it', async ({ page, demo, signIn }) => {
    await signIn(page);
    await openFromDrawer(page, 'Transaction');
    await expect(page.getByText('Deliveryman Transaction')).toBeVisible({ timeout: 15_000 });
    await switchToBengali(page);

    await expect(page.getByText('আমার লেনদেন')).toBeVisible();
    await expect(page.getByTestId('collected-line')).toHaveText('মোট 40টির মধ্যে 1 থেকে 15 দেখানো হচ্ছে');
    await page.getByRole('textbox', { name: 'টাকার পরিমাণ...' }).fill('4321');
    await page.getByRole('button', { name: 'পাঠান' }).click();
    await expect(page.getByText('টাকা পাঠানো হয়েছে।')).toBeVisible();

    const history = page.getByRole('table', { name: 'লেনদেনের ইতিহাস' });
    await page.getByRole('searchbox', { name: 'খুঁজুন' }).fill('4321');
    // Row 0 holds the column headings, so index 1 is the first transfer left by the search for the
    // amount.
    await expect(history.getByRole('row').nth(1).getByText('পেন্ডিং')).toBeVisible();

    const sends = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/transactions');
    // Comparing the whole list also proves that a single transfer was sent, with its fields in
    // this order.
    expect(sends.map((r) => r.body)).toEqual([
      [
        ['deliveryman_id', String(RIDER.id)],
        ['amount', '4321'],
        ['user', RIDER.name],
        ['type', 'agent'],
      ],
    ]);
  });

  test('the commission history', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Commision History/ }).click();
    await expect(page.getByRole('table', { name: 'Commission History' })).toBeVisible({ timeout: 15_000 });
    await switchToBengali(page);

    const table = page.getByRole('table', { name: 'কমিশনের ইতিহাস' });
    // An array makes toHaveText check the number and order of the headings as well as their words.
    await expect(table.getByRole('columnheader')).toHaveText(['মোট পার্সেল', 'কমিশন', 'তারিখ']);
    await expect(page.getByTestId('showing-line')).toHaveText('মোট 25টির মধ্যে 1 থেকে 10 দেখানো হচ্ছে');
    const pager = page.getByRole('navigation', { name: 'পাতা বদল' });
    await pager.getByRole('button', { name: 'পরের' }).click();
    await expect(pager.getByLabel('পাতা')).toHaveText('2');
    // With 25 entries at 10 a page, the second page runs from 11 to 20.
    await expect(page.getByTestId('showing-line')).toHaveText('মোট 25টির মধ্যে 11 থেকে 20 দেখানো হচ্ছে');
  });
});

test.describe('on a dark phone', () => {
  test.use({ colorScheme: 'dark' });

  test('the report, its date picker, the transactions and the commission history are dark and readable', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await openFromDrawer(page, 'Report');
    await expect(page.getByRole('table', { name: 'Report' })).toBeVisible({ timeout: 15_000 });
    await pageIsDark(page);
    expect(await contrastFindings(page), 'contrast violations').toEqual([]);
    await page.getByRole('button', { name: 'Date From' }).click();
    // Waiting for the OK button makes sure the calendar is on screen before the scan, which would
    // otherwise cover only the report behind it.
    await expect(page.getByRole('dialog', { name: 'Date From' }).getByRole('button', { name: 'OK' })).toBeVisible();
    expect(await contrastFindings(page), 'contrast violations').toEqual([]);
    await page.getByRole('dialog', { name: 'Date From' }).getByRole('button', { name: 'Cancel' }).click();
    // A search that matches nothing brings up the empty-table message, whose text is then scanned
    // too.
    await page.getByRole('searchbox', { name: 'search..' }).fill('no parcel is called this');
    await expect(page.getByRole('table', { name: 'Totals' }).getByText('No data available in table')).toBeVisible();
    expect(await contrastFindings(page), 'contrast violations').toEqual([]);

    await openFromDrawer(page, 'Transaction');
    await expect(page.getByTestId('collected-line')).toBeVisible({ timeout: 15_000 });
    await pageIsDark(page);
    expect(await contrastFindings(page), 'contrast violations').toEqual([]);

    // The commission history is opened from a dashboard button, so the test returns there first.
    await page.getByRole('button', { name: 'open drawer' }).click();
    await page.getByRole('navigation', { name: 'main menu' }).getByText('DashBoard', { exact: true }).click();
    await page.getByRole('button', { name: /^Commision History/ }).click();
    await expect(page.getByRole('table', { name: 'Commission History' })).toBeVisible({ timeout: 15_000 });
    await pageIsDark(page);
    expect(await contrastFindings(page), 'contrast violations').toEqual([]);
  });
});
