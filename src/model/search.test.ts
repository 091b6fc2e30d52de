/*
 * Checks the table search against small hand-written lists and against a plain field-by-field
 * filter on longer ones. The same answers must come out however the index's texts get made: at
 * once, in idle time, or by a search working in steps. Injected `hasTime` callbacks that count
 * down stand for the clock, so each test decides exactly how many slices are made. Lists that
 * count their reads show that no more records are touched than needed.
 */
import { describe, expect, it } from 'vitest';
import type { CommissionEntry, ParcelRecord, ReportRecord, Transfer } from './documents';
import {
  COMMISSION_SEARCH,
  PARCEL_SEARCH,
  REPORT_SEARCH,
  TRANSFER_SEARCH,
  buildSearchIndex,
  prepareSearchIndex,
  searchMatches,
  searchRecords,
  startSearch,
} from './search';
import { recordArray, type RecordList } from './records';

/**
 * Each searched field has a default, so a test sees "null" matched only where it sets a field to
 * null itself. `over` is spread last and therefore wins.
 */
function parcel(over: Partial<ParcelRecord>): ParcelRecord {
  return {
    id: '1',
    trackingCode: 'TRK-0001',
    created_at: '2024-01-02',
    companyName: 'rose shop',
    firstName: null,
    phoneNumber: null,
    emailAddress: null,
    merchantId: null,
    recipientName: 'Karim',
    recipientAddress: 'Mirpur 10, Dhaka',
    recipientPhone: '01711000000',
    status: '3',
    cod: '150',
    deliveryCharge: '60',
    partial_pay: null,
    note: 'ring twice',
    dmanaprove: '1',
    badMembers: [],
    ...over,
  };
}

/**
 * Only b lacks a searched field, its delivery charge, so it alone answers to "null". Fields such
 * as `firstName` are null in all three but are not searched.
 */
const PARCELS: ParcelRecord[] = [
  parcel({ id: 'a', trackingCode: 'ABC12345', companyName: 'rose shop', cod: '150' }),
  parcel({ id: 'b', trackingCode: 'XYZ99', companyName: 'Lotus Mart', cod: '900', deliveryCharge: null }),
  parcel({ id: 'c', trackingCode: 'QQ777', companyName: 'tea house', cod: '20', recipientPhone: '01811' }),
];

const ids = (records: readonly { id: string | null }[]) => records.map((r) => r.id);

describe('parcel list search', () => {
  const index = buildSearchIndex(PARCELS, PARCEL_SEARCH);
  // The cases share one index, so results remembered from earlier rows may serve later ones. The
  // last text holds the separator itself and is answered with an empty list without any scan.
  it.each([
    ['the middle of a tracking code', 'C123', ['a']],
    ['upper case against a lower-case shop', 'ROSE', ['a']],
    ['lower case against a mixed-case shop', 'lotus', ['b']],
    ['a COD amount', '150', ['a']],
    ['"null" for a missing field', 'null', ['b']],
    ['the delivery charge', '60', ['a', 'c']],
    ['a phone number', '0181', ['c']],
    ['nothing', 'nowhere', []],
    ['the empty text: everything', '', ['a', 'b', 'c']],
    // Parcel lists use the text as typed: a trailing blank is part of it.
    ['blanks are not trimmed', 'rose ', ['a']],
    ['blanks are not trimmed (no match)', ' 150', []],
    // Not a searched field.
    ['the address', 'mirpur', []],
    // A match never spans two fields.
    ['across two fields', '345\u000001', []],
  ])('%s (%j)', (_case, text, expected) => {
    expect(ids(searchRecords(index, text))).toEqual(expected);
  });

  it('keeps the list order and hands back the records themselves', () => {
    const found = searchRecords(index, 'o');
    expect(ids(found)).toEqual(['a', 'b', 'c']);
    // Identity, not equality: the search returns the list's own objects, never copies.
    expect(found[1]).toBe(PARCELS[1]);
  });
});

