/*
 * Checks the rules for saved answers as plain function calls: copies are built in memory and the
 * current time is passed in as the fixed NOW, so no store or clock takes part. The groups cover
 * which copy replaces or deletes which, the keys, who may see a copy and for how long, sign-out,
 * reading a stored value back and the time text. The age cases are offsets from NOW, which lets
 * them sit right at the 7-day limit.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_COPY_AGE_MS,
  asSavedCopy,
  copyKey,
  isExpired,
  othersToDelete,
  parcelListKeysInScanOrder,
  replaces,
  savedAtText,
  signOutDeletesCopies,
  usableCopy,
  type SavedCopy,
  type SignOutEnd,
} from './saved-copies';

/**
 * Built from local date parts, as savedAtText reads local hours and days; the expected texts then
 * hold in whatever time zone the tests run. Months count from 0.
 */
const NOW = new Date(2027, 0, 4, 15, 30).getTime();
const HOUR = 60 * 60 * 1000;
const copy = (rider: number, savedAt: number, body = '{"status":"success"}'): SavedCopy => ({ rider, savedAt, body });

// The rider is compared before the time, so an hour-old answer of rider 8 still replaces rider 7's
// newer copy. For one rider an equal time is enough to replace.
describe('which answer replaces which', () => {
  it.each<{ case: string; incoming: SavedCopy; stored: SavedCopy | null; replaces: boolean }>([
    { case: 'nothing stored yet', incoming: copy(7, NOW), stored: null, replaces: true },
    { case: 'a newer answer of the same rider', incoming: copy(7, NOW), stored: copy(7, NOW - HOUR), replaces: true },
    {
      case: 'an answer received at the same moment',
      incoming: copy(7, NOW, 'b'),
      stored: copy(7, NOW, 'a'),
      replaces: true,
    },
    {
      case: 'an older answer (a slow load ending late)',
      incoming: copy(7, NOW - HOUR),
      stored: copy(7, NOW),
      replaces: false,
    },
    {
      case: "another rider's copy, even a newer one",
      incoming: copy(8, NOW - HOUR),
      stored: copy(7, NOW),
      replaces: true,
    },
  ])('$case: replaces $replaces', ({ incoming, stored, replaces: expected }) => {
    // The table's own "replaces" is renamed on the way in, since it would otherwise hide the
    // function under test.
    expect(replaces(incoming, stored)).toBe(expected);
  });

  it("a rider's save deletes every other rider's copies and keeps the rider's own", () => {
    const stored: Array<readonly [string, SavedCopy]> = [
      ['meta|7|dashboard', copy(7, NOW)],
      ['meta|8|dashboard', copy(8, NOW)],
      ['meta|8|parcels:/hold', copy(8, NOW)],
      ['meta|7|parcels:', copy(7, NOW)],
    ];
    expect(othersToDelete(stored, 7)).toEqual(['meta|8|dashboard', 'meta|8|parcels:/hold']);
    // Rider 9 has no copy in the list, so every key comes back, in stored order.
    expect(othersToDelete(stored, 9)).toEqual(stored.map(([key]) => key));
  });

  it.each([
    { of: { kind: 'dashboard' } as const, key: 'dashboard' },
    { of: { kind: 'parcels', listPath: '' } as const, key: 'parcels:' },
    { of: { kind: 'parcels', listPath: '/hold' } as const, key: 'parcels:/hold' },
    { of: { kind: 'parcels', listPath: '/deliverd' } as const, key: 'parcels:/deliverd' },
  ])('one copy per list path: $key', ({ of, key }) => {
    expect(copyKey(of)).toBe(key);
  });

  it('a scan looks in the full list first, then in the others, and never in the dashboard', () => {
    // The full list comes last in the input and must move to the front; the others follow sorted
    // by key.
    expect(parcelListKeysInScanOrder(['parcels:/hold', 'dashboard', 'parcels:/in-transit', 'parcels:'])).toEqual([
      'parcels:',
      'parcels:/hold',
      'parcels:/in-transit',
    ]);
  });
});

