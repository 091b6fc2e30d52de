/*
 * Puts a TCP proxy between the app and its demo service and checks that a queued action is applied
 * once, whatever happens to the connection. The fixtures start a service for the test and place
 * the proxy on the port the app calls; the helpers ask the service directly, so they keep working
 * while the proxy holds or refuses. The tests act through `payPartly` and `holdToHub`, disturb the
 * line with `setOffline` or the proxy, and then compare three views: the entries left in the
 * browser's storage, the requests that arrived and the amount the service has. A fault must be set
 * before the reconnect it is meant to hit.
 */
import type { Locator, Page } from '@playwright/test';
import { test as base, expect, signIn, type Demo, type DemoInspect } from './fixtures';
import { startDemoService } from '../server/service';
import { GEOCODABLE_PARCEL, SECOND_RIDER } from '../server/seed';
import { E2E_FCM_SERVER_KEY, demoPort } from './ports';
import { startTcpProxy, type TcpProxy } from './tcp-proxy';

// The outbox on a street network: the app talks to the demo service through the tests' own TCP
// proxy (on the address the app was built against), which holds, cuts or refuses. What arrived
// is read from the service's inspection view, and what it applied from its parcel list.

const test = base.extend<{ street: TcpProxy }>({
  // The service on a port of its own; the proxy takes the address the app was built against.
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, use) => {
    // Port 0 leaves the choice of a free port to the system, so the real address is known only
    // from `service.url`. The database lives in memory, and nothing one test pays shows up in the
    // next.
    const service = await startDemoService({
      port: 0,
      dbFile: ':memory:',
      reset: true,
      fcmServerKey: E2E_FCM_SERVER_KEY,
      quiet: true,
      inspection: true,
    });
    try {
      await use({
        url: service.url,
        // Goes to the service's own address, past the proxy, so the counts can be read while the
        // app is cut off.
        inspect: async () => (await (await fetch(new URL('__inspect', service.url))).json()) as DemoInspect,
      });
    } finally {
      await service.close();
    }
  },
  street: [
    async ({ demo }, use) => {
      // Depending on `demo` makes Playwright start the service first and stop it last. With `auto`
      // the proxy also runs for tests that never name it; without it the app would find nobody at
      // its address.
      const target = new URL(demo.url);
      const proxy = await startTcpProxy(demoPort(), { host: target.hostname, port: Number(target.port) });
      try {
        await use(proxy);
      } finally {
        // The port is fixed, so it has to be free again before the next test's proxy can listen on
        // it, also after a failed test.
        await proxy.close();
      }
    },
    { auto: true },
  ],
});

const PAY = 'api/deliveryman/parcel/partial_pay';
const STATUS = 'api/deliveryman/parcel/status-update';
/**
 * Counts what arrived, not what was applied: a repeat of the same request adds to this number even
 * if the service does not count the money twice.
 */
const arrivals = async (demo: Demo, path: string) =>
  (await demo.inspect()).requests.filter((r) => r.path === path && r.method === 'POST').length;

const rowOf = (page: Page, trackingCode: string): Locator =>
  page
    .getByRole('table', { name: 'parcels' })
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: trackingCode, exact: true }) });
const row = (page: Page) => rowOf(page, GEOCODABLE_PARCEL.trackingCode);

async function openParcel(page: Page) {
  await page.getByTestId('tile').filter({ hasText: 'All Parcel' }).click();
  await expect(page.getByTestId('showing-line')).toBeVisible();
  await page.getByRole('searchbox', { name: 'search..' }).fill(GEOCODABLE_PARCEL.trackingCode);
  await expect(row(page)).toHaveCount(1);
}