describe('the other tables', () => {
  it('report: trims the text and searches the eleven fields, merchantDue included', () => {
    const report = (over: Partial<ReportRecord>): ReportRecord => ({
      companyName: null,
      recipientName: null,
      trackingCode: null,
      recipientAddress: null,
      recipientPhone: null,
      riderName: null,
      agentName: null,
      updated_at: null,
      status: null,
      cod: null,
      partial_pay: null,
      deliveryCharge: null,
      merchantAmount: null,
      merchantDue: null,
      badMembers: [],
      ...over,
    });
    // Both rows hold "777", but the second has it in `partial_pay`, which the report does not
    // search. Only the first row may be found.
    const rows = [report({ merchantDue: '777', recipientAddress: 'Banani' }), report({ riderName: 'Sakib', partial_pay: '777' })];
    const index = buildSearchIndex(rows, REPORT_SEARCH);
    expect(searchRecords(index, '  777 ')).toEqual([rows[0]]);
    expect(searchRecords(index, 'BANANI')).toEqual([rows[0]]);
    expect(searchRecords(index, 'sakib')).toEqual([rows[1]]);
    // Blanks trim to the empty text, which matches every row.
    expect(searchRecords(index, '   ')).toEqual(rows);
  });

  it('transfer history: five fields, status among them', () => {
    const rows: Transfer[] = [
      { id: '5', user: 'Rahim', created_at: '2024-03-01', amount: '500', accepted: true, status: '0' },
      { id: '6', user: 'Rahim', created_at: '2024-03-02', amount: '700', accepted: false, status: null },
    ];
    const index = buildSearchIndex(rows, TRANSFER_SEARCH);
    // The second transfer is found through its null status, searched as "null". `accepted` is not
    // a searched field.
    expect(searchRecords(index, 'null')).toEqual([rows[1]]);
    expect(searchRecords(index, ' 700')).toEqual([rows[1]]);
    expect(searchRecords(index, 'rahim')).toEqual(rows);
  });

  it('commission history: count, amount and date', () => {
    const rows: CommissionEntry[] = [
      { parchel_count: '12', commission_amount: '240', created_at: '2023-05-07 14:30:05' },
      { parchel_count: '3', commission_amount: '60', created_at: '2023-06-01 09:00:00' },
    ];
    const index = buildSearchIndex(rows, COMMISSION_SEARCH);
    expect(searchRecords(index, '14:30')).toEqual([rows[0]]);
    expect(searchRecords(index, '60 ')).toEqual([rows[1]]);
  });
});

describe('one scan over the whole list', () => {
  // "İ" lower-cases to two characters, so "İİİ" grows from 3 to 6 and the record offsets have to
  // be computed again from the lower-cased fields. "İstanbul" does not match "ist" because a
  // combining dot follows its i. A sigma becomes "ς" only at the end of a word, so "ΑΣ" matches
  // while a lone "Σ" turns into "σ" and does not.
  it.each([
    // [records' shop names, search, matching indices]
    [['aa', 'ba', 'ab'], 'a', [0, 1, 2]],
    [['xay', 'bbb', 'ya'], 'a', [0, 2]],
    [['end', 'start'], 'dst', []],
    [['İstanbul', 'ist'], 'ist', [1]],
    // Letters that lower-case to two characters: the records after them are still found.
    [['İİİ', 'ab', 'İab', 'x'], 'ab', [1, 2]],
    [['Σ', 'ΑΣ', 'ς'], 'ς', [1, 2]],
    [['x'], 'x', [0]],
    [[], 'x', []],
  ])('shops %j searched for %j', (shops, text, indices) => {
    // The other searched fields are set to "-", so a match can only come from the shop name.
    const rows = shops.map((companyName, i) => parcel({ id: String(i), companyName, trackingCode: '-', created_at: '-', recipientPhone: '-', cod: '-', deliveryCharge: '-' }));
    const found = searchRecords(buildSearchIndex(rows, PARCEL_SEARCH), text);
    expect(found.map((r) => Number(r.id))).toEqual(indices);
  });
});

