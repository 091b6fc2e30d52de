// The app's own request builders against the demo service: every request the app sends, the
// answer it gets back through the app's decoders, and the data change it causes.
/// <reference types="vite/client" />
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  acceptRequests,
  decodeCommission,
  decodeDashboard,
  decodeEnvelope,
  decodeParcelList,
  decodeReport,
  decodeTransaction,
  partialPay,
  profileUpdate,
  REPORT_SUCCESS,
  reportByDates,
  sendMoney,
  statusUpdate,
} from '../src/service/api';
import type { ParcelRecord } from '../src/model/documents';
import { drawAvatar } from './images';
import {
  FIRST_RIDER_COUNTS,
  FIRST_RIDER_PARCELS,
  RIDER,
  SECOND_RIDER,
  SECOND_RIDER_PARCELS,
  SEED_COMMISSIONS,
  SEED_TRANSFERS,
} from './seed';
import { docOf, json } from './testing';
import { startClientTestService as startTestService, type ClientTestService as TestService } from './app-client';
import { recordArray } from '../src/model/records';

/**
 * The seeded number of the rider's parcels in one state, by status code. A code with no seeded
 * parcel counts as 0.
 */
const count = (status: string) => FIRST_RIDER_COUNTS.byStatus[status] ?? 0;
/**
 * Splits a day key into numbers: "2026-03-07" gives year 2026, month 3, day 7. Months count from
 * 1, and no Date object is involved, so the time zone cannot shift the day.
 */
const calendarDay = (key: string) => {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};

