/*
 * Walks through the app's screens and measures them in two ways: serious or critical findings by
 * axe-core, and whether each visible control takes a tap around its centre. `expectNothingSerious`
 * and `expectThumbTargets` judge the page as it stands, so a test first opens a screen or dialog,
 * waits for something on it, and then calls them with a name that appears in the failure message.
 * Between measurements the tests also do real work, such as changing a status, paying from a card
 * and opening directions. The closing block repeats the axe-core walk in other languages and
 * colours, finding controls by their catalogue texts. Seeded parcels supply the codes to search
 * for.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { FIRST_RIDER_PARCELS, GEOCODABLE_PARCEL } from '../server/seed';
import { catalogue, openDrawer, signInAnyLanguage, text } from './appearance';

// One thumb in the street: the card view of the parcel lists, the hand-off of a route to a
// navigation app, thumb-sized targets and screens that axe-core finds nothing serious on.

const RIDER_AT = { latitude: 23.7509, longitude: 90.3935 };
// Applies to every test here. The permission is given beforehand, so no prompt stands in the way,
// and the fixed position gives the map the same starting point on each run.
test.use({ geolocation: RIDER_AT, permissions: ['geolocation'] });

/**
 * Findings left as they are: a stated colour that no weight or size brings to AA. "Welcome"
 * on the sign-in screen is orange #F68B1E on white, 2.43:1, under even the 3:1 of large text.
 */
const STATED_COLOUR_CASES: readonly string[] = (['en', 'bn'] as const).map(
  (language) => `color-contrast: h1 "${text(catalogue(language, 'login'), 'login.welcome')}"`,
);

/** Waits until no transition is running (a dialog fading in is measured at its end colours). */
async function settled(page: Page) {
  // Endless animations are left out of the wait, since a spinner that repeats forever would hold
  // it until the timeout.
  await page.waitForFunction(
    () =>
      document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .length === 0,
  );
}

/** Serious and critical axe-core findings (WCAG 2.2 A/AA) on the page as it stands, one per element. */
async function expectNothingSerious(page: Page, where: string) {
  // Colours are judged as painted at that moment, so a half-faded dialog would give contrast
  // findings that its final state does not have.
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // A violation is one rule with a list of elements; it is flattened to one string per element,
  // made of rule, selector and the first text between `>` and `<`. An element `<h1>Welcome</h1>`
  // becomes `color-contrast: h1 "Welcome"`, the same form as the entries of `STATED_COLOUR_CASES`.
  // An exception therefore holds only while rule, selector and text all match; a new selector for
  // the heading makes the finding count again.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} "${/>([^<]*)</.exec(n.html)?.[1] ?? ''}"`))
    .filter((finding) => !STATED_COLOUR_CASES.includes(finding));
  // Comparing with an empty list prints the findings themselves when it fails, not just their
  // number.
  expect(serious, `serious or critical findings on ${where}`).toEqual([]);
}

/**
 * Every visible button, tick box and icon button takes a tap anywhere in the 48 x 48 px
 * square around its centre (within the screen): the point lands on the control, inside it,
 * or on a label of it.
 */
