/*
 * Pins the exact texts of shares and money totals at their edges: truncating against rounding,
 * totals below 1, binary fractions, negative zero and input that is no number.
 */
import { describe, expect, it } from 'vitest';
import { integerShareText, moneyText, realShareText, twoDecimalsText } from './numbers';

describe('integer share (parcel lists)', () => {
  // Truncated, not rounded: 2 of 3 gives 200 - 200 % 3 = 198, and 198 / 3 = 66.
  it.each([
    [7, 30, '7(23%)'],
    [2, 3, '2(66%)'],
    [3, 3, '3(100%)'],
    [0, 5, '0(0%)'],
    // A total of 1 is the smallest that shows a share.
    [1, 1, '1(100%)'],
    [0, 1, '0(0%)'],
    [7, 0, '7'],
    [0, 0, '0'],
    // Exact even where n × 100 / total in floating point lands a hair above an integer.
    [9007199254740, 9007199254741, '9007199254740(99%)'],
  ])('%i of %i is %s', (count, total, text) => {
    expect(integerShareText(count, total)).toBe(text);
  });
});

describe('real share (report)', () => {
  // Rounded here, so 2 of 3 gives 66.67. With a total of 0 the count is dropped too: 4 of 0 reads
  // "0", where the integer share keeps the count.
  it.each([
    [4, 12, '4(33.33%)'],
    [5, 10, '5(50.0%)'],
    [1, 8, '1(12.5%)'],
    [2, 3, '2(66.67%)'],
    [1, 1, '1(100.0%)'],
    [0, 1, '0(0.0%)'],
    [4, 0, '0'],
  ])('%i of %i is %s', (count, total, text) => {
    expect(realShareText(count, total)).toBe(text);
  });
});

describe('two-decimal text', () => {
  // -0.001 becomes "-0.00" and then negative zero, which must lose its sign. For 1e21 `toFixed`
  // itself returns exponent form, yet the text must be plain digits.
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [99.999, '100.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [1.005, '1.0'],
    [1234.567, '1234.57'],
    [-0.001, '0.0'],
    [1e21, '1000000000000000000000.0'],
  ])('%d is written %s', (value, text) => {
    expect(twoDecimalsText(value)).toBe(text);
  });

  it.each([
    ['150', '150.0'],
    ['99.999', '100.0'],
    ['0', '0.0'],
    [null, null],
    ['', null],
    ['abc', null],
  ])('money text %j -> %j', (input, text) => {
    expect(moneyText(input)).toBe(text);
  });
});
