// The search field of the locally paged tables: a record matches when one of the
// table's searched fields, as lower-cased text, contains the lower-cased search text.
// Lists run to tens of thousands of parcels, so each record's lower-cased fields are
// computed once per load and every keystroke is a few native scans of strings.
//
// The texts are made a slice of records at a time (prepareSearchIndex, in idle time), and
// each slice is kept as one text of its own: the index holds every record's text once, in
// flat strings, with no copy of the whole. A search that comes while the texts are still
// being made is answered from the slices made so far plus a scan of the rest that makes
// their slices on the way, in steps that each end when the caller's time is up
// (startSearch); searchMatches makes the rest at once.
import { PARCEL_SEARCHED_MEMBERS } from './decode';
import type { CommissionEntry, ParcelRecord, ReportRecord, Transfer } from './documents';
import type { JsonValue } from './json';
import { LazyRecords, recordArray, type RecordList } from './records';

/** One searched field of a record: its text, or null when the record lacks it. */
export type FieldReader<T> = (record: T) => string | null;

export interface SearchSpec<T> {
  /** The searched fields, in any order (the order does not change what matches). */
  readonly fields: readonly FieldReader<T>[];
  /** The text a missing field takes part as ("null" on every table of this app). */
  readonly missingText: string;
  /** Trim blanks at both ends of the search text before matching. */
  readonly trim: boolean;
  /**
   * The same fields read from a record's parsed item, for a list read lazily
   * (LazyRecords): a record not read yet is searched without reading it whole.
   */
  readonly parsedFields?: readonly ((item: JsonValue) => string | null)[];
}

// Fields, and the records of a slice, are joined with a character no typed search holds,
// so a match never spans two fields. Lower-casing the joined text gives the same as
// lower-casing each field: the one mapping that looks at neighbours (a final sigma) stops
// at a character that is neither a letter nor one that letters ignore, as this one is.
const SEPARATOR = '\u0000';

// Records per slice: small enough that a slice (reading the records and lower-casing their
// fields) ends well inside an idle moment on a slow phone.
const SLICE = 100;

/** The texts of records [first, first + count): each field followed by SEPARATOR. */
interface Slice {
  readonly text: string;
  /** Where record first + k starts in `text`; one more entry: the text's length. */
  readonly starts: Int32Array;
}

export interface SearchIndex<T> {
  readonly records: RecordList<T>;
  readonly spec: SearchSpec<T>;
  /** Recent results by search text: typing on narrows them, deleting finds them again. */
  readonly recent: Map<string, Matches<T>>;
  /** Records whose texts are made so far (always the first ones, a slice at a time). */
  readonly made: number;
}

/** The matching records of a search, read from the index's list when asked for. */
class Matches<T> implements RecordList<T> {
  constructor(
    private readonly source: RecordList<T>,
    readonly indices: Int32Array,
  ) {}

  get length(): number {
    return this.indices.length;
  }

  at(k: number): T | undefined {
    const index = this.indices[k];
    return index === undefined ? undefined : this.source.at(index);
  }
}

const RECENT_LIMIT = 16;

/**
 * The index of `records`. Its texts are made on demand (a search, or prepareSearchIndex in
 * idle time), so a long list's first page does not wait for them.
 */
export function buildSearchIndex<T>(records: RecordList<T>, spec: SearchSpec<T>): SearchIndex<T> {
  return new SlicedIndex(records, spec);
}

/**
 * Makes the index's texts while `hasTime()` says there is time left, a slice of records at
 * a time; true once they are all made. Without `hasTime`, all of them at once.
 */
export function prepareSearchIndex<T>(index: SearchIndex<T>, hasTime?: () => boolean): boolean {
  const sliced = asSliced(index);
  while (!sliced.complete) {
    if (hasTime !== undefined && !hasTime()) return false;
    sliced.makeSlice();
  }
  return true;
}

function asSliced<T>(index: SearchIndex<T>): SlicedIndex<T> {
  if (!(index instanceof SlicedIndex)) throw new TypeError('not an index of buildSearchIndex');
  return index as SlicedIndex<T>;
}

class SlicedIndex<T> implements SearchIndex<T> {
  readonly recent = new Map<string, Matches<T>>();
  readonly slices: Slice[] = [];
  made = 0;

  constructor(
    readonly records: RecordList<T>,
    readonly spec: SearchSpec<T>,
  ) {}

  get complete(): boolean {
    return this.made >= this.records.length;
  }

