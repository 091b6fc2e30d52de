/*
 * Pins the parcel list's label fallback, the note rule for hold and return codes, and the two
 * lookups into the status dropdown. Each table row is one independent case, and no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_NOTE_MESSAGE,
  SHORT_NOTE_MESSAGE,
  checkStatusNote,
  STATUS_CHOICES,
  choiceForCode,
  choiceForLabel,
  parcelStatusLabel,
} from './parcel-status';

describe('parcel list status labels', () => {
  // Codes match as text, so "04" misses the entry "4"; null is looked up as "0", which has no
  // entry either.
  it.each([
    ['1', 'Pending'],
    ['2', 'Picked'],
    ['3', 'Delivery Pending'],
    ['4', 'Delivered'],
    ['5', 'Hold to Hub'],
    ['6', 'Return Pending'],
    ['7', 'Returned To Hub'],
    ['8', 'Returned To Merchant'],
    ['0', 'Returned To Merchant'],
    [null, 'Returned To Merchant'],
    ['04', 'Returned To Merchant'],
    ['constructor', 'Returned To Merchant'],
  ])('%j is %s', (code, label) => {
    expect(parcelStatusLabel(code)).toBe(label);
  });
});

describe('status note rules', () => {
  // Length counts after trimming: the padded digits leave 9 units, one short of 10, and the
  // Bengali note is 4 + 1 + 4 = 9. Codes 3 and 4 skip the check.
  it.each([
    [5, 'exactly 10', true, null],
    [5, '  123456789  ', false, SHORT_NOTE_MESSAGE],
    [7, '   ', false, EMPTY_NOTE_MESSAGE],
    [7, '', false, EMPTY_NOTE_MESSAGE],
    [7, ' customer not home ', true, null],
    // Ten UTF-16 units: five emoji are ten units.
    [5, '😀😀😀😀😀', true, null],
    [5, 'কারন কারন', false, SHORT_NOTE_MESSAGE],
    [4, '', true, null],
    [3, '', true, null],
    [3, 'x', true, null],
  ])('code %i with note %j: ok %s', (code, note, ok, message) => {
    const check = checkStatusNote(code, note);
    expect(check.ok).toBe(ok);
    // Only a failed check carries a message, so a pass is compared as null.
    expect(check.ok ? null : check.message).toBe(message);
  });
});

describe('dropdown entry for a parcel', () => {
  // Code 7 gives the dropdown's "Return To Hub", not the list's "Returned To Hub".
  it.each([
    ['3', 'Delivery Pending'],
    ['4', 'Delivered'],
    ['5', 'Hold to Hub'],
    ['7', 'Return To Hub'],
    ['1', null],
    [null, null],
  ])('code %j preselects %j', (code, label) => {
    expect(choiceForCode(code)?.label ?? null).toBe(label);
  });
});

describe('dropdown entry for a label', () => {
  it.each([
    ['Delivery Pending', 3, 'status.deliveryPending'],
    ['Delivered', 4, 'status.delivered'],
    ['Return To Hub', 7, 'status.returnToHub'],
    ['Hold to Hub', 5, 'status.holdToHub'],
    // Labels are matched as written: the details screen's "Return to Hub" label is no choice.
    ['Return to Hub', null, null],
    ['', null, null],
  ])('%j sends %j and reads the text %j', (label, code, key) => {
    const choice = choiceForLabel(label);
    expect([choice?.code ?? null, choice?.key ?? null]).toEqual([code, key]);
  });

  it('offers the four choices in order, each with its own text', () => {
    expect(STATUS_CHOICES.map((choice) => choice.label)).toEqual([
      'Delivery Pending',
      'Delivered',
      'Return To Hub',
      'Hold to Hub',
    ]);
    // A set drops duplicates, so a size of 4 means no two choices share a key.
    expect(new Set(STATUS_CHOICES.map((choice) => choice.key)).size).toBe(4);
  });
});
