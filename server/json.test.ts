/*
 * Pins the wire text of totals: whole values gain ".0", and float noise such as
 * 0.30000000000000004 rounds away.
 */
import { describe, expect, it } from 'vitest';
import { decimalTotal, writeJson } from './json';

describe('decimalTotal', () => {
  it.each([
    [12500, '12500.0'],
    [0, '0.0'],
    [12.34, '12.34'],
    [100.25, '100.25'],
    [0.1 + 0.2, '0.3'],
    [-7.5, '-7.5'],
  ])('%d is written %s', (value, text) => {
    expect(writeJson(decimalTotal(value))).toBe(text);
  });
});