  /** Makes the next slice's text. */
  makeSlice(): void {
    const { fields, missingText } = this.spec;
    const first = this.made;
    const end = Math.min(this.records.length, first + SLICE);
    const count = end - first;
    const width = fields.length;
    const starts = new Int32Array(count + 1);
    // Every field of the slice in one list, joined once and lower-cased once: one flat
    // string, and next to no garbage per record.
    const parts = new Array<string>(count * width + 1);
    const parsed = this.spec.parsedFields;
    const lazy = parsed !== undefined && this.records instanceof LazyRecords ? (this.records as LazyRecords<JsonValue, T>) : null;
    let offset = 0;
    for (let k = 0; k < count; k++) {
      starts[k] = offset;
      // A record not read yet is searched by its parsed item: reading every record of a
      // long list whole would cost more than its search texts.
      const item = lazy?.unread(first + k);
      const record = item === undefined ? (this.records.at(first + k) as T) : null;
      for (let f = 0; f < width; f++) {
        const text = record === null ? (parsed?.[f] as (item: JsonValue) => string | null)(item as JsonValue) : (fields[f] as FieldReader<T>)(record);
        const value = text ?? missingText;
        parts[k * width + f] = value;
        offset += value.length + 1;
      }
    }
    starts[count] = offset;
    parts[count * width] = '';
    const raw = count === 0 ? '' : parts.join(SEPARATOR);
    let text = raw.toLowerCase();
    // A few characters lower-case to more than one (İ to i and a dot): then the offsets
    // are of each field's own lower-cased text, made field by field.
    if (text.length !== raw.length) text = lowerEachField(parts, starts, count, width);
    this.slices.push({ text, starts });
    this.made = end;
  }

  /** Record `index`'s text (its slice must be made). */
  haystack(index: number): string {
    const slice = this.slices[Math.floor(index / SLICE)] as Slice;
    const k = index % SLICE;
    return slice.text.substring(slice.starts[k] as number, (slice.starts[k + 1] as number) - 1);
  }
}

/**
 * The slice's text with each field lower-cased on its own, for a slice whose lower-cased
 * text is longer than its own; fills `starts` to match.
 */
function lowerEachField(parts: string[], starts: Int32Array, count: number, width: number): string {
  let offset = 0;
  for (let k = 0; k < count; k++) {
    starts[k] = offset;
    for (let f = 0; f < width; f++) {
      const lowered = (parts[k * width + f] as string).toLowerCase();
      parts[k * width + f] = lowered;
      offset += lowered.length + 1;
    }
  }
  starts[count] = offset;
  return parts.join(SEPARATOR);
}

/** The search text as the table matches it (trimmed where the table trims, lower-cased). */
export function searchNeedle(text: string, spec: Pick<SearchSpec<unknown>, 'trim'>): string {
  return (spec.trim ? text.trim() : text).toLowerCase();
}

/**
 * The records that match, in list order; an empty search text matches every record.
 * The result may be shared with later calls: treat it as read-only.
 */
export function searchRecords<T>(index: SearchIndex<T>, text: string): readonly T[] {
  return recordArray(searchMatches(index, text));
}

/**
 * searchRecords as a list read by index: a search that matches most of a long list makes
 * no array of its records, and the page shown reads only its own. Makes whatever texts
 * are still missing at once; startSearch answers in steps instead.
 */
export function searchMatches<T>(index: SearchIndex<T>, text: string): RecordList<T> {
  const search = startSearch(index, text);
  search.step(() => true);
  return search.result as RecordList<T>;
}

/** A search answered in steps: each call of `step` works while `hasTime()` holds. */
export interface SteppedSearch<T> {
  /** The matches once the search is done; null before. */
  readonly result: RecordList<T> | null;
  /** Goes on with the search; true once it is done (and `result` is set). */
  step(hasTime: () => boolean): boolean;
}

/**
 * Starts a search. A text the index can answer at once (empty, recent, or with every
 * text made) is done from the start; otherwise the slices made so far are scanned in the
 * first step and the rest are made and scanned a slice at a time, in as many steps as the
 * caller's time allows.
 */
export function startSearch<T>(index: SearchIndex<T>, text: string): SteppedSearch<T> {
  const sliced = asSliced(index);
  const needle = searchNeedle(text, sliced.spec);
  if (needle === '') return doneWith(sliced.records);
  // No field holds a separator, so a search text with one matches nothing.
  if (needle.includes(SEPARATOR)) return doneWith<T>([]);
  const known = sliced.recent.get(needle);
  if (known) {
    // Most recent last, so the oldest is dropped first.
    sliced.recent.delete(needle);
    sliced.recent.set(needle, known);
    return doneWith(known);
  }
  const narrower = narrowestContaining(sliced, needle);
  if (narrower !== null) return doneWith(remember(sliced, needle, matchWithin(sliced, narrower.indices, needle)));
  return new SliceScan(sliced, needle);
}