async function expectThumbTargets(page: Page, where: string) {
  // A dialog still sliding in would be measured at a place it is about to leave.
  await settled(page);
  // The function runs inside the browser: it cannot use variables of the test around it, and what
  // it returns must be plain data, hence strings.
  const misses = await page.evaluate(() => {
    const found: string[] = [];
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"], input[type="checkbox"]'),
    );
    for (const control of controls) {
      const shown = control.getBoundingClientRect();
      // Pages kept under the top one and parts hidden from assistive technology are not there to
      // be tapped, so their controls do not count.
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      // Both sides zero means the control is not laid out. One with a single zero side is still
      // measured.
      if (shown.width === 0 && shown.height === 0) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      // `elementFromPoint` only knows points inside the window and gives null elsewhere, so the
      // control has to be scrolled into view before it is probed.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      // Read again, because scrolling has moved the control and `shown` no longer tells where it
      // is.
      const box = control.getBoundingClientRect();
      // Map pins sit where their places are, some off the screen the map opens on.
      if (box.right <= 0 || box.bottom <= 0 || box.left >= window.innerWidth || box.top >= window.innerHeight) continue;
      // The square reaches 24 px to each side of the centre, and the probes at 23 stay just inside
      // it. A control 40 px wide at left 100 has its centre at 120 and is probed at 97 and 143,
      // both outside its own 100 to 140, so it passes only if its tap area extends beyond its
      // visible box.
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Keeps the probe within the window for controls near an edge: with the centre at 10, 10 -
      // 23 = -13 becomes 0. In a window 360 px wide the largest value is 359, since 360 is already
      // outside.
      const clampX = (x: number) => Math.min(window.innerWidth - 1, Math.max(0, x));
      const clampY = (y: number) => Math.min(window.innerHeight - 1, Math.max(0, y));
      // The corners of the square and the middles of its sides.
      for (const [dx, dy] of [
        [-23, -23],
        [23, -23],
        [-23, 23],
        [23, 23],
        [23, 0],
        [-23, 0],
        [0, 23],
        [0, -23],
      ] as const) {
        const hit = document.elementFromPoint(clampX(cx + dx), clampY(cy + dy));
        // Three ways to count as a hit: the control or something inside it, a label whose control
        // this is, or one of the labels attached to an input. A tick box has no elements inside
        // it, so a tap beside it can count only through its label.
        const ok =
          hit !== null &&
          (control.contains(hit) ||
            (hit.closest('label') !== null && (hit.closest('label') as HTMLLabelElement).control === control) ||
            (control instanceof HTMLInputElement &&
              control.labels !== null &&
              Array.from(control.labels).some((l) => l.contains(hit))));
        if (!ok) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
          found.push(`${name} (${Math.round(box.width)}x${Math.round(box.height)}) misses ${dx},${dy}`);
          // One missed point is enough, so a control appears once in the list and not up to eight
          // times.
          break;
        }
      }
    }
    return found;
  });
  expect(misses, `controls under 48 x 48 px on ${where}`).toEqual([]);
}

/**
 * The label must also show in the app bar, which proves that the tapped tile led to the list that
 * was meant before its rows are used.
 */
async function openList(page: Page, label: string) {
  await page.getByTestId('tile').filter({ hasText: label }).click();
  await expect(page.getByRole('banner')).toContainText(label);
  await expect(page.getByTestId('showing-line')).toBeVisible();
}

/**
 * A card is known by a heading that ends with the code, so other words may come before it. The
 * code goes into the pattern unescaped and must hold no characters special to regular expressions.
 */
const card = (page: Page, trackingCode: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: new RegExp(`${trackingCode}$`) }) });