// These tests only read, so one service and one session serve them all and the seeded counts hold
// throughout.
describe('read requests of a signed-in rider', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService();
    token = await service.signIn(RIDER);
  });
  afterAll(() => service.close());

  it('dashboard: every counter over the rider\'s parcels, the rider info and the mixed-type amounts', async () => {
    const result = await service.api.dashboardvalue(token);
    const doc = docOf(decodeDashboard(result));
    // An exact comparison, so an additional member with a value in the rider info would fail it;
    // the counters below are checked by name only.
    expect(doc.deliverymanInfo).toEqual({
      id: RIDER.id,
      name: RIDER.name,
      email: RIDER.email,
      phone: RIDER.phone,
      image: RIDER.image,
    });
    // The request counter is a string while its neighbours are numbers, and the decoder keeps that
    // difference, hence the String call.
    expect(doc).toMatchObject({
      totalparcel: FIRST_RIDER_COUNTS.total,
      totalPanding: count('1'),
      totalPicked: count('2'),
      totalintransit: count('3'),
      totaldelivery: count('4'),
      totalhold: count('5'),
      returnpending: count('6'),
      returntohub: count('7'),
      totalRequest: String(FIRST_RIDER_COUNTS.requests),
    });
    // Digits only, at least four and with no decimal point, in contrast to the transaction amount
    // below.
    expect(doc.commissionAmount).toMatch(/^\d{4,}$/);
    // Written 12345.0 on the wire: the decoder keeps the decimal point.
    expect(doc.transactionAmount).toMatch(/^\d+\.\d+$/);
    // The image is a path relative to the base URL, so the two are joined without a separator.
    const photo = await fetch(service.url + (doc.deliverymanInfo?.image ?? ''));
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  // Each row pairs a path suffix with the status code it selects; null stands for the unfiltered
  // list. The spelling "/deliverd" is part of the address and must stay as it is.
  it.each([
    ['', null],
    ['/in-transit', '3'],
    ['/deliverd', '4'],
    ['/return-to-hub', '7'],
    ['/hold', '5'],
  ])('parcels%s: the list of that state and the counts over all parcels', async (listPath, status) => {
    const doc = docOf(decodeParcelList(await service.api.parcelmanagement(listPath, token)));
    const expected = FIRST_RIDER_PARCELS.filter((p) => status === null || p.status === status);
    // Both sides are sorted, so the order of the list is not part of the contract. The sort works
    // on the mapped copies and leaves the seed untouched.
    expect(recordArray(doc.allparcel).map((p) => p.trackingCode).sort()).toEqual(expected.map((p) => p.trackingCode).sort());
    expect(recordArray(doc.allparcel).every((p) => p.badMembers.length === 0)).toBe(true);
    // The four counts cover all the rider's parcels whichever list is asked for: the hold list
    // still reports the number in transit.
    expect([doc.parcelIntransit, doc.parcelDelivered, doc.parcelReturnToHub, doc.parcelHold]).toEqual([
      count('3'),
      count('4'),
      count('7'),
      count('5'),
    ]);
    // The total is recomputed from the records of this list, so unlike the counts it must follow
    // the filter. A parcel without an amount adds 0, and the comparison to two decimals absorbs
    // floating-point error in the sum.
    const codTotal = recordArray(doc.allparcel).reduce((sum, p) => sum + Number(p.cod ?? 0), 0);
    expect(Number(doc.parcelpriceCOD)).toBeCloseTo(codTotal, 2);
  });

  // Checks that the seed really covers the awkward forms a client has to decode; without them the
  // other tests would pass on easy data alone.
  it('parcel records carry amounts as integers, decimals, exponents, strings and nulls, and ids as both', async () => {
    const result = await service.api.parcelmanagement('', token);
    const doc = docOf(decodeParcelList(result));
    const cods = recordArray(doc.allparcel).map((p) => p.cod);
    expect(cods).toContain(null);
    expect(cods.some((c) => c !== null && /^\d+$/.test(c))).toBe(true);
    expect(cods.some((c) => c !== null && /^\d+\.0$/.test(c))).toBe(true);
    expect(cods.some((c) => c !== null && /^\d+\.00$/.test(c))).toBe(true); // a string "850.00"
    // Exponents such as 8.5e2 and quoted ids are looked for in the raw body, since the decoded
    // records no longer show how the value was written. The kind has to be "answer" before there
    // is a body to read.
    expect(result.kind === 'answer' && /"cod":\d+\.\d+e2/.test(result.body)).toBe(true);
    expect(result.kind === 'answer' && /"id":"\d+"/.test(result.body)).toBe(true);
    // Recipient phones come in four forms: null, empty, with a leading 0 and without one.
    const phones = recordArray(doc.allparcel).map((p) => p.recipientPhone);
    expect(phones).toContain(null);
    expect(phones).toContain('');
    expect(phones.some((p) => p?.startsWith('0'))).toBe(true);
    expect(phones.some((p) => p !== null && p !== '' && !p.startsWith('0'))).toBe(true);
  });

  // A waiting request is an in-transit parcel whose dmanaprove is null; there is no separate list
  // path for it here.
  it('request list: the unanswered in-transit parcels are enough to page', async () => {
    const doc = docOf(decodeParcelList(await service.api.parcelmanagement('/in-transit', token)));
    const waiting = recordArray(doc.allparcel).filter((p) => p.dmanaprove === null);
    expect(waiting.length).toBeGreaterThanOrEqual(12);
    expect(waiting.length).toBeLessThanOrEqual(15);
    // Comparing sets shows that unanswered, accepted and rejected parcels all occur, and that no
    // fourth value does.
    expect(new Set(recordArray(doc.allparcel).map((p) => p.dmanaprove))).toEqual(new Set([null, '1', '0']));
  });

  it('report without dates: every parcel of the rider, under the report\'s own success status', async () => {
    const result = await service.api.report(token);
    // Read from the raw answer, because the report marks success with a status of its own and not
    // the usual word.
    expect(json(result)['status']).toBe(REPORT_SUCCESS);
    const doc = docOf(decodeReport(result));
    expect(doc.parcels).toHaveLength(FIRST_RIDER_COUNTS.total);
    // The same four counts as in the parcel list, but as strings and under other names, in the
    // order in transit, delivered, returned to hub, on hold.
    expect([doc.parcelinterjit, doc.parcelr, doc.parcelrrhub, doc.parcelhold]).toEqual(
      [count('3'), count('4'), count('7'), count('5')].map(String),
    );
    expect(doc.parcels.every((p) => p.riderName === RIDER.name && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(p.updated_at ?? ''))).toBe(true);
  });

  it('report by dates: only the parcels last changed in the range; leading zeros mean the same day', async () => {
    // Today is taken from the service and not from the test's own clock, so both sides agree on
    // the day.
    const { today } = await service.inspect();
    // Start and end are the same day, so finding parcels shows that the range includes both of its
    // ends.
    const doc = docOf(decodeReport(await reportByDates(service.deps, token, calendarDay(today), calendarDay(today))));
    expect(doc.parcels.length).toBeGreaterThanOrEqual(5);
    expect(doc.parcels.every((p) => p.updated_at?.startsWith(today))).toBe(true);
    // Sent by hand because calendarDay drops the leading zeros: here March is "03", while the
    // request above was given the number 3.
    const padded = await fetch(`${service.url}api/deliveryman/report?token=${token}&startDate=${today}&endDate=${today}`);
    const paddedDoc = (await padded.json()) as { data: { parcels: unknown[] } };
    expect(paddedDoc.data.parcels).toHaveLength(doc.parcels.length);
    // A range with no changes is still a success with an empty list, not a refusal.
    const none = docOf(decodeReport(await reportByDates(service.deps, token, { year: 2001, month: 1, day: 1 }, { year: 2001, month: 1, day: 31 })));
    expect(none.parcels).toEqual([]);
  });

  // 40 entries at 15 a page make pages of 15, 15 and 10, so the third runs from 31 to 40.
  it.each([
    [1, 1, 15],
    [2, 16, 30],
    [3, 31, 40],
  ])('transaction page %i: entries %i to %i of 40, and every transfer', async (page, from, to) => {
    // The first page comes from the plain request without a page number, later ones from the paged
    // request.
    const result = page === 1 ? await service.api.transaction(token) : await service.api.transactionpages(token, page);
    const doc = docOf(decodeTransaction(result));
    expect(doc.page).toMatchObject({ last_page: 3, total: 40, from, to });
    expect(doc.page?.data).toHaveLength(to - from + 1);
    // Only the history is paged; the transfers come whole with every page, so their number is the
    // same in all three rows.
    const mine = SEED_TRANSFERS.filter((t) => t.riderId === RIDER.id);
    expect(doc.transaction).toHaveLength(mine.length);
    // The seed marks a pending transfer with the string "null", which the decoder turns into
    // accepted being false.
    expect(doc.transaction.filter((t) => !t.accepted)).toHaveLength(mine.filter((t) => t.status === 'null').length);
    // A status of "0" still counts as accepted, so the decoder must not judge by whether the value
    // looks like zero.
    expect(doc.transaction.some((t) => t.accepted && t.status === '0')).toBe(true);
  });

  it('commission history: every entry with a full date and time', async () => {
    const doc = docOf(decodeCommission(await service.api.commisionhistory(token)));
    expect(doc.showCommissionHistory).toHaveLength(SEED_COMMISSIONS.filter((c) => c.riderId === RIDER.id).length);
    expect(doc.showCommissionHistory.every((c) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(c.created_at ?? ''))).toBe(true);
  });

  it('the second rider sees only their own parcels', async () => {
    const other = await service.signIn(SECOND_RIDER);
    const doc = docOf(decodeParcelList(await service.api.parcelmanagement('', other)));
    // Comparing the full lists shows both that no parcel of the first rider leaks in and that none
    // of the second rider's is missing.
    expect(recordArray(doc.allparcel).map((p) => p.trackingCode).sort()).toEqual(SECOND_RIDER_PARCELS.map((p) => p.trackingCode).sort());
  });

  it('the forgot-password page is a plain HTML page', async () => {
    // Fetched without a token, as a rider who has forgotten the password cannot sign in first.
    const page = await fetch(service.url + 'deliveryman/forget/password');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toMatch(/<h1>Forgot your password\?<\/h1>/);
  });
});

