// Parcel list benchmark: lists of 1,000, 10,000 and 50,000 parcels served by a stub in
// place of the service's list answer. Measured in the page at 4x CPU slowdown, median:
//  - answer to first page: from the moment the list's body has arrived to the first
//    frame that shows the table's rows;
//  - keystroke to repaint: from a key pressed in the search field to the first frame
//    after the table changed.
// Targets: keystroke ≤ 50 ms at 10,000 and ≤ 200 ms at 50,000; first page ≤ 300 ms at 10,000.
// A last line, without a target, gives the same keystroke measure on a page with nothing but
// a search field: the part of the figures that is the browser's and the machine's own.
import { RIDER } from '../server/seed.ts';
import { median, phonePage } from './lib.mjs';

export const order = 40;

// BENCH_PARCEL_SIZES=10000 runs one size only.
const SIZES = process.env.BENCH_PARCEL_SIZES ? process.env.BENCH_PARCEL_SIZES.split(',').map(Number) : [1_000, 10_000, 50_000];
const TARGETS = {
  firstPage: { 10_000: 300 },
  keystroke: { 10_000: 50, 50_000: 200 },
};
// "t" matches every tracking code; each further key narrows or widens the matches.
const KEYS = ['t', '1', '2', 'Backspace', 'Backspace', 'Backspace'];

const SHOPS = ['Aarong Crafts', 'Dhaka Gadget House', 'Bengal Book Corner', 'Shwapno Fresh', 'Rongdhonu Fashion'];

/** The service's answer for `count` parcels of every kind of row the table draws. */
function listBody(count) {
  const allparcel = [];
  for (let i = 0; i < count; i++) {
    allparcel.push({
      id: 100000 + i,
      trackingCode: `T${i}`,
      created_at: '2024-05-01 10:00:00',
      companyName: SHOPS[i % SHOPS.length],
      firstName: 'Merchant',
      phoneNumber: '01711222501',
      merchantId: String(501 + (i % 8)),
      recipientName: 'Recipient',
      recipientAddress: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
      recipientPhone: `017${String(i).padStart(8, '0')}`,
      status: String(1 + (i % 7)),
      cod: 300 + (i % 30) * 50,
      deliveryCharge: '60',
      partial_pay: i % 4 === 0 ? '50.5' : 0,
      note: i % 3 === 0 ? 'Recipient not at home, will try again tomorrow' : null,
      dmanaprove: i % 9 === 0 ? null : '1',
    });
  }
  return JSON.stringify({
    status: 'success',
    data: {
      allparcel,
      parcelIntransit: Math.floor(count / 3),
      parcelDelivered: Math.floor(count / 4),
      parcelReturnToHub: 12,
      parcelHold: 7,
      parcelpriceCOD: 1234567.5,
    },
  });
}