async function payPartly(page: Page, amount: string) {
  // Matches the beginning of the name, so the button is still found when a note about a waiting
  // action follows. The small "p" matters, as the button for a queued entry begins with a capital.
  await row(page).getByRole('button', { name: /^partial payment\b/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Partial Pay' });
  await dialog.getByRole('textbox', { name: 'Partial Pay' }).fill(amount);
  await dialog.getByRole('button', { name: 'Submit' }).click();
}

/**
 * Like `payPartly`, returns right after the tap without waiting for an outcome, since the tests
 * expect different ones.
 */
async function holdToHub(page: Page, note: string) {
  await row(page).getByRole('button', { name: /^status update\b/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Parcel Details' });
  await dialog.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Hold to Hub' }).click();
  await dialog.getByRole('textbox', { name: 'note' }).fill(note);
  await dialog.getByRole('button', { name: 'Update' }).click();
}

/** The parcel's partial payment as the service has it, read with the app's own session. */
async function paidOnService(page: Page, demo: Demo): Promise<number> {
  // The app stores the token with `s:` in front, which is removed here. With no token stored the
  // request goes out with an empty one.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const token = (stored ?? '').replace(/^s:/, '');
  const answer = (await (
    await fetch(`${demo.url}api/deliveryman/parcels?token=${encodeURIComponent(token)}`)
  ).json()) as {
    data: { allparcel: Array<{ id: number | string; partial_pay: unknown }> };
  };
  // Ids may come as numbers or as strings, so both sides are compared as strings.
  const parcel = answer.data.allparcel.find((p) => String(p.id) === String(GEOCODABLE_PARCEL.id));
  const paid = parcel?.partial_pay;
  // The amount may come as a number or as text with quotes inside: 120 and "\"120\"" both give
  // 120. A missing parcel or any other type counts as 0.
  return typeof paid === 'number' ? paid : Number(typeof paid === 'string' ? paid.replace(/"/g, '') : '0');
}

/**
 * Reads the queue as it lies in storage, without the `s:` prefix; nothing stored gives an empty
 * list. Pages of one browser context share this storage, so either page sees the entries of both.
 */
const outboxOf = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.offlineQueue');
    const raw = text?.startsWith('s:') ? text.slice(2) : text;
    return ((raw ? JSON.parse(raw) : { entries: [] }) as { entries: Array<{ state: string; rider: number }> }).entries;
  });

test('one tap is counted once when the connection is reset after the service read it', async ({
  page,
  demo,
  street: proxy,
  signIn,
}) => {
  await signIn(page);
  await openParcel(page);
  // Later checks compare with this amount, so they do not depend on what the seed holds.
  const before = await paidOnService(page, demo);
  // Cuts one matching request only, so a second try gets through.
  proxy.fault({ kind: 'cut', match: /^POST \/api\/deliveryman\/parcel\/partial_pay/, times: 1 });
  await payPartly(page, '120');
  // Either the browser sent it again on its own with the same key (answered from the service's
  // memory) or the app could not confirm it: never counted twice.
  await expect(
    page.getByText(/Partail pay uploaded successfully\.\.|the result could not be confirmed/).first(),
  ).toBeVisible();
  await page.waitForTimeout(500);
  // Proves that the fault really happened; otherwise the test could pass on an undisturbed line.
  expect(proxy.cuts()).toBe(1);
  const arrived = await arrivals(demo, PAY);
  expect(arrived).toBeGreaterThanOrEqual(1);
  // This is the rule that counts: however many requests arrived, the amount rises by 120 once.
  expect(await paidOnService(page, demo)).toBe(before + 120);
  test.info().annotations.push({ type: 'measured', description: `arrived ${arrived}, counted 1` });
});

test('two pages of one browser send each queued action once', async ({ page, demo, signIn }) => {
  await signIn(page);
  const other = await page.context().newPage();
  // The second page shares storage and session with the first, so it needs no sign-in of its own.
  await other.goto(page.url());
  await expect(other.getByRole('button', { name: 'All Parcel' })).toBeVisible({ timeout: 15_000 });
  await openParcel(page);
  await openParcel(other);
  const before = await paidOnService(page, demo);
  await page.context().setOffline(true);
  await payPartly(page, '100');
  await expect(page.getByText(/The partial payment will be sent when the connection returns/)).toBeVisible();
  await payPartly(other, '50');
  await expect(other.getByText(/The partial payment will be sent when the connection returns/)).toBeVisible();
  expect(await outboxOf(page)).toHaveLength(2);
  await page.context().setOffline(false);
  // 100 and 50 make 150; one of them applied twice would give 250 or 200.
  await expect.poll(() => paidOnService(page, demo)).toBe(before + 150);
  await page.waitForTimeout(1000);
  // If each page sent the whole shared queue, four requests would arrive instead of two.
  expect(await arrivals(demo, PAY)).toBe(2);
  expect(await outboxOf(page)).toEqual([]);
});

test('a reload while a queued request is held loses nothing', async ({ page, demo, street: proxy, signIn }) => {
  await signIn(page);
  await openParcel(page);
  const before = await paidOnService(page, demo);
  await page.context().setOffline(true);
  await payPartly(page, '120');
  await expect(page.getByText(/The partial payment will be sent when the connection returns/)).toBeVisible();
  proxy.fault({ kind: 'hold', match: /^POST \/api\/deliveryman\/parcel\/partial_pay/ });
  await page.context().setOffline(false);
  // The reload must come after the request has reached the proxy, or it would interrupt nothing.
  await expect.poll(() => proxy.faulted.length).toBe(1);
  await page.reload();
  // Let go only after the reload, when the page that sent the request can no longer take the
  // answer.
  proxy.release();
  await expect(page.getByRole('button', { name: 'All Parcel' })).toBeVisible({ timeout: 15_000 });
  // Kept: sent once, or waiting for the rider's word on its row.
  await openParcel(page);
  const entries = await outboxOf(page);
  const paid = await paidOnService(page, demo);
  // Either the entry is still queued and nothing is paid, 1 + 0, or it is gone and paid, 0 + 1. A
  // lost action gives 0; one paid but still queued gives 2.
  expect(entries.length + (paid - before) / 120).toBe(1);
  if (entries.length === 1) {
    await row(page)
      .getByRole('button', { name: /Partial payment/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Send again' }).click();
    await expect.poll(() => paidOnService(page, demo)).toBe(before + 120);
  }
  await page.waitForTimeout(500);
  expect(await paidOnService(page, demo)).toBe(before + 120);
});

test('an unreachable service at reconnect leaves every entry waiting; all are sent once when it is back', async ({
  page,
  demo,
  street: proxy,
  signIn,
}) => {
  await signIn(page);
  await openParcel(page);
  await page.context().setOffline(true);
  for (const note of ['customer not home 1', 'customer not home 2', 'customer not home 3']) {
    await holdToHub(page, note);
    await expect(page.getByRole('dialog', { name: 'Parcel Details' })).toBeHidden();
  }
  expect(await outboxOf(page)).toHaveLength(3);
  // Refusing starts before the reconnect, so the browser believes it is online while the service
  // cannot be reached.
  await proxy.refuse();
  await page.context().setOffline(false);
  await page.waitForTimeout(3000);
  // A refused connection carried no request, so the entries stay waiting and are not marked as
  // unconfirmed.
  expect((await outboxOf(page)).map((e) => e.state)).toEqual(['waiting', 'waiting', 'waiting']);
  expect(await arrivals(demo, STATUS)).toBe(0);
  await expect(page.getByText(/could not be confirmed/)).toHaveCount(0);
  await proxy.accept();
  // Nothing is tapped or reloaded here: the app has to try again by itself, and the long limit
  // leaves room for its own pause between tries.
  await expect.poll(() => arrivals(demo, STATUS), { timeout: 30_000 }).toBe(3);
  await expect.poll(async () => (await outboxOf(page)).length).toBe(0);
  await page.waitForTimeout(1000);
  expect(await arrivals(demo, STATUS)).toBe(3);
});

// The fixture is renamed so that the imported `signIn`, which takes a rider, can be used for the
// second one.
test("a second rider on the same phone never sends the first rider's entry", async ({
  page,
  demo,
  signIn: signInAs,
}) => {
  await signInAs(page);
  await openParcel(page);
  await page.context().setOffline(true);
  await payPartly(page, '120');
  await expect(page.getByText(/The partial payment will be sent when the connection returns/)).toBeVisible();
  // The same rider signs in elsewhere: this phone's session ends.
  const login = new URLSearchParams({ email: 'rakib.rider@tovrada.test', password: 'demo-rider-101' });
  // Sent from the test process, so it gets through although the page is offline.
  await fetch(`${demo.url}api/deliveryman/login?${login.toString()}`, { method: 'POST' });
  await page.context().setOffline(false);
  // The next load is refused: the forced sign-out ends on the sign-in screen.
  await page.reload();
  await expect(page.getByPlaceholder('Email')).toBeVisible({ timeout: 20_000 });
  await signIn(page, SECOND_RIDER);
  // Gives the second rider's session time to send something it should not.
  await page.waitForTimeout(1500);
  const entries = await outboxOf(page);
  // The entry is still there and still belongs to the first rider: changing riders neither deletes
  // it nor hands it over.
  expect(entries.map((e) => e.rider)).toEqual([101]);
  const sent = (await demo.inspect()).requests.filter((r) => r.path === PAY && r.method === 'POST');
  // At most the try with the ended session, refused for it; never one with the second rider's.
  expect(sent.length).toBeLessThanOrEqual(1);
});

test('storage filled from outside the app: "not saved" and no request', async ({ page, demo, signIn }) => {
  await signIn(page);
  await openParcel(page);
  await page.evaluate(() => {
    // Ever smaller pieces until not one more character fits.
    let n = 0;
    // Pieces shrink from 1,048,576 characters by halves down to 1, then 0 ends the loop. Each size
    // is written until storage throws, and `n` runs on across sizes so that no key is overwritten
    // and its space freed.
    for (let size = 1024 * 1024; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler-${n++}`, chunk);
        } catch {
          break;
        }
      }
    }
  });
  await payPartly(page, '120');
  await expect(
    page.getByText(
      'The action was not saved and not sent: the phone could not store it. Free some space and try again.',
    ),
  ).toBeVisible();
  // The dialog stays open with the amount in it, so the rider can try again without typing.
  await expect(
    page.getByRole('dialog', { name: 'Partial Pay' }).getByRole('textbox', { name: 'Partial Pay' }),
  ).toHaveValue('120');
  await page.waitForTimeout(500);
  // An action that could not be stored is not sent either, so the message shown is true.
  expect(await arrivals(demo, PAY)).toBe(0);
});
