/*
 * Writes dashboard documents through writeSessionCache into a preferences store over a fake
 * backend, then reads the keys back with the getter of their type. One document has every field
 * filled and one has every field null, which covers both the copying and the fallbacks. The later
 * cases start from older values or open a second store over the same backend, to show that the
 * writes replace what was there and outlive the store that made them.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/platform/fake';
import type { DashboardDoc } from '@/model/documents';
import { createPreferencesStore } from './store';
import { writeSessionCache } from './cache';

/**
 * The numbers that are cached all differ, so two counters swapped in the mapping would fail. The
 * four amounts written as strings have no key in the cache.
 */
const full: DashboardDoc = {
  deliverymanInfo: { id: 101, name: 'Rakib', email: 'r@x.test', phone: '0171', image: 'uploads/r.png' },
  totalamount: 1500,
  totalparcel: 60,
  totalPanding: 4,
  totalPicked: 3,
  totalintransit: 14,
  totaldelivery: 20,
  totalhold: 5,
  returnpending: 2,
  returntohub: 6,
  Collected: '120.0',
  commissionAmount: '0150',
  transactionAmount: '300',
  totalRequest: '12',
};

const empty: DashboardDoc = {
  deliverymanInfo: null,
  totalamount: null,
  totalparcel: null,
  totalPanding: null,
  totalPicked: null,
  totalintransit: null,
  totaldelivery: null,
  totalhold: null,
  returnpending: null,
  returntohub: null,
  Collected: null,
  commissionAmount: null,
  transactionAmount: null,
  totalRequest: null,
};

describe('writeSessionCache', () => {
  it.each([
    {
      doc: full,
      texts: { name: 'Rakib', email: 'r@x.test', phone: '0171', image: 'uploads/r.png' },
      ints: {
        ID: 101,
        COD: 1500,
        alparcel: 60,
        pending: 4,
        picked: 3,
        intransit: 14,
        delivered: 20,
        hold: 5,
        returnpending: 2,
        returnhub: 6,
      },
    },
    {
      doc: empty,
      texts: { name: '', email: '', phone: '', image: '' },
      ints: {
        ID: 0,
        COD: 0,
        alparcel: 0,
        pending: 0,
        picked: 0,
        intransit: 0,
        delivered: 0,
        hold: 0,
        returnpending: 0,
        returnhub: 0,
      },
    },
  ])('copies every key with its type (rider $doc.deliverymanInfo.name)', async ({ doc, texts, ints }) => {
    const prefs = createPreferencesStore(new FakePreferences());
    await writeSessionCache(prefs, doc);
    // The cast only satisfies the getter's type; the key read is the one from the table. Passing
    // it to expect as well names the key that failed.
    for (const [key, value] of Object.entries(texts)) expect(await prefs.getString(key as 'name'), key).toBe(value);
    for (const [key, value] of Object.entries(ints)) expect(await prefs.getInt(key as 'ID'), key).toBe(value);
  });

  it('overwrites an older cache, including the photo and COD kept across sign-outs', async () => {
    const prefs = createPreferencesStore(new FakePreferences());
    await prefs.setString('image', 'old.png');
    await prefs.setInt('COD', 99);
    // "image" and "COD" are not in REMOVAL_LIST, so a former rider's values can still be there.
    // The null total must therefore be written as 0, not skipped, or the old 99 would show.
    await writeSessionCache(prefs, {
      ...empty,
      deliverymanInfo: { id: 5, name: null, email: null, phone: null, image: 'new.png' },
    });
    expect(await prefs.getString('image')).toBe('new.png');
    expect(await prefs.getInt('COD')).toBe(0);
    expect(await prefs.getInt('ID')).toBe(5);
  });

  it('reaches the device store, so the next run sees it', async () => {
    const backend = new FakePreferences();
    await writeSessionCache(createPreferencesStore(backend), full);
    // A new store shares only the backend with the first, so these values cannot come from the
    // first store's memory.
    const nextRun = createPreferencesStore(backend);
    expect(await nextRun.getString('name')).toBe('Rakib');
    expect(await nextRun.getInt('returnhub')).toBe(6);
  });
});