// Every test here changes data, so each one gets a fresh service. That is what lets them expect
// the seeded counts plus or minus one.
describe('actions change the data', () => {
  let service: TestService;
  let token: string;
  beforeEach(async () => {
    service = await startTestService();
    token = await service.signIn(RIDER);
  });
  afterEach(() => service.close());

  // Asks the service again on each call, so calling it before and after an action gives two
  // independent states.
  const inTransit = async () => recordArray(docOf(decodeParcelList(await service.api.parcelmanagement('/in-transit', token))).allparcel);
  const byId = (list: readonly ParcelRecord[], id: string) => list.find((p) => p.id === id);

  it.each([
    ['1', 'Parcel Accepted Successfully'],
    ['0', 'Parcel Rejected Successfully'],
  ] as const)('answering requests with %s sets dmanaprove on the chosen parcels only', async (answer, msg) => {
    const before = await inTransit();
    // The index is attached before filtering, so it is the position in the whole in-transit list
    // and not among the waiting ones. The request body uses it as a key.
    const waiting = before.map((p, index) => ({ index, id: p.id ?? '' })).filter((_, i) => before[i]?.dmanaprove === null);
    // Picks the fourth and then the first waiting parcel, so the log check below would notice
    // entries being sorted or renumbered.
    const chosen = [waiting[3]!, waiting[0]!];
    const outcome = decodeEnvelope(await acceptRequests(service.deps, token, chosen, answer));
    expect(outcome).toMatchObject({ kind: 'ok', envelope: { status: 'success', msg } });
    const after = await inTransit();
    expect(chosen.map((c) => byId(after, c.id)?.dmanaprove)).toEqual([answer, answer]);
    // Exactly two fewer are waiting, so no parcel outside the choice was answered.
    expect(after.filter((p) => p.dmanaprove === null)).toHaveLength(waiting.length - 2);
    const dashboard = docOf(decodeDashboard(await service.api.dashboardvalue(token)));
    expect(dashboard.totalRequest).toBe(String(waiting.length - 2));
    const logged = await service.lastRequest('api/deliveryman/parcel/accept');
    // Each choice travels as an object with one member, position to id: a parcel 3006 at position
    // 5 becomes {"5": "3006"}.
    expect(logged.body).toEqual({ hidden_id: chosen.map((c) => ({ [String(c.index)]: c.id })), dmanaprove: answer });
  });

  it('status update: the parcel moves to the new list with its note and today\'s change date', async () => {
    const parcel = (await inTransit())[0]!;
    const note = 'Recipient asked to keep it at the hub';
    const outcome = decodeEnvelope(await statusUpdate(service.deps, token, { id: parcel.id ?? '', status: '5', note }));
    expect(outcome.kind).toBe('ok');
    const hold = docOf(decodeParcelList(await service.api.parcelmanagement('/hold', token)));
    expect(byId(recordArray(hold.allparcel), parcel.id ?? '')).toMatchObject({ status: '5', note });
    // One parcel more on hold and one less in transit than seeded, so the parcel was moved and not
    // copied.
    expect(hold.parcelHold).toBe(count('5') + 1);
    expect(hold.parcelIntransit).toBe(count('3') - 1);
    const { today } = await service.inspect();
    // Finding the parcel in a report limited to today shows that the update also set its change
    // date.
    const report = docOf(decodeReport(await reportByDates(service.deps, token, calendarDay(today), calendarDay(today))));
    expect(report.parcels.some((p) => p.trackingCode === parcel.trackingCode && p.status === '5')).toBe(true);
    const logged = await service.lastRequest('api/deliveryman/parcel/status-update');
    // The log keeps form fields as ordered pairs. The hidden_id is not passed in above; the
    // request builder adds it as a copy of the id, and the service refuses an update where the two
    // differ.
    expect(logged.body).toEqual([
      ['id', parcel.id],
      ['status', '5'],
      ['note', note],
      ['hidden_id', parcel.id],
    ]);
    // The session token is masked in the log.
    expect(logged.rawQuery).toBe('token=***');
  });

  it('delivering a parcel adds its amount due to today\'s collection', async () => {
    // Chosen with an amount and no partial payment, so the amount due is simply the whole cod.
    const parcel = (await inTransit()).find((p) => p.cod !== null && Number(p.partial_pay ?? 0) === 0)!;
    const before = docOf(decodeDashboard(await service.api.dashboardvalue(token)));
    await statusUpdate(service.deps, token, { id: parcel.id ?? '', status: '4', note: 'Delivered to the recipient' });
    const after = docOf(decodeDashboard(await service.api.dashboardvalue(token)));
    // The dashboard may write amounts in different forms, so both sides are compared as numbers.
    expect(Number(after.Collected)).toBeCloseTo(Number(before.Collected) + Number(parcel.cod), 2);
    expect(after.totaldelivery).toBe(count('4') + 1);
  });

  it('partial payment adds the amount to the parcel\'s partial payment', async () => {
    // Needs a parcel that already has a partial payment: from 200 the result must be 320, while a
    // service that overwrote the value would give 120.
    const parcel = (await inTransit()).find((p) => Number(p.partial_pay ?? 0) > 0)!;
    const outcome = decodeEnvelope(await partialPay(service.deps, token, { partialPay: '120', id: parcel.id ?? '' }));
    expect(outcome.kind).toBe('ok');
    expect(Number(byId(await inTransit(), parcel.id ?? '')?.partial_pay)).toBeCloseTo(Number(parcel.partial_pay) + 120, 2);
    expect((await service.lastRequest('api/deliveryman/parcel/partial_pay')).body).toEqual([
      ['partial_pay', '120'],
      ['id', parcel.id],
    ]);
  });

  it('send money adds a pending transfer', async () => {
    const outcome = decodeEnvelope(
      await sendMoney(service.deps, token, { deliverymanId: String(RIDER.id), amount: '2500', user: RIDER.name }),
    );
    expect(outcome.kind).toBe('ok');
    const doc = docOf(decodeTransaction(await service.api.transaction(token)));
    // The newest transfer comes first in the list, and it stays unaccepted after sending.
    expect(doc.transaction[0]).toMatchObject({ user: RIDER.name, amount: '2500', accepted: false });
    expect(doc.transaction).toHaveLength(SEED_TRANSFERS.filter((t) => t.riderId === RIDER.id).length + 1);
    // The type "agent" is supplied by the request builder, not by the caller.
    expect((await service.lastRequest('api/deliveryman/transactions')).body).toEqual([
      ['deliveryman_id', String(RIDER.id)],
      ['amount', '2500'],
      ['user', RIDER.name],
      ['type', 'agent'],
    ]);
  });

  it('profile update changes name, password and photo; the photo is served under the base URL', async () => {
    const bytes = new Uint8Array(drawAvatar(32, [1, 2, 3], [200, 100, 50]));
    // These characters have a meaning of their own in queries and forms, so the password survives
    // only if it is encoded properly at both update and sign-in.
    const newPassword = 'p&ss+w#rd%1';
    const outcome = decodeEnvelope(
      await profileUpdate(service.deps, token, {
        name: 'Rakib H.',
        password: newPassword,
        image: { fileName: 'me.png', bytes },
      }),
    );
    expect(outcome.kind).toBe('ok');
    const info = docOf(decodeDashboard(await service.api.dashboardvalue(token))).deliverymanInfo;
    expect(info?.name).toBe('Rakib H.');
    // The stored name is built by the service and does not use the uploaded name "me.png".
    expect(info?.image).toMatch(/^uploads\/deliveryman\/rider-101-[0-9a-f]+\.png$/);
    const served = await fetch(service.url + (info?.image ?? ''));
    // Compared byte for byte, so the photo must be stored without being converted.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // Once replaced, the old photo is no longer served at its address.
    expect((await fetch(service.url + RIDER.image)).status).toBe(404);
    const logged = await service.lastRequest('api/deliveryman/settings/update');
    // The log masks the password and keeps only the size of the photo, not its bytes.
    expect(logged.body).toEqual([
      { name: 'name', value: 'Rakib H.' },
      { name: 'password', value: '***' },
      { name: 'image', filename: 'me.png', contentType: 'application/octet-stream', size: bytes.length },
    ]);
    // The new password (with "&", "+", "#", "%") signs in; the old one no longer does.
    expect(decodeEnvelope(await service.api.loginData(RIDER.email, RIDER.password)).kind).toBe('refused');
    // The pattern asks only for a token that is not empty.
    await expect(service.signIn({ email: RIDER.email, password: newPassword })).resolves.toMatch(/./);
  });

  // An empty password means "no change" and not "set an empty password".
  it('profile update with an empty password and no photo keeps both', async () => {
    const outcome = decodeEnvelope(await profileUpdate(service.deps, token, { name: 'Rakib', password: '', image: null }));
    expect(outcome.kind).toBe('ok');
    const info = docOf(decodeDashboard(await service.api.dashboardvalue(token))).deliverymanInfo;
    expect(info).toMatchObject({ name: 'Rakib', image: RIDER.image });
    // Without a photo the image part is left out altogether, while the empty password is still
    // sent as a field.
    expect((await service.lastRequest('api/deliveryman/settings/update')).body).toEqual([
      { name: 'name', value: 'Rakib' },
      { name: 'password', value: '' },
    ]);
    await expect(service.signIn(RIDER)).resolves.toMatch(/./);
  });
});