// Runs in the page before the app: notes when the list's body has arrived, and gives a
// helper that resolves at the first frame after the next change of the list screen.
function instrument() {
  const w = window;
  w.__answerAt = null;
  const original = w.fetch.bind(w);
  w.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('api/deliveryman/parcels')) {
      const text = response.text.bind(response);
      response.text = async () => {
        const body = await text();
        w.__answerAt = performance.now();
        return body;
      };
    }
    return response;
  };
  const afterPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  w.__firstRows = () =>
    new Promise((resolve) => {
      const shown = () => document.querySelector('table[aria-label="parcels"] tbody tr td + td');
      const done = () => afterPaint().then(resolve);
      if (w.__answerAt !== null && shown()) return void done();
      const observer = new MutationObserver(() => {
        if (w.__answerAt !== null && shown()) {
          observer.disconnect();
          done();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  w.__nextChange = () =>
    new Promise((resolve) => {
      // Pages under the top stay mounted, so the list's own page is looked up from its table.
      const target = document.querySelector('table[aria-label="parcels"]')?.closest('main') ?? document.body;
      // A key that changes nothing on screen is not counted (null).
      const timer = setTimeout(() => {
        observer.disconnect();
        resolve(null);
      }, 5000);
      const observer = new MutationObserver(() => {
        observer.disconnect();
        clearTimeout(timer);
        afterPaint().then(resolve);
      });
      observer.observe(target, { childList: true, subtree: true, characterData: true });
    });
  w.__keyAt = null;
  document.addEventListener('keydown', (event) => (w.__keyAt = event.timeStamp), { capture: true });
}

const verbose = process.env.BENCH_VERBOSE ? (line) => process.stderr.write(`  parcels: ${line}\n`) : () => {};

/** Types KEYS into the search field: key to repaint for each key that changed the page. */
async function typeKeys(page) {
  await page.getByRole('searchbox', { name: 'search..' }).click();
  const keystrokes = [];
  for (const key of KEYS) {
    // The observer is in place before the key goes down.
    await page.evaluate(() => void (window.__change = window.__nextChange()));
    await page.keyboard.press(key);
    const paintedAt = await page.evaluate(() => window.__change);
    const keyAt = await page.evaluate(() => window.__keyAt);
    if (paintedAt === null) continue;
    keystrokes.push(paintedAt - keyAt);
    verbose(`key ${key}: ${Math.round(paintedAt - keyAt)} ms`);
  }
  return keystrokes;
}

async function oneRun(browser, appUrl, appOrigin, body) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(instrument);
    await page.route('**/api/deliveryman/parcels**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': appOrigin },
        body,
      }),
    );
    await page.goto(appUrl);
    const email = page.getByPlaceholder('Email');
    await email.waitFor({ timeout: 30_000 });
    await email.fill(RIDER.email);
    await page.getByPlaceholder('Password').fill(RIDER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const tile = page.getByTestId('tile').filter({ hasText: 'All Parcel' });
    await tile.waitFor({ timeout: 30_000 });

    await page.evaluate(() => void (window.__rows = window.__firstRows()));
    await tile.click();
    const shownAt = await page.evaluate(() => window.__rows);
    verbose('first page shown');
    const answerAt = await page.evaluate(() => window.__answerAt);
    const firstPage = shownAt - answerAt;

    const keystrokes = await typeKeys(page);
    return { firstPage, keystrokes };
  } finally {
    await context.close();
  }
}

// The machine's own floor for the same measure: a page that holds nothing but a search
// field and a line echoing it. What the list may spend on a key is the target less this.
async function bareFieldRun(browser) {
  const { context, page } = await phonePage(browser);
  try {
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width">' +
        '<input type="search" aria-label="search.."><p></p>' +
        '<script>const f = document.querySelector("input"); const line = document.querySelector("p");' +
        'f.addEventListener("input", () => { line.textContent = f.value; });</script>',
    );
    // Without the list's table, the change looked for is any change of the page.
    await page.evaluate(instrument);
    return await typeKeys(page);
  } finally {
    await context.close();
  }
}

export default async function run(ctx) {
  const runs = Math.max(3, Math.min(ctx.runs ?? 5, 5));
  const appOrigin = new URL(ctx.appUrl).origin;
  const lines = [];
  for (const size of SIZES) {
    const body = listBody(size);
    const firstPages = [];
    const keystrokes = [];
    // One warm-up run: the browser's and the service's first-use costs are not the list's.
    await oneRun(ctx.browser, ctx.appUrl, appOrigin, body);
    for (let i = 0; i < runs; i++) {
      const result = await oneRun(ctx.browser, ctx.appUrl, appOrigin, body);
      firstPages.push(result.firstPage);
      keystrokes.push(...result.keystrokes);
    }
    const label = size.toLocaleString('en-US');
    const first = Math.round(median(firstPages));
    const key = Math.round(median(keystrokes));
    const firstTarget = TARGETS.firstPage[size];
    const keyTarget = TARGETS.keystroke[size];
    lines.push({
      name: `parcel list of ${label}: answer to first page (4x, median of ${runs})`,
      value: `${first} ms`,
      target: firstTarget === undefined ? undefined : `≤ ${firstTarget} ms`,
      ok: firstTarget === undefined ? undefined : first <= firstTarget,
    });
    lines.push({
      name: `parcel list of ${label}: keystroke to repaint (4x, median of ${keystrokes.length})`,
      value: `${key} ms`,
      target: keyTarget === undefined ? undefined : `≤ ${keyTarget} ms`,
      ok: keyTarget === undefined ? undefined : key <= keyTarget,
    });
  }
  const floor = [];
  for (let i = 0; i < runs; i++) floor.push(...(await bareFieldRun(ctx.browser)));
  lines.push({
    name: `for reference, a page with only a search field: keystroke to repaint (4x, median of ${floor.length})`,
    value: `${Math.round(median(floor))} ms`,
  });
  return lines;
}