test('cards: change a status and record a partial payment from a card; both stand after a reload', async ({
  page,
  signIn,
}) => {
  const parcel = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === '1' && p.status === '3');
  // Stops here if the seed no longer has a parcel in this state; the steps below rely on its card
  // offering the status update.
  expect(parcel).toBeDefined();
  const code = parcel!.trackingCode;
  await signIn(page);
  await openList(page, 'All Parcel');
  // "Accept" and "Reject" of an unanswered parcel: apart enough that one is not hit for the other.
  const request = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === null)!;
  const searchField = page.getByRole('searchbox', { name: 'search..' });
  await searchField.fill(request.trackingCode);
  /** The empty space between the two buttons, across or down, whichever way they lie apart. */
  const apart = async (within: ReturnType<Page['locator']>) => {
    const a = (await within.getByRole('button', { name: 'Accept', exact: true }).boundingBox())!;
    const r = (await within.getByRole('button', { name: 'Reject', exact: true }).boundingBox())!;
    // The four values are the gaps with Reject below, above, right and left of Accept; those on
    // the wrong side are negative, so the largest is the real gap. With both at the same height,
    // 36 px tall and 80 px wide, Accept at x 10 and Reject at x 106, the vertical values are -36,
    // the horizontal ones 106 - 90 = 16 and 10 - 186 = -176. The result is 16, just enough.
    return Math.max(r.y - (a.y + a.height), a.y - (r.y + r.height), r.x - (a.x + a.width), a.x - (r.x + r.width));
  };
  const row = page.getByRole('row').filter({ hasText: request.trackingCode });
  expect(await apart(row)).toBeGreaterThanOrEqual(16);
  await page.getByRole('button', { name: 'Cards' }).click();
  // The cards replace the table. If both stayed on the page, the checks that follow could find the
  // same parcel twice.
  await expect(page.getByRole('table', { name: 'parcels' })).toHaveCount(0);
  expect(await apart(card(page, request.trackingCode))).toBeGreaterThanOrEqual(16);
  // Emptying the search brings the other parcels back, so the measurements cover cards in
  // different states and not just the one searched for.
  await searchField.fill('');
  await expectNothingSerious(page, 'the card view');
  await expectThumbTargets(page, 'the card view');

  await page.getByRole('searchbox', { name: 'search..' }).fill(code);
  await expect(card(page, code)).toHaveCount(1);
  // A parcel on its way leads with the status update, full width at the card's foot.
  await card(page, code).getByRole('button', { name: 'Update status' }).click();
  const dialog = page.getByRole('dialog', { name: 'Parcel Details' });
  await expect(dialog).toBeVisible();
  // Captions as written, not upper-cased.
  expect(await dialog.getByRole('button', { name: 'Update' }).innerText()).toBe('Update');
  await expectNothingSerious(page, 'the status dialog');
  await expectThumbTargets(page, 'the status dialog');
  await dialog.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Delivered' }).click();
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Parcel Status Update Successfully')).toBeVisible();
  // The card shows the new status at once, without a reload.
  await expect(card(page, code)).toContainText('Delivered');

  // The same card takes the second action, so the payment is recorded on a parcel already
  // delivered.
  await card(page, code).getByRole('button', { name: 'partial payment' }).click();
  const pay = page.getByRole('dialog', { name: 'Partial Pay' });
  await expectNothingSerious(page, 'the partial-payment dialog');
  // Three empty taps show one reminder, not three stacked.
  for (let i = 0; i < 3; i++) await pay.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter amount..')).toHaveCount(1);
  await pay.getByRole('textbox', { name: 'Partial Pay' }).fill('45');
  await pay.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Partail pay uploaded successfully..')).toBeVisible();

  // The banners sit under the app bar: its drawer and scan buttons stay free. The banner
  // slides in from above, so its place is read once it has come to rest.
  const bar = (await page.getByRole('banner').boundingBox())!;
  const banner = page.getByText('Partail pay uploaded successfully..');
  // While the banner has no box the value is -Infinity, which fails the comparison and keeps the
  // poll going instead of throwing. Once at rest, its top edge must be at or below the bottom edge
  // of the bar.
  await expect
    .poll(async () => (await banner.boundingBox())?.y ?? -Infinity)
    .toBeGreaterThanOrEqual(bar.y + bar.height);

  // Clears the page's memory, so the status and the amount found afterwards were kept outside it.
  await page.reload();
  await expect(page.getByTestId('tile').first()).toBeVisible({ timeout: 15_000 });
  await openList(page, 'All Parcel');
  // The view choice survived the reload.
  await expect(page.getByRole('button', { name: 'Cards' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('searchbox', { name: 'search..' }).fill(code);
  await expect(card(page, code)).toContainText('Delivered');
  await expect(card(page, code)).toContainText('45');
});

test('request mode in both views passes axe and has thumb-sized ticks', async ({ page, signIn }) => {
  await signIn(page);
  await expectNothingSerious(page, 'the dashboard');
  await expectThumbTargets(page, 'the dashboard');
  await page.getByRole('button', { name: 'open drawer' }).click();
  await expect(page.getByRole('dialog', { name: 'navigation drawer' })).toBeVisible();
  await expectNothingSerious(page, 'the drawer');
  // The drawer lies over the dashboard and has to go before a tile under it can be tapped.
  await page.keyboard.press('Escape');
  await openList(page, 'Parcel Requests');
  await expectNothingSerious(page, 'the request table');
  await expectThumbTargets(page, 'the request table');
  // The view is switched within the same request list, so both layouts are measured on the same
  // parcels.
  await page.getByRole('button', { name: 'Cards' }).click();
  await expectNothingSerious(page, 'the request cards');
  await expectThumbTargets(page, 'the request cards');
});

test('"Navigate" opens the directions address for the parcel\'s position; "Show both" keeps both in view', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: /^All Parcel/ }).click();
  await page.getByRole('searchbox', { name: 'search..' }).fill(GEOCODABLE_PARCEL.trackingCode);
  await page
    .getByRole('row')
    .filter({ hasText: GEOCODABLE_PARCEL.trackingCode })
    .getByRole('button', { name: 'map location' })
    .click();
  await expect(page.getByRole('heading', { name: 'Parcel Location' })).toBeVisible();
  await expectNothingSerious(page, 'the map');
  await expectThumbTargets(page, 'the map');

  // No outside network here: the directions page is answered by a stand-in.
  await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'directions' }));
  // The wait for the new tab is set up together with the click. Started after it, the wait could
  // miss a tab that had already opened.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Navigate' }).click(),
  ]);
  // A new tab may still be blank when the event arrives, so its address is read only after it has
  // moved on.
  await tab.waitForURL(/^https:\/\/www\.google\.com\//);
  const url = new URL(tab.url());
  // Address and query are compared apart, so extra parameters or their order do not matter.
  // `searchParams` also decodes the value, so a comma sent as %2C still equals the plain one
  // expected below.
  expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
  const { lat, lng } = GEOCODABLE_PARCEL.position;
  expect(url.searchParams.get('destination')).toBe(`${lat},${lng}`);
  await tab.close();

  await page.getByRole('button', { name: 'Show both' }).click();
  const map = (await page.getByRole('region', { name: 'Map' }).boundingBox())!;
  for (const name of ['Starting Point', 'Destination Point']) {
    // The whole pin has to lie inside the map, not only its corner. On a map from 0 to 360, a pin
    // at 340 that is 24 px wide ends at 364 and fails.
    const pin = (await page.getByRole('button', { name }).boundingBox())!;
    expect(pin.x).toBeGreaterThanOrEqual(map.x);
    expect(pin.x + pin.width).toBeLessThanOrEqual(map.x + map.width);
    expect(pin.y).toBeGreaterThanOrEqual(map.y);
    expect(pin.y + pin.height).toBeLessThanOrEqual(map.y + map.height);
  }
});