// A fresh service for each test keeps sessions apart and stops the failed tries below, several of
// them on one rider, from adding up to a sign-in delay.
describe('sign-in and sessions', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  it.each([
    ['e-mail', RIDER.email],
    ['e-mail in capitals', RIDER.email.toUpperCase()],
    ['mobile number', RIDER.phone],
  ])('signs in by %s', async (_how, login) => {
    const outcome = decodeEnvelope(await service.api.loginData(login, RIDER.password));
    expect(outcome).toMatchObject({ kind: 'ok', envelope: { status: 'success' } });
    const token = outcome.kind === 'ok' ? (outcome.envelope.token ?? '') : '';
    expect(token.length).toBeGreaterThanOrEqual(32);
    // Using the token at once shows that it belongs to a live session and is not just long enough.
    expect(decodeDashboard(await service.api.dashboardvalue(token)).kind).toBe('ok');
  });

  it.each([
    ['a wrong password', RIDER.email, 'not-the-password'],
    ['another rider\'s password', RIDER.email, SECOND_RIDER.password],
    ['an unknown login', 'nobody@tovrada.test', RIDER.password],
    ['an empty login', '', RIDER.password],
    ['an empty password', RIDER.email, ''],
  ])('refuses %s with a message', async (_case, login, password) => {
    const outcome = decodeEnvelope(await service.api.loginData(login, password));
    expect(outcome.kind).toBe('refused');
    // The message must hold at least one letter or digit. If the kind were not "refused", the
    // expression would be false and the match would fail too.
    expect(outcome.kind === 'refused' && outcome.envelope.msg).toMatch(/\w/);
  });

  // A rider has one session at a time, and the latest sign-in wins.
  it('a second sign-in takes the session: the first phone\'s next load is refused', async () => {
    const first = await service.signIn(RIDER);
    const second = await service.signIn(RIDER);
    expect(second).not.toBe(first);
    expect(decodeDashboard(await service.api.dashboardvalue(first)).kind).toBe('refused');
    expect(decodeParcelList(await service.api.parcelmanagement('', first)).kind).toBe('refused');
    expect(decodeDashboard(await service.api.dashboardvalue(second)).kind).toBe('ok');
  });

  it('sign-out ends the session', async () => {
    const token = await service.signIn(RIDER);
    expect(decodeEnvelope(await service.api.logout(token)).kind).toBe('ok');
    expect(decodeDashboard(await service.api.dashboardvalue(token)).kind).toBe('refused');
    // Signing out twice is refused the second time, because the token no longer belongs to a
    // session.
    expect(decodeEnvelope(await service.api.logout(token)).kind).toBe('refused');
  });

  // The rows hold functions that take the service as an argument, since the table is built before
  // beforeEach has started one.
  it.each([
    ['dashboard', (s: TestService, t: string) => s.api.dashboardvalue(t)],
    ['report', (s: TestService, t: string) => s.api.report(t)],
    ['transaction', (s: TestService, t: string) => s.api.transaction(t)],
    ['commission history', (s: TestService, t: string) => s.api.commisionhistory(t)],
    ['status update', (s: TestService, t: string) => statusUpdate(s.deps, t, { id: '3001', status: '4', note: 'x' })],
  ])('%s with a made-up token is refused', async (_name, send) => {
    // Opens a real session first, so a service that accepted any token while someone is signed in
    // would be caught.
    await service.signIn(RIDER);
    const body = json(await send(service, 'made-up-token'));
    expect(body['status']).not.toBe('success');
    // The report has its own success status, so ruling out "success" alone would let an accepted
    // report pass.
    expect(body['status']).not.toBe(REPORT_SUCCESS);
    expect(body['msg']).toMatch(/sign in/);
  });

  it('the inspection view keeps the raw sign-in query with the password masked', async () => {
    await service.api.loginData(RIDER.email, 'a&b+c#d%e');
    const logged = await service.lastRequest('api/deliveryman/login');
    // Exact equality matters here: an unencoded "&" in the password would end the value early and
    // show up as an extra parameter.
    expect(logged.query).toEqual({ email: RIDER.email, password: '***' });
    // The e-mail stays encoded as it was sent, with "@" as %40, and only the password value is
    // replaced.
    expect(logged.rawQuery).toBe(`email=${encodeURIComponent(RIDER.email)}&password=***`);
  });
});
