/*
 * Checks the lookup of Bengali by exact English text, including ambiguous and unknown texts.
 */
import { describe, expect, it } from 'vitest';
import { bengaliOf } from './bengali';

describe('the Bengali of an English text', () => {
  it.each([
    ['Hold to Hub', 'হাবে হোল্ড'],
    ['Delivered', 'ডেলিভারি হয়েছে'],
    ['Delivery Pending', 'ডেলিভারি পেন্ডিং'],
  ])('%j reads %j', (english, bengali) => {
    expect(bengaliOf(english)).toBe(bengali);
  });

  it('tells texts of the same English apart by their area', () => {
    // Without an area both readings are found, so it throws; 'profile' keeps only keys starting
    // with 'profile.', leaving one.
    expect(() => bengaliOf('Cancel')).toThrow(/reads differently/);
    expect([bengaliOf('Cancel', 'profile'), bengaliOf('Cancel', 'offline')]).toEqual(['বাতিল', 'বাতিল করুন']);
  });

  it.each(['No such words', 'hold to hub', ''])('refuses %j, which no text reads', (english) => {
    expect(() => bengaliOf(english)).toThrow(/no text of the catalogue/);
  });
});