test('every other screen and the scan view: nothing serious for axe-core, thumb-sized controls', async ({
  page,
  signIn,
}) => {
  // The sign-in screen is measured first, since `signIn` leaves it.
  await page.getByPlaceholder('Email').waitFor({ timeout: 15_000 });
  await expectNothingSerious(page, 'the sign-in screen');
  await expectThumbTargets(page, 'the sign-in screen');
  await signIn(page);

  const parcel = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === '1')!;
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(page.getByRole('dialog', { name: 'scan bar code' })).toBeVisible();
  await expectNothingSerious(page, 'the scan view');
  await expectThumbTargets(page, 'the scan view');
  // Typing the code replaces a reading by the camera, so the test needs no picture of a bar code.
  await page.getByRole('textbox', { name: 'code typed by hand' }).fill(parcel.trackingCode);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Parcel Details' })).toBeVisible({ timeout: 15_000 });
  // The name of a row is made of its cells, so this one check ties the caption to the recipient's
  // name beside it.
  await expect(page.getByRole('row', { name: `Customer Name ${parcel.recipientName}` })).toBeVisible();
  await expectNothingSerious(page, 'the details screen');
  await expectThumbTargets(page, 'the details screen');
  await page.getByRole('button', { name: 'Update Status' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNothingSerious(page, "the details screen's status dialog");
  await expectThumbTargets(page, "the details screen's status dialog");
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'partail pay' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNothingSerious(page, "the details screen's partial-payment dialog");
  await expectThumbTargets(page, "the details screen's partial-payment dialog");
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // The details screen has a "Close" button of its own. The dialog must be gone first, or the next
  // click could match two buttons.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();

  // Searches for the entry inside the drawer, because the same word may stand on the page under
  // it. `shown` is a text of the target screen and tells that it has arrived before anything is
  // measured.
  const fromDrawer = async (entry: string, shown: RegExp) => {
    await page.getByRole('button', { name: 'open drawer' }).click();
    await page.getByRole('dialog', { name: 'navigation drawer' }).getByText(entry, { exact: true }).click();
    await expect(page.getByText(shown).first()).toBeVisible({ timeout: 15_000 });
  };
  await fromDrawer('Transaction', /Transaction History/);
  await expectNothingSerious(page, 'the transactions');
  await expectThumbTargets(page, 'the transactions');
  // Transfer IDs and amounts stay on one line each.
  const broken = await page.getByRole('table', { name: 'Transaction History' }).evaluate((table) =>
    Array.from(table.querySelectorAll('tbody tr'))
      .flatMap((row) => [row.children[0], row.children[3]])
      .filter((cell): cell is Element => cell !== undefined && (cell.textContent ?? '') !== '')
      .filter((cell) => {
        // A range over the cell's contents gives rectangles for each line of text, so more than
        // one distinct top means that the text has wrapped. Tops of 100.2 and 100.4 both round to
        // 100 and count as one line; 100 and 120 count as two, and the cell is reported. Missing
        // and empty cells were dropped before this step.
        const range = document.createRange();
        range.selectNodeContents(cell);
        return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size > 1;
      })
      .map((cell) => cell.textContent),
  );
  expect(broken).toEqual([]);
  await fromDrawer('Report', /Date From|From/);
  await expectNothingSerious(page, 'the report');
  await expectThumbTargets(page, 'the report');
  await page.getByRole('button', { name: 'Date From' }).click();
  await expect(page.getByRole('dialog', { name: 'Date From' })).toBeVisible();
  await expectNothingSerious(page, "the report's date dialog");
  await expectThumbTargets(page, "the report's date dialog");
  await page.keyboard.press('Escape');
  // Waits for the date dialog to leave, so that the drawer opened next is not covered by it.
  await expect(page.getByRole('dialog', { name: 'Date From' })).toHaveCount(0);
  await fromDrawer('Setting', /Save/);
  await expectNothingSerious(page, 'the profile');
  await expectThumbTargets(page, 'the profile');
});

test('the invoice passes axe-core, its back arrow is thumb-sized', async ({ page, signIn }) => {
  await signIn(page);
  const parcel = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === '1')!;
  await page.getByRole('button', { name: /^All Parcel/ }).click();
  await page.getByRole('searchbox', { name: 'search..' }).fill(parcel.trackingCode);
  // The invoice is opened from the row's own button, and the search makes sure that the row is on
  // the page shown.
  await page
    .getByRole('row')
    .filter({ hasText: parcel.trackingCode })
    .getByRole('button', { name: 'invoice view' })
    .click();
  await expect(page.getByRole('table', { name: 'Parcel' })).toBeVisible();
  await expectNothingSerious(page, 'the invoice');
  await expectThumbTargets(page, 'the invoice');
});

