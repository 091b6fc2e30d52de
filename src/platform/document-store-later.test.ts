/*
 * Checks that documentStoreLater leaves its loader alone until a method is called, passes calls on
 * to the loaded store, and gets over a failed load. Both tests compare what reached a recording
 * store with how often the loader ran.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentStore } from './ports';
import { documentStoreLater } from './document-store-later';

/** A store recording what it was asked, and a loader counting its fetches; the first `failures` fail. */
function arriving(failures = 0) {
  const asked: string[] = [];
  const store: DocumentStore = {
    set: async (collection, id, data) => void asked.push(`set ${collection}/${id} ${JSON.stringify(data)}`),
    get: async (collection, id) => (asked.push(`get ${collection}/${id}`), { lat: 1 }),
    signOut: async () => void asked.push('signOut'),
    riderProof: async () => (asked.push('riderProof'), 'proof'),
  };
  let loads = 0;
  const later = documentStoreLater(async () => {
    loads += 1;
    // `loads` is raised before this check, so with `failures` 1 the first load (1 <= 1) throws and
    // the second (2 <= 1 is false) returns the store.
    if (loads <= failures) throw new Error('chunk lost');
    return store;
  });
  return { later, asked, loads: () => loads };
}

describe('a document store whose code comes at the first call', () => {
  it('fetches nothing until asked, then hands every call on, in order, with one fetch', async () => {
    const t = arriving();
    expect(t.loads()).toBe(0);
    await t.later.set('riders', '7', { lat: 1 });
    expect(await t.later.get('riders', '7')).toEqual({ lat: 1 });
    expect(await t.later.riderProof()).toBe('proof');
    await t.later.signOut();
    expect(t.asked).toEqual(['set riders/7 {"lat":1}', 'get riders/7', 'riderProof', 'signOut']);
    expect(t.loads()).toBe(1);
  });

  it('fails the call whose code could not be fetched and tries the fetch again at the next', async () => {
    const t = arriving(1);
    await expect(t.later.get('riders', '7')).rejects.toThrow('chunk lost');
    expect(await t.later.get('riders', '7')).toEqual({ lat: 1 });
    // The failed load counts too: one lost and one good make 2, so the rejection was not kept for
    // later calls.
    expect(t.loads()).toBe(2);
  });
});
