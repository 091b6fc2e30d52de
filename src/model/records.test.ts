/*
 * Checks that a lazy list decodes a record on first access, keeps it, and works with the helpers
 * that also take plain arrays. A logging decoder makes the moment and number of decodes visible.
 */
import { LazyRecords, keepRecords, recordArray } from './records';

function counted() {
  const decoded: number[] = [];
  const list = new LazyRecords([10, 11, 12, 13], (item: number) => {
    decoded.push(item);
    return { n: item };
  });
  return { list, decoded };
}

describe('a lazily read list', () => {
  it('reads a record only when it is asked for, and each once', () => {
    const { list, decoded } = counted();
    expect(list.length).toBe(4);
    expect(decoded).toEqual([]);
    const first = list.at(2);
    expect(first).toEqual({ n: 12 });
    expect(list.at(2)).toBe(first);
    expect(decoded).toEqual([12]);
  });

  it("reads from its own copy: the caller's array stays as it was after every record is read", () => {
    const source = [{ v: 1 }, { v: 2 }];
    const list = new LazyRecords(source, (item) => ({ n: item.v }));
    expect(recordArray(list)).toEqual([{ n: 1 }, { n: 2 }]);
    // The second pass must come from the kept records: the parsed items are dropped by now, and
    // decoding one again would throw on `item.v` of undefined.
    expect(recordArray(list)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(source).toEqual([{ v: 1 }, { v: 2 }]);
  });

  // 4 is one past the last index. Fractions and NaN must be refused before the decoder runs, as it
  // would be handed undefined.
  it.each([-1, 4, 1.5, Number.NaN])('has nothing at %s', (index) => {
    const { list, decoded } = counted();
    expect(list.at(index)).toBeUndefined();
    expect(decoded).toEqual([]);
  });

  it('gives every record in order as an array, and filters in order', () => {
    const { list } = counted();
    expect(recordArray(list)).toEqual([{ n: 10 }, { n: 11 }, { n: 12 }, { n: 13 }]);
    expect(keepRecords(list, (record) => record.n % 2 === 1)).toEqual([{ n: 11 }, { n: 13 }]);
  });

  it('hands an array back as it is', () => {
    const array = [1, 2];
    expect(recordArray(array)).toBe(array);
  });
});
