/*
 * Checks the texts and the label height of the printed invoice, from a stored value to what is
 * shown. `invoiceDateLine` cuts its text out of the result of `invoiceDate`, so a change to the
 * date format shows up in both date tables.
 */
import { describe, expect, it } from 'vitest';
import { addressLabelHeight, codLine, invoiceDate, invoiceDateLine, NO_DATE_LINE } from './invoice';

describe('invoiceDate', () => {
  it.each([
    ['2021-07-04 12:33:10', 'Jul-04-2021 12:33:10'],
    ['2021-07-04T12:33:10.000000Z', 'Jul-04-2021 12:33:10'],
    // The digits written are shown; an offset is not applied.
    ['2021-12-31T23:59:59+06:00', 'Dec-31-2021 23:59:59'],
    ['2024-02-29 00:00:00', 'Feb-29-2024 00:00:00'],
    ['2021-01-05', 'Jan-05-2021 00:00:00'],
    ['2021-01-05 07:08', 'Jan-05-2021 07:08:00'],
  ])('%s gives %s', (createdAt, date) => {
    expect(invoiceDate(createdAt)).toBe(date);
  });

  // "2021-02-29" and hour 24 match the date pattern and are refused by the range checks after it;
  // "04/07/2021" fails the pattern itself.
  it.each([[null], [''], ['yesterday'], ['2021-02-29 10:00:00'], ['2021-13-01 10:00:00'], ['2021-07-04 24:00:00'], ['04/07/2021']])(
    '%j has no date',
    (createdAt) => {
      expect(invoiceDate(createdAt)).toBeNull();
    },
  );
});

// The cut at 12 characters keeps the blank after the year, hence the trailing space expected here.
describe('invoiceDateLine', () => {
  it.each([
    ['2021-07-04 12:33:10', 'Jul-04-2021 '],
    ['2021-07-04T12:33:10.000000Z', 'Jul-04-2021 '],
    [null, NO_DATE_LINE],
    ['not a date', NO_DATE_LINE],
  ])('%j gives %j', (createdAt, line) => {
    expect(invoiceDateLine(createdAt)).toBe(line);
  });
});

// Lengths sit on both sides of each step: 15 and 16, 49 and 50.
describe('addressLabelHeight', () => {
  it.each([
    [0, 25],
    [15, 25],
    [16, 40],
    [49, 40],
    [50, 50],
    [120, 50],
  ])('an address of %i characters gets %i', (length, height) => {
    expect(addressLabelHeight('a'.repeat(length))).toBe(height);
  });
});

describe('codLine', () => {
  it.each([
    ['250', 'TK 250'],
    ['99.5', 'TK 99.5'],
    [null, 'TK 0'],
  ])('%j gives %s', (cod, line) => {
    expect(codLine(cod)).toBe(line);
  });
});