test('the commission history passes axe-core, with thumb-sized controls', async ({ page, signIn }) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Commision History/ }).click();
  // The table is awaited before measuring, since a screen still loading would pass without its
  // contents having been looked at.
  await expect(page.getByRole('table', { name: 'Commission History' })).toBeVisible({ timeout: 15_000 });
  await expectNothingSerious(page, 'the commission history');
  await expectThumbTargets(page, 'the commission history');
});

// The same screens in Bengali, and on a dark phone: the words and colours change, axe-core's
// verdict must not.
for (const look of [
  { language: 'bn', colorScheme: 'dark' },
  { language: 'bn', colorScheme: 'light' },
  { language: 'en', colorScheme: 'dark' },
] as const) {
  test.describe(`in ${look.language === 'bn' ? 'Bengali' : 'English'}, ${look.colorScheme}`, () => {
    // Language and colours are set as browser preferences, before the app loads, so no switch
    // inside the app is needed.
    test.use({ locale: look.language === 'bn' ? 'bn-BD' : 'en-US', colorScheme: look.colorScheme });
    // Looks up a caption in the catalogue of the current look, so the same steps work in Bengali
    // and English. The key must exist in the area named with it.
    const words = (area: string, key: string) => text(catalogue(look.language, area), key);

    test('every screen and dialog: nothing serious for axe-core', async ({ page }) => {
      // The field is found by its `autocomplete` value, which does not change with the language as
      // its placeholder may.
      await page.locator('input[autocomplete="username"]').waitFor({ timeout: 15_000 });
      await expectNothingSerious(page, 'the sign-in screen');
      await signInAnyLanguage(page);
      await expectNothingSerious(page, 'the dashboard');
      await openDrawer(page);
      await expectNothingSerious(page, 'the drawer');
      await page.keyboard.press('Escape');

      // Chosen by position, as the labels are translated: index 1 is the second tile, so the order
      // of the tiles matters here.
      await page.getByTestId('tile').nth(1).click();
      await expect(page.getByTestId('showing-line')).toBeVisible({ timeout: 15_000 });
      await expectNothingSerious(page, 'the parcel table');
      const search = page.getByRole('searchbox');
      await search.fill(GEOCODABLE_PARCEL.trackingCode);
      // A locator is looked up anew on each use, so `row` still works after the map and the
      // invoice have been opened and left.
      const row = page.getByRole('row').filter({ hasText: GEOCODABLE_PARCEL.trackingCode });
      await row.getByRole('button', { name: words('parcels', 'parcels.icon.map') }).click();
      await expect(page.getByRole('region', { name: words('map', 'map.region') })).toBeVisible({ timeout: 15_000 });
      await expectNothingSerious(page, 'the map');
      await page.getByRole('button', { name: words('map', 'map.back'), exact: true }).click();
      await row.getByRole('button', { name: words('parcels', 'parcels.icon.invoice') }).click();
      await expect(page.getByRole('table', { name: 'Parcel' })).toBeVisible();
      await expectNothingSerious(page, 'the invoice');
      await page.getByRole('button', { name: words('invoice', 'invoice.back'), exact: true }).click();

      await page.getByRole('button', { name: words('parcels', 'parcels.view.cards'), exact: true }).click();
      // The search is emptied to measure the cards together, then filled again to get back to the
      // one parcel the dialogs are opened from.
      await search.fill('');
      await expectNothingSerious(page, 'the cards');
      await search.fill(GEOCODABLE_PARCEL.trackingCode);
      const item = page.getByRole('listitem').filter({ hasText: GEOCODABLE_PARCEL.trackingCode });
      await item.getByRole('button', { name: words('parcels', 'parcels.primary.status'), exact: true }).click();
      // Names no title, so it stands for whichever dialog is open. That works only with one open
      // at a time, which is why each is awaited away before the next is opened.
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByTestId('parcel-summary')).toBeVisible();
      await expectNothingSerious(page, 'the status dialog');
      await dialog.getByRole('button', { name: words('parcels', 'parcels.dialog.close'), exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await item.getByRole('button', { name: words('parcels', 'parcels.icon.partial'), exact: true }).click();
      await expectNothingSerious(page, 'the partial-payment dialog');
      await dialog.getByRole('button', { name: words('parcels', 'parcels.dialog.close'), exact: true }).click();
      await expect(dialog).toHaveCount(0);

      await page.getByRole('button', { name: words('app', 'app.scan'), exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNothingSerious(page, 'the scan view');
      await page.getByRole('textbox', { name: words('scan', 'scan.typedLabel') }).fill(GEOCODABLE_PARCEL.trackingCode);
      await page.getByRole('button', { name: words('scan', 'scan.ok'), exact: true }).click();
      await expect(page.getByRole('heading', { name: words('details', 'details.title') })).toBeVisible({
        timeout: 15_000,
      });
      await expectNothingSerious(page, 'the details screen');
      await page.getByRole('button', { name: words('details', 'details.updateStatus'), exact: true }).click();
      await expectNothingSerious(page, "the details screen's status dialog");
      await page
        .getByRole('dialog')
        .getByRole('button', { name: words('parcels', 'parcels.dialog.close'), exact: true })
        .click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: words('details', 'details.close'), exact: true }).click();

      // Takes a catalogue key, not a caption, and waits for the drawer to be gone so that it is
      // not measured with the screen. It does not wait for the new screen; the caller does that
      // with something found there.
      const fromDrawer = async (key: string) => {
        await openDrawer(page);
        await page.getByRole('dialog').getByText(words('drawer', key), { exact: true }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      };
      await fromDrawer('drawer.transaction');
      await expect(page.getByRole('table').first()).toBeVisible({ timeout: 15_000 });
      await expectNothingSerious(page, 'the transactions');
      await fromDrawer('drawer.report');
      await page.getByRole('button', { name: words('report', 'report.dateFrom'), exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNothingSerious(page, "the report's date dialog");
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Measured after its date dialog has closed, so the findings are those of the screen alone.
      await expectNothingSerious(page, 'the report');
      await fromDrawer('drawer.setting');
      // The save button shows that the profile form has been drawn and not just the drawer closed.
      await expect(page.getByRole('button', { name: words('profile', 'profile.save'), exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await expectNothingSerious(page, 'the profile');
    });
  });
}