describe('typing on and deleting', () => {
  // 400 records with varied fields; every result is checked against a plain filter.
  const rows = Array.from({ length: 400 }, (_, i) =>
    parcel({
      id: String(i),
      trackingCode: `TRK-${(i * 7919) % 1000}`,
      companyName: ['Rose Shop', 'Lotus Mart', 'Tea House', null][i % 4] ?? null,
      cod: String((i * 37) % 500),
      recipientPhone: i % 5 === 0 ? null : `01${(i * 104729) % 100000000}`,
    }),
  );
  // The reference answer: each field is tested on its own, with no index, slices or remembered
  // results. It does not trim, in line with the parcel table.
  const plain = (text: string) =>
    rows.filter((r) =>
      [r.trackingCode, r.created_at, r.companyName, r.recipientPhone, r.cod, r.deliveryCharge].some((v) =>
        (v ?? 'null').toLowerCase().includes(text.toLowerCase()),
      ),
    );

  it("gives the plain filter's result at every step of a typed and deleted search", () => {
    const index = buildSearchIndex(rows, PARCEL_SEARCH);
    // The order matters, as each text meets what earlier ones left behind. "trk-12" can match at
    // most 11 of the 400 codes (12 and 120 to 129), under a quarter of the list, so "trk-123" is
    // looked for only among those. Going back to "trk-12" then finds its remembered result. The 15
    // different non-empty texts stay within the limit of 16, so none is dropped here.
    const steps = ['t', 'tr', 'trk', 'trk-', 'trk-1', 'trk-12', 'trk-123', 'trk-12', 'trk-1', 'trk-', 'r', 'ro', 'rose', 'ro', 'nul', 'null', '1', '12', '1', '', '0'];
    for (const text of steps) {
      expect(ids(searchRecords(index, text)), text).toEqual(ids(plain(text)));
    }
  });

  it('keeps answering after many different searches', () => {
    const index = buildSearchIndex(rows, PARCEL_SEARCH);
    for (let n = 0; n < 40; n++) {
      const text = String(n);
      expect(ids(searchRecords(index, text)), text).toEqual(ids(plain(text)));
    }
    // The index remembers 16 results, so after 40 searches only "24" to "39" are left. "1" was
    // dropped long ago and has to be scanned for again.
    expect(ids(searchRecords(index, '1'))).toEqual(ids(plain('1')));
  });

  // 1,200 records: more than two slices of the idle-time preparation.
  const long = Array.from({ length: 1200 }, (_, i) => rows[i % rows.length] as ParcelRecord);
  // `long` repeats the same 400 objects three times, so a lookup by identity finds every
  // repetition.
  const plainLong = (text: string) => long.filter((r) => plain(text).includes(r));

  // Each look that says yes lets one slice be made, so the search starts with 100, 200 or no
  // records prepared out of 1200 and has to make the rest itself.
  it.each([
    ['stopped after one look at the clock', 1],
    ['stopped after two', 2],
    ['never given time', 0],
  ])('answers as a plain filter when idle-time preparation was %s', (_name, looks) => {
    const index = buildSearchIndex(long, PARCEL_SEARCH);
    let left = looks;
    expect(prepareSearchIndex(index, () => left-- > 0)).toBe(false);
    for (const text of ['trk-1', 'rose', '12', 'null']) {
      expect(searchRecords(index, text), text).toEqual(plainLong(text));
    }
  });

  it('finishes the preparation over several idle periods', () => {
    const index = buildSearchIndex(long, PARCEL_SEARCH);
    // Each idle period has time for one slice.
    const onePeriod = () => {
      // The count starts afresh for each period; one shared count would be used up after the first
      // slice and the loop below would never end.
      let looks = 1;
      return () => looks-- > 0;
    };
    let periods = 1;
    // 1200 records make 12 slices. The twelfth call makes the last one and returns true without
    // another look at the clock.
    while (!prepareSearchIndex(index, onePeriod())) periods++;
    // A slice is a hundred records: a slow phone's idle moment holds no more.
    expect(periods).toBe(12);
    expect(searchRecords(index, 'trk-1')).toEqual(plainLong('trk-1'));
  });
});