// The limit itself still counts as fresh: an age of exactly 604,800,000 ms is shown, and only more
// than that is not. A time ahead of the clock is accepted up to the same distance, so the future
// case goes an hour beyond it.
describe('per rider and the 7-day limit', () => {
  it.each<{ case: string; stored: SavedCopy | null; rider: number | null; shown: boolean }>([
    { case: "the rider's own copy of an hour ago", stored: copy(7, NOW - HOUR), rider: 7, shown: true },
    { case: "another rider's copy", stored: copy(8, NOW - HOUR), rider: 7, shown: false },
    { case: 'no rider known (signed out)', stored: copy(7, NOW - HOUR), rider: null, shown: false },
    { case: 'exactly 7 days old', stored: copy(7, NOW - MAX_COPY_AGE_MS), rider: 7, shown: true },
    { case: '7 days and a minute old', stored: copy(7, NOW - MAX_COPY_AGE_MS - 60_000), rider: 7, shown: false },
    {
      case: 'dated far in the future (clock moved)',
      stored: copy(7, NOW + MAX_COPY_AGE_MS + HOUR),
      rider: 7,
      shown: false,
    },
    { case: 'nothing stored', stored: null, rider: 7, shown: false },
  ])('$case: shown $shown', ({ stored, rider, shown }) => {
    // toBe compares identity: the stored object itself comes back, not a rebuilt one.
    expect(usableCopy(stored, rider, NOW)).toBe(shown ? stored : null);
  });

  it.each([
    { age: 0, expired: false },
    { age: 6 * 24 * HOUR, expired: false },
    { age: MAX_COPY_AGE_MS + 1, expired: true },
    { age: 30 * 24 * HOUR, expired: true },
  ])('a copy $age ms old is deleted at start: $expired', ({ age, expired }) => {
    expect(isExpired({ savedAt: NOW - age }, NOW)).toBe(expired);
  });
});

// Only the two ends that leave the rider signed in keep the copies; a missing answer keeps them
// for a user sign-out but not for a forced one.
describe('what each sign-out deletes', () => {
  it.each<{ end: SignOutEnd; deletes: boolean }>([
    { end: 'user-confirmed', deletes: true },
    { end: 'user-local', deletes: true },
    { end: 'user-refused', deletes: false },
    { end: 'user-no-answer', deletes: false },
    { end: 'forced-answered', deletes: true },
    { end: 'forced-no-answer', deletes: true },
    { end: 'forced-local', deletes: true },
  ])('$end: deletes every copy $deletes', ({ end, deletes }) => {
    expect(signOutDeletesCopies(end)).toBe(deletes);
  });
});

// Each failing object breaks one member and leaves the other two valid, so each check is tested
// alone. null has its own case because typeof also calls it an object.
describe('reading a stored value', () => {
  it.each<{ case: string; value: unknown; ok: boolean }>([
    { case: 'a copy', value: { rider: 7, savedAt: NOW, body: '{}' }, ok: true },
    { case: 'a rider ID that is not a whole number', value: { rider: 7.5, savedAt: NOW, body: '{}' }, ok: false },
    { case: 'a time that is not a number', value: { rider: 7, savedAt: 'today', body: '{}' }, ok: false },
    { case: 'a body that is not text', value: { rider: 7, savedAt: NOW, body: {} }, ok: false },
    { case: 'a bare text', value: '{}', ok: false },
    { case: 'null', value: null, ok: false },
  ])('$case: read $ok', ({ value, ok }) => {
    expect(asSavedCopy(value) !== null).toBe(ok);
  });
});

// The date is left out by calendar day, not by hours passed: yesterday 21:40 is under 18 hours
// before NOW and still gets its date.
describe('the saved-at time', () => {
  it.each([
    { case: 'today', savedAt: new Date(2027, 0, 4, 14, 5).getTime(), text: '14:05' },
    { case: 'just after midnight', savedAt: new Date(2027, 0, 4, 0, 7).getTime(), text: '00:07' },
    { case: 'yesterday', savedAt: new Date(2027, 0, 3, 21, 40).getTime(), text: '03-01-2027 21:40' },
    { case: 'last year', savedAt: new Date(2026, 11, 30, 9, 0).getTime(), text: '30-12-2026 09:00' },
  ])('$case: $text', ({ savedAt, text }) => {
    expect(savedAtText(savedAt, NOW)).toBe(text);
  });
});
