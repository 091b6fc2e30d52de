// The outside services' stand-ins, driven the way the app drives them.
/// <reference types="vite/client" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeFromDirectionsAnswer, directionsRequestUrl } from '../src/model/directions';
import { webHttp } from '../src/platform/web/http';
import { FIRST_RIDER_PARCELS, GEOCODED_ADDRESSES, MERCHANTS, NO_ROUTE_DESTINATION, RIDER, SECOND_RIDER, SECOND_RIDER_PARCELS } from './seed';
import { startTestService, TEST_FCM_KEY, type TestService } from './testing';

/**
 * Assigned only once beforeAll has run. Code in a describe body or a test table runs earlier,
 * while tests are being collected, so it must reach the service through a function.
 */
let service: TestService;
// One service serves the whole file, so what a test writes or sends can still be there for the
// next. Tests therefore look at the last push only, or write their own starting document.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Used both to send a message and to build the value it is compared with afterwards, so it must
 * give equal content for the same device token.
 */
const push = (to: string) => ({
  to,
  collapse_key: 'type_a',
  time_to_live: 86400,
  notification: { body: 'TVD003001-Left at the hub (Hold)', title: RIDER.name },
  data: { body: 'TVD003001-Left at the hub (Hold)', title: RIDER.name },
});

/**
 * The body is typed unknown so that malformed messages can be sent too. The answer is parsed as
 * JSON whatever its status, so a refusal in another format fails the test. Paths are joined
 * straight onto service.url, which has to end in a slash.
 */