describe('matches as a list read by index', () => {
  // A list that counts every read of a record.
  function countedList(count: number) {
    const records = Array.from({ length: count }, (_, i) => parcel({ id: String(i), trackingCode: `T${i}` }));
    let reads = 0;
    const list: RecordList<ParcelRecord> = {
      length: records.length,
      at: (index) => {
        reads++;
        return records[index];
      },
    };
    return { list, reads: () => reads };
  }

  it('reads only the records asked for, also for a search matching the whole list', () => {
    const { list, reads } = countedList(500);
    const index = buildSearchIndex(list, PARCEL_SEARCH);
    // The search texts themselves read every record once.
    prepareSearchIndex(index);
    const before = reads();
    const matches = searchMatches(index, 't');
    expect(matches.length).toBe(500);
    expect([matches.at(10)?.id, matches.at(499)?.id, matches.at(500)]).toEqual(['10', '499', undefined]);
    // Three positions were asked for but only two records read: position 500 has no entry among
    // the matches, so the list is not touched.
    expect(reads() - before).toBe(2);
  });

  it('gives the same records as searchRecords, in order, for narrowing and widening texts', () => {
    const { list } = countedList(300);
    const index = buildSearchIndex(list, PARCEL_SEARCH);
    // "t1" matches 111 of the 300 records (1, 10 to 19, 100 to 199), more than a quarter, so "t12"
    // scans the slices instead of narrowing. The second "t1" comes from the remembered results.
    for (const text of ['t1', 't12', 't1', 'T2', '9', '']) {
      const matches = searchMatches(index, text);
      const read = Array.from({ length: matches.length }, (_, k) => matches.at(k)?.id);
      expect(read, text).toEqual(ids(searchRecords(index, text)));
      // Without this, two empty results would agree and the comparison would prove nothing.
      expect(read.length, text).toBeGreaterThan(0);
    }
  });
});

