/*
 * Runs the rules of the parcel details screen against tables of inputs and expected results. The
 * selection cases share one small parcel list and compare only the ids that come back, so both the
 * choice of parcels and their order count. The other groups pass single values and compare the
 * result exactly; the two phone groups set a number as shown beside a number as dialled.
 */
import { describe, expect, it } from 'vitest';
import { blankParcel } from './fixtures';
import { dialNumber, qrStatusCode, qrStatusLabel, selectByCode, withLeadingZero } from './qrdetails';

const parcel = (id: string, trackingCode: string | null) => blankParcel({ id, trackingCode });

/**
 * Parcel 4 shares the 1001 of parcel 1, which gives one search two hits; parcel 3 has no code, so
 * only the empty text finds it.
 */
const list = [parcel('1', 'TOV-1001-DHK'), parcel('2', 'TOV-1002-CTG'), parcel('3', null), parcel('4', 'tov-1001-khl')];

describe('selectByCode', () => {
  it.each([
    ['a part of a code', '1002', ['2']],
    ['another letter case', 'tov-1002-ctg', ['2']],
    ['several matches, in list order', '1001', ['1', '4']],
    ['the empty text matches every parcel', '', ['1', '2', '3', '4']],
    ['no match', 'XYZ', []],
    // Why the screen never selects for a cancelled scan: "-1" is part of many codes.
    ['the cancelled-scan text as a plain substring', '-1', ['1', '2', '4']],
  ])('%s', (_case, code, ids) => {
    expect(selectByCode(list, code).map((p) => p.id)).toEqual(ids);
  });
});

describe('qrStatusLabel', () => {
  it.each([
    ['0', 'Processing'],
    [null, 'Processing'],
    ['1', 'Pending'],
    ['2', 'Picked'],
    ['3', 'Delivery Pending'],
    ['4', 'Delivered'],
    ['5', 'Hold to Hub'],
    ['6', 'Return to Hub'],
    ['7', 'Returned To Hub'],
    ['8', 'Returned To Merchant'],
    ['9', 'Returned To Merchant'],
    ['', 'Returned To Merchant'],
    // Names every object has are codes like any other.
    ['__proto__', 'Returned To Merchant'],
    ['constructor', 'Returned To Merchant'],
    ['toString', 'Returned To Merchant'],
  ])('status %j reads %s', (status, label) => {
    expect(qrStatusLabel(status)).toBe(label);
  });
});

// The match is exact, letter case included: "Return To Hub" sends 7, while "Return to Hub" is no
// choice and gives undefined.
describe('qrStatusCode', () => {
  it.each([
    ['Delivery Pending', 3],
    ['Delivered', 4],
    ['Return To Hub', 7],
    ['Hold to Hub', 5],
    ['Return to Hub', undefined],
  ])('%s sends %j', (label, code) => {
    expect(qrStatusCode(label)).toBe(code);
  });
});

describe('phone numbers', () => {
  it.each([
    ['1711000000', '01711000000'],
    ['01711000000', '01711000000'],
    ['+8801711000000', '+8801711000000'],
    ['', ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(withLeadingZero(phone)).toBe(shown);
  });

  // An empty number gives null here, where withLeadingZero gives back the empty text. From
  // "1711;rm -rf" only 1711 is left, and the zero in front makes it 01711.
  it.each([
    ['1711000000', '01711000000'],
    ['01711000000', '01711000000'],
    ['01711-000 000', '01711000000'],
    ['1711;rm -rf', '01711'],
    ['+8801711', '+8801711'],
    ['', null],
    ['n/a', null],
    [null, null],
  ])('%j is dialled as %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled);
  });
});
