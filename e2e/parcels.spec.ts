/*
 * Plays a rider working through the parcel lists in a browser and checks the outcome from two
 * sides: what the page shows, and what the demo service recorded. Expected rows, totals and ids
 * are computed from the seed arrays, not written out. A test signs in, enters a list through
 * openList, finds its parcel by tracking code with rowOf, and reads a column through cellUnder.
 * Some checks count recorded requests or pushes exactly, so they depend on a request log and seed
 * state that no earlier test has altered. The last test serves its own list body in place of the
 * service's.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoA11yViolations, RIDER, appUrl } from './fixtures';
import { FIRST_RIDER_COUNTS, FIRST_RIDER_PARCELS, GEOCODABLE_PARCEL, GEOCODED_ADDRESSES } from '../server/seed';
import { shownAmount } from './amounts';
import { merchantOf } from './phone';

// The parcel lists against the demo service: answering requests, changing a parcel's
// state with the merchant's push, a partial payment, search and pages, and the map lookup.

const tile = (page: Page, label: string) => page.getByTestId('tile').filter({ hasText: label });
const parcels = (page: Page) => page.getByRole('table', { name: 'parcels' });
/**
 * The exact cell name matters because a plain name matches substrings: "LONG1577" would also find
 * LONG15770. The locator is resolved afresh on each use, so it survives a reload of the list and
 * counts 0 once the row has gone.
 */
const rowOf = (page: Page, trackingCode: string): Locator =>
  parcels(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: trackingCode, exact: true }) });
const search = (page: Page) => page.getByRole('searchbox', { name: 'search..' });

/** The cell of a row in the column with this heading. */
async function cellUnder(page: Page, row: Locator, heading: string): Promise<Locator> {
  // Reads the headings at once, without waiting for them, so the table has to be on screen
  // already; openList sees to that.
  const headings = await parcels(page).locator('thead th').allTextContents();
  const column = headings.indexOf(heading);
  // A missing heading gives -1, and nth(-1) means the last cell. Without this check a renamed
  // column would quietly be compared with the wrong cell.
  expect(column, `column "${heading}" in ${headings.join(', ')}`).toBeGreaterThanOrEqual(0);
  return row.getByRole('cell').nth(column);
}

/**
 * Has to start on the screen with the tiles. Waiting for the showing line means the list has been
 * drawn when this returns, so callers may read rows and headings straight away.
 */
async function openList(page: Page, label: string) {
  await tile(page, label).click();
  await expect(page.getByRole('banner')).toContainText(label);
  await expect(page.getByTestId('showing-line')).toBeVisible();
}

/** Fields of the last form-encoded request to a path, as the service received them. */
async function lastBody(
  demo: { inspect(): Promise<{ requests: ReadonlyArray<{ path: string; body?: unknown }> }> },
  path: string,
) {
  const { requests } = await demo.inspect();
  // Matches by the end of the path, and the result is undefined when nothing matched, so a request
  // that was never sent fails the caller's toEqual.
  const matching = requests.filter((r) => r.path.endsWith(path));
  return matching.at(-1)?.body;
}

test('answers parcel requests: the selected ones leave the list', async ({ page, demo, signIn }) => {
  await signIn(page);
  await openList(page, 'Parcel Requests');
  // Waiting for an answer means status '3' with dmanaprove still null. The seed's own count is
  // compared next, so a changed seed fails there and not in a puzzling page total.
  const requests = FIRST_RIDER_PARCELS.filter((p) => p.status === '3' && p.dmanaprove === null);
  expect(requests).toHaveLength(FIRST_RIDER_COUNTS.requests);
  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 1 to 10 of ${requests.length} entries`);
  await expect(page.getByTestId('filtered-line')).toBeVisible();
  await expectNoA11yViolations(page);

  // The first two rows as the service orders them.
  const boxes = parcels(page).getByRole('checkbox', { name: /^accept / });
  // The labels are read before anything is ticked, and each is traced back to its seed record.
  // This way the test takes the order the page shows without assuming one. A missing label becomes
  // '' and finds no record.
  const picked = await Promise.all(
    [0, 1].map(async (i) => {
      const name = (await boxes.nth(i).getAttribute('aria-label')) ?? '';
      return requests.find((p) => `accept ${p.trackingCode}` === name);
    }),
  );
  const [first, second] = picked;
  // Both records must exist before the non-null assertions further down use them.
  expect(first && second).toBeTruthy();
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await page.getByRole('button', { name: 'Apply' }).click();

  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 1 to 10 of ${requests.length - 2} entries`);
  await expect(rowOf(page, first!.trackingCode)).toHaveCount(0);
  await expect(rowOf(page, second!.trackingCode)).toHaveCount(0);
  // Each ticked row travels as an object of its own: the key is the row's position in the list,
  // counted from 0, and the value is the parcel id as text. dmanaprove '1' accepts them.
  expect(await lastBody(demo, 'api/deliveryman/parcel/accept')).toEqual({
    hidden_id: [{ '0': String(first!.id) }, { '1': String(second!.id) }],
    dmanaprove: '1',
  });
});