describe('a search that comes while the texts are still being made', () => {
  // 1,050 records: ten full slices and a short last one.
  const rows = Array.from({ length: 1050 }, (_, i) =>
    parcel({
      id: String(i),
      trackingCode: `TRK-${(i * 7919) % 2000}`,
      companyName: ['Rose Shop', 'Lotus Mart', 'TEA House', null][i % 4] ?? null,
      cod: String((i * 37) % 500),
    }),
  );
  // The reference index, complete before any test runs, so its answers do not depend on stepping.
  const full = buildSearchIndex(rows, PARCEL_SEARCH);
  prepareSearchIndex(full);

  // A list that counts reads, to see how much one step does.
  function counted() {
    let reads = 0;
    const list: RecordList<ParcelRecord> = { length: rows.length, at: (i) => (reads++, rows[i]) };
    return { list, reads: () => reads };
  }

  /** Idle time for `slices` slices before the search. */
  function indexWithSlicesMade(list: RecordList<ParcelRecord>, slices: number) {
    // A new index for each call: a remembered result would answer the search at once and leave no
    // steps to count.
    const index = buildSearchIndex(list, PARCEL_SEARCH);
    let looks = slices;
    prepareSearchIndex(index, () => looks-- > 0);
    return index;
  }

  it.each<{ name: string; made: number; perStep: number; text: string }>([
    { name: 'no slice made, one slice a step', made: 0, perStep: 1, text: 'trk-1' },
    { name: 'one slice made, three a step', made: 1, perStep: 3, text: 'rose' },
    { name: 'all but the short last slice made', made: 10, perStep: 1, text: '1' },
    { name: 'half made, a text matching all', made: 5, perStep: 2, text: 't' },
    { name: 'half made, a text matching none', made: 5, perStep: 4, text: 'zzz' },
    { name: 'a missing field, nothing made', made: 0, perStep: 5, text: 'null' },
    { name: 'upper case typed, nothing made', made: 0, perStep: 11, text: 'TEA H' },
  ])('gives the result of the whole index: $name', ({ made, perStep, text }) => {
    const { list, reads } = counted();
    const index = indexWithSlicesMade(list, made);
    const search = startSearch(index, text);
    let steps = 0;
    let done = false;
    while (!done) {
      const before = reads();
      let looks = perStep;
      done = search.step(() => looks-- > 0);
      steps++;
      // A step makes at most the slices its time allowed: each record is read once, at most.
      expect(reads() - before).toBeLessThanOrEqual(perStep * 100);
    }
    // There are 11 slices. With 1 made and 3 a step, 10 remain: the steps make 3, 3, 3 and 1, so 4
    // steps. The last step ends without asking for more time, and a search takes at least one
    // step.
    expect(steps).toBe(Math.max(1, Math.ceil((11 - made) / perStep)));
    // The slices the search made are the index's own: no record was read twice.
    expect(index.made).toBe(rows.length);
    expect(reads()).toBe(rows.length);
    const early = recordArray(search.result ?? []);
    expect(ids(early)).toEqual(ids(searchRecords(full, text)));
  });

  it('gives the whole result when the idle preparation goes on between its steps', () => {
    const index = indexWithSlicesMade(rows, 2);
    const search = startSearch(index, 'trk-1');
    let looks = 1;
    // This step scans the two ready slices, makes and scans a third, then runs out of time.
    expect(search.step(() => looks-- > 0)).toBe(false);
    // Idle time makes three more slices before the search's next step.
    let idle = 3;
    expect(prepareSearchIndex(index, () => idle-- > 0)).toBe(false);
    // The search must go on at the fourth slice, scanning the three made by idle time rather than
    // making or skipping them, and then make the last five.
    expect(search.step(() => true)).toBe(true);
    expect(ids(recordArray(search.result ?? []))).toEqual(ids(searchRecords(full, 'trk-1')));
    // Completeness is checked before the clock, so a finished index reports true even with no time
    // left.
    expect(prepareSearchIndex(index, () => false)).toBe(true);
  });

  it('answers at once, without a step, from texts it can answer without the rest', () => {
    const index = indexWithSlicesMade(rows, 1);
    expect(startSearch(index, '').result).toBe(rows);
    // A finished search is remembered, and a narrower text is found among its matches.
    const wide = startSearch(index, 'trk-19');
    wide.step(() => true);
    const narrow = startSearch(index, 'trk-199');
    // "trk-19" can match at most 111 codes (19, 190 to 199, 1900 to 1999), under a quarter of
    // 1050, so the narrower text is answered from them before any step. A null result stays null
    // here, so an unfinished search cannot pass as an empty one.
    expect(narrow.result === null ? null : ids(recordArray(narrow.result))).toEqual(ids(searchRecords(full, 'trk-199')));
    expect(narrow.result?.length).toBeGreaterThan(0);
  });

  it('keeps each record\'s text once: the slices together are as long as the texts', () => {
    const index = buildSearchIndex(rows, PARCEL_SEARCH);
    prepareSearchIndex(index);
    const texts = rows.map((r) =>
      [r.trackingCode, r.created_at, r.companyName, r.recipientPhone, r.cod, r.deliveryCharge]
        .map((v) => (v ?? 'null').toLowerCase())
        .join('\u0000'),
    );
    // The public index type does not show its slices, hence the cast. Renaming `slices` or `text`
    // would break this test without a type error.
    const slices = (index as unknown as { slices: { text: string }[] }).slices;
    expect(slices).toHaveLength(11);
    // Each record's text ends with a separator, the last of a slice included, because the offsets
    // count one extra character for each field.
    expect(slices.map((slice) => slice.text).join('')).toBe(texts.map((t) => t + '\u0000').join(''));
  });
});
