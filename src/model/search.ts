// The search field of the locally paged tables: a record matches when one of the
// table's searched fields, as lower-cased text, contains the lower-cased search text.
// Lists run to tens of thousands of parcels, so each record's lower-cased fields are
// computed once per load (buildSearchIndex, on first use) and every keystroke is one scan
// of strings.
import type { CommissionEntry, ParcelRecord, ReportRecord, Transfer } from './documents';
import { recordArray, type RecordList } from './records';

/** One searched field of a record: its text, or null when the record lacks it. */
export type FieldReader<T> = (record: T) => string | null;

export interface SearchSpec<T> {
  /** The searched fields, in any order (the order does not change what matches). */
  readonly fields: readonly FieldReader<T>[];
  /** The text a missing field takes part as ("null" on every table of this app). */
  readonly missingText: string;
  /** Trim blanks at both ends of the search text before matching. */
  readonly trim: boolean;
}

// Fields are joined with a character no typed search holds, so a match never spans two
// fields; records are joined with another, so one text holds the whole list.
const SEPARATOR = '\u0000';
const RECORD_END = '\u0001';

export interface SearchIndex<T> {
  readonly records: RecordList<T>;
  /** Lower-cased searched fields of record i joined by SEPARATOR. */
  readonly haystacks: readonly string[];
  /** Every haystack followed by RECORD_END: one native scan finds all matches. */
  readonly text: string;
  /** Where record i's haystack starts in `text`. */
  readonly starts: Int32Array;
  readonly spec: SearchSpec<T>;
  /** Recent results by search text: typing on narrows them, deleting finds them again. */
  readonly recent: Map<string, Matches<T>>;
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
 * The index of `records`. The lower-cased texts are made on first use (a search, or
 * prepareSearchIndex in idle time), so a long list's first page does not wait for them.
 */
export function buildSearchIndex<T>(records: RecordList<T>, spec: SearchSpec<T>): SearchIndex<T> {
  return new LazySearchIndex(records, spec);
}

/**
 * Makes the index's texts while `hasTime()` says there is time left, a slice of records at
 * a time; true once they are all made. Without `hasTime`, all of them at once.
 */
export function prepareSearchIndex<T>(index: SearchIndex<T>, hasTime?: () => boolean): boolean {
  if (index instanceof LazySearchIndex) return index.prepare(hasTime ?? (() => true));
  return true;
}

interface Built {
  readonly haystacks: readonly string[];
  readonly text: string;
  readonly starts: Int32Array;
}

// Records per slice: small enough that a slice (reading the records and lower-casing their
// fields) ends well inside an idle moment on a slow phone.
const PREPARE_SLICE = 100;

class LazySearchIndex<T> implements SearchIndex<T> {
  readonly recent = new Map<string, Matches<T>>();
  private built: Built | null = null;
  /** Haystacks of the first `made` records, while they are being made a slice at a time. */
  private readonly partial: string[];
  private made = 0;

  constructor(
    readonly records: RecordList<T>,
    readonly spec: SearchSpec<T>,
  ) {
    this.partial = new Array<string>(records.length);
  }

  get haystacks(): readonly string[] {
    return this.build().haystacks;
  }

  get text(): string {
    return this.build().text;
  }

  get starts(): Int32Array {
    return this.build().starts;
  }

  prepare(hasTime: () => boolean): boolean {
    if (this.built !== null) return true;
    const count = this.records.length;
    while (this.made < count) {
      if (!hasTime()) return false;
      this.makeUpTo(Math.min(count, this.made + PREPARE_SLICE));
    }
    this.build();
    return true;
  }

  private makeUpTo(end: number): void {
    if (end <= this.made) return;
    const { fields, missingText } = this.spec;
    const missing = missingText.toLowerCase();
    for (let i = this.made; i < end; i++) {
      const record = this.records.at(i) as T;
      let joined = '';
      for (let f = 0; f < fields.length; f++) {
        const value = (fields[f] as FieldReader<T>)(record);
        // Each field is lower-cased on its own: case mapping can depend on the neighbours.
        joined += (f === 0 ? '' : SEPARATOR) + (value === null ? missing : value.toLowerCase());
      }
      this.partial[i] = joined;
    }
    this.made = end;
  }

  private build(): Built {
    if (this.built !== null) return this.built;
    this.makeUpTo(this.records.length);
    const haystacks = this.partial;
    const starts = new Int32Array(haystacks.length);
    let offset = 0;
    for (let i = 0; i < haystacks.length; i++) {
      starts[i] = offset;
      offset += (haystacks[i] as string).length + 1;
    }
    const text = haystacks.length === 0 ? '' : haystacks.join(RECORD_END) + RECORD_END;
    this.built = { haystacks, text, starts };
    return this.built;
  }
}

/** The record whose haystack holds position `at` of the index text. */
function recordAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >>> 1;
    if ((starts[mid] as number) <= at) low = mid;
    else high = mid - 1;
  }
  return low;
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
 * no array of its records, and the page shown reads only its own.
 */
export function searchMatches<T>(index: SearchIndex<T>, text: string): RecordList<T> {
  const needle = searchNeedle(text, index.spec);
  if (needle === '') return index.records;
  // No field holds a separator, so a search text with one matches nothing.
  if (needle.includes(SEPARATOR) || needle.includes(RECORD_END)) return [];
  const known = index.recent.get(needle);
  if (known) {
    // Most recent last, so the oldest is dropped first.
    index.recent.delete(needle);
    index.recent.set(needle, known);
    return known;
  }
  const narrower = narrowestContaining(index, needle);
  const indices = narrower ? matchWithin(index, narrower.indices, needle) : matchAll(index, needle);
  const matches = new Matches(index.records, indices);
  index.recent.set(needle, matches);
  if (index.recent.size > RECENT_LIMIT) {
    const oldest = index.recent.keys().next().value;
    if (oldest !== undefined) index.recent.delete(oldest);
  }
  return matches;
}

/** A recent result for a text inside `needle`: every match of `needle` is among its matches. */
function narrowestContaining<T>(index: SearchIndex<T>, needle: string): Matches<T> | null {
  let best: Matches<T> | null = null;
  for (const [text, matches] of index.recent) {
    if (needle.includes(text) && (best === null || matches.indices.length < best.indices.length)) best = matches;
  }
  // Scanning a large subset one record at a time is slower than one scan of the whole text.
  return best !== null && best.indices.length * 4 < index.records.length ? best : null;
}

function matchWithin<T>(index: SearchIndex<T>, candidates: Int32Array, needle: string): Int32Array {
  const found: number[] = [];
  const haystacks = index.haystacks;
  for (let k = 0; k < candidates.length; k++) {
    const i = candidates[k] as number;
    if ((haystacks[i] as string).includes(needle)) found.push(i);
  }
  return Int32Array.from(found);
}

function matchAll<T>(index: SearchIndex<T>, needle: string): Int32Array {
  const { text: corpus, starts } = index;
  const count = starts.length;
  const found = new Int32Array(count);
  let matches = 0;
  let i = 0;
  let at = corpus.indexOf(needle);
  while (at !== -1) {
    // Matches come in list order: step on to the record holding this one, or jump there
    // when it is far ahead.
    if (i + 1 < count && (starts[i + 1] as number) <= at) {
      i = (starts[i + 2] ?? Infinity) > at ? i + 1 : recordAt(starts, at);
    }
    found[matches++] = i;
    // On to the next record: one match is enough.
    const next = i + 1 < count ? (starts[i + 1] as number) : corpus.length;
    at = corpus.indexOf(needle, next);
  }
  return found.slice(0, matches);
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
