/*
 * Runs status codes through the card's colour grouping, including codes its table lacks.
 */
import { describe, expect, it } from 'vitest';
import { statusGroup, type StatusGroup } from './parcel-card';

describe('status groups', () => {
  // "constructor" is a name every object inherits, so it reaches holdReturn only through the
  // own-property check.
  it.each<[string | null, StatusGroup]>([
    ['1', 'waiting'],
    ['2', 'onTheWay'],
    ['3', 'onTheWay'],
    ['4', 'delivered'],
    ['5', 'holdReturn'],
    ['6', 'holdReturn'],
    ['7', 'holdReturn'],
    ['8', 'holdReturn'],
    ['0', 'holdReturn'],
    [null, 'holdReturn'],
    ['constructor', 'holdReturn'],
  ])('code %j is %s', (code, group) => {
    expect(statusGroup(code)).toBe(group);
  });
});
