// Stand-ins for the outside services the app uses when no real key or Firebase project is
// configured: the FCM legacy send endpoint, the Directions and Geocoding APIs (Google's JSON
// shapes) and a document store with the collections "Rider" and "Merchant".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { fail, leaveBodyUnread, parsedBody, queryValues, sendJson } from './http';
import { KEPT_TEXT, maskHeaders, maskJson, type InspectLog } from './inspect';
import { encodePolyline, plausibleRoute, type LatLng } from './polyline';
import { GEOCODED_ADDRESSES, NO_ROUTE_DESTINATION } from './seed';
import type { Store } from './store';

/**
 * Registers routes on a Fastify app that answer like the push, map and document services. The map
 * routes work from the query and seeded places alone and report problems in the body's status
 * member, while the push and document routes use HTTP error codes and the store. Those two are
 * linked: a push counts as delivered when its device token stands in some stored merchant
 * document. Handlers check their conditions in a fixed order and answer at the first that fails,
 * so that order decides which error a caller sees.
 */
const COLLECTIONS = new Set(['Rider', 'Merchant']);
/** Levels a stored document may have (Firestore allows 20); deeper ones are refused before they are written back. */
export const MAX_DOCUMENT_DEPTH = 20;

/** Whether a parsed JSON value has more than `limit` levels of objects and lists, found without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  // Each entry pairs a value with its level, the outermost being level 1. An explicit stack keeps
  // very deep input from exhausting the call stack.
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    // With limit 1, {"a":{}} has its outer object at level 1, which passes, and the inner one at
    // level 2, which returns true. Exactly `limit` levels are allowed.
    if (depth > limit) return true;
    // Plain values are not pushed, so a long list of numbers takes no room on the stack.
    for (const member of Object.values(item)) if (typeof member === 'object' && member !== null) stack.push([member, depth + 1]);
  }
  return false;
}
/**
 * Anchored at both ends, so a slash, dot or space anywhere makes the id invalid.
 */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The header that carries the fixed value a relay may want beside the rider's proof. */
export const RELAY_KEY_HEADER = 'x-relay-key';

/**
 * Why a rider document would be refused by the Firestore rules, or null when they take it:
 * exactly the five fields, each of its type, the id the document's own name, the position
 * within range.
 */
export function riderDocumentProblem(value: unknown, id: string): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'The document must be a JSON object.';
  const doc = value as Record<string, unknown>;
  const names = Object.keys(doc);
  const expected = ['id', 'latitude', 'longitude', 'status', 'track'];
  if (names.length !== expected.length || !expected.every((name) => Object.hasOwn(doc, name))) {
    return 'A rider document has exactly the fields id, latitude, longitude, status and track.';
  }
  const { id: docId, latitude, longitude, status, track } = doc;
  if (docId !== id) return 'The field id is the document\'s own id, as text.';
  const within = (n: unknown, limit: number) => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit;
  if (!within(latitude, 90)) return 'The latitude is a number from -90 to 90.';
  if (!within(longitude, 180)) return 'The longitude is a number from -180 to 180.';
  if (status !== '1') return 'The status is the text "1".';
  if (track !== 'on') return 'The track is the text "on".';
  return null;
}

/**
 * timingSafeEqual throws when lengths differ, so both texts are first hashed to 32 bytes. The
 * comparison time then does not tell how many leading characters were right.
 */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** "lat,lng" with both in range, or null. */
export function parseLatLng(text: string | undefined): LatLng | null {
  // Missing text becomes empty and does not match. Up to three whole digits fit, so "91,90.4"
  // passes here and is turned down by the range check below; exponents and extra text do not fit.
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * The order matters: spaces are unified first, then each comma gets exactly one following space,
 * and trimming comes before the country is cut, since that pattern must sit at the very end. "Road
 * 5 ,X , Bangladesh " becomes "road 5, x".
 */
const normalAddress = (address: string) =>
  address
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/\s*,\s*/g, ', ')
    .trim()
    .replace(/, bangladesh$/, '');

/**
 * Keys go through the same normalisation as the looked-up address, so the two can meet; the value
 * keeps the seeded spelling for the answer.
 */
const KNOWN_PLACES = new Map(
  Object.entries(GEOCODED_ADDRESSES).map(([address, place]) => [normalAddress(address), { address, place }]),
);

/** Great-circle distance in metres. */
function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, hence the cap.
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h))));
}