async function sendPush(headers: Record<string, string>, body: unknown) {
  const response = await fetch(service.url + 'fcm/send', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A merchant with a parcel of the first rider and none of the second. The same device token can
 * then show both outcomes: accepted from one rider, 403 from the other. The seed has to keep such
 * a merchant, or reading its deviceToken throws.
 */
const merchantOnlyOfRider = MERCHANTS.find(
  (m) => FIRST_RIDER_PARCELS.some((p) => p.merchantId === m.merchantId) && !SECOND_RIDER_PARCELS.some((p) => p.merchantId === m.merchantId),
)!;

describe('push relay stand-in', () => {
  let riderToken = '';
  let secondToken = '';
  beforeAll(async () => {
    riderToken = await service.signIn(RIDER);
    secondToken = await service.signIn(SECOND_RIDER);
  });
  // A push carries two separate proofs: the rider's session in authorization and the relay key in
  // a header of its own. The refusal rows below leave out or spoil one of them at a time.
  const signedIn = (token: string) => ({ authorization: `Bearer ${token}`, 'x-relay-key': TEST_FCM_KEY });

  it("takes a push from a rider to a merchant of the rider's parcels and answers like the legacy endpoint; the view masks the proof and key", async () => {
    const to = merchantOnlyOfRider.deviceToken;
    const answer = await sendPush(signedIn(riderToken), push(to));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: 1, failure: 0 });
    expect((answer.body['results'] as Array<{ message_id?: unknown }>)[0]?.message_id).toMatch(/\S/);
    expect(typeof answer.body['multicast_id']).toBe('number');
    const last = (await service.inspect()).pushes.at(-1)!;
    expect(last).toMatchObject({ accepted: true, statusCode: 200 });
    expect(last.headers['authorization']).toBe('Bearer ***');
    expect(last.headers['x-relay-key']).toBe('***');
    expect(last.body).toEqual(push(to));
    // Searches the whole view as text, so a token or key that showed up in some other field would
    // be found as well, not just in the two headers checked above.
    const view = JSON.stringify(await service.inspect());
    expect(view).not.toContain(TEST_FCM_KEY);
    expect(view).not.toContain(riderToken);
  });

  // Headers and target are functions because the table is built before beforeAll signs the riders
  // in; plain values would hold the empty tokens. A missing or wrong proof gives 401, while good
  // proofs with a device the rider may not reach give 403.
  it.each<{ name: string; headers: () => Record<string, string>; to: () => string; statusCode: number }>([
    { name: 'no proof of a rider', headers: () => ({ 'x-relay-key': TEST_FCM_KEY }), to: () => merchantOnlyOfRider.deviceToken, statusCode: 401 },
    { name: 'a proof that names no session', headers: () => signedIn('not-a-session'), to: () => merchantOnlyOfRider.deviceToken, statusCode: 401 },
    { name: 'the session token without "Bearer"', headers: () => ({ authorization: riderToken, 'x-relay-key': TEST_FCM_KEY }), to: () => merchantOnlyOfRider.deviceToken, statusCode: 401 },
    { name: 'the relay key in the old "key=" form only', headers: () => ({ authorization: 'key=' + TEST_FCM_KEY }), to: () => merchantOnlyOfRider.deviceToken, statusCode: 401 },
    { name: 'a wrong relay key', headers: () => ({ authorization: `Bearer ${riderToken}`, 'x-relay-key': 'not-the-key' }), to: () => merchantOnlyOfRider.deviceToken, statusCode: 401 },
    { name: 'no relay key', headers: () => ({ authorization: `Bearer ${riderToken}` }), to: () => merchantOnlyOfRider.deviceToken, statusCode: 401 },
    { name: "a merchant of another rider's parcels only", headers: () => signedIn(secondToken), to: () => merchantOnlyOfRider.deviceToken, statusCode: 403 },
    { name: 'a device token no merchant has', headers: () => signedIn(riderToken), to: () => 'no-such-device', statusCode: 403 },
  ])('refuses a push with $name ($statusCode) with the envelope', async ({ headers, to, statusCode }) => {
    const answer = await sendPush(headers(), push(to()));
    expect(answer.status).toBe(statusCode);
    expect(answer.body).toMatchObject({ status: 'error', msg: expect.any(String) as string });
    // Refused pushes are recorded too, with their status. If they were not, the last entry would
    // be an earlier push and this would fail.
    expect((await service.inspect()).pushes.at(-1)).toMatchObject({ accepted: false, statusCode });
  });

  // Both proofs are good here, so the refusal comes from the body alone. These answers carry an
  // error code instead of the status and msg envelope.
  it.each([
    ['a message without "to"', { notification: {} }, 400, { error: 'MissingRegistration' }],
    ['a body that is not an object', ['x'], 400, { error: 'InvalidJson' }],
  ])('%s', async (_case, body, status, expected) => {
    const answer = await sendPush(signedIn(riderToken), body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(expected);
  });
});

describe('Directions stand-in', () => {
  const endpoint = () => service.url + 'maps/api/directions/json';
  const rider = { latitude: 23.7806, longitude: 90.4163 };

  it('answers a driving route from the rider to the destination that the app decodes', async () => {
    const destination = { latitude: 23.74612, longitude: 90.37418 };
    const answer = await webHttp.send({ method: 'GET', url: directionsRequestUrl(endpoint(), rider, destination, 'demo-key'), timeoutMs: 5000 });
    const points = routeFromDirectionsAnswer(answer);
    // Two points would be just the straight line between the ends; a third proves there is
    // something in between.
    expect(points.length).toBeGreaterThanOrEqual(3);
    expect(points[0]).toEqual(rider);
    expect(points.at(-1)).toEqual(destination);
  });

  it('answers "ZERO_RESULTS" for the no-route destination, and the app draws no line', async () => {
    const url = directionsRequestUrl(endpoint(), rider, { latitude: NO_ROUTE_DESTINATION.lat, longitude: NO_ROUTE_DESTINATION.lng }, 'k');
    const answer = await webHttp.send({ method: 'GET', url, timeoutMs: 5000 });
    // If the request got no answer at all, the left side is false and the match fails, instead of
    // JSON.parse running on a missing body.
    expect(answer.kind === 'answer' && JSON.parse(answer.body)).toMatchObject({ status: 'ZERO_RESULTS', routes: [] });
    expect(routeFromDirectionsAnswer(answer)).toEqual([]);
  });

  // These queries are written by hand, not made by the app's URL builder, so that they can be
  // wrong. Each has one fault: the first lacks only the key, and the last has latitude 91 where 90
  // is the limit.
  it.each([
    ['no key', 'origin=23.7,90.4&destination=23.8,90.4&mode=driving', 'REQUEST_DENIED'],
    ['an origin that is not a position', 'origin=Dhaka&destination=23.8,90.4&key=k', 'INVALID_REQUEST'],
    ['a latitude past the pole', 'origin=91,90.4&destination=23.8,90.4&key=k', 'INVALID_REQUEST'],
  ])('answers a request with %s with %s', async (_case, query, status) => {
    const body = (await (await fetch(`${endpoint()}?${query}`)).json()) as { status: string; routes: unknown[] };
    expect(body).toMatchObject({ status, routes: [] });
  });
});

describe('Geocoding stand-in', () => {
  // The key is always sent as a parameter; passing '' sends it empty, which is what the "no key"
  // case below relies on.
  const geocode = async (address: string, key = 'k') =>
    (await (await fetch(`${service.url}maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${key}`)).json()) as {
      status: string;
      results: Array<{ geometry: { location: { lat: number; lng: number } } }>;
    };

  it.each(Object.entries(GEOCODED_ADDRESSES))('places "%s" at its seeded position', async (address, place) => {
    const body = await geocode(address);
    expect(body.status).toBe('OK');
    expect(body.results[0]?.geometry.location).toEqual(place);
  });

  it('matches an address regardless of case, spacing and a trailing ", Bangladesh"', async () => {
    const body = await geocode('  house 12,road 5,   DHANMONDI, Dhaka 1205, Bangladesh ');
    // The typed form differs from the seeded one in case, in the space missing after a comma, in
    // extra spaces and in the country at the end, all in one request.
    expect(body.results[0]?.geometry.location).toEqual(GEOCODED_ADDRESSES['House 12, Road 5, Dhanmondi, Dhaka 1205']);
  });

  // A blank address is told apart from an unknown one: the first is an invalid request, the second
  // a valid one without results.
  it.each([
    ['an unknown address', 'Somewhere Else 9', 'k', 'ZERO_RESULTS'],
    ['no key', 'House 12, Road 5, Dhanmondi, Dhaka 1205', '', 'REQUEST_DENIED'],
    ['an empty address', ' ', 'k', 'INVALID_REQUEST'],
  ])('answers %s with %s', async (_case, address, key, status) => {
    expect(await geocode(address, key)).toMatchObject({ status, results: [] });
  });
});

describe('document store stand-in', () => {
  const url = (path: string) => service.url + 'docstore/' + path;
  // Null leaves the header out altogether, which is a different case from sending a token that
  // names no session.
  const bearer = (token: string | null): Record<string, string> => (token === null ? {} : { authorization: `Bearer ${token}` });
  const put = (path: string, doc: unknown, token: string | null) =>
    fetch(url(path), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...bearer(token) },
      body: JSON.stringify(doc),
    });
  const get = (path: string, token: string | null) => fetch(url(path), { headers: bearer(token) });
  let riderToken = '';
  let secondToken = '';
  beforeAll(async () => {
    riderToken = await service.signIn(RIDER);
    secondToken = await service.signIn(SECOND_RIDER);
  });

  // Reads the position from the inspection view because the store itself refuses to hand one out,
  // even to the rider it belongs to.
  const position = async (id: string) => (await service.inspect()).riders[id];

  it("a write with the rider's own token replaces the whole document and shows in the inspection view", async () => {
    const first = { id: '101', latitude: 23.75, longitude: 90.38, status: '1', track: 'on' };
    expect((await put('Rider/101', first, riderToken)).status).toBe(200);
    // Latitude 90 and longitude -180 are the very edges of the range and must be accepted; the
    // table below refuses 90.5 and -180.01. The fields come in another order, which toEqual
    // ignores.
    const second = { track: 'on', status: '1', longitude: -180, latitude: 90, id: '101' };
    expect((await put('Rider/101', second, riderToken)).status).toBe(200);
    expect(await position('101')).toEqual(second);
  });

  // A document the store accepts. The rows below each depart from it in one respect, so a refusal
  // can be put down to that one. The id is text, and the same id as a number is refused.
  const good = { id: String(RIDER.id), latitude: 23.7, longitude: 90.4, status: '1', track: 'on' };
  it.each<[string, unknown]>([
    ['an extra field', { ...good, speed: 3 }],
    ['a missing field', { id: good.id, latitude: 1, longitude: 2, status: '1' }],
    ['a latitude written as text', { ...good, latitude: '23.7' }],
    ['a latitude past the pole', { ...good, latitude: 90.5 }],
    ['a longitude past the date line', { ...good, longitude: -180.01 }],
    ['an id that is not the document\'s', { ...good, id: '102' }],
    ['an id as a number', { ...good, id: RIDER.id }],
    ['a status other than "1"', { ...good, status: '0' }],
    ['a track other than "on"', { ...good, track: 'off' }],
    ['a track of a megabyte', { ...good, track: 'o'.repeat(1024 * 1024) }],
    ['a list', [good]],
  ])('refuses a rider document with %s, as the rules would, and keeps the one before', async (_case, doc) => {
    // Writing the good document first gives each row a known state to compare with, whatever
    // earlier tests left behind.
    expect((await put(`Rider/${RIDER.id}`, good, riderToken)).status).toBe(200);
    const response = await put(`Rider/${RIDER.id}`, doc, riderToken);
    // The megabyte track may be turned down for its size before its content is looked at, so 413
    // is accepted beside 400.
    expect([400, 413]).toContain(response.status);
    expect(await response.json()).toMatchObject({ status: 'error', msg: expect.any(String) as string });
    expect(await position(String(RIDER.id))).toEqual(good);
  });

  it.each(MERCHANTS.map((m) => [m.merchantId, m.deviceToken]))('merchant %s is seeded with its device token', async (id, token) => {
    // The second rider reads every merchant here, including the one with none of that rider's
    // parcels: reading a merchant needs only a session, whereas a push to one needs a shared
    // parcel.
    expect(await (await get(`Merchant/${id}`, secondToken)).json()).toMatchObject({ token });
  });

  const doc = { id: String(RIDER.id), latitude: 1, longitude: 2, status: '1', track: 'on' };
  // The token column holds a name, not a token, because the table is built before the sign-ins.
  // Without a known session the answer is 401; with one that may not do this it is 403, which
  // includes a rider reading their own position.
  it.each<{ name: string; method: 'GET' | 'PUT'; path: string; token: 'rider' | 'second' | 'none' | 'bad'; statusCode: number }>([
    { name: 'a position write without a token', method: 'PUT', path: `Rider/${RIDER.id}`, token: 'none', statusCode: 401 },
    { name: 'a position write with an unknown token', method: 'PUT', path: `Rider/${RIDER.id}`, token: 'bad', statusCode: 401 },
    { name: "a position write to another rider's document", method: 'PUT', path: `Rider/${RIDER.id}`, token: 'second', statusCode: 403 },
    { name: 'a position write to the fallback id', method: 'PUT', path: 'Rider/12345', token: 'rider', statusCode: 403 },
    { name: 'a merchant write', method: 'PUT', path: `Merchant/${MERCHANTS[0]!.merchantId}`, token: 'rider', statusCode: 403 },
    { name: 'a merchant read without a token', method: 'GET', path: `Merchant/${MERCHANTS[0]!.merchantId}`, token: 'none', statusCode: 401 },
    { name: 'a merchant read with an unknown token', method: 'GET', path: `Merchant/${MERCHANTS[0]!.merchantId}`, token: 'bad', statusCode: 401 },
    { name: "a read of another rider's position", method: 'GET', path: `Rider/${RIDER.id}`, token: 'second', statusCode: 403 },
    { name: "a read of the rider's own position", method: 'GET', path: `Rider/${RIDER.id}`, token: 'rider', statusCode: 403 },
    { name: 'a read of a position without a token', method: 'GET', path: `Rider/${RIDER.id}`, token: 'none', statusCode: 401 },
  ])('refuses $name ($statusCode) and changes nothing', async ({ method, path, token, statusCode }) => {
    const chosen = { rider: riderToken, second: secondToken, none: null, bad: 'not-a-session' }[token];
    // Rider documents are compared through the inspection view and merchants through a read with a
    // good token, since the request under test may have no right to read.
    const now = async () => (path.startsWith('Rider') ? JSON.stringify(await position(String(RIDER.id))) : await (await get(path, riderToken)).text());
    const before = await now();
    // The id is taken from the path so that the document fits its place, and only the token or the
    // path can be the reason for refusal. Latitude 9 would show up if the write went through after
    // all.
    const response = method === 'PUT' ? await put(path, { ...doc, id: path.split('/')[1], latitude: 9 }, chosen) : await get(path, chosen);
    expect(response.status).toBe(statusCode);
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ status: 'error', msg: expect.any(String) as string });
    // A refused read must not carry the position along with the error.
    expect(body['latitude']).toBeUndefined();
    expect(await now()).toBe(before);
  });

  // Both are asked with a good session, so the 404 is about the path and not about who is asking.
  it.each([
    ['a missing document', 'Merchant/999'],
    ['another collection', 'Parcel/1'],
  ])('answers 404 for %s', async (_case, path) => {
    const response = await get(path, riderToken);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });
});

describe('CORS for the app', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:18788', 'http://[::1]:4173', 'capacitor://localhost', 'https://localhost'])(
    'reflects the origin %s on answers and preflights',
    async (origin) => {
      // The answer's status is not checked: the app's origin must get the grant whatever the
      // service thinks of this token, or a browser would hide even an error from the app.
      const answer = await fetch(service.url + 'api/deliveryman/dashboard?token=x', { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // A PUT with JSON and an authorization header makes a browser ask first with OPTIONS. That
      // question carries no token, so it has to be answered without one, although the PUT itself
      // would get 401.
      const preflight = await fetch(service.url + 'docstore/Rider/101', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type,authorization' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    },
  );

  // The last two begin with an allowed host name but go on to another domain, so comparing only
  // the start of the origin would wrongly let them in.
  it.each(['http://evil.example', 'https://localhost.evil.example', 'http://localhost.evil.example:80'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const answer = await fetch(service.url + 'api/deliveryman/dashboard?token=x', { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