function doneWith<T>(result: RecordList<T>): SteppedSearch<T> {
  return { result, step: () => true };
}

function remember<T>(index: SlicedIndex<T>, needle: string, indices: Int32Array): Matches<T> {
  const matches = new Matches(index.records, indices);
  index.recent.set(needle, matches);
  if (index.recent.size > RECENT_LIMIT) {
    const oldest = index.recent.keys().next().value;
    if (oldest !== undefined) index.recent.delete(oldest);
  }
  return matches;
}

/** A scan of every slice in list order, making the slices not made yet as it reaches them. */
class SliceScan<T> implements SteppedSearch<T> {
  result: RecordList<T> | null = null;
  private readonly found: Int32Array;
  private count = 0;
  private next = 0;

  constructor(
    private readonly index: SlicedIndex<T>,
    private readonly needle: string,
  ) {
    this.found = new Int32Array(index.records.length);
  }

  step(hasTime: () => boolean): boolean {
    if (this.result !== null) return true;
    const index = this.index;
    const total = Math.ceil(index.records.length / SLICE);
    // The slices made already are scanned without a look at the clock: that is quick.
    while (this.next < total) {
      if (this.next >= index.slices.length) {
        if (!hasTime()) return false;
        // Another search or the idle preparation may have made it meanwhile.
        if (this.next >= index.slices.length) index.makeSlice();
      }
      this.scan(this.next++);
    }
    this.result = remember(index, this.needle, this.found.slice(0, this.count));
    return true;
  }

  private scan(s: number): void {
    const { text, starts } = this.index.slices[s] as Slice;
    const needle = this.needle;
    const first = s * SLICE;
    const last = starts.length - 2;
    let k = 0;
    let at = text.indexOf(needle);
    while (at !== -1) {
      // Matches come in order: step on to the record holding this one.
      while (k < last && (starts[k + 1] as number) <= at) k++;
      this.found[this.count++] = first + k;
      // On to the next record: one match is enough.
      at = k < last ? text.indexOf(needle, starts[k + 1]) : -1;
    }
  }
}

/** A recent result for a text inside `needle`: every match of `needle` is among its matches. */
function narrowestContaining<T>(index: SlicedIndex<T>, needle: string): Matches<T> | null {
  let best: Matches<T> | null = null;
  for (const [text, matches] of index.recent) {
    if (needle.includes(text) && (best === null || matches.indices.length < best.indices.length)) best = matches;
  }
  // Scanning a large subset one record at a time is slower than a scan of every slice.
  return best !== null && best.indices.length * 4 < index.records.length ? best : null;
}

/** The candidates whose text holds `needle`; a recent result's records all have their texts made. */
function matchWithin<T>(index: SlicedIndex<T>, candidates: Int32Array, needle: string): Int32Array {
  const found: number[] = [];
  for (let k = 0; k < candidates.length; k++) {
    const i = candidates[k] as number;
    if (index.haystack(i).includes(needle)) found.push(i);
  }
  return Int32Array.from(found);
}

// ---------- The tables' searched fields ----------

/** Parcel lists: six fields; the search text is used as typed (not trimmed). */
export const PARCEL_SEARCH: SearchSpec<ParcelRecord> = {
  fields: [
    (r) => r.trackingCode,
    (r) => r.created_at,
    (r) => r.companyName,
    (r) => r.recipientPhone,
    (r) => r.cod,
    (r) => r.deliveryCharge,
  ],
  parsedFields: PARCEL_SEARCHED_MEMBERS,
  missingText: 'null',
  trim: false,
};

/** Report: eleven fields; the search text is trimmed. */
export const REPORT_SEARCH: SearchSpec<ReportRecord> = {
  fields: [
    (r) => r.companyName,
    (r) => r.recipientName,
    (r) => r.trackingCode,
    (r) => r.recipientAddress,
    (r) => r.recipientPhone,
    (r) => r.riderName,
    (r) => r.agentName,
    (r) => r.updated_at,
    (r) => r.cod,
    (r) => r.deliveryCharge,
    (r) => r.merchantDue,
  ],
  missingText: 'null',
  trim: true,
};

/** Transfer history: five fields; the search text is trimmed. */
export const TRANSFER_SEARCH: SearchSpec<Transfer> = {
  fields: [(r) => r.id, (r) => r.user, (r) => r.created_at, (r) => r.amount, (r) => r.status ?? null],
  missingText: 'null',
  trim: true,
};

/** Commission history: three fields; the search text is trimmed. */
export const COMMISSION_SEARCH: SearchSpec<CommissionEntry> = {
  fields: [(r) => r.parchel_count, (r) => r.commission_amount, (r) => r.created_at],
  missingText: 'null',
  trim: true,
};
