/*
 * Checks the path from a phone number as stored to the address that is opened. Characters are
 * filtered first, then the leading "0" is added, and only a text of pure dial characters becomes a
 * tel: address. Separate tables cover whether a number gets a call button at all and whether it
 * must go through the dialler.
 */
import { describe, expect, it } from 'vitest';
import {
  callableNumber,
  dialCharacters,
  isDialNumber,
  needsDialler,
  numberToCall,
  telUrl,
  withLeadingZero,
} from './dial';

describe('dial characters', () => {
  it.each([
    ['01711-000 000', '01711000000'],
    ['+880 1711', '+8801711'],
    ['*123#', '*123#'],
    ['1711;x=javascript:alert(1)', '17111'],
    ['017\n11<script>', '01711'],
    ['', ''],
  ])('%j keeps %j', (input, kept) => {
    // Digits survive wherever they stand: in the "alert(1)" case the last 1 joins 1711 and gives
    // 17111.
    expect(dialCharacters(input)).toBe(kept);
  });
});

describe('a phone number as shown', () => {
  it.each([
    ['1711000000', '01711000000'],
    ['01711000000', '01711000000'],
    ['+8801711000000', '+8801711000000'],
    // Shown as sent apart from the "0": only the dialled number is cut to dial characters.
    ['1711-000 000', '01711-000 000'],
    ['', ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(withLeadingZero(phone)).toBe(shown);
  });
});

describe('number to call', () => {
  it.each([
    ['1711000000', '01711000000'],
    ['01711000000', '01711000000'],
    ['', '0'],
    ['+8801711000000', '+8801711000000'],
    [' 01711', '01711'],
    ['17-11', '01711'],
  ])('%j is dialled as %j', (input, dialled) => {
    // Filtering has to come before the zero check: " 01711" becomes "01711" and gains nothing,
    // while the reverse order would see a blank first and yield "001711".
    expect(numberToCall(input)).toBe(dialled);
  });
});

describe('tel: address', () => {
  it.each([
    ['01711000000', 'tel:01711000000'],
    ['*123#', 'tel:*123%23'],
    ['+880', 'tel:+880'],
  ])('%j -> %j', (number, url) => {
    // A bare "#" would start a URL fragment and drop out of the number, hence "%23".
    expect(telUrl(number)).toBe(url);
  });

  it.each(['0171 1', '0171;ext=1', 'javascript:alert(1)'])('refuses %j', (number) => {
    expect(isDialNumber(number)).toBe(false);
    // telUrl throws instead of cleaning its input, so callers must filter first.
    expect(() => telUrl(number)).toThrow(TypeError);
  });
});

describe('direct call or dialler', () => {
  it.each([
    ['01711000000', false],
    ['+8801711000000', false],
    ['0', false],
    ['*123#', true],
    ['0*21*0171#', true],
    ['01711#', true],
    ['0*', true],
    ['#06#', true],
  ])('%j opens the dialler: %s', (number, dialler) => {
    expect(needsDialler(number)).toBe(dialler);
  });

  it('keeps every dial character for the dialler, "#" encoded', () => {
    // The text starts with "*", so it also gets a "0" in front.
    expect(telUrl(numberToCall('*21*01711#'))).toBe('tel:0*21*01711%23');
  });
});

describe('a number worth a call button', () => {
  it.each([
    ['1711000000', '01711000000'],
    ['01711000000', '01711000000'],
    ['01711-000 000', '01711000000'],
    ['1711;rm -rf', '01711'],
    ['+880 1711', '+8801711'],
    ['+8801711', '+8801711'],
    ['*21*01711#', '0*21*01711#'],
    ['', null],
    [null, null],
    [undefined, null],
    ['-', null],
    ['+', null],
    ['*#', null],
    ['n/a', null],
  ])('%j: %j', (number, dialled) => {
    // The digit test runs before numberToCall, which would turn "-" into "0"; null means there is
    // nothing to call.
    expect(callableNumber(number)).toBe(dialled);
  });
});