export function registerStandIns(
  app: FastifyInstance,
  deps: { store: Store; log: InspectLog; fcmServerKey: string },
): void {
  const { store, log } = deps;
  const sessionRider = (authorization: string | undefined) => {
    const match = /^Bearer ([^\s]+)$/.exec(authorization ?? '');
    return match ? store.riderByToken(match[1] ?? '') : null;
  };

  // ---------- Push relay (FCM legacy send shape) ----------
  // As the company's relay must: the request names its rider ("Authorization: Bearer" with
  // the rider's session token; a relay in front of Firebase takes the Firebase ID token),
  // and "to" must be the device token of a merchant of one of that rider's parcels. Both are
  // checked before the body is read. The relay's own key is its setting: it is checked in
  // RELAY_KEY_HEADER, where a build sends VITE_FCM_SERVER_KEY, when the relay has one.
  const pushers = new WeakMap<FastifyRequest, { id: number }>();
  const refusePush = (request: FastifyRequest, reply: FastifyReply, msg: string, statusCode: number) => {
    recordPush(request, statusCode);
    return fail(reply, msg, statusCode);
  };
  const recordPush = (request: FastifyRequest, statusCode: number) => {
    const body = parsedBody(request);
    log.addPush({
      at: new Date().toISOString(),
      headers: maskHeaders({
        authorization: request.headers.authorization,
        [RELAY_KEY_HEADER]: request.headers[RELAY_KEY_HEADER],
        'content-type': request.headers['content-type'],
      }),
      body: body?.kind === 'json' ? maskJson(body.value) : body && 'text' in body ? body.text.slice(0, KEPT_TEXT) : null,
      accepted: statusCode === 200,
      statusCode,
    });
  };
  const checkPusher = async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers[RELAY_KEY_HEADER];
    const rider = sessionRider(request.headers.authorization);
    const keyed = deps.fcmServerKey === '' || sameSecret(typeof given === 'string' ? given : '', deps.fcmServerKey);
    if (keyed && rider !== null) {
      pushers.set(request, rider);
      return;
    }
    leaveBodyUnread(request, reply);
    return refusePush(request, reply, keyed ? "A signed-in rider's proof is required." : 'The relay key is not valid.', 401);
  };
  app.post('/fcm/send', { onRequest: checkPusher }, async (request, reply) => {
    const rider = pushers.get(request);
    if (!rider) return refusePush(request, reply, "A signed-in rider's proof is required.", 401);
    const body = parsedBody(request);
    const message = body?.kind === 'json' ? body.value : null;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      recordPush(request, 400);
      return sendJson(reply, { error: 'InvalidJson', reason: 'The body must be a JSON object.' }, 400);
    }
    const to = (message as Record<string, unknown>)['to'];
    if (typeof to !== 'string' || to === '') {
      recordPush(request, 400);
      return sendJson(reply, { error: 'MissingRegistration', reason: 'The member "to" is required.' }, 400);
    }
    if (!store.isMerchantOfRider(rider.id, to)) {
      return refusePush(request, reply, "The target is not the device of a merchant of the rider's parcels.", 403);
    }
    recordPush(request, 200);
    return sendJson(reply, {
      multicast_id: randomInt(1, 2 ** 47),
      success: 1,
      failure: 0,
      canonical_ids: 0,
      results: [{ message_id: `0:${Date.now()}%demo${randomInt(1, 2 ** 47).toString(16)}` }],
    });
  });

  // ---------- Directions ----------
  app.get('/maps/api/directions/json', async (request, reply) => {
    const query = queryValues(request);
    if (!query.get('key')) {
      return sendJson(reply, { error_message: 'You must use an API key to authenticate each request.', routes: [], status: 'REQUEST_DENIED' });
    }
    const origin = parseLatLng(query.get('origin'));
    const destination = parseLatLng(query.get('destination'));
    if (!origin || !destination) {
      return sendJson(reply, { error_message: 'Invalid request. origin and destination are "lat,lng".', routes: [], status: 'INVALID_REQUEST' });
    }
    const noRoute =
      Math.abs(destination.lat - NO_ROUTE_DESTINATION.lat) < 0.001 && Math.abs(destination.lng - NO_ROUTE_DESTINATION.lng) < 0.001;
    if (noRoute) return sendJson(reply, { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' });
    const points = plausibleRoute(origin, destination);
    const distance = Math.round(metres(origin, destination) * 1.3);
    const seconds = Math.max(60, Math.round(distance / 6));
    return sendJson(reply, {
      geocoded_waypoints: [
        { geocoder_status: 'OK', place_id: 'demo-origin', types: ['street_address'] },
        { geocoder_status: 'OK', place_id: 'demo-destination', types: ['street_address'] },
      ],
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(origin.lat, destination.lat), lng: Math.max(origin.lng, destination.lng) },
            southwest: { lat: Math.min(origin.lat, destination.lat), lng: Math.min(origin.lng, destination.lng) },
          },
          copyrights: 'Demo route',
          legs: [
            {
              distance: { text: `${(distance / 1000).toFixed(1)} km`, value: distance },
              duration: { text: `${Math.round(seconds / 60)} mins`, value: seconds },
              start_location: origin,
              end_location: destination,
              steps: [],
            },
          ],
          overview_polyline: { points: encodePolyline(points) },
          summary: 'Demo Road',
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: 'OK',
    });
  });

  // ---------- Geocoding ----------
  app.get('/maps/api/geocode/json', async (request, reply) => {
    const query = queryValues(request);
    if (!query.get('key')) {
      return sendJson(reply, { error_message: 'You must use an API key to authenticate each request.', results: [], status: 'REQUEST_DENIED' });
    }
    const address = query.get('address') ?? '';
    if (address.trim() === '') return sendJson(reply, { error_message: 'Invalid request. Missing the address parameter.', results: [], status: 'INVALID_REQUEST' });
    const known = KNOWN_PLACES.get(normalAddress(address));
    if (!known) return sendJson(reply, { results: [], status: 'ZERO_RESULTS' });
    const { lat, lng } = known.place;
    return sendJson(reply, {
      results: [
        {
          formatted_address: `${known.address}, Bangladesh`,
          geometry: {
            location: { lat, lng },
            location_type: 'ROOFTOP',
            viewport: { northeast: { lat: lat + 0.0013, lng: lng + 0.0013 }, southwest: { lat: lat - 0.0013, lng: lng - 0.0013 } },
          },
          place_id: `demo-${createHash('sha1').update(known.address).digest('hex').slice(0, 16)}`,
          types: ['street_address'],
        },
      ],
      status: 'OK',
    });
  });

  // ---------- Document store ----------
  // As the sample Firestore rules have it: a "Rider" document is written only with that
  // rider's session token and only in the shape the rules take, and read by nobody; a
  // "Merchant" document is read with any valid session token and written by nobody. The
  // token comes as "Authorization: Bearer <token>" and is checked before the body is read.
  const docstoreRiders = new WeakMap<FastifyRequest, { id: number }>();
  const checkDocstoreRider = async (request: FastifyRequest, reply: FastifyReply) => {
    const rider = sessionRider(request.headers.authorization);
    if (rider === null) {
      leaveBodyUnread(request, reply);
      return sendJson(reply, { status: 'error', msg: 'A valid session token is required.' }, 401);
    }
    docstoreRiders.set(request, rider);
  };

  app.get<{ Params: { collection: string; id: string } }>('/docstore/:collection/:id', { onRequest: checkDocstoreRider }, async (request, reply) => {
    const { collection, id } = request.params;
    if (!COLLECTIONS.has(collection) || !DOCUMENT_ID.test(id)) return sendJson(reply, { status: 'error', msg: 'Not found.' }, 404);
    const rider = docstoreRiders.get(request);
    if (!rider) return sendJson(reply, { status: 'error', msg: 'A valid session token is required.' }, 401);
    if (collection !== 'Merchant') return sendJson(reply, { status: 'error', msg: 'Rider documents are read by nobody.' }, 403);
    const body = store.document(collection, id);
    if (body === null) return sendJson(reply, { status: 'error', msg: 'No such document.' }, 404);
    return reply.code(200).type('application/json; charset=utf-8').send(body);
  });

  app.put<{ Params: { collection: string; id: string } }>('/docstore/:collection/:id', { onRequest: checkDocstoreRider }, async (request, reply) => {
    const { collection, id } = request.params;
    if (!COLLECTIONS.has(collection)) return sendJson(reply, { status: 'error', msg: 'Unknown collection.' }, 404);
    if (!DOCUMENT_ID.test(id)) return sendJson(reply, { status: 'error', msg: 'Document ids are 1 to 64 letters, digits, "-" or "_".' }, 400);
    const rider = docstoreRiders.get(request);
    if (!rider) return sendJson(reply, { status: 'error', msg: 'A valid session token is required.' }, 401);
    if (collection !== 'Rider' || String(rider.id) !== id) {
      return sendJson(reply, { status: 'error', msg: 'Only the signed-in rider\'s own "Rider" document can be written.' }, 403);
    }
    const body = parsedBody(request);
    if (body?.kind !== 'json' || typeof body.value !== 'object' || body.value === null || Array.isArray(body.value)) {
      return sendJson(reply, { status: 'error', msg: 'The document must be a JSON object.' }, 400);
    }
    if (nestedDeeperThan(body.value, MAX_DOCUMENT_DEPTH)) {
      return sendJson(reply, { status: 'error', msg: `The document is nested more than ${MAX_DOCUMENT_DEPTH} levels deep.` }, 400);
    }
    const problem = riderDocumentProblem(body.value, id);
    if (problem !== null) return sendJson(reply, { status: 'error', msg: problem }, 400);
    // The whole document is replaced, nothing merged.
    const text = JSON.stringify(body.value);
    store.putDocument(collection, id, text);
    return reply.code(200).type('application/json; charset=utf-8').send(text);
  });
}