test('rejects one parcel request: the message, the request list and "All Parcel" show it', async ({
  page,
  demo,
  signIn,
}) => {
  await signIn(page);
  await openList(page, 'Parcel Requests');
  // The service lists the requests newest first (by id, descending).
  const requests = FIRST_RIDER_PARCELS.filter((p) => p.status === '3' && p.dmanaprove === null).sort(
    (a, b) => b.id - a.id,
  );
  // The second column holds the tracking codes. Given an array, toHaveText checks the number of
  // rows as well as their texts and order, so an eleventh row on the page would fail too.
  const codes = parcels(page).locator('tbody tr').locator('td:nth-child(2)');
  await expect(codes).toHaveText(requests.slice(0, 10).map((p) => p.trackingCode));

  // A row below the first (so its position is not 0) whose id the service sends as a JSON string.
  const index = requests.findIndex((p, i) => i > 0 && p.idAsText);
  // When nothing matches, index is -1 and target is undefined; the check on the next line stops
  // the test before target is used.
  const target = requests[index]!;
  expect(index).toBeGreaterThan(0);
  // An accept tick first: tapping a reject mark then leaves only that record selected.
  const firstTick = parcels(page).getByRole('checkbox', { name: `accept ${requests[0]!.trackingCode}` });
  await firstTick.check();
  const mark = parcels(page).getByRole('checkbox', { name: `reject ${target.trackingCode}` });
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
  await expect(firstTick).not.toBeChecked();
  // The wait is set up before the click and awaited after it. Started later, it could miss a quick
  // answer and hang until the timeout.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/deliveryman/parcel/accept'));
  await page.getByRole('button', { name: 'Apply' }).click();
  const answer = await answered;

  // What was sent: the row's position in the displayed list and its id as text, "0" to reject.
  const sent = answer.request();
  expect(sent.method()).toBe('POST');
  expect(await sent.headerValue('content-type')).toMatch(/^application\/json\b/);
  const body = sent.postDataJSON() as Record<string, unknown>;
  // toEqual ignores the order of keys, so the order of the two fields is checked separately here.
  expect(Object.keys(body)).toEqual(['hidden_id', 'dmanaprove']);
  // For a target in the second row, index is 1 and hidden_id is [{ "1": "<id>" }]: the id goes out
  // as text whatever its type in the service's list.
  expect(body).toEqual({ hidden_id: [{ [String(index)]: String(target.id) }], dmanaprove: '0' });
  // Sent once, and received as sent.
  const received = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/parcel/accept');
  // Comparing the whole array makes this a count too: a second identical request would fail it, as
  // would none.
  expect(received.map((r) => r.body)).toEqual([body]);

  // What the rider sees: the answer's msg in the banner, the row gone from the requests.
  const { status, msg } = (await answer.json()) as { status?: unknown; msg?: unknown };
  expect(status).toBe('success');
  // msg is shown to be a non-empty string before it is used as the text to look for on the page.
  expect(typeof msg === 'string' && msg !== '').toBe(true);
  await expect(page.getByText(msg as string, { exact: true })).toBeVisible();
  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 1 to 10 of ${requests.length - 1} entries`);
  await expect(rowOf(page, target.trackingCode)).toHaveCount(0);
  // With the rejected row gone, the request that was eleventh moves up, so the first page is full
  // again and still newest first.
  await expect(codes).toHaveText(
    requests
      .filter((p) => p !== target)
      .slice(0, 10)
      .map((p) => p.trackingCode),
  );

  // On "All Parcel" the parcel stays, marked "Parcel Rejected", with neither answer buttons nor calls.
  await page.goBack();
  await openList(page, 'All Parcel');
  await search(page).fill(target.trackingCode);
  const row = rowOf(page, target.trackingCode);
  await expect(row).toHaveCount(1);
  await expect(await cellUnder(page, row, 'More')).toHaveText('Parcel Rejected');
  await expect(row.getByRole('button')).toHaveCount(0);
});

test('"Reject" on a row of "All Parcel" answers that one parcel and the row then reads "Parcel Rejected"', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await openList(page, 'All Parcel');
  // The service lists all parcels newest first; take an unanswered one on the first page, not at the top.
  const all = [...FIRST_RIDER_PARCELS].sort((a, b) => b.id - a.id);
  // Staying below 10 keeps the row on the first page, so no search is needed and its displayed
  // position equals its index in the full list.
  const index = all.findIndex((p, i) => i > 0 && i < 10 && p.dmanaprove === null);
  const target = all[index]!;
  expect(index).toBeGreaterThan(0);
  const row = rowOf(page, target.trackingCode);
  // The page numbers rows from 1 while the request counts from 0: index 1 is shown as "2" but sent
  // as the key "1".
  await expect(row.getByRole('cell').first()).toHaveText(String(index + 1));

  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/deliveryman/parcel/accept'));
  await row.getByRole('button', { name: 'Reject', exact: true }).click();
  const answer = await answered;
  expect(answer.request().postDataJSON()).toEqual({
    hidden_id: [{ [String(index)]: String(target.id) }],
    dmanaprove: '0',
  });
  const { msg } = (await answer.json()) as { msg?: unknown };
  expect(typeof msg === 'string' && msg !== '').toBe(true);
  await expect(page.getByText(msg as string, { exact: true })).toBeVisible();
  await expect(await cellUnder(page, row, 'More')).toHaveText('Parcel Rejected');
  await expect(row.getByRole('button')).toHaveCount(0);
});

test('holds a parcel with a note: new state after the reload and the merchant push', async ({ page, demo, signIn }) => {
  await signIn(page);
  await openList(page, 'All Parcel');
  // Searching first brings the row onto the visible page wherever it stands in the list.
  await search(page).fill(GEOCODABLE_PARCEL.trackingCode);
  const row = rowOf(page, GEOCODABLE_PARCEL.trackingCode);
  await expect(row).toHaveCount(1);

  await row.getByRole('button', { name: 'status update' }).click();
  const dialog = page.getByRole('dialog', { name: 'Parcel Details' });
  await dialog.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Hold to Hub' }).click();
  const note = dialog.getByRole('textbox', { name: 'note' });
  await expect(note).toHaveAttribute('placeholder', 'কারন..');
  // The hint is drawn with the bundled Bengali face, not the system's missing-glyph boxes.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // A browser loads a font face only once some text needs it, so one look could come too
        // early. The poll repeats the whole check, and the family name is stripped of the quotes
        // it may carry.
        await document.fonts.ready;
        return [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'bengali' && face.status === 'loaded',
        );
      }),
    )
    .toBe(true);
  if (process.env.PARCELS_SHOT) await dialog.screenshot({ path: process.env.PARCELS_SHOT });
  // These five characters are refused with a message and the dialog stays open, so the same note
  // field can be filled again; fill replaces the old text.
  await note.fill('short');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('নোটে 10 অক্ষর পর্যন্ত থাকতে হবে')).toBeVisible();
  await note.fill('customer not home');
  await dialog.getByRole('button', { name: 'Update' }).click();

  await expect(page.getByText('Parcel Status Update Successfully')).toBeVisible();
  await expect(row.getByRole('cell', { name: 'Hold to Hub', exact: true })).toBeVisible();
  await expect(search(page)).toHaveValue(GEOCODABLE_PARCEL.trackingCode);

  // The form body is compared as a list of pairs, which fixes the order of the fields as well. The
  // parcel id is expected twice, under id and under hidden_id.
  expect(await lastBody(demo, 'api/deliveryman/parcel/status-update')).toEqual([
    ['id', String(GEOCODABLE_PARCEL.id)],
    ['status', '5'],
    ['note', 'customer not home'],
    ['hidden_id', String(GEOCODABLE_PARCEL.id)],
  ]);
  // The push may reach the relay after the success message is shown, so its arrival is polled for.
  await expect.poll(async () => (await demo.inspect()).pushes.length).toBe(1);
  const [push] = (await demo.inspect()).pushes;
  // Taken by the relay: it names its rider, and goes to a merchant of the rider's parcels.
  expect(push).toMatchObject({ accepted: true, headers: { authorization: 'Bearer ***', 'x-relay-key': '***' } });
  // toMatchObject lets the push carry further fields. The text is built as code, hyphen, note,
  // then the new state in brackets.
  expect(push?.body).toMatchObject({
    // The device token of the parcel's own merchant, as the document store holds it.
    to: merchantOf(FIRST_RIDER_PARCELS.find((p) => p.id === GEOCODABLE_PARCEL.id)!).deviceToken,
    notification: { title: RIDER.name, body: `${GEOCODABLE_PARCEL.trackingCode}-customer not home (Hold to Hub)` },
  });
});

test('records a partial payment; after the reload the row\'s "Partial" cell shows the amount paid', async ({
  page,
  demo,
  signIn,
}) => {
  const seeded = FIRST_RIDER_PARCELS.find((p) => p.id === GEOCODABLE_PARCEL.id)!;
  // Starting from '0' ensures that the 120 seen later comes from this payment.
  expect(seeded.partialPay).toBe('0');
  await signIn(page);
  await openList(page, 'All Parcel');
  await search(page).fill(GEOCODABLE_PARCEL.trackingCode);
  const row = rowOf(page, GEOCODABLE_PARCEL.trackingCode);
  // This locator keeps the column position, not the cell itself, so it can be read again after the
  // list has reloaded.
  const partial = await cellUnder(page, row, 'Partial');
  await expect(partial).toHaveText(shownAmount(seeded.partialPay, ''));
  await row.getByRole('button', { name: 'partial payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Partial Pay' });
  await dialog.getByRole('textbox', { name: 'Partial Pay' }).fill('120');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Partail pay uploaded successfully..')).toBeVisible();
  expect(await lastBody(demo, 'api/deliveryman/parcel/partial_pay')).toEqual([
    ['partial_pay', '120'],
    ['id', String(GEOCODABLE_PARCEL.id)],
  ]);
  // The list was loaded again (the search still stands): nothing paid before, 120 now.
  await expect(search(page)).toHaveValue(GEOCODABLE_PARCEL.trackingCode);
  await expect(row).toHaveCount(1);
  await expect(partial).toHaveText('120');
  const loads = (await demo.inspect()).requests.filter((r) => r.path === 'api/deliveryman/parcels');
  // One load for opening the list and one after the payment. Typing in the search box must
  // therefore send no request of its own.
  expect(loads.length).toBe(2);
});

test('searches and pages a list', async ({ page, signIn }) => {
  await signIn(page);
  await openList(page, 'All Parcel');
  const total = FIRST_RIDER_PARCELS.length;
  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 1 to 10 of ${total} entries`);
  // Ten parcels plus the heading row; for the same reason nth(1) below is the first parcel.
  await expect(parcels(page).getByRole('row')).toHaveCount(11);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 11 to 20 of ${total} entries`);
  await expect(parcels(page).getByRole('row').nth(1).getByRole('cell').first()).toHaveText('11');
  await page.getByRole('button', { name: 'Previous' }).click();
  // The second press happens on page 1 already and must leave the page number at 1.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByLabel('page')).toHaveText('1');

  // Tracking codes TVD003010 to TVD003019.
  await search(page).fill('tvd00301');
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 1 to 10 of 10 entries');
  await expect(page.getByTestId('filtered-line')).toHaveText(`(filtered from ${total} total entries)`);
  // Ten matches fill exactly one page, so there must be no Next button.
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await search(page).fill('');
  await expect(page.getByTestId('filtered-line')).toHaveCount(0);
  await expect(page.getByTestId('showing-line')).toHaveText(`Showing 1 to 10 of ${total} entries`);

  // The table scrolls sideways inside the phone's width.
  const scroller = page.getByTestId('parcel-table-scroller');
  const widths = await scroller.evaluate((el) => ({ client: el.clientWidth, scroll: el.scrollWidth }));
  expect(widths.scroll).toBeGreaterThan(widths.client);
  await expectNoA11yViolations(page);
});

test.describe("with the rider's position available", () => {
  // Applies to this describe block only. The browser needs both the position and the permission
  // before it hands a position to the page.
  test.use({ geolocation: { latitude: 23.7509, longitude: 90.3935 }, permissions: ['geolocation'] });

  test('the map lookup of a seeded address opens the map for its position', async ({ page, demo, signIn }) => {
    await signIn(page);
    await openList(page, 'All Parcel');
    await search(page).fill(GEOCODABLE_PARCEL.trackingCode);
    await rowOf(page, GEOCODABLE_PARCEL.trackingCode).getByRole('button', { name: 'map location' }).click();
    await expect(page.getByRole('heading', { name: 'Parcel Location' })).toBeVisible();
    const { requests } = await demo.inspect();
    const geocode = requests.filter((r) => r.path.endsWith('maps/api/geocode/json')).at(-1);
    expect(geocode?.query['address']).toBe(GEOCODABLE_PARCEL.address);
    // The map was given the geocoded position: the route is asked for to exactly that point.
    await expect
      .poll(
        async () =>
          (await demo.inspect()).requests.filter((r) => r.path.endsWith('maps/api/directions/json')).at(-1)?.query[
            'destination'
          ],
      )
      .toBe(`${GEOCODABLE_PARCEL.position.lat},${GEOCODABLE_PARCEL.position.lng}`);
  });
});

test('an address the geocoder does not know shows the red snack bar', async ({ page, signIn }) => {
  // The in operator looks for the address among the keys of GEOCODED_ADDRESSES, so the parcel
  // found is one whose address has no entry there.
  const unknown = FIRST_RIDER_PARCELS.find((p) => p.dmanaprove === '1' && !(p.recipientAddress in GEOCODED_ADDRESSES));
  // A seed without such a parcel fails here rather than leaving the case untried.
  if (unknown === undefined) throw new Error('no accepted parcel with an unknown address in the seed');
  await signIn(page);
  await openList(page, 'All Parcel');
  await search(page).fill(unknown.trackingCode);
  await rowOf(page, unknown.trackingCode).getByRole('button', { name: 'map location' }).click();
  await expect(page.getByText('Address not found in Google Maps.')).toBeVisible();
});

test('a long list reads its numbers as written, with the number forms made on a worker thread', async ({
  page,
  signIn,
}) => {
  // Long enough to be previewed and to have its number forms made on the worker (5,000,000
  // characters and more).
  const records = Array.from(
    { length: 16_000 },
    (_, i) =>
      `{"id":${9000 + i},"trackingCode":"LONG${String(i).padStart(4, '0')}","created_at":"2024-05-01 10:00:00",` +
      `"companyName":"Shop ${i % 7}","phoneNumber":"01711222501","merchantId":"501","recipientAddress":"House ${i}, Road 5",` +
      `"recipientPhone":"017${String(i).padStart(8, '0')}","status":"3","cod":${i === 15_777 ? '150.0' : '150'},` +
      `"deliveryCharge":"60","partial_pay":0,"note":"Recipient not at home, will try again tomorrow","dmanaprove":"1"}`,
  );
  // Put together as text because JSON.stringify would write 135000.0 as 135000 and 150.0 as 150,
  // losing the very forms this test looks for.
  const body =
    `{"status":"success","data":{"allparcel":[${records.join(',')}],"parcelIntransit":3,` +
    `"parcelDelivered":4,"parcelReturnToHub":1,"parcelHold":2,"parcelpriceCOD":135000.0}}`;
  // Guards the test's premise: 16,000 records must average about 312 characters each, so
  // shortening a field could drop the body below the size that brings in the worker.
  expect(body.length).toBeGreaterThanOrEqual(5_000_000);
  // Must be in place before the list is opened. App and service run on different ports, so the
  // answer needs the CORS header, and URL.origin removes the trailing slash of appUrl(), which a
  // browser would not accept as a match.
  await page.route('**/api/deliveryman/parcels**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': new URL(appUrl()).origin },
      body,
    }),
  );
  await signIn(page);
  await openList(page, 'All Parcel');
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 1 to 10 of 16000 entries');
  await expect(page.getByRole('region', { name: 'summary table' })).toContainText('135000.0');
  // The worker was made and is still there: it answered, it did not fail.
  expect(page.workers().length).toBeGreaterThanOrEqual(1);

  // LONG1577, then LONG15770 to LONG15779.
  await search(page).fill('long1577');
  await expect(page.getByTestId('showing-line')).toHaveText('Showing 1 to 10 of 11 entries');
  // Only record 15777 has its cod written as 150.0. Its neighbour 15776 has 150, which shows that
  // the decimals come from the record's own text and not from formatting applied to the column.
  const written = await cellUnder(page, rowOf(page, 'LONG15777'), 'COD');
  await expect(written).toHaveText('150.0');
  const whole = await cellUnder(page, rowOf(page, 'LONG15776'), 'COD');
  await expect(whole).toHaveText('150');
});
