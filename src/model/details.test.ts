/*
 * Runs tables of inputs through the two details-screen rules: which parcels a scanned text selects
 * and which label key a status code gives. The selection cases share one small list, which
 * selectByCode filters without changing, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { blankParcel } from './fixtures';
import { qrStatusTextKey, selectByCode } from './details';

const parcel = (id: string, trackingCode: string | null) => blankParcel({ id, trackingCode });

/**
 * Parcel 3 has no code, so only the empty text can return it. Parcels 1 and 4 share "1001" with
 * another between them, which lets a case check list order.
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

describe('qrStatusTextKey', () => {
  it.each([
    ['0', 'details.label.processing'],
    [null, 'details.label.processing'],
    ['1', 'details.label.pending'],
    ['2', 'details.label.picked'],
    ['3', 'details.label.deliveryPending'],
    ['4', 'details.label.delivered'],
    ['5', 'details.label.holdToHub'],
    ['6', 'details.label.returnToHub'],
    ['7', 'details.label.returnedToHub'],
    ['8', 'details.label.returnedToMerchant'],
    ['9', 'details.label.returnedToMerchant'],
    ['', 'details.label.returnedToMerchant'],
    // Names every object has are codes like any other.
    ['__proto__', 'details.label.returnedToMerchant'],
    ['constructor', 'details.label.returnedToMerchant'],
    ['toString', 'details.label.returnedToMerchant'],
  ])('status %j reads the text %s', (status, key) => {
    // null falls back to "0", but the empty text is kept as a code and gets the default label.
    // "constructor" gets it too, because only the table's own keys count, not inherited ones.
    expect(qrStatusTextKey(status)).toBe(key);
  });
});
